import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { tabBarState } from '@/platform/tabBar'
import { setLogSink } from '@/utils/logger'
import { useMainStore } from '@/store/modules/useMainStore'
import { createChatRootStore } from '@/store/chat'
import { BADGE_INTERVAL_MS, createAppHooks, watchUnread } from './appRoot'
import { checkAppUpgrade } from '@/common/appUpgrade'
import { isLoginInfoExpired } from '@/common/loginInfo'
import { fakeChatServer, flush } from '@/common/testing/fakeChatServer'

vi.mock('@/common/appUpgrade', () => ({ checkAppUpgrade: vi.fn() }))
// The first screen is on at once here: the visit record and the points name need not wait.
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  afterFirstPaint: () => Promise.resolve(),
}))

const USER = { id: 1001, nickname: '岫禾用户', avatar: 'me.png' }

beforeEach(() => {
  vi.mocked(checkAppUpgrade).mockClear()
  useStorageBackend()
  setActivePinia(createPinia())
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
})

afterEach(() => {
  vi.useRealTimers()
})

describe('launch', () => {
  const NOW = Date.now()
  it.each([
    {
      name: 'a guest only reports the visit',
      token: false,
      loginInfo: undefined,
      calls: ['/app-api/bury-point/create'],
      init: 0,
      logout: 0,
    },
    {
      name: 'a valid chat sign-in opens the chat session',
      token: true,
      loginInfo: { expireTime: NOW + 60_000 },
      calls: ['/app-api/member/user/get', '/app-api/bury-point/create'],
      init: 1,
      logout: 0,
    },
    {
      name: 'no chat sign-in signs the app out',
      token: true,
      loginInfo: undefined,
      calls: ['/app-api/member/user/get', '/app-api/bury-point/create'],
      init: 0,
      logout: 1,
    },
    {
      name: 'an expired chat sign-in signs the app out',
      token: true,
      loginInfo: { expireTime: NOW - 1 },
      calls: ['/app-api/member/user/get', '/app-api/bury-point/create'],
      init: 0,
      logout: 1,
    },
  ])('$name', async ({ token, loginInfo, calls, init, logout }) => {
    if (token) storage.set('accessToken', { accessToken: 'app-token' })
    if (loginInfo) storage.set('loginInfo', loginInfo)
    const server = fakeChatServer({
      '/app-api/member/user/get': () => ({ code: 0, data: USER }),
      '/app-api/bury-point/create': () => ({ code: 0, data: true }),
    })
    const mainStore = useMainStore()
    const signOut = vi.spyOn(mainStore, 'logout').mockResolvedValue()
    const session = { initChatSession: vi.fn() }
    createAppHooks(mainStore, session).launch()
    await flush(20)
    await vi.dynamicImportSettled()
    expect(server.paths()).toEqual(calls)
    expect(server.calls.find((c) => c.path.endsWith('/bury-point/create'))?.data).toEqual({ event: 'visit' })
    expect([session.initChatSession.mock.calls.length, signOut.mock.calls.length]).toEqual([init, logout])
    // The silent check: no mode.
    expect(vi.mocked(checkAppUpgrade).mock.calls).toEqual(init ? [[]] : [])
  })

  it('with the user already loaded, asks for nothing but the visit', async () => {
    storage.set('accessToken', { accessToken: 'app-token' })
    const server = fakeChatServer({ '/app-api/bury-point/create': () => ({ code: 0, data: true }) })
    const mainStore = useMainStore()
    mainStore.user = USER as never
    const session = { initChatSession: vi.fn() }
    createAppHooks(mainStore, session).launch()
    await flush(20)
    expect(server.paths()).toEqual(['/app-api/bury-point/create'])
    expect(session.initChatSession).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'refused', reply: () => ({ code: 500, msg: '系统繁忙' }) },
    { name: 'lost', reply: () => new Error('network') },
  ])('a user read $name at launch keeps the chat sign-in and is tried again at the next show', async ({ reply }) => {
    storage.set('accessToken', { accessToken: 'app-token' })
    storage.set('loginInfo', { expireTime: Date.now() + 60_000 })
    let reads = 0
    const server = fakeChatServer({
      '/app-api/member/user/get': () => (++reads === 1 ? reply() : { code: 0, data: USER }),
      '/app-api/bury-point/create': () => ({ code: 0, data: true }),
      '/app-api/system/dict-data/get-value': () => ({ code: 0, data: '积分' }),
    })
    const mainStore = useMainStore()
    const signOut = vi.spyOn(mainStore, 'logout').mockResolvedValue()
    const session = { initChatSession: vi.fn() }
    const hooks = createAppHooks(mainStore, session)
    hooks.launch()
    // The show that follows the launch at start finds the read still under way.
    hooks.show()
    await flush(20)
    expect([session.initChatSession.mock.calls.length, signOut.mock.calls.length, reads]).toEqual([0, 0, 1])
    expect(storage.get('loginInfo')).toEqual({ expireTime: expect.any(Number) })

    hooks.show()
    await flush(20)
    await vi.dynamicImportSettled()
    expect([session.initChatSession.mock.calls.length, signOut.mock.calls.length, reads]).toEqual([1, 0, 2])
    expect(vi.mocked(checkAppUpgrade)).toHaveBeenCalledTimes(1)
    // Owed no more.
    hooks.show()
    await flush(20)
    expect(server.paths().filter((p) => p.endsWith('/member/user/get'))).toHaveLength(2)
  })

  it.each([
    { info: undefined, expired: true },
    { info: { data: {} }, expired: true },
    { info: { expireTime: 1000 }, expired: false },
    { info: { expireTime: 999 }, expired: true },
  ])('a sign-in record $info at 1000 ms is expired: $expired', ({ info, expired }) => {
    expect(isLoginInfoExpired(info, 1000)).toBe(expired)
  })
})

