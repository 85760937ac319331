/*
 * Runs an ImClient against a scripted chat server and checks what each caller gets back, what is
 * toasted, what the notLogin flag holds and which requests went out. The client reads the stored
 * sign-in at each send, so a test that rewrites loginInfo while a call is in flight plays a
 * sign-in or renewal that happened meanwhile. The renewal tests hold a reply open, flush until the
 * calls are waiting on it, then release it; that order decides which calls queue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformError, storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { setLogSink } from '@/utils/logger'
import { ImClient, ImRequestError, type ImCallOptions } from './imRequest'
import type { LoginInfo } from './loginInfo'
import { deferred, fakeChatServer, flush, imOk, type ChatCall } from './testing/fakeChatServer'

/**
 * The refresh token defaults to one derived from the access token: 'tok-1' comes with 'r-tok-1'.
 * It must not be empty, or the client fails the renewal without asking /refreshToken. The client
 * does not look at expireTime; a 401 alone starts a renewal.
 */
function loginInfo(accessToken: string, refreshToken = 'r-' + accessToken): LoginInfo {
  return {
    statusCode: 200,
    header: {},
    data: { code: 200, data: { accessToken, refreshToken, refreshTokenExpiresIn: 3600 } },
    expireTime: Date.now() + 3600_000,
  }
}

/**
 * Turns a rejection into a plain value, so Promise.all waits for every call instead of stopping at
 * the first failure. A resolved call has only `value`, a failed one only kind, message and body.
 */
function settle(p: Promise<unknown>) {
  return p.then(
    (value) => ({ value }),
    (error: ImRequestError) => ({ kind: error.kind, message: error.message, body: error.body }),
  )
}

/**
 * New for each test, because the refreshing flag, the queue and the bound session live in the
 * instance.
 */
let client: ImClient
let toast: ReturnType<typeof vi.spyOn>
let logs: string[]

