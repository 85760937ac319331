import { http, type HttpResponse } from '@/platform'
import { BASE_URLS } from '@/config/servers'
import { REPLY_CODE, currentToken, handleNotSignedIn } from '@/utils/request'
import { GENERAL_FAILURE_TEXT, RequestFailure, serverText, tellFailure, type FailureKind } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'

/**
 * The decoration widgets' own request function. It sends the app server's two sign-in headers,
 * tells a reply whose `code` reports a failure (with the server's `message` or `msg`, else the
 * general text) and hands every other reply body to the callback; a failed request never reaches
 * the callback, but the failure callback, once it has been told. A 401 for the sign-in it sent
 * goes to the app-wide sign-in rule, as the app-server client's do.
 */

export interface SendReqOptions {
  /** Absolute address (`canvasApi`). */
  url: string
  /** Default "POST". */
  method?: string
  /** The body, or the query of a GET; default {}. */
  data?: unknown
  /** Default "application/json;charset=utf-8". */
  contentType?: string
}

export type SendReqCallback<T = unknown> = (body: T) => void
/** Called with a failure once it has been told (or handed to the sign-in road). */
export type SendReqFailureCallback = (failure: RequestFailure) => void

/** Resolves true when the callback was called, false when the request failed or was refused. */
export type SendReq = <T = unknown>(
  options: SendReqOptions,
  callback?: SendReqCallback<T>,
  fail?: SendReqFailureCallback,
) => Promise<boolean>

const DEFAULT_CONTENT_TYPE = 'application/json;charset=utf-8'

export const HTTP_STATUS_TEXT: Readonly<Record<number, string>> = {
  400: '请求无效，请检查参数是否正确!',
  401: '未经授权，访问被拒!',
  403: '拒绝访问!',
  404: '地址不存在!',
  408: '请求超时!',
  500: '系统错误!',
  501: '该方法未实现!',
  502: '网关出错!',
  503: '服务不可用!',
  504: '网关请求超时',
  505: 'HTTP版本不受支持',
}

const log = createLogger('components/canvasShow/config/mixin/sendReqMixin')

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object'
}

/** The sign-in goes only to the app server itself, never to another address a layout might name. */
export function isAppServerUrl(url: string, base: string = BASE_URLS.APP_BASE_URL): boolean {
  return url === base || url.startsWith(base + '/') || url.startsWith(base + '?')
}

export function sendReqHeaders(url: string, contentType?: string): Record<string, string> {
  const header: Record<string, string> = { 'Content-type': contentType || DEFAULT_CONTENT_TYPE }
  if (!isAppServerUrl(url)) return header
  const token = currentToken()
  if (token?.accessToken) header.Authorization = 'Bearer ' + token.accessToken
  if (token?.userType !== undefined && token.userType !== null && token.userType !== '')
    header.login_user_type = String(token.userType)
  return header
}

/**
 * A `code` that reports a failure: a number other than 0 (200 too when the body says why), or a
 * text other than "", "0" and "200".
 */
function failedCode(body: Record<string, unknown>): boolean {
  const { code } = body
  if (typeof code === 'number') return code === 200 ? !!refusalText(body) : code !== 0
  if (typeof code === 'string') return !['', '0', '200'].includes(code.trim())
  return false
}

const refusalText = (body: unknown) => serverText(body, ['message', 'msg', 'error'])

/** A guest's code 401 without a word names no sign-in to lose: what it carries goes on. */
function silentGuestCode(body: Record<string, unknown>, header: Record<string, string>): boolean {
  return !header.Authorization && Number(body.code) === REPLY_CODE.NOT_SIGNED_IN && !refusalText(body)
}

/**
 * The toast of an HTTP error: the status's own text, replaced by the body's `error` when it has a
 * text for a customer (a framework's bare reason phrase is none).
 */
export function httpFailureText(res: HttpResponse): string {
  return serverText(res.data, ['error']) || HTTP_STATUS_TEXT[res.statusCode] || `请求失败（${res.statusCode}）`
}

/** HTTP 401, or the app server's reply code 401 in a 200. */
function isNotSignedIn(res: HttpResponse): boolean {
  if (res.statusCode === 401) return true
  return res.statusCode === 200 && isObject(res.data) && Number(res.data.code) === REPLY_CODE.NOT_SIGNED_IN
}

export const sendReq: SendReq = async (options, callback, fail) => {
  const { url, method = 'POST', data = {}, contentType } = options
  const header = sendReqHeaders(url, contentType)
  const failed = (kind: FailureKind, text: string, details: { body?: unknown; status?: number; cause?: unknown }) => {
    const failure = new RequestFailure(kind, text, details)
    if (kind === 'signIn') failure.told = true
    else tellFailure(failure)
    fail?.(failure)
    return false
  }
  let res: HttpResponse
  try {
    res = await http.request({ url, method, data, header })
  } catch (e) {
    // No reply at all: say so once, as every failure of the app does.
    log.log('请求失败', url, e)
    return failed('transport', GENERAL_FAILURE_TEXT, { cause: e })
  }
  // Only a request that carried a sign-in can have lost it; a guest's 401 follows the rules below.
  if (header.Authorization && isNotSignedIn(res)) {
    log.log('登录已失效', url)
    handleNotSignedIn(header.Authorization)
    return failed('signIn', serverText(res.data) || GENERAL_FAILURE_TEXT, { body: res.data, status: res.statusCode })
  }
  if (res.statusCode < 200 || res.statusCode >= 300) {
    log.log('请求失败', url, res.statusCode, res.data)
    return failed('http', httpFailureText(res), { body: res.data, status: res.statusCode })
  }
  const body = res.data
  if (isObject(body) && failedCode(body) && !silentGuestCode(body, header)) {
    log.log('请求被拒绝', url, body)
    return failed('refusal', refusalText(body) || GENERAL_FAILURE_TEXT, { body, status: res.statusCode })
  }
  if (!callback) return false
  if (body === undefined || body === null || body === '') {
    log.log('回复为空', url)
    return failed('unreadable', GENERAL_FAILURE_TEXT, { status: res.statusCode })
  }
  callback(body as never)
  return true
}

export function sendReqMixin(): { sendReq: SendReq } {
  return { sendReq }
}
