import { http, storage, type HttpResponse } from '@/platform'
import { BASE_URLS } from '@/config/servers'
import { NOT_LOGIN_KEY } from '@/config/storageKeys'
import { createLogger } from '@/utils/logger'
import {
  chatAccessToken,
  readLoginInfo,
  storeLoginInfo,
  toLoginInfo,
  tokenRecordOf,
  type ImReply,
  type ImTokenRecord,
  type LoginInfo,
} from './loginInfo'
import { isObject } from '@/utils/validate'
import { GENERAL_FAILURE_TEXT, RequestFailure, replyFailureText, tellFailure } from '@/utils/failureText'

/**
 * The chat server's HTTP client. A reply is judged by its body `code` alone, never by the HTTP
 * status: 200 resolves, 400 (not signed in there) and other codes reject, 401 renews the access
 * token once for every call that is waiting for it. Every call settles: a caller that waits on a
 * chat call always hears back, with an `ImRequestError` when it failed.
 */

export const IM_REPLY_CODE = {
  OK: 200,
  /** Not signed in at the chat server: the home page signs in again ("notLogin"). */
  NOT_SIGNED_IN: 400,
  /** The access token has expired: renewed with the refresh token. */
  TOKEN_EXPIRED: 401,
} as const

export interface ImCallOptions {
  /** Path under IM_BASE_URL with its (encoded) query already appended. */
  url: string
  /** "GET" when absent; any case. */
  method?: string
  /** The body, or the query of a GET; {} when absent. */
  data?: object
  /** Extra headers; the caller's object is copied, never changed. */
  header?: Record<string, string>
  /** The caller shows the failure itself: the client toasts nothing. */
  inPlace?: boolean
  /** ms before a call with no reply fails as a network failure; the platform's default when absent. */
  timeout?: number
}

/**
 * Why a chat call failed. `notLogin`: code 400; `expired`: the token could not be renewed (the
 * chat layer has been ended) or was refused again after renewal; `refused`: any other code, told
 * with the server's text; `network`: no reply, told with the general text. The chat sign-in road
 * answers the first two (the home page signs in again, the chat layer ends), so the client tells
 * them not; a caller that needs a word for them tells them with `tellFailure`.
 */
export type ImFailureKind = 'notLogin' | 'expired' | 'refused' | 'network'

export class ImRequestError extends RequestFailure<ImFailureKind> {
  constructor(kind: ImFailureKind, message: string, extra: { body?: unknown; cause?: unknown } = {}) {
    super(kind, message, extra)
    this.name = 'ImRequestError'
  }
}

export function isImRequestError(e: unknown, kind?: ImFailureKind): e is ImRequestError {
  return e instanceof ImRequestError && (kind === undefined || e.kind === kind)
}

/** The sign-in paths, compared whole, resolve with the whole HTTP response, which becomes a `LoginInfo`. */
const WHOLE_RESPONSE_URLS: readonly string[] = ['/tavokefu', '/autoRegisterOrLogin']

const TOAST_MS = 1500

const log = createLogger('common/imRequest')

interface Call {
  options: ImCallOptions
  resolve: (value: unknown) => void
  reject: (error: ImRequestError) => void
  /** A call is sent again at most once after a 401. */
  retried: boolean
}

function setNotLogin(flag: boolean): void {
  storage.set(NOT_LOGIN_KEY, flag)
}

/**
 * PUT /refreshToken with the refresh token of the given record as its only header. Resolves with
 * the raw response whatever its body says; rejects only when no reply arrives.
 */
export function refreshImToken(info: LoginInfo | null): Promise<HttpResponse<ImReply<ImTokenRecord>>> {
  return http.request<ImReply<ImTokenRecord>>({
    url: BASE_URLS.IM_BASE_URL + '/refreshToken',
    method: 'PUT',
    header: { refreshToken: tokenRecordOf(info).refreshToken ?? '' },
  })
}

/** What the client needs of the chat session, which sits above it and hands these in. */
export interface ImSessionHooks {
  /** The running session; a refresh answered in a later one stores nothing. */
  generation(): number
  /** The token could not be renewed: end the chat layer. */
  expired(): void
  /** A renewed sign-in has been stored. */
  renewed(info: LoginInfo): void
}

const NO_SESSION: ImSessionHooks = { generation: () => 0, expired: () => undefined, renewed: () => undefined }

