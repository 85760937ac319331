import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { router, ui } from '@/platform'
import { PAGE_KEY, createLifecycle, firePage } from '@/platform/router/lifecycle'
import { useStorageBackend } from '@/platform/storage'
import { fakeServers, okReply } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { teamLineOf } from './teamLine'
import { actionOf, isMemberOf, missingPlaces, statusLineOf, teamIdOf } from './useGroupByDetail'
import GroupByDetailPage from './detail.vue'

describe('group-buy rules', () => {
  // With `t` "gb" only `id` is read, so a `teamworkId` beside it names no team. "7; drop" and 0
  // fail the whole-number pattern.
  it.each([
    [{ t: 'gb', id: '7' }, 7],
    [{ teamworkId: 7 }, 7],
    [{ teamworkId: '7' }, 7],
    [{ t: 'gb', teamworkId: 7 }, null],
    [{ teamworkId: '7; drop' }, null],
    [{ teamworkId: 0 }, null],
    [{}, null],
  ])('page data %j names team %s', (params, id) => {
    expect(teamIdOf(params)).toBe(id)
  })

  it.each([
    [null, 1],
    [{ person: 3, users: [{ id: 1 }] }, 2],
    [{ person: 2, users: [{ id: 1 }, { id: 2 }] }, 0],
    // More members than places is never a negative count.
    [{ person: 2, users: [{ id: 1 }, { id: 2 }, { id: 3 }] }, 0],
    [{ person: 3, users: null }, 3],
  ])('missing places of %j: %s', (team, n) => {
    expect(missingPlaces(team as never)).toBe(n)
  })

  it('status lines by state; an unknown state has none', () => {
    expect([0, 1, 2, 5].map((s) => statusLineOf(s, 2))).toEqual([
      '再邀2位即可拼团成功',
      '拼团成功，请等待商家发货',
      '拼团失败，可以再次开团啊~',
      '',
    ])
  })

  it.each([
    [true, 0, 'invite'],
    [true, 1, 'again'],
    [true, 2, 'again'],
    [true, 7, null],
    [false, 0, 'join'],
    [false, 1, 'again'],
    [false, 2, 'again'],
    [false, 7, 'join'],
  ] as const)('member %s, state %s: %s', (member, state, action) => {
    expect(actionOf(member, state)).toBe(action)
  })

  it('a missing user is no member; ids compare as text and number', () => {
    const team = { users: [{ id: 1, uid: 1001 }] }
    expect(isMemberOf(team, undefined)).toBe(false)
    expect(isMemberOf(team, '1001')).toBe(true)
    expect(isMemberOf(team, 1002)).toBe(false)
  })

  it.each([
    [
      { campaignType: 1, person: 3, campaignPrice: 89, otPrice: 158, price: 118 },
      { team: ' 3人团 ', price: ' ￥89.00 ', original: ' ￥158.00 ' },
    ],
    [
      { campaignType: 1, person: 2, campaignPrice: 99, otPrice: '', originalPrice: 168 },
      { team: ' 2人团 ', price: ' ￥99.00 ', original: ' ￥168.00 ' },
    ],
    // Without a group buy: its own price and no team line.
    [
      { campaignType: '', person: 0, price: 268, otPrice: 320 },
      { team: '', price: ' ￥268.00 ', original: ' ￥320.00 ' },
    ],
    [
      { campaignType: 2, person: 0, campaignPrice: 23, price: 39 },
      { team: '', price: ' ￥39.00 ', original: '' },
    ],
  ])('list card of %j', (item, line) => {
    expect(teamLineOf(item as never)).toEqual(line)
  })
})

