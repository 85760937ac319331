import {
  http,
  isPlatformError,
  router,
  storage as platformStorage,
  type DownloadResult,
  type DownloadTask,
  type HttpResponse,
  type UploadResponse,
} from '@/platform'
import { BASE_URLS, UPLOAD_URL } from '@/config/servers'
import { ACCESS_TOKEN_KEY } from '@/config/storageKeys'
import { moveFailed, pageNavigator } from './pageNavigator'
import { createLogger } from '@/utils/logger'
import { withQuery } from '@/utils/encode'
import { PAGE_PATH, PAGE_URL } from '@/config/routes'
import { isObject } from './validate'
import { RequestFailure, noReplyText, replyFailureText, tellFailure, type FailureKind } from './failureText'

/**
 * The app-server client. Every call goes through `appRequest`, which adds the sign-in
 * headers, reads the reply envelope, tells the failures (utils/failureText) and settles the
 * caller's promise.
 *
 * Reads and actions learn a failure differently:
 * - a read (`get(path, query)`) resolves with the reply's `data` also when the server
 *   refused; that data is then empty (null) and the server's text is toasted 50 ms later;
 * - an action, one that changes server state, passes `{ action: true }`
 *   (`post(path, body, { action: true })`). It resolves only on success (code 0 or 200);
 *   a refusal shows the same toast and rejects with a `ServerRefusal`, so the caller's
 *   success step (toast, going back, clearing a form) never runs on a failure.
 * - a read whose page shows the server's text in place of its content passes
 *   `{ refusal: 'reject' }`: it rejects with a `ServerRefusal` after the same toast, since a
 *   null data could not say why.
 * Every other failure rejects with a `RequestFailure` (code 401, code 1008007023 as a
 * `ServerRefusal`, an HTTP error status, no reply), which the client has told already.
 * A caller that shows a failure in place of a toast passes `inPlace: true`: the client then
 * tells nothing but the sign-in road, and every failure, a refusal too, rejects untold.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The reply envelope of the app server. */
export interface ServerReply<T = unknown> {
  code?: number
  msg?: string
  message?: string
  data?: T
}

/** The reply data of a successful sign-in; the app reads only these two fields. */
export interface TokenInfo {
  accessToken: string
  /** Sent back unchanged as the header `login_user_type`. */
  userType?: number | string
}

export const REPLY_CODE = {
  OK: 0,
  OK_TOO: 200,
  NOT_SIGNED_IN: 401,
  /** A refusal that always rejects, also for a read: the one caller shows its own text in its place. */
  SILENT_FAILURE: 1008007023,
} as const

export const LOGIN_GUIDE_URL = PAGE_URL.LoginGuidePage

const FAILURE_TOAST_DELAY = 50
const DOWNLOAD_TIMEOUT = 60000

/** The rejection when the server answered but refused; `message` is the text that tells it. */
export class ServerRefusal extends RequestFailure<FailureKind> {
  readonly code: number | undefined
  readonly reply: ServerReply

  constructor(reply: ServerReply, text = replyFailureText(reply, ['msg', 'message'])) {
    super('refusal', text, { body: reply })
    this.name = 'ServerRefusal'
    this.code = reply.code
    this.reply = reply
  }
}

export function isServerRefusal(e: unknown): e is ServerRefusal {
  return e instanceof ServerRefusal
}

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
}

export interface UploadOptions {
  /** A path under the app server; without one the upload goes to UPLOAD_URL. */
  url?: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
}

/** `login` is passed by some wrappers and means nothing to the client. */
export interface ReadCall {
  action?: false
  login?: boolean
  refusal?: 'resolve' | 'reject'
  /** The caller shows every failure itself: nothing is toasted, a refusal rejects. */
  inPlace?: boolean
}
export interface ActionCall {
  action: true
  login?: boolean
  inPlace?: boolean
}
type CallOptions = ReadCall | ActionCall

/** `get`, `post`, `put` and `delete`: path, then the query or body (default empty). */
export interface ClientCall<D> {
  <T>(path: string, data?: D, call?: ReadCall): Promise<T | null>
  <T>(path: string, data: D | undefined, call: ActionCall): Promise<T>
}

interface CallContext {
  action: boolean
  /** A refusal rejects with a ServerRefusal: every action, and a read that asked for it. */
  rejectRefusal: boolean
  /** The caller tells the failures; the client tells none. */
  inPlace: boolean
  /** The Authorization header the request went out with. */
  sentAuth: string
}

