/*
 * Covers the member centre in two layers: the pure functions that turn a standing and a level into
 * a card index, a percentage and a tip, and the composable that loads the records one after
 * another. The composable runs inside a throwaway component, with replies faked per endpoint. Its
 * tests follow the load chain from standing to levels, tasks and privileges, break it at a chosen
 * step, or hold one reply back to force an overtaking. Shared throughout is a customer with 150
 * growth on level 2.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { http, ui } from '@/platform'
import { BASE_URLS } from '@/config/servers'
import { PAGE_KEY, createLifecycle } from '@/platform/router/lifecycle'
import { useStorageBackend } from '@/platform/storage'
import type { MemberLevel, MemberLevelInfo } from '@/api/memberLevel'
import { fakeServers, heldReply, okReply, refusedReply, type Reply } from '@/testing/fakeServers'
import { GENERAL_FAILURE_TEXT } from '@/utils/failureText'
import { setLogSink } from '@/utils/logger'
import { levelIndexOf, progressOf, upgradeTipOf } from './memberLevel'
import { useMemberCenter } from './useMemberCenter'

/**
 * Thresholds 0, 100 and 300 put a customer with 150 past the second card and halfway to the third.
 */
const LEVELS: MemberLevel[] = [
  { id: 1, levelName: '白银', growthValue: 0 },
  { id: 2, levelName: '黄金', growthValue: 100 },
  { id: 3, levelName: '铂金', growthValue: 300 },
]
/**
 * A null levelId means a customer who holds no level, not an unknown one.
 */
const info = (cur: number, levelId: number | null): MemberLevelInfo => ({
  currentGrowthValue: cur,
  currentLevel: levelId === null ? null : { id: levelId },
  needGrowthValue: 0,
  nextLevel: null,
})

describe('member level figures', () => {
  it.each([
    [info(150, 2), 1],
    [info(0, null), 0],
    // A level the list does not know falls back to the first card.
    [info(150, 9), 0],
  ])('%j is in view at card %s', (standing, index) => {
    expect(levelIndexOf(LEVELS, standing)).toBe(index)
  })

  // For a need of 300, 150 gives 150 / 300 = 50 %, and -50 is clamped to 0. With a need of 0, a
  // growth of 0 already fills the bar, but -5 has not reached it and gives 0 without dividing.
  it.each([
    [300, info(150, 2), 50],
    [100, info(150, 2), 100],
    [300, info(150, null), 50],
    [100, info(150, null), 100],
    [300, info(-50, null), 0],
    // a card that needs no growth is reached at once, member or not
    [0, info(0, null), 100],
    [0, info(0, 1), 100],
    [0, info(20, 1), 100],
    [0, info(-5, 1), 0],
    [300, info(0, null), 0],
  ])('a card needing %s with %j fills %s %%', (need, standing, percent) => {
    const p = progressOf({ id: 9, levelName: 'x', growthValue: need }, standing)
    expect(p).toBe(percent)
    expect(Number.isFinite(p)).toBe(true)
  })

  it('the tip names what is still needed, only while more is needed', () => {
    // 300 - 150 leaves 150 to earn; the second card's 100 is already passed, so its tip is empty.
    expect(upgradeTipOf(LEVELS[2], info(150, 2))).toBe(' 再获取150经验，可升级为铂金会员 ')
    expect(upgradeTipOf(LEVELS[1], info(150, 2))).toBe('')
  })
})