describe('GroupByDetailPage countdown', () => {
  const NOW = new Date('2024-06-01T10:00:00Z').getTime()
  const team = (over: object = {}) => ({
    id: 1,
    skuId: 11,
    image: '/g.png',
    storeName: '壶',
    price: 99,
    state: 0,
    person: 3,
    users: [{ id: 1, uid: 1002, avatar: '', isHead: '1' }],
    closeTime: NOW + 3000,
    ...over,
  })
  const product = {
    storeInfo: { id: 1, storeName: '壶' },
    productAttr: [],
    productValue: {
      a: { id: 11, productId: 1, unique: 'u11', sku: 'a', price: 1, stock: 5, campaignType: 1, campaignStock: 3 },
    },
  }

  beforeEach(() => {
    // `Date` is faked along with the timers, because the page compares the current time with the
    // close time at every tick.
    vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    setActivePinia(createPinia())
    useStorageBackend()
    setLogSink(() => {})
    vi.spyOn(ui, 'toast').mockImplementation(() => {})
    vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
  })
  /** Intervals still running; the page's countdown is the only one. */
  const live = new Set<unknown>()
  // Must run after the hook above: the functions captured here have to be the faked ones, or
  // advancing the clock would fire no tick.
  beforeEach(() => {
    live.clear()
    const set = globalThis.setInterval
    const clear = globalThis.clearInterval
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = set(fn, ms)
      live.add(id)
      return id
    }) as typeof setInterval)
    vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id?: ReturnType<typeof setInterval>) => {
      live.delete(id)
      clear(id)
    }) as typeof clearInterval)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Answers the team requests with `replies` in order and repeats the last one when they run out,
  // so a single reply serves any number of loads.
  function open(replies: object[]) {
    let n = 0
    const servers = fakeServers({
      'GET /teamwork/product-detail': () => okReply(replies[Math.min(n++, replies.length - 1)]),
      'GET /product/detail': () => okReply(product),
    })
    const lifecycle = createLifecycle({ details: encodeURIComponent(JSON.stringify({ teamworkId: 88 })) })
    // Providing the lifecycle under `PAGE_KEY` is what lets `firePage` reach the page's unload
    // hook.
    const wrapper = mount(GroupByDetailPage, { global: { provide: { [PAGE_KEY]: lifecycle } } })
    const teamCalls = () => servers.calls().filter((c) => c === 'GET /teamwork/product-detail').length
    return { wrapper, lifecycle, teamCalls }
  }
  const cells = (w: ReturnType<typeof mount>) => w.findAll('.xh-group-detail__cell').map((c) => c.text())

  it('counts down once a second, reloads once at the close and then runs no timer', async () => {
    const { wrapper, teamCalls } = open([team(), team({ state: 2 })])
    await flushPromises()
    expect(cells(wrapper)).toEqual(['00', '00', '03'])
    expect(live.size).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(cells(wrapper)).toEqual(['00', '00', '02'])
    // The third tick lands on the close time. It reloads the team, and the second reply, already
    // failed, starts no new timer.
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(teamCalls()).toBe(2)
    expect(wrapper.find('.xh-group-detail__status').text()).toBe('拼团失败，可以再次开团啊~')
    expect(live.size).toBe(0)
  })

  it('a close time in the past shows empty cells and starts no timer', async () => {
    const { wrapper } = open([team({ closeTime: NOW - 1000 })])
    await flushPromises()
    // Still the blank starting cells: the countdown gives up before it computes any parts.
    expect(cells(wrapper)).toEqual(['', '', ''])
    expect(live.size).toBe(0)
  })

  it('the timer ends with the page, also when the page goes while the product is still loading', async () => {
    const first = open([team()])
    await flushPromises()
    expect(live.size).toBe(1)
    firePage(first.lifecycle, 'unload')
    expect(live.size).toBe(0)
    // Well past the close at three seconds; a timer that survived would have asked for the team a
    // second time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(first.teamCalls()).toBe(1)

    const second = open([team()])
    // The page goes before any reply has arrived, so the load has to notice this after its wait
    // instead of starting a timer.
    firePage(second.lifecycle, 'unload')
    await flushPromises()
    expect(live.size).toBe(0)
  })
})
