import { isPlatformError, ui } from '@/platform'
import { isObject } from './validate'

/**
 * The one failure road. Each server client (app server, chat server, version server) turns a
 * failed call into a `RequestFailure` whose message is decided here, and tells it once (a toast)
 * unless its caller took the failure over to show it in place. Whether a failure has been told is
 * a fact the failure carries (`told`), so a page never guesses; `tellFailure` is the one way to
 * say a failure, and it says each one at most once.
 *
 * What a failure says:
 * - a refusal (the server answered and said no): the server's text, else the general text;
 * - an HTTP error status: the body's `error` or `msg`, else the general text (a bare HTTP reason
 *   phrase such as "Request Header Fields Too Large" is no text for a customer);
 * - no reply (a lost connection, a time-out): the general text; but a changing request that timed
 *   out may have landed all the same, and says "请求超时，请稍后查看结果";
 * - a lost sign-in (app-server 401): the sign-in road is its telling.
 */

export const GENERAL_FAILURE_TEXT = '网络似乎有点不给力，请稍后重试'
/** A changing request whose answer never came: it may have landed all the same. */
export const UNKNOWN_RESULT_TEXT = '请求超时，请稍后查看结果'

/**
 * `refusal`: the server answered and refused; `http`: an HTTP error status; `signIn`: the
 * app server no longer knows the customer; `timeout` and `transport`: no reply; `unreadable`: a
 * reply that could not be read.
 */
export type FailureKind = 'refusal' | 'http' | 'signIn' | 'timeout' | 'transport' | 'unreadable'

export interface FailureDetails {
  /** The reply body, when there was one. */
  body?: unknown
  /** The HTTP status of an HTTP failure. */
  status?: number
  cause?: unknown
}

/** A failed server call; `message` is the one text that tells it. */
export class RequestFailure<K extends string = FailureKind> extends Error {
  readonly kind: K
  readonly body: unknown
  readonly status: number | undefined
  override readonly cause: unknown
  /** Set once the customer has been told (a toast, or the sign-in road). */
  told = false

  constructor(kind: K, text: string, details: FailureDetails = {}) {
    super(text)
    this.name = 'RequestFailure'
    this.kind = kind
    this.body = details.body
    this.status = details.status
    this.cause = details.cause
  }
}

export function isRequestFailure(e: unknown, kind?: FailureKind): e is RequestFailure<string> {
  return e instanceof RequestFailure && (kind === undefined || e.kind === kind)
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** A reason phrase or any other bare English wording: what a server framework says, not a customer text. */
const BARE_PHRASE = /^[A-Za-z][A-Za-z' -]*$/

/** The first of the body's `fields` that holds a text for a customer, or "". */
export function serverText(body: unknown, fields: readonly string[] = ['error', 'msg', 'message']): string {
  if (!isObject(body) || body instanceof Error) return ''
  for (const f of fields) {
    const t = textOf(body[f])
    if (t && !BARE_PHRASE.test(t)) return t
  }
  return ''
}

/** The text of a refusal or an HTTP failure body: the server's own, else the general text. */
export function replyFailureText(body: unknown, fields?: readonly string[]): string {
  return serverText(body, fields) || GENERAL_FAILURE_TEXT
}

/** The text of a request that got no reply. */
export function noReplyText(timedOut: boolean, changing: boolean): string {
  return timedOut && changing ? UNKNOWN_RESULT_TEXT : GENERAL_FAILURE_TEXT
}

/** What a failure says: its own text, the server's text a bare body carries, else the general text. */
export function failureText(e: unknown): string {
  if (isRequestFailure(e)) return e.message || GENERAL_FAILURE_TEXT
  return replyFailureText(e)
}

export interface TellOptions {
  /** Show the toast this many ms later (the app server's refusals come after the reply is handed on). */
  delay?: number
  /** How long the toast stays, when not the platform's default. */
  duration?: number
  /** Where the text goes, when not the platform's toast. */
  show?: (title: string) => void
}

/**
 * Tells a failure once: a toast with its text, unless it has been told already. Failures that are
 * not a server call's (a full storage, a payment sheet) have no such mark and are told each time
 * this is called. Returns the text shown, or "" when nothing was.
 */
export function tellFailure(e: unknown, how: TellOptions = {}): string {
  if (isRequestFailure(e)) {
    if (e.told) return ''
    e.told = true
  }
  const title = failureText(e)
  const show = how.show
    ? () => how.show?.(title)
    : () => ui.toast(how.duration ? { title, icon: 'none', duration: how.duration } : { title, icon: 'none' })
  if (how.delay) setTimeout(show, how.delay)
  else show()
  return title
}

/** True when the request ran out of time: its outcome on the server is unknown. */
export function isTimeout(e: unknown): boolean {
  return isRequestFailure(e, 'timeout') || isPlatformError(e, 'timeout')
}