describe('the unread badge of the service tab', () => {
  it('follows the total of the visible conversations: 0, 3, 0', async () => {
    vi.useFakeTimers()
    const chat = createChatRootStore()
    const mainStore = useMainStore()
    watchUnread(chat, mainStore)
    const seen = async () => {
      await nextTick()
      vi.advanceTimersByTime(BADGE_INTERVAL_MS)
      return [tabBarState.badges[2], mainStore.notMessage]
    }
    expect(await seen()).toEqual([undefined, false])

    chat.commit('setUserInfo', { id: 10001 })
    chat.commit('openChat', { type: 'PRIVATE', targetId: 1, showName: '客服', headImage: '' })
    chat.commit('openChat', { type: 'PRIVATE', targetId: 2, showName: '客服2', headImage: '' })
    for (const id of [1, 2, 3])
      chat.commit('insertMessage', { id, type: 0, content: 'x', sendId: 1, recvId: 10001, sendTime: id })
    for (const id of [4, 5, 6, 7])
      chat.commit('insertMessage', { id, type: 0, content: 'x', sendId: 2, recvId: 10001, sendTime: id })
    chat.commit('removeChat', 1)
    expect(await seen()).toEqual(['3', true])

    chat.commit('resetUnreadCount', { type: 'PRIVATE' })
    expect(await seen()).toEqual([undefined, false])
  })

  it('a burst of messages sets it a few times, ending at the last total; a lone message at once', async () => {
    vi.useFakeTimers()
    const chat = createChatRootStore()
    const mainStore = useMainStore()
    const set = vi.spyOn(mainStore, 'setMessageCountNum')
    watchUnread(chat, mainStore)
    chat.commit('setUserInfo', { id: 10001 })
    chat.commit('openChat', { type: 'PRIVATE', targetId: 1, showName: '客服', headImage: '' })
    for (let id = 1; id <= 50; id++) {
      chat.commit('insertMessage', { id, type: 0, content: 'x', sendId: 1, recvId: 10001, sendTime: id })
      await nextTick()
      vi.advanceTimersByTime(2)
    }
    vi.advanceTimersByTime(BADGE_INTERVAL_MS)
    expect(tabBarState.badges[2]).toBe('50')
    expect(set.mock.calls.length).toBeLessThanOrEqual(3)

    vi.advanceTimersByTime(BADGE_INTERVAL_MS)
    chat.commit('insertMessage', { id: 51, type: 0, content: 'x', sendId: 1, recvId: 10001, sendTime: 51 })
    await nextTick()
    vi.advanceTimersByTime(0)
    expect(tabBarState.badges[2]).toBe('51')
  })

  it('the last total of a burst shows at the first frame after it has ended, not at the interval', async () => {
    vi.useFakeTimers()
    const chat = createChatRootStore()
    const mainStore = useMainStore()
    let coming = true
    watchUnread(chat, mainStore, () => coming)
    chat.commit('setUserInfo', { id: 10001 })
    chat.commit('openChat', { type: 'PRIVATE', targetId: 1, showName: '客服', headImage: '' })
    const insert = async (id: number) => {
      chat.commit('insertMessage', { id, type: 0, content: 'x', sendId: 1, recvId: 10001, sendTime: id })
      await nextTick()
    }
    await insert(1)
    vi.advanceTimersByTime(0)
    expect(tabBarState.badges[2]).toBe('1')
    await insert(2)
    // Frames go by while more messages are on their way: the interval holds.
    vi.advanceTimersByTime(40)
    expect(tabBarState.badges[2]).toBe('1')
    coming = false
    vi.advanceTimersByTime(20)
    expect(tabBarState.badges[2]).toBe('2')
  })
})
