/*
 * Pins how the app-server client settles a call and what it tells the customer. A test stores a
 * token if it needs one, replaces a platform `http` call with a canned answer, makes the call
 * through `appRequest` and then looks at the settled promise, the toast and navigation spies, the
 * stored token or the log lines. The token has to be stored before the call, because the client
 * reads it while building the request. Time is faked, so a delayed toast or a time-out comes about
 * when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  PlatformError,
  http,
  router,
  storage as platformStorage,
  ui,
  type HttpRequest,
  type HttpResponse,
  type PageRecord,
} from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { BASE_URLS, UPLOAD_URL } from '@/config/servers'
import { setLogSink } from '@/utils/logger'
import { GENERAL_FAILURE_TEXT, UNKNOWN_RESULT_TEXT } from './failureText'
import { RequestClient, ServerRefusal, appRequest, type ServerReply } from './request'

const BASE = BASE_URLS.APP_BASE_URL

/**
 * The HTTP status and the `code` inside `data` are separate layers, and the client checks the
 * status first. `reply(200, { code: 500 })` is therefore a refusal by the server, while
 * `reply(500, ...)` is an HTTP failure and its body code is not looked at.
 */
function reply(statusCode: number, data: unknown): HttpResponse {
  return { statusCode, header: {}, data }
}

/** The fake transport answers every request with `res` (or fails with it). */
function answerWith(res: HttpResponse | Error) {
  // The async function turns the `throw` into a rejected promise, which is the form in which the
  // client's second `then` handler receives a lost connection or a time-out.
  return vi.spyOn(http, 'request').mockImplementation(async () => {
    if (res instanceof Error) throw res
    return res
  })
}

/** A rejection of the client: its kind, its text and the details given. */
function failed(kind: string, message: string, details: object = {}) {
  // Compares just the fields named here. `told`, `cause`, `status` and `body` go unchecked unless
  // a test puts them in `details`.
  return expect.objectContaining({ kind, message, ...details })
}
/**
 * `ServerRefusal` keeps the whole reply and copies its `code`, so the matcher checks both places.
 */
const refused = (reply: ServerReply, message: string) =>
  expect.objectContaining({ kind: 'refusal', message, reply, code: reply.code })

/**
 * The stored value is an object with its own `accessToken` field. `currentToken` takes a value
 * without a non-empty one as a guest.
 */
function signIn(token: object): void {
  platformStorage.set('accessToken', token)
}

/** Settles a promise into a plain record, so a table can say what it expects. */
function outcome(p: Promise<unknown>) {
  // Both handlers are attached in one step, so a rejection is already handled while a test is
  // still moving the clock and does not surface as an unhandled one.
  return p.then(
    (value) => ({ resolved: value }),
    (error: unknown) => ({ rejected: error }),
  )
}

let toast: ReturnType<typeof vi.spyOn>
let navigate: ReturnType<typeof vi.spyOn>
let logLines: string[]