describe('useMemberCenter', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    useStorageBackend()
    setLogSink(() => {})
    vi.spyOn(ui, 'toast').mockImplementation(() => {})
  })

  // Mounting runs `setup` synchronously, so `api` is assigned by the time this returns, which is
  // what the `!` relies on.
  function host() {
    let api!: ReturnType<typeof useMemberCenter>
    mount(
      defineComponent({
        setup() {
          api = useMemberCenter()
          return () => null
        },
      }),
      {
        global: { provide: { [PAGE_KEY]: createLifecycle({}) } },
      },
    )
    return api
  }

  // `equity` receives the level id as a string, taken from the query or else from the request
  // data, so tests must compare with '3' rather than 3.
  const base = (equity: (levelId: string) => unknown, levelReply: Reply = okReply(LEVELS)) =>
    fakeServers({
      'GET /member/user-level/levelInfo': () => okReply(info(150, 2)),
      'GET /member/user-level/levelConfig': () => levelReply,
      'GET /member/user-level/growthValueConfig': () =>
        okReply([{ id: 1, typeName: '消费', growthValue: 10, type: 'consume' }]),
      'GET /member/user-level/equity': (req) =>
        equity(
          new URLSearchParams(req.url.split('?')[1] ?? '').get('levelId') ??
            String((req.data as { levelId?: unknown } | undefined)?.levelId),
        ),
    })

  it('loads in order and asks for the privileges of the level in view', async () => {
    const servers = base(() => okReply([{ id: 21, typeName: '生日礼券' }]))
    const centre = host()
    await centre.load()
    expect(servers.calls()).toEqual([
      'GET /member/user-level/levelInfo',
      'GET /member/user-level/levelConfig',
      'GET /member/user-level/growthValueConfig',
      'GET /member/user-level/equity',
    ])
    // Level id 2 sits at position 1 in the list, and its privileges are the ones loaded.
    expect(centre.index.value).toBe(1)
    expect(centre.privileges.value).toHaveLength(1)
  })

  it('is loading from the start until the standing and the levels have come, or failed', async () => {
    base(() => okReply([]))
    const centre = host()
    expect(centre.loading.value).toBe(true)
    // Not awaited yet, so the next check sees the state while the standing is still on its way.
    const done = centre.load()
    expect(centre.loading.value).toBe(true)
    await done
    expect(centre.loading.value).toBe(false)

    // The same centre loads again, now with the levels refused: loading must end on the failure
    // path too.
    base(() => okReply([]), refusedReply('失败'))
    await centre.load()
    expect([centre.loading.value, centre.failure.value]).toEqual([false, '失败'])
  })

  it('a refused level list stops there: no tasks, no privileges asked for', async () => {
    const servers = base(() => okReply([]), refusedReply('失败'))
    const centre = host()
    await centre.load()
    // Tasks and privileges are missing because `load` returns as soon as the cards' data comes
    // back null.
    expect(servers.calls()).toEqual(['GET /member/user-level/levelInfo', 'GET /member/user-level/levelConfig'])
    expect(centre.levels.value).toEqual([])
  })

  // The rows cover an HTTP error, a refused business code, a guest's 401, and a successful reply
  // that is not a list. The last carries no message of its own, so the general text appears.
  it.each([
    ['levelInfo', { statusCode: 500, data: { error: '服务器内部错误' } }, '服务器内部错误'],
    ['levelInfo', { data: refusedReply('业务失败X') }, '业务失败X'],
    ['levelInfo', { data: { code: 401, msg: '账号未登录', data: null } }, '账号未登录'],
    ['levelConfig', { data: refusedReply('业务失败X') }, '业务失败X'],
    ['levelConfig', { data: okReply({ not: 'a list' }) }, GENERAL_FAILURE_TEXT],
  ])('a failed %s says why (%j) and a retry loads it all again', async (step, answer, text) => {
    // Read at each request, so one mock serves both the failing load and the retry.
    let failing = true
    // Replaces the transport itself, so that a row can set the HTTP status as well as the body.
    vi.spyOn(http, 'request').mockImplementation(async (req) => {
      const path = req.url.split('?')[0].slice(BASE_URLS.APP_BASE_URL.length)
      // `answer` is spread last: its statusCode of 500 replaces the 200, while rows without one
      // keep it.
      if (failing && path === '/member/user-level/' + step) return { statusCode: 200, header: {}, ...answer }
      const ok: Record<string, unknown> = {
        '/member/user-level/levelInfo': info(150, 2),
        '/member/user-level/levelConfig': LEVELS,
        '/member/user-level/growthValueConfig': [],
        '/member/user-level/equity': [],
      }
      return { statusCode: 200, header: {}, data: okReply(ok[path]) }
    })
    const centre = host()
    await centre.load()
    expect(centre.failure.value).toBe(text)
    expect(centre.levels.value).toEqual([])
    failing = false
    await centre.load()
    // `load` clears the old failure before it asks again, so no text lingers once the cards are
    // there.
    expect(centre.failure.value).toBe('')
    expect(centre.levels.value).toHaveLength(3)
  })

  it('a privileges reply for a card swiped away from is not shown', async () => {
    const slow = heldReply<Reply>()
    // Only level 3 is held back; other levels answer at once with a name built from their id.
    base((levelId) => (levelId === '3' ? slow.promise : okReply([{ id: Number(levelId), typeName: 'L' + levelId }])))
    const centre = host()
    await centre.load()
    // Loading left card 1 in view, so both swipes are real changes: to level 3, whose reply hangs,
    // then to level 1.
    centre.view(2)
    centre.view(0)
    // `view` starts the privileges request without returning a promise, so there is nothing else
    // to await.
    await flushPromises()
    expect(centre.privileges.value.map((p) => p.typeName)).toEqual(['L1'])
    slow.release(okReply([{ id: 31, typeName: 'L3' }]))
    await flushPromises()
    // The late reply was asked for level 3 while level 1 is in view; the ids differ, so it is
    // dropped.
    expect(centre.privileges.value.map((p) => p.typeName)).toEqual(['L1'])
  })
})
