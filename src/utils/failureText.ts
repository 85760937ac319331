import { isPlatformError, ui } from '@/platform'
import { REPLY_CODE, isServerRefusal } from '@/utils/request'
import { isObject } from './validate'

/**
 * What a page tells the customer when an app-server call or a storage write rejected.
 *
 * The client has already shown some failures itself: a refused action (the server's text,
 * 50 ms later), a lost or timed-out request ("请求出错了") and a 401 (the sign-in guide).
 * The rest reach the page unexplained (an HTTP 5xx body, code 1008007023, a storage error,
 * a reply the client could not read), and the page shows one text for them.
 */

export const GENERAL_FAILURE_TEXT = '网络似乎有点不给力，请稍后重试'
/** A changing request whose answer never came: it may have landed all the same. */
export const UNKNOWN_RESULT_TEXT = '请求超时，请稍后查看结果'

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** The server's `error` or `msg` when the rejection carries one, else the general text. */
export function failureText(e: unknown): string {
  // A refusal's own message falls back to the client's "出错了", which says nothing on a page.
  const body: unknown = isServerRefusal(e) ? e.reply : e
  if (isObject(body) && !(body instanceof Error))
    return textOf(body.error) || textOf(body.msg) || textOf(body.message) || GENERAL_FAILURE_TEXT
  return GENERAL_FAILURE_TEXT
}

/** Whether the app-server client has told the customer about this rejection already. */
export function shownByClient(e: unknown): boolean {
  if (isServerRefusal(e)) return true
  // The request's own transport failure; an upload's or a storage write's is not shown.
  if (isPlatformError(e)) return e.op === 'request' && e.reason !== 'quota'
  return isObject(e) && e.code === REPLY_CODE.NOT_SIGNED_IN
}

/** True when the request ran out of time: its outcome on the server is unknown. */
export function isTimeout(e: unknown): boolean {
  return isPlatformError(e, 'timeout')
}

/** Shows the failure unless the client has; returns the text shown, or "" when nothing was. */
export function toastFailure(e: unknown): string {
  if (shownByClient(e)) return ''
  const title = failureText(e)
  ui.toast({ title, icon: 'none' })
  return title
}