export class ImClient {
  private isRefreshing = false
  /** Calls that got 401 while a refresh was under way; sent again, in order, when it ends. */
  private pendingRequests: Call[] = []
  private session: ImSessionHooks = NO_SESSION

  bindSession(hooks: ImSessionHooks): void {
    this.session = hooks
  }

  request<T>(options: ImCallOptions): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.send({ options, resolve: resolve as (v: unknown) => void, reject, retried: false })
    })
  }

  private send(call: Call): void {
    const header: Record<string, string> = { ...(call.options.header ?? {}) }
    const sentToken = chatAccessToken()
    if (sentToken) header.accessToken = sentToken
    const url = BASE_URLS.IM_BASE_URL + call.options.url
    http
      .request({
        url,
        method: (call.options.method ?? 'GET').toUpperCase(),
        header,
        data: call.options.data ?? {},
        timeout: call.options.timeout,
      })
      .then(
        (res) => this.judge(call, res, sentToken),
        (err: unknown) => {
          log.warn('打印错误的信息', err)
          this.fail(call, new ImRequestError('network', GENERAL_FAILURE_TEXT, { cause: err }))
        },
      )
  }

  private judge(call: Call, res: HttpResponse, sentToken: string): void {
    const body = res.data
    const reply = isObject(body) ? (body as unknown as ImReply) : null
    switch (reply?.code) {
      case IM_REPLY_CODE.OK:
        setNotLogin(false)
        call.resolve(WHOLE_RESPONSE_URLS.includes(call.options.url) ? res : reply.data)
        return
      case IM_REPLY_CODE.NOT_SIGNED_IN:
        log.log('进入400未登录🏠🏠🏠')
        setNotLogin(true)
        call.reject(new ImRequestError('notLogin', GENERAL_FAILURE_TEXT, { body }))
        return
      case IM_REPLY_CODE.TOKEN_EXPIRED:
        this.expired(call, sentToken)
        return
    }
    this.fail(call, new ImRequestError('refused', replyFailureText(body), { body }))
  }

  /** Tells the failure unless the caller shows it in place, then hands it on. */
  private fail(call: Call, failure: ImRequestError): void {
    if (!call.options.inPlace) tellFailure(failure, { duration: TOAST_MS })
    call.reject(failure)
  }

  private expired(call: Call, sentToken: string): void {
    log.log('token失效，尝试重新获取')
    setNotLogin(true)
    if (call.retried) {
      call.reject(new ImRequestError('expired', GENERAL_FAILURE_TEXT))
      return
    }
    if (this.isRefreshing) {
      this.pendingRequests.push(call)
      return
    }
    // Sent before a refresh that has finished since: the stored token is already new.
    const stored = chatAccessToken()
    if (stored && stored !== sentToken) {
      call.retried = true
      this.send(call)
      return
    }
    this.refresh(call)
  }

  private refresh(call: Call): void {
    this.isRefreshing = true
    const generation = this.session.generation()
    const info = readLoginInfo()
    log.log('刷新token')
    const attempt = info?.data?.data?.refreshToken
      ? refreshImToken(info)
      : Promise.reject(new Error('no refresh token'))
    const rejectAll = (queued: Call[]) => {
      const error = new ImRequestError('expired', GENERAL_FAILURE_TEXT)
      for (const c of [...queued, call]) c.reject(error)
    }
    attempt
      .then((res) => {
        if (!isObject(res.data) || res.data.code !== IM_REPLY_CODE.OK || !isObject(res.data.data))
          throw new Error('refresh refused')
        // The session it was asked for has ended (signed out, or another customer signed in):
        // its token must not come back.
        if (generation !== this.session.generation()) {
          log.log('刷新token完成时聊天会话已结束，不再保存')
          rejectAll(this.takeQueue())
          return
        }
        const renewed = toLoginInfo(res)
        storeLoginInfo(renewed)
        this.session.renewed(renewed)
        const queued = this.takeQueue()
        for (const c of [...queued, call]) {
          c.retried = true
          this.send(c)
        }
      })
      .catch(() => {
        log.log('刷新token失败')
        rejectAll(this.takeQueue())
        if (generation === this.session.generation()) this.session.expired()
      })
  }

  private takeQueue(): Call[] {
    const queued = this.pendingRequests
    this.pendingRequests = []
    this.isRefreshing = false
    return queued
  }
}

export const imClient = new ImClient()

/** `$http`: one chat-server call. */
export function imRequest<T = unknown>(options: ImCallOptions): Promise<T> {
  return imClient.request<T>(options)
}
