/*
 * Runs the whole customer-service road against a fake chat server and a recording context. `serve`
 * answers the four requests with success unless a test overrides a route, and `road` supplies the
 * callbacks, which append to one `events` list so that their relative order can be compared. The
 * tests cover the full road, the points where it ends early, repeated taps, and the wait for the
 * chat session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { setLogSink } from '@/utils/logger'
import { runCustomerService, type ServiceRoadContext } from './customerService'
import { deferred, fakeChatServer, flush, imOk, type ChatRoute } from './testing/fakeChatServer'
import type { LoginInfo } from './loginInfo'

const USER = { id: 1001, nickname: '岫禾 用户', avatar: 'me.png' }
const AGENT = { id: 1, userName: 'kefu xiaohe' }
const ACCOUNT = { id: 1, nickName: '客服小禾', headImage: 'a.png', headImageThumb: 'a.png', online: true }

const signIn = () => imOk({ accessToken: 'chat-new', refreshToken: 'r', refreshTokenExpiresIn: 600 })

/**
 * `extra` is spread last, so a test replaces a default route by giving the same key.
 */
function serve(extra: Record<string, ChatRoute> = {}) {
  return fakeChatServer({
    'POST /tavokefu': signIn,
    '/getKeFu': () => imOk(AGENT),
    '/user/findByName': () => imOk([ACCOUNT]),
    'POST /friend/add': () => imOk(null),
    ...extra,
  })
}

/**
 * `toast` leaves no entry in `events`, so tests check it on the mock. An override replaces the
 * recording callback too, so its step no longer shows in the list.
 */
function road(overrides: Partial<ServiceRoadContext> = {}) {
  const events: string[] = []
  const ctx: ServiceRoadContext = {
    addFriend: vi.fn((f) => {
      events.push('addFriend ' + f.id)
    }),
    openChat: vi.fn((c) => {
      events.push('openChat ' + c.targetId)
      return '3'
    }),
    clearBadge: vi.fn(() => {
      events.push('clearBadge')
    }),
    ensureChatSession: vi.fn(async () => {
      events.push('session')
    }),
    navigate: vi.fn(async (url: string) => {
      events.push('navigate ' + url)
    }),
    toast: vi.fn(),
    ...overrides,
  }
  return { ctx, events }
}

beforeEach(() => {
  useStorageBackend()
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('the customer-service road', () => {
  it('signs in, finds the agent, befriends it, opens its conversation and the chat box', async () => {
    const server = serve()
    const { ctx, events } = road()
    const before = Date.now()
    await runCustomerService(USER, ctx)
    expect(server.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /tavokefu',
      'GET /getKeFu',
      'GET /user/findByName',
      'POST /friend/add',
    ])
    // `friendId` and `terminal` are constants of the road; the rest comes from `USER`.
    expect(server.calls[0].data).toEqual({
      userName: '岫禾 用户',
      qzallUserId: 1001,
      friendId: 1,
      terminal: 1,
      headImage: 'me.png',
    })
    expect(server.calls[2].query.get('name')).toBe('kefu xiaohe')
    expect(server.calls[3].query.get('friendId')).toBe('1')
    const info = storage.get<LoginInfo>('loginInfo') as LoginInfo
    expect(info.data.data.accessToken).toBe('chat-new')
    // The reply's 600 seconds become 600,000 ms. Since `before` was read ahead of the sign-in, it
    // gives a lower bound that holds however long the run takes.
    expect(info.expireTime).toBeGreaterThanOrEqual(before + 600_000)
    // The road doesn't await this write, so it may still be pending when the run resolves.
    await vi.waitFor(async () => expect(await storage.getAsync('latestCustomer')).toEqual({ sendId: 1 }))
    // The session comes first because it is started right after the sign-in, beside the lookups.
    // The index "3" returned by `openChat` ends up as `chatIdx`.
    expect(events).toEqual([
      'session',
      'addFriend 1',
      'openChat 1',
      'clearBadge',
      'navigate /pages/chat/chat-box?chatIdx=3',
    ])
  })

  // The "&" in the name must be encoded, or it would end the `detail` parameter early.
  it('hands a product to the chat box as detail', async () => {
    serve()
    const { ctx } = road()
    await runCustomerService(USER, ctx, { detail: { id: 7, storeName: '茶&壶' } })
    expect(ctx.navigate).toHaveBeenCalledWith(
      '/pages/chat/chat-box?chatIdx=3&detail=' + encodeURIComponent('{"id":7,"storeName":"茶&壶"}'),
    )
  })

  // The missing agent is noticed before the storage write, so the earlier value survives. The
  // session had already been started by then.
  it('with no agent on duty says so and leaves "latestCustomer" as it was', async () => {
    serve({ '/getKeFu': () => imOk(null) })
    storage.set('latestCustomer', { sendId: 2 })
    const { ctx, events } = road()
    await runCustomerService(USER, ctx)
    expect(ctx.toast).toHaveBeenCalledWith({ title: '当前没有客服在线', duration: 1500 })
    expect(storage.get('latestCustomer')).toEqual({ sendId: 2 })
    expect(events).toEqual(['session'])
  })

  // The last element lists the expected events: a refused sign-in ends the road before the session
  // starts, while the later failures come after it.
  it.each([
    ['the sign-in is refused', { 'POST /tavokefu': () => ({ code: 500, message: '用户不存在', data: null }) }, []],
    ['the agent has no chat account', { '/user/findByName': () => imOk([]) }, ['session']],
    [
      'the contact request fails',
      { 'POST /friend/add': () => ({ code: 500, message: '用户不存在', data: null }) },
      ['session'],
    ],
  ] as [string, Record<string, ChatRoute>, string[]][])(
    'ends before the chat box when %s',
    async (_case, routes, expected) => {
      serve(routes)
      const { ctx, events } = road()
      await runCustomerService(USER, ctx)
      expect(events).toEqual(expected)
    },
  )

  it('runs once however often it is tapped while it runs', async () => {
    // Holding the sign-in reply keeps the first run in progress while the other two taps arrive.
    const held = deferred<unknown>()
    const server = serve({ 'POST /tavokefu': () => held.promise })
    const { ctx } = road()
    const first = runCustomerService(USER, ctx)
    void runCustomerService(USER, ctx)
    void runCustomerService(USER, ctx)
    await flush()
    held.resolve(signIn())
    await first
    expect(server.paths().filter((p) => p === '/tavokefu')).toHaveLength(1)
    expect(ctx.navigate).toHaveBeenCalledTimes(1)
    // Done: the next tap runs it again, with a new sign-in.
    await runCustomerService(USER, ctx)
    expect(server.paths().filter((p) => p === '/tavokefu')).toHaveLength(2)
  })

  it('opens the conversation only once the chat session has loaded, and not when it failed to', async () => {
    serve()
    const loaded = deferred<void>()
    // This override records no "session", so any entry in `events` would mean the road went past
    // the wait.
    const { ctx, events } = road({ ensureChatSession: vi.fn(() => loaded.promise) })
    const done = runCustomerService(USER, ctx)
    await flush(30)
    expect(events).toEqual([])
    loaded.reject(new Error('load failed'))
    await done
    expect(events).toEqual([])
    expect(ctx.toast).toHaveBeenCalledWith({ title: '网络似乎有点不给力，请稍后重试' })
  })
})