type Settle = (value: unknown) => void

function contextOf(call: CallOptions | undefined, sentAuth: string): CallContext {
  const inPlace = call?.inPlace === true
  if (call?.action) return { action: true, rejectRefusal: true, inPlace, sentAuth }
  return { action: false, rejectRefusal: inPlace || call?.refusal === 'reject', inPlace, sentAuth }
}

/** Tells the failure unless the caller takes it over, then hands it on. */
function fail(reject: Settle, failure: RequestFailure<string>, ctx: CallContext, delay = 0): void {
  if (!ctx.inPlace) tellFailure(failure, { delay })
  reject(failure)
}

/** A request that got no reply: a time-out or a lost connection, told with the text of its kind. */
function noReply(err: unknown, ctx: CallContext): RequestFailure {
  const timedOut = isPlatformError(err, 'timeout')
  return new RequestFailure(timedOut ? 'timeout' : 'transport', noReplyText(timedOut, ctx.action), { cause: err })
}

const log = createLogger('utils/request')

/** The key-value store of the sign-in token; a missing key reads as "" (tests as false). */
export const storage = {
  get<T = TokenInfo>(key: string): T | '' {
    return platformStorage.get<T>(key)
  },
  set(key: string, value: unknown): void {
    platformStorage.set(key, value)
  },
  remove(key: string): void {
    platformStorage.remove(key)
  },
}

/** The stored sign-in, or null for a guest. */
export function currentToken(): TokenInfo | null {
  const t = storage.get(ACCESS_TOKEN_KEY)
  return t && t.accessToken ? t : null
}

function authHeader(token: TokenInfo | null): string {
  return token ? 'Bearer ' + token.accessToken : ''
}

let leadingToLogin = false

/** What ends with the app sign-in when a 401 drops it (the chat session, which sits above this client). */
let signInDropped: () => void = () => undefined

export function setSignInDroppedHandler(handler: () => void): void {
  signInDropped = handler
}

/** The pages of the sign-in road: a customer on one of them is already signing in. */
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set([
  PAGE_PATH.LoginGuidePage,
  PAGE_PATH.LoginPage,
  PAGE_PATH.PhoneLoginPage,
  PAGE_PATH.EnterpriseRegisterPage,
])

/**
 * Opens the sign-in guide; a second call while one is on its way, or on a sign-in page, does
 * nothing. Returns whether the customer is on the way to sign-in (false on a sign-in page).
 */
export function goLogin(): boolean {
  if (leadingToLogin) return true
  const top = router.stack().at(-1)
  // Pushing the guide over the form being typed on would only lose the input.
  if (top && SIGN_IN_ROUTES.has(top.route)) return false
  leadingToLogin = true
  pageNavigator
    .push({ url: LOGIN_GUIDE_URL })
    .catch(moveFailed)
    .finally(() => {
      leadingToLogin = false
    })
  return true
}

export class RequestClient {
  /** Holds the platform task of the latest download. */
  static downLoadTask: DownloadTask | null = null

  requestTimeout = 10000
  defaultOptions: Partial<RequestOptions> = {}

  get: ClientCall<object> = this.caller('GET')
  post: ClientCall<unknown> = this.caller('POST')
  put: ClientCall<unknown> = this.caller('PUT')
  delete: ClientCall<unknown> = this.caller('DELETE')

  upload<T>(options: UploadOptions, call?: ReadCall): Promise<T | null>
  upload<T>(options: UploadOptions, call: ActionCall): Promise<T>
  upload<T>(options: UploadOptions, call?: CallOptions): Promise<T | null> {
    const o = this.beforeRequest(options)
    const url = o.url ? BASE_URLS.APP_BASE_URL + o.url : UPLOAD_URL
    const ctx = contextOf(call, o.header.Authorization)
    return new Promise<T | null>((resolve, reject) => {
      http.upload({ url, filePath: o.filePath, name: o.name, formData: o.formData, header: o.header }).then(
        (res) => this.afterResponse(res, resolve as Settle, reject, ctx),
        (err: unknown) => fail(reject, noReply(err, ctx), ctx),
      )
    })
  }

  /** A full address: no base address, no sign-in headers. Resolves only for HTTP 200. */
  download(url: string): Promise<DownloadResult> {
    const task = http.download({ url, timeout: DOWNLOAD_TIMEOUT })
    RequestClient.downLoadTask = task
    return task.then((r) => (r.statusCode === 200 ? r : Promise.reject(r)))
  }