beforeEach(() => {
  useStorageBackend()
  client = new ImClient()
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  logs = []
  // Objects are written out as JSON, so a token buried in a logged record would show up when the
  // lines are searched.
  setLogSink((level, _tag, args) =>
    logs.push(level + ' ' + args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
  )
})

describe('one call', () => {
  it("sends the stored chat token without changing the caller's header, and none when signed out", async () => {
    const server = fakeChatServer({ '/user/self': () => imOk({ id: 7 }) })
    const header = { 'x-trace': '1' }
    storage.set('loginInfo', loginInfo('tok-1'))
    await expect(client.request({ url: '/user/self', method: 'get', header })).resolves.toEqual({ id: 7 })
    expect(header).toEqual({ 'x-trace': '1' })
    storage.remove('loginInfo')
    await client.request({ url: '/user/self' })
    expect(server.calls.map((c) => [c.method, c.header.accessToken])).toEqual([
      ['GET', 'tok-1'],
      ['GET', undefined],
    ])
  })

  // Rows without `notLogin` expect the flag to stay unwritten, since only codes 200, 400 and 401
  // set it; rows without `toast` expect silence.
  it.each([
    {
      name: 'a sign-in path gives the whole response',
      url: '/tavokefu',
      body: imOk({ accessToken: 'a' }),
      expected: {
        value: { statusCode: 200, header: { 'content-type': 'application/json' }, data: imOk({ accessToken: 'a' }) },
      },
      notLogin: false,
    },
    {
      name: 'any other path gives the data',
      url: '/getKeFu',
      body: imOk({ id: 1 }),
      expected: { value: { id: 1 } },
      notLogin: false,
    },
    {
      name: 'code 400 rejects quietly and asks for a new sign-in',
      url: '/getKeFu',
      body: { code: 400, message: '未登录' },
      expected: { kind: 'notLogin' },
      notLogin: true,
    },
    {
      name: 'another code shows `error` first',
      url: '/getKeFu',
      body: { code: 500, error: '错误E', message: '消息M' },
      expected: { kind: 'refused', message: '错误E' },
      toast: '错误E',
    },
    {
      name: '... else `message`',
      url: '/getKeFu',
      body: { code: 500, message: '消息M' },
      expected: { kind: 'refused', message: '消息M' },
      toast: '消息M',
    },
    {
      name: '... else the general text, never the body itself',
      url: '/getKeFu',
      body: { code: 503 },
      expected: { kind: 'refused', message: '网络似乎有点不给力，请稍后重试' },
      toast: '网络似乎有点不给力，请稍后重试',
    },
    {
      name: "... nor a framework's reason phrase",
      url: '/getKeFu',
      body: { statusCode: 500, error: 'Internal Server Error' },
      expected: { kind: 'refused', message: '网络似乎有点不给力，请稍后重试' },
      toast: '网络似乎有点不给力，请稍后重试',
    },
    {
      name: 'no reply shows the network text',
      url: '/getKeFu',
      body: new PlatformError('request', 'network'),
      expected: { kind: 'network' },
      toast: '网络似乎有点不给力，请稍后重试',
    },
  ])('$name', async ({ url, body, expected, notLogin, toast: shown }) => {
    fakeChatServer({ [url]: () => body })
    const result = await settle(client.request({ url, method: 'POST' }))
    expect(result).toMatchObject(expected)
    if (notLogin !== undefined) expect(storage.get('notLogin')).toBe(notLogin)
    else expect(storage.get('notLogin')).toBe('')
    if (shown) expect(toast).toHaveBeenCalledWith({ title: shown, icon: 'none', duration: 1500 })
    else expect(toast).not.toHaveBeenCalled()
  })
})

describe('renewing an expired token', () => {
  /** /user/self answers 401 for every token but the renewed one; the refresh waits for the test. */
  function expiringServer(renewed = 'tok-2') {
    // Held open by the test, so that several calls can get their 401 while the one refresh is
    // still running.
    const refresh = deferred<unknown>()
    const server = fakeChatServer({
      'PUT /refreshToken': () => refresh.promise,
      '/user/self': (c: ChatCall) =>
        c.header.accessToken === renewed ? imOk({ token: c.header.accessToken, n: c.query.get('n') }) : { code: 401 },
    })
    return { server, refresh }
  }
  const call = (n: number): ImCallOptions => ({ url: '/user/self?n=' + n })

  // Call 1 gets its 401 first and starts the refresh; 2 and 3 find it running and queue. Once the
  // new token is stored, the queue is sent before the call that started the refresh: 2, 3, 1.
  it('renews once for calls that expire together, runs the queued calls first, then the first one', async () => {
    storage.set('loginInfo', loginInfo('tok-1', 'refresh-1'))
    const { server, refresh } = expiringServer()
    const results = [1, 2, 3].map((n) => settle(client.request(call(n))))
    await flush()
    refresh.resolve({ code: 200, data: { accessToken: 'tok-2', refreshToken: 'refresh-2', refreshTokenExpiresIn: 60 } })

    expect(await Promise.all(results)).toEqual([1, 2, 3].map((n) => ({ value: { token: 'tok-2', n: String(n) } })))
    const refreshes = server.calls.filter((c) => c.path === '/refreshToken')
    // An exact match: the refresh does not go through `send`, so it carries no access token.
    expect(refreshes.map((c) => c.header)).toEqual([{ refreshToken: 'refresh-1' }])
    expect(server.calls.filter((c) => c.header.accessToken === 'tok-2').map((c) => c.query.get('n'))).toEqual([
      '2',
      '3',
      '1',
    ])
    const stored = storage.get<LoginInfo>('loginInfo') as LoginInfo
    expect(stored.data.data.accessToken).toBe('tok-2')
    expect(typeof stored.expireTime).toBe('number')
    // A lifetime of 60 seconds puts expireTime 60,000 ms after the reply; the bound leaves one
    // second for the test itself.
    expect(stored.expireTime - Date.now()).toBeGreaterThan(59_000)
    expect(logs.join('\n')).not.toMatch(/refresh-1|refresh-2|tok-2/)
  })

  it('sends a call that went out with the old token again with the stored one, without a second renewal', async () => {
    storage.set('loginInfo', loginInfo('tok-1'))
    const late = deferred<unknown>()
    const server = fakeChatServer({ '/friend/list': () => late.promise })
    const pending = settle(client.request({ url: '/friend/list' }))
    await flush()
    // Plays a refresh that finished while the call was out: it left with tok-1, and tok-2 is
    // stored when its 401 arrives. The two differ, so the client resends instead of renewing.
    storage.set('loginInfo', loginInfo('tok-2'))
    server.routes['/friend/list'] = (c) => (c.header.accessToken === 'tok-2' ? imOk([]) : { code: 401 })
    late.resolve({ code: 401 })
    expect(await pending).toEqual({ value: [] })
    expect(server.paths()).toEqual(['/friend/list', '/friend/list'])
  })

  it('gives up after one renewal when the new token is refused too', async () => {
    storage.set('loginInfo', loginInfo('tok-1'))
    // Neither tok-1 nor tok-2 equals 'never', so the resend gets a 401 as well. The call is marked
    // as retried by then, which ends it as expired instead of starting a second refresh.
    const { server, refresh } = expiringServer('never')
    const result = settle(client.request(call(1)))
    await flush()
    refresh.resolve({ code: 200, data: { accessToken: 'tok-2', refreshToken: 'r2', refreshTokenExpiresIn: 60 } })
    expect(await result).toMatchObject({ kind: 'expired' })
    expect(server.paths()).toEqual(['/user/self', '/refreshToken', '/user/self'])
  })

  it('a refused renewal rejects the call and every queued one, and ends the chat layer without a toast', async () => {
    storage.set('loginInfo', loginInfo('tok-1'))
    const ended = vi.fn()
    client.bindSession({ generation: () => 1, expired: ended, renewed: () => {} })
    const { refresh } = expiringServer()
    const results = [1, 2].map((n) => settle(client.request(call(n))))
    await flush()
    refresh.resolve({ code: 401, message: 'refreshToken已过期' })
    expect(await Promise.all(results)).toMatchObject([{ kind: 'expired' }, { kind: 'expired' }])
    // Once per failed refresh, not once per rejected call.
    expect(ended).toHaveBeenCalledTimes(1)
    // Expired calls are rejected directly, without passing through `fail`, where the client's
    // toasts come from.
    expect(toast).not.toHaveBeenCalled()
    expect(storage.get('notLogin')).toBe(true)
    expect(logs.some((l) => l.includes('刷新token失败'))).toBe(true)
  })

  it.each([
    {
      name: 'a renewal',
      reply: { code: 200, data: { accessToken: 'tok-2', refreshToken: 'r2', refreshTokenExpiresIn: 60 } },
    },
    { name: 'a refusal', reply: { code: 401, message: 'refreshToken已过期' } },
  ])(
    '$name answered after the session ended stores nothing, rejects every call and ends nothing more',
    async ({ reply }) => {
      storage.set('loginInfo', loginInfo('tok-1'))
      let generation = 1
      // Reads the variable at each call, so the client notes 1 when the refresh starts and sees 2
      // once the reply is in.
      const hooks = { generation: () => generation, expired: vi.fn(), renewed: vi.fn() }
      client.bindSession(hooks)
      const { server, refresh } = expiringServer()
      const results = [1, 2].map((n) => settle(client.request(call(n))))
      await flush()
      // Signed out meanwhile; the next customer's sign-in is stored.
      generation = 2
      storage.set('loginInfo', loginInfo('next-customer'))
      // A good reply meets the generation check before anything is stored; a refusal is thrown
      // into the catch, where the same comparison holds back `expired`.
      refresh.resolve(reply)
      expect(await Promise.all(results)).toMatchObject([{ kind: 'expired' }, { kind: 'expired' }])
      expect((storage.get<LoginInfo>('loginInfo') as LoginInfo).data.data.accessToken).toBe('next-customer')
      expect([hooks.expired.mock.calls.length, hooks.renewed.mock.calls.length]).toEqual([0, 0])
      // The two first sends only: neither call goes out again with the next customer's token.
      expect(server.paths().filter((p) => p === '/user/self')).toHaveLength(2)
    },
  )
})