beforeEach(() => {
  vi.useFakeTimers()
  useStorageBackend()
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  // The navigation has to settle: `goLogin` holds a module-wide flag until it does, and that flag
  // outlives a test. With a promise left pending, later calls of `goLogin` would return early and
  // open nothing.
  navigate = vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
  logLines = []
  // Joins level, tag and arguments into one string per log call, so a test can search the whole
  // line for a text that must not be there.
  setLogSink((level, tag, args) => logLines.push([level, tag, ...args.map((a) => String(a))].join(' ')))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('reply rules of a read', () => {
  // The same instance is thrown by the fake and expected back as `cause`. Its reason is not
  // `timeout`, so the client files it under the kind `transport`.
  const transport = new PlatformError('request', 'network')
  // `toast` left out means that nothing is shown, however long one waits. `toastAfter` 0 means the
  // toast is there when the promise settles, and 50 that it follows later. Example: the body `''`
  // becomes an empty reply, its code matches no case, the refusal is told with a delay of 50 ms,
  // and the missing data resolves as null.
  const cases: { name: string; res: HttpResponse | Error; expected: object; toast?: string; toastAfter?: number }[] = [
    { name: 'code 0 gives the data', res: reply(200, { code: 0, data: { id: 1 } }), expected: { resolved: { id: 1 } } },
    {
      name: 'code 200 passes a falsy data unchanged',
      res: reply(200, { code: 200, data: 0 }),
      expected: { resolved: 0 },
    },
    {
      name: 'a business failure resolves with its data, msg toasted later',
      res: reply(200, { code: 500, msg: '服务繁忙', data: null }),
      expected: { resolved: null },
      toast: '服务繁忙',
      toastAfter: 50,
    },
    {
      name: 'without msg the message is toasted',
      res: reply(200, { code: 1002, message: '验证码不正确' }),
      expected: { resolved: null },
      toast: '验证码不正确',
      toastAfter: 50,
    },
    {
      name: 'without any text the general text is toasted',
      res: reply(200, { code: 500 }),
      expected: { resolved: null },
      toast: GENERAL_FAILURE_TEXT,
      toastAfter: 50,
    },
    {
      name: 'a body without a code is a business failure',
      res: reply(200, ''),
      expected: { resolved: null },
      toast: GENERAL_FAILURE_TEXT,
      toastAfter: 50,
    },
    {
      name: 'code 1008007023 rejects with the whole reply and tells its msg',
      res: reply(200, { code: 1008007023, msg: '订单明细不存在！' }),
      expected: { rejected: refused({ code: 1008007023, msg: '订单明细不存在！' }, '订单明细不存在！') },
      toast: '订单明细不存在！',
      toastAfter: 50,
    },
    {
      name: 'code 401 rejects with the whole reply; the sign-in road tells it',
      res: reply(200, { code: 401, msg: '账号未登录' }),
      expected: { rejected: failed('signIn', '账号未登录', { body: { code: 401, msg: '账号未登录' }, told: true }) },
    },
    {
      name: 'HTTP 404 shows the body error at once',
      res: reply(404, { error: '地址不存在' }),
      expected: { rejected: failed('http', '地址不存在', { body: { error: '地址不存在' }, status: 404 }) },
      toast: '地址不存在',
      toastAfter: 0,
    },
    {
      name: 'HTTP 404 without an error shows the general text',
      res: reply(404, ''),
      expected: { rejected: failed('http', GENERAL_FAILURE_TEXT, { body: '', status: 404 }) },
      toast: GENERAL_FAILURE_TEXT,
      toastAfter: 0,
    },
    {
      name: 'HTTP 500 shows the body error at once',
      res: reply(500, { error: '服务器内部错误' }),
      expected: { rejected: failed('http', '服务器内部错误', { body: { error: '服务器内部错误' }, status: 500 }) },
      toast: '服务器内部错误',
      toastAfter: 0,
    },
    {
      name: "HTTP 431 shows the general text, never the framework's reason phrase",
      res: reply(431, { statusCode: 431, error: 'Request Header Fields Too Large' }),
      expected: { rejected: failed('http', GENERAL_FAILURE_TEXT, { status: 431 }) },
      toast: GENERAL_FAILURE_TEXT,
      toastAfter: 0,
    },
    {
      name: 'no reply rejects with the platform error as its cause and the general text',
      res: transport,
      expected: { rejected: failed('transport', '网络似乎有点不给力，请稍后重试', { cause: transport }) },
      toast: '网络似乎有点不给力，请稍后重试',
      toastAfter: 0,
    },
  ]

  it.each(cases)('$name', async ({ res, expected, toast: text, toastAfter }) => {
    answerWith(res)
    const result = await outcome(appRequest.get('/member/user/get'))
    expect(result).toEqual(expected)
    if (!text) {
      // Runs out pending timers first; otherwise a toast still waiting for its delay would pass as
      // no toast.
      await vi.runAllTimersAsync()
      expect(toast).not.toHaveBeenCalled()
      return
    }
    if (toastAfter) {
      expect(toast).not.toHaveBeenCalled()
      // At 49 ms there must be nothing and at 50 ms the toast, which pins the delay from both
      // sides. The promise has settled before the clock moves, so the caller does not wait for the
      // toast.
      await vi.advanceTimersByTimeAsync(toastAfter - 1)
      expect(toast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })

  it('logs a transport failure with the address, but never the token in it', async () => {
    signIn({ accessToken: 'secret-t1', userType: 1 })
    answerWith(new PlatformError('request', 'timeout'))
    await outcome(appRequest.get('/member/auth/check', { mobile: '13800000000', code: '123456' }))
    expect(logLines).toHaveLength(1)
    expect(logLines[0]).toContain('at utils/request')
    // A GET carries its data in the address, so the query values reach the log call with it. The
    // `code` value must arrive masked at the sink, while the mobile number stays readable.
    expect(logLines[0]).toContain(BASE + '/member/auth/check?mobile=13800000000&code=***')
    expect(logLines[0]).not.toContain('secret-t1')
    expect(logLines[0]).not.toContain('123456')
  })

  it('gives up after 10000 ms without a reply', async () => {
    // Replaces `fetch` instead of `http.request`, so that the platform layer's own time-out runs
    // with the 10000 ms the client passes. This fake settles only when its signal is aborted.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    // Not awaited here: the promise cannot settle until the clock is moved below.
    const result = outcome(appRequest.get('/slow'))
    await vi.advanceTimersByTimeAsync(9999)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const settled = await result
    expect(settled).toEqual({
      rejected: failed('timeout', '网络似乎有点不给力，请稍后重试', {
        cause: expect.objectContaining({ reason: 'timeout' }),
      }),
    })
    expect(toast).toHaveBeenCalledWith({ title: '网络似乎有点不给力，请稍后重试', icon: 'none' })
    vi.unstubAllGlobals()
  })

  // The text depends on both facts, a time-out and an action. A read that times out gets the
  // ordinary network text, but a change may have been carried out although no reply came back.
  it('a changing request that timed out says its outcome is unknown, once', async () => {
    answerWith(new PlatformError('request', 'timeout'))
    const result = await outcome(appRequest.post('/address/addAndEdit', {}, { action: true }))
    expect(result).toEqual({ rejected: failed('timeout', UNKNOWN_RESULT_TEXT, { told: true }) })
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: UNKNOWN_RESULT_TEXT, icon: 'none' })
  })
})

describe('reply rules of an action', () => {
  // For a plain read the same kind of reply resolves with null. `action: true` makes the client
  // reject instead, so the caller's success step is skipped.
  it('rejects a refusal with a ServerRefusal after the same toast', async () => {
    answerWith(reply(200, { code: 1002, msg: '验证码不正确', data: null }))
    const result = await outcome(appRequest.post('/member/auth/sms-login', { mobile: '13800000000' }, { action: true }))
    const error = (result as { rejected: ServerRefusal }).rejected
    expect(error).toBeInstanceOf(ServerRefusal)
    expect(error.message).toBe('验证码不正确')
    expect(error.code).toBe(1002)
    await vi.advanceTimersByTimeAsync(50)
    expect(toast).toHaveBeenCalledWith({ title: '验证码不正确', icon: 'none' })
  })

  // An action is judged by its code and not by its data: code 200 with null data is a success and
  // resolves with that null.
  it.each([
    { code: 0, data: true },
    { code: 200, data: null },
  ])('resolves on code $code with the data', async (body) => {
    answerWith(reply(200, body))
    await expect(appRequest.post('/address/addAndEdit', {}, { action: true })).resolves.toBe(body.data)
  })
})

describe('a read that asks to learn a refusal', () => {
  it('rejects a refusal with a ServerRefusal after the same toast; other outcomes stay as for any read', async () => {
    answerWith(reply(200, { code: 500, msg: '业务失败X', data: null }))
    // This local `refused` hides the matcher helper of the same name within the test. The option
    // changes how a refusal settles but leaves the call a read, which matters for the 401 below.
    const refused = await outcome(appRequest.get('/member/user-bill/page', { pageNo: 1 }, { refusal: 'reject' }))
    const error = (refused as { rejected: ServerRefusal }).rejected
    expect(error).toBeInstanceOf(ServerRefusal)
    expect(error.reply.msg).toBe('业务失败X')
    await vi.advanceTimersByTimeAsync(50)
    expect(toast).toHaveBeenCalledWith({ title: '业务失败X', icon: 'none' })

    // With this option a null can be told apart from a refusal: it means the server succeeded and
    // had nothing to give.
    answerWith(reply(200, { code: 0, data: null }))
    expect(await outcome(appRequest.get('/member/user-bill/page', {}, { refusal: 'reject' }))).toEqual({
      resolved: null,
    })
    // A guest's read still never leads to sign-in.
    answerWith(reply(200, { code: 401, msg: '账号未登录' }))
    expect(await outcome(appRequest.get('/member/user-bill/page', {}, { refusal: 'reject' }))).toEqual({
      rejected: failed('signIn', '账号未登录', { body: { code: 401, msg: '账号未登录' } }),
    })
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('a caller that shows the failure in place', () => {
  // `inPlace` makes even a plain read reject on a refusal, since resolving with null would leave
  // the caller no text to show. `told: false` tells the caller that the message is still its to
  // show.
  it.each([
    ['a refusal of a read', reply(200, { code: 500, msg: '业务失败X' }), 'refusal', '业务失败X'],
    ['an HTTP 500', reply(500, { error: '服务器内部错误' }), 'http', '服务器内部错误'],
    ['a time-out', new PlatformError('request', 'timeout'), 'timeout', '网络似乎有点不给力，请稍后重试'],
  ])('%s rejects untold with its text; nothing is toasted', async (_name, res, kind, text) => {
    answerWith(res)
    const result = await outcome(appRequest.get('/member/user-level/levelInfo', {}, { inPlace: true }))
    expect(result).toEqual({ rejected: failed(kind, text, { told: false }) })
    // Needed for the refusal row, whose toast would otherwise come 50 ms after the rejection.
    await vi.runAllTimersAsync()
    expect(toast).not.toHaveBeenCalled()
  })

  it('still leads to sign-in on a lost sign-in', async () => {
    signIn({ accessToken: 'stale' })
    answerWith(reply(200, { code: 401, msg: '账号未登录' }))
    // The 401 is handled before the client looks at `inPlace`, so the option silences the toast
    // but not the way to sign-in.
    await outcome(appRequest.post('/cart/add', {}, { action: true, inPlace: true }))
    expect(navigate).toHaveBeenCalledWith('navigateTo', '/pages/login/guid')
  })
})

describe('request building', () => {
  // Gives the options of the latest request, so a test that sends two sees the second.
  function sent(): HttpRequest {
    const spy = vi.mocked(http.request)
    return spy.mock.calls[spy.mock.calls.length - 1][0]
  }

  beforeEach(() => {
    answerWith(reply(200, { code: 0, data: null }))
  })

  // A guest still sends the Authorization key, with an empty value. The user type is sent as text,
  // so 3 goes out as '3', and the whole header is compared, so an unexpected extra one fails.
  it.each([
    { name: 'a guest sends an empty Authorization and no user type', token: null, header: { Authorization: '' } },
    {
      name: 'a signed-in user sends the bearer token and the user type',
      token: { accessToken: 't1', userType: 3 },
      header: { Authorization: 'Bearer t1', login_user_type: '3' },
    },
    {
      name: 'a token without a user type sends no user type',
      token: { accessToken: 't1' },
      header: { Authorization: 'Bearer t1' },
    },
  ])('$name', async ({ token, header }) => {
    if (token) signIn(token)
    await appRequest.get('/member/user/get')
    expect(sent().header).toEqual(header)
  })

  it('reads the token anew for every request', async () => {
    signIn({ accessToken: 't1' })
    await appRequest.get('/a')
    // The token goes away between two equal calls. If the client kept a copy, the second request
    // would still carry 'Bearer t1'.
    platformStorage.remove('accessToken')
    await appRequest.get('/a')
    expect(sent().header).toEqual({ Authorization: '' })
  })

  // An undefined value is dropped, null stays as an empty value and a space becomes %20. An empty
  // object adds no question mark.
  it.each([
    { data: {}, url: '/x' },
    { data: { a: 1, b: undefined, c: null, s: 'a b' }, url: '/x?a=1&c=&s=a%20b' },
  ])('GET $data goes to $url with no body', async ({ data, url }) => {
    await appRequest.get('/x', data)
    // For `{}` the address does not change and `beforeRequest` leaves the data in place;
    // `doRequest` then withholds it because the method is GET.
    expect(sent()).toMatchObject({ url: BASE + url, method: 'GET', data: undefined, timeout: 10000 })
  })

  it.each(['POST', 'PUT', 'DELETE'] as const)('%s sends its body as data and leaves the path alone', async (method) => {
    const call = { POST: appRequest.post, PUT: appRequest.put, DELETE: appRequest.delete }[method].bind(appRequest)
    await call('/x', { a: 1 })
    expect(sent()).toMatchObject({ url: BASE + '/x', method, data: { a: 1 }, timeout: 10000 })
  })

  it('lays the caller options over the default options', () => {
    // A client of its own, because `defaultOptions` set on the shared `appRequest` would carry
    // over into other tests.
    const client = new RequestClient()
    client.defaultOptions = { header: { 'X-Lang': 'zh' } }
    // The options are merged one level deep: a caller's `header` replaces the default one as a
    // whole, so X-Lang is gone. Authorization is added after the merge and is present either way.
    expect(client.beforeRequest({ url: '/x', method: 'POST', header: { 'X-Own': '1' } }).header).toEqual({
      'X-Own': '1',
      Authorization: '',
    })
    expect(client.beforeRequest({ url: '/x', method: 'POST' }).header).toEqual({ 'X-Lang': 'zh', Authorization: '' })
  })
})

describe('sign-in lost (code 401)', () => {
  const notSignedIn: ServerReply = { code: 401, msg: '账号未登录' }
  // `goLogin` looks at `route` alone, which has no leading slash, unlike the address it navigates
  // to. The other fields complete the record type.
  const topOf = (route: string): PageRecord => ({
    id: 1,
    route,
    fullPath: '/' + route,
    options: {},
    $page: { fullPath: '/' + route, options: {} },
  })

  it('leads to the sign-in guide once for a burst of 401s and drops the stale token', async () => {
    signIn({ accessToken: 'stale', userType: 1 })
    answerWith(reply(200, notSignedIn))
    // All three go out with 'Bearer stale'. The first 401 matches the stored token, drops it and
    // opens the guide. The other two then find an empty store, count as already answered and do
    // nothing more.
    const results = await Promise.all([
      outcome(appRequest.get('/member/user/get')),
      outcome(appRequest.post('/order/user_count')),
      outcome(appRequest.get('/cart/count')),
    ])
    expect(results).toEqual([0, 1, 2].map(() => ({ rejected: failed('signIn', '账号未登录', { body: notSignedIn }) })))
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(navigate).toHaveBeenCalledWith('navigateTo', '/pages/login/guid')
    expect(platformStorage.get('accessToken')).toBe('')
    expect(toast).not.toHaveBeenCalled()
  })

  it('does not send a guest to sign-in for a read', async () => {
    answerWith(reply(200, notSignedIn))
    await outcome(appRequest.get('/member/user/get'))
    expect(navigate).not.toHaveBeenCalled()
  })

  it('sends a guest to sign-in for an action that needs it', async () => {
    // An empty sent header and no stored token mark a guest; `action` alone then decides whether
    // the guide opens.
    answerWith(reply(200, notSignedIn))
    await outcome(appRequest.post('/cart/add', { skuId: 1 }, { action: true }))
    expect(navigate).toHaveBeenCalledWith('navigateTo', '/pages/login/guid')
  })

  it('keeps a token stored after the request went out', async () => {
    signIn({ accessToken: 'old' })
    // Set inside the fake's promise, which is created while `get` is still running, so it can be
    // called as soon as `get` has returned.
    let answer!: (r: HttpResponse) => void
    vi.spyOn(http, 'request').mockImplementation(
      () =>
        new Promise((r) => {
          answer = r
        }),
    )
    const pending = outcome(appRequest.get('/member/user/get'))
    signIn({ accessToken: 'new' })
    // The 401 belongs to 'Bearer old' while the store holds 'new'. As the two differ, the reply
    // says nothing about the new sign-in and must not drop it.
    answer(reply(200, notSignedIn))
    await pending
    expect(platformStorage.get('accessToken')).toEqual({ accessToken: 'new' })
    expect(navigate).not.toHaveBeenCalled()
  })

  it.each(['pages/login/index', 'pages/login/guid', 'pages/login/login', 'pages/login/register'])(
    "on %s, a guest's action and a lost sign-in stay on the page; the stale token still goes",
    async (route) => {
      vi.spyOn(router, 'stack').mockReturnValue([topOf(route)])
      answerWith(reply(200, notSignedIn))
      await outcome(
        appRequest.post('/member/auth/send-sms-code', { mobile: '13800138000', scene: 1 }, { action: true }),
      )
      // Second half, now with a token: it is removed before `goLogin` looks at the page, so it
      // goes even though no navigation follows.
      signIn({ accessToken: 'stale' })
      await outcome(appRequest.get('/member/user/get'))
      expect(navigate).not.toHaveBeenCalled()
      expect(platformStorage.get('accessToken')).toBe('')
    },
  )

  it('still leads to sign-in from a page outside the sign-in road', async () => {
    // The page is matched by its exact route, so a route that merely has signIn in its name does
    // not count as a sign-in page.
    vi.spyOn(router, 'stack').mockReturnValue([topOf('views/account/signIn/index')])
    answerWith(reply(200, notSignedIn))
    await outcome(appRequest.post('/cart/add', { skuId: 1 }, { action: true }))
    expect(navigate).toHaveBeenCalledWith('navigateTo', '/pages/login/guid')
  })

  it('leads to sign-in again for a later sign-in that is lost', async () => {
    answerWith(reply(200, notSignedIn))
    signIn({ accessToken: 'first' })
    await outcome(appRequest.get('/member/user/get'))
    // Lets the first navigation finish and clear the flag in `goLogin`; while that is set, the
    // second loss would count as already on its way to sign-in.
    await vi.runAllTimersAsync()
    signIn({ accessToken: 'second' })
    await outcome(appRequest.get('/member/user/get'))
    expect(navigate).toHaveBeenCalledTimes(2)
  })
})

describe('upload', () => {
  function uploadAnswers(data: string) {
    // An upload reply carries its body as text, and it is this `status` that makes the client
    // parse it. Without it the envelope would stay a string and its code would not be read.
    return vi.spyOn(http, 'upload').mockResolvedValue({ statusCode: 200, header: {}, data, status: 'uploadFile:ok' })
  }

  it('parses the text body and resolves with its data', async () => {
    const spy = uploadAnswers(JSON.stringify({ code: 0, data: 'https://static.example/a.png' }))
    signIn({ accessToken: 't1' })
    const url = await appRequest.upload({
      url: '/member/user/update-avatar',
      filePath: '_temp/a.png',
      name: 'avatarFile',
    })
    expect(url).toBe('https://static.example/a.png')
    expect(spy.mock.calls[0][0]).toMatchObject({
      url: BASE + '/member/user/update-avatar',
      filePath: '_temp/a.png',
      name: 'avatarFile',
      header: { Authorization: 'Bearer t1' },
    })
  })

  it('rejects a body that is not JSON with the general text, told once', async () => {
    // The HTTP status is 200 here, so it is the failed parse alone that rejects. The toast comes
    // without delay, hence no clock step before it is counted.
    uploadAnswers('<html>502</html>')
    await expect(appRequest.upload({ url: '/x', filePath: 'f', name: 'file' })).rejects.toEqual(
      failed('unreadable', GENERAL_FAILURE_TEXT, { cause: expect.any(SyntaxError) }),
    )
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('goes to the general upload address without a path', async () => {
    const spy = uploadAnswers(JSON.stringify({ code: 0, data: 1 }))
    await appRequest.upload({ filePath: 'f', name: 'file' })
    // The address is used as it stands, without the app-server base in front.
    expect(spy.mock.calls[0][0].url).toBe(UPLOAD_URL)
  })

  it('tells a transport failure once, as a request does', async () => {
    const failure = new PlatformError('uploadFile', 'network')
    vi.spyOn(http, 'upload').mockRejectedValue(failure)
    await expect(appRequest.upload({ url: '/x', filePath: 'f', name: 'file' })).rejects.toEqual(
      failed('transport', '网络似乎有点不给力，请稍后重试', { cause: failure }),
    )
    expect(toast).toHaveBeenCalledTimes(1)
  })
})

describe('download', () => {
  function downloadAnswers(statusCode: number) {
    const result = { statusCode, tempFilePath: '_temp/1.pdf' }
    // A download task is a promise with extra methods. `Object.assign` adds them to that same
    // promise and returns it, so the test can later check the kept task by identity.
    const task = Object.assign(Promise.resolve(result), { onProgress: () => {}, abort: () => {} })
    const spy = vi.spyOn(http, 'download').mockReturnValue(task)
    return { spy, task, result }
  }

  it('resolves with the platform result on 200 and keeps the task', async () => {
    const { spy, task, result } = downloadAnswers(200)
    await expect(appRequest.download('https://static.example/doc.pdf')).resolves.toBe(result)
    // The full options are compared: the address unchanged, no sign-in header, and a limit of
    // 60000 ms in place of the 10000 ms for requests.
    expect(spy.mock.calls[0][0]).toEqual({ url: 'https://static.example/doc.pdf', timeout: 60000 })
    expect(RequestClient.downLoadTask).toBe(task)
  })

  it('rejects with the platform result on another status', async () => {
    const { result } = downloadAnswers(404)
    // The platform promise resolves for a 404 as well; the client turns it into a rejection with
    // the raw result, not a `RequestFailure`, so a caller reads `statusCode` from it.
    await expect(appRequest.download('https://static.example/gone.pdf')).rejects.toBe(result)
  })
})
