import { http, isPlatformError, ui, type HttpResponse } from '@/platform'
import { APP_TYPE_ID, BASE_URLS } from '@/config/servers'
import { withQuery } from '@/utils/encode'
import { createLogger } from '@/utils/logger'
import { isObject } from '@/utils/validate'
import { RequestFailure, noReplyText, replyFailureText, tellFailure, type FailureKind } from '@/utils/failureText'

/**
 * The version-server client: the upgrade check and the customer's feedback. The server answers
 * {code, message, data}; code "1" (as text or number) is success.
 */

export interface VersionReply<T = unknown> {
  code?: string | number
  message?: string
  data?: T
}

export interface VersionRequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  /** The caller shows the failure itself: the client toasts nothing. */
  inPlace?: boolean
}

/** The rejection of a reply whose code is not "1". */
export class VersionRefusal extends RequestFailure<FailureKind> {
  readonly reply: VersionReply

  constructor(reply: VersionReply, text: string) {
    super('refusal', text, { body: reply })
    this.name = 'VersionRefusal'
    this.reply = reply
  }
}

/** The rejection of a reply with an HTTP status other than 200. */
export class VersionHttpError extends RequestFailure<FailureKind> {
  readonly statusCode: number

  constructor(statusCode: number, text: string, body?: unknown) {
    super('http', text, { body, status: statusCode })
    this.name = 'VersionHttpError'
    this.statusCode = statusCode
  }
}

export const APP_VERSION_PATH = '/client/getAppVersion'
const TOAST_MS = 1500
const FORM_HEADER = { 'Content-type': 'application/x-www-form-urlencoded' }

const log = createLogger('common/versionRequest')

/**
 * Sends one request to the version server. Resolves with `data` on code "1"; any other reply
 * rejects with a VersionRefusal (its `message`), a failed HTTP reply with a VersionHttpError
 * (the text its body carries) and a lost one with a RequestFailure, so that a caller never
 * waits forever. Each is told once (utils/failureText) unless the caller shows it in place.
 */
export async function versionRequest<T = unknown>({
  url,
  method = 'GET',
  data = {},
  inPlace = false,
}: VersionRequestOptions): Promise<T> {
  const fail = (failure: RequestFailure<string>): never => {
    if (!inPlace) tellFailure(failure, { duration: TOAST_MS })
    throw failure
  }
  const loading = url !== APP_VERSION_PATH
  if (loading) ui.loading({ title: '加载中', mask: true })
  const full = BASE_URLS.VERSION_BASE_URL + url
  let res: HttpResponse<unknown>
  try {
    res = await http.request<unknown>(
      method === 'GET'
        ? { url: withQuery(full, data), method, header: FORM_HEADER }
        : { url: full, method, data, header: FORM_HEADER },
    )
  } catch (e) {
    if (loading) ui.hideLoading()
    log.warn('打印错误的信息appVersion', e)
    const timedOut = isPlatformError(e, 'timeout')
    return fail(
      new RequestFailure(timedOut ? 'timeout' : 'transport', noReplyText(timedOut, method === 'POST'), { cause: e }),
    )
  }
  if (loading) ui.hideLoading()
  if (res.statusCode !== 200) {
    const text = replyFailureText(res.data, ['message', 'error', 'msg'])
    log.warn('打印错误的信息appVersion', res.statusCode, text)
    return fail(new VersionHttpError(res.statusCode, text, res.data))
  }
  const reply: VersionReply<T> = isObject(res.data) ? (res.data as VersionReply<T>) : {}
  if (String(reply.code) === '1') return reply.data as T
  return fail(new VersionRefusal(reply, replyFailureText(reply, ['message'])))
}

/** GET /client/getAppVersion: whether a newer package exists. */
export interface AppVersionQuery {
  verNo: string
  typeId: string
  verType: 1
}

export interface AppVersionInfo {
  update?: boolean | number
  verNo?: string
  incrVerUrl?: string
  verUrl?: string
  verRemark?: string
  verForce?: boolean | number
}

export function getAppVersion(verNo: string): Promise<AppVersionInfo | null> {
  const query: AppVersionQuery = { verNo, typeId: APP_TYPE_ID, verType: 1 }
  return versionRequest<AppVersionInfo | null>({ url: APP_VERSION_PATH, data: { ...query } })
}

/** POST /feedback/postFeedback, form-encoded. */
export interface FeedbackRequest {
  sysType: 1
  sysTypeId: string
  content: string
  /** The signed-in user's id, or "" for a guest; the server cannot verify it. */
  sysUserId: number | string
  mobile: string
  fileIds: string[]
}

export function postFeedback(body: FeedbackRequest): Promise<unknown> {
  // A form carries no lists: the ids go as one comma-separated field ("" when there are none).
  const form: Record<string, unknown> = { ...body, fileIds: body.fileIds.join(',') }
  return versionRequest({ url: '/feedback/postFeedback', method: 'POST', data: form })
}

/** The reply of /feedback/uploadFeedbackFile, sent as text. */
export interface FeedbackFileReply {
  code?: string | number
  message?: string
  data?: { fileId?: string } | null
}

export const FEEDBACK_UPLOAD_URL = BASE_URLS.VERSION_BASE_URL + '/feedback/uploadFeedbackFile'

/** Uploads one picture of a feedback; resolves with the server's reply, or null when it was no JSON. */
export async function uploadFeedbackFile(filePath: string): Promise<FeedbackFileReply | null> {
  const res = await http.upload({ url: FEEDBACK_UPLOAD_URL, filePath, name: 'file' })
  try {
    const body: unknown = JSON.parse(res.data)
    return isObject(body) ? (body as FeedbackFileReply) : null
  } catch {
    return null
  }
}