  private caller<D>(method: HttpMethod): ClientCall<D> {
    return ((path: string, data: D = {} as D, call?: CallOptions) =>
      this.doRequest({ url: path, method, data }, call)) as ClientCall<D>
  }

  doRequest<T>(options: RequestOptions, call?: CallOptions): Promise<T | null> {
    const o = this.beforeRequest(options)
    const method = o.method ?? 'GET'
    const url = BASE_URLS.APP_BASE_URL + o.url
    const ctx = contextOf(call, o.header.Authorization)
    return new Promise<T | null>((resolve, reject) => {
      http
        .request({
          url,
          method,
          header: o.header,
          data: method === 'GET' ? undefined : o.data,
          timeout: this.requestTimeout,
        })
        .then(
          (res) => this.afterResponse(res, resolve as Settle, reject, ctx),
          (err: unknown) => {
            log.log('请求失败', err, url)
            fail(reject, noReply(err, ctx), ctx)
          },
        )
    })
  }

  /** Sign-in headers (read anew for every request) and, for a GET, its data as the query string. */
  beforeRequest<O extends { url?: string; method?: string; data?: unknown; header?: Record<string, string> }>(
    options: O,
  ): O & { header: Record<string, string> } {
    const o = { header: {}, ...this.defaultOptions, ...options } as O & { header: Record<string, string> }
    const token = currentToken()
    o.header = { ...o.header, Authorization: authHeader(token) }
    if (token?.userType) o.header.login_user_type = String(token.userType)
    else delete o.header.login_user_type
    if (o.method?.toUpperCase() === 'GET' && o.data !== undefined) {
      const url = withQuery(o.url ?? '', o.data)
      if (url !== o.url) {
        o.url = url
        delete o.data
      }
    }
    return o
  }

  /** Settles the caller's promise by the reply rules. */
  afterResponse(
    res: HttpResponse | UploadResponse,
    resolve: Settle,
    reject: Settle,
    ctx: CallContext = contextOf(undefined, ''),
  ): void {
    let body: unknown = res.data
    if ('status' in res && res.status === 'uploadFile:ok') {
      try {
        body = JSON.parse(res.data)
      } catch (e) {
        fail(reject, new RequestFailure('unreadable', replyFailureText(null), { cause: e }), ctx)
        return
      }
    }
    if (res.statusCode !== 200) {
      const failure = new RequestFailure('http', replyFailureText(body), { body, status: res.statusCode })
      fail(reject, failure, ctx)
      return
    }
    const reply: ServerReply = isObject(body) ? body : {}
    switch (reply.code) {
      case REPLY_CODE.OK:
      case REPLY_CODE.OK_TOO:
        resolve(reply.data)
        return
      case REPLY_CODE.NOT_SIGNED_IN: {
        const answered = handleNotSignedIn(ctx.sentAuth, ctx.action)
        const failure = new RequestFailure('signIn', replyFailureText(reply, ['msg', 'message']), { body: reply })
        // The sign-in road is what tells it, and a guest's read has nothing to tell; an action
        // that led nowhere (on a sign-in page) says the server's text.
        if (answered || !ctx.action) failure.told = true
        fail(reject, failure, ctx)
        return
      }
    }
    const refusal = new ServerRefusal(reply)
    if (ctx.rejectRefusal || reply.code === REPLY_CODE.SILENT_FAILURE) {
      fail(reject, refusal, ctx, FAILURE_TOAST_DELAY)
      return
    }
    tellFailure(refusal, { delay: FAILURE_TOAST_DELAY })
    resolve(reply.data ?? null)
  }
}

/**
 * A 401 for the token still stored: drop it and lead to sign-in. Replies to requests sent
 * with a token already dropped (the rest of a burst) or replaced find nothing to do, and a
 * guest's reads never lead to sign-in; a guest's action does, since the guest asked for it.
 * `sentAuth` is the Authorization header the request went out with ("" for a guest). Every
 * app-server caller, not only this client, hands its 401s here. Returns whether the customer has
 * been answered: led to sign-in now, or by the first reply of the same burst.
 */
export function handleNotSignedIn(sentAuth: string, action = false): boolean {
  const stored = authHeader(currentToken())
  if (sentAuth && sentAuth === stored) {
    storage.remove(ACCESS_TOKEN_KEY)
    signInDropped()
    return goLogin()
  }
  if (sentAuth) return true
  return !stored && action ? goLogin() : false
}

export const appRequest = new RequestClient()
