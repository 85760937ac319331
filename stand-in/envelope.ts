/** The app server's reply envelope: always HTTP 200, the outcome in `code`. */

export const REPLY_CODE = {
  OK: 0,
  /** Generic business failure. */
  FAILED: 500,
  NOT_SIGNED_IN: 401,
  /** A failure the client hands to its caller without a toast. */
  SILENT_FAILURE: 1008007023,
} as const

export interface ServerReply<T = unknown> {
  code: number
  data: T | null
  msg: string
}

export const NOT_SIGNED_IN_MSG = '账号未登录'
export const FAILED_MSG = '操作失败'

export function ok<T>(data: T): ServerReply<T> {
  return { code: REPLY_CODE.OK, data, msg: '' }
}

export function fail(code: number, msg: string): ServerReply<never> {
  return { code, data: null, msg }
}

export function notSignedIn(): ServerReply<never> {
  return fail(REPLY_CODE.NOT_SIGNED_IN, NOT_SIGNED_IN_MSG)
}

/** Body of an HTTP error status; the client toasts `error` on 404. */
export interface HttpErrorBody {
  error: string
}

export const NOT_FOUND_BODY: HttpErrorBody = { error: '地址不存在' }
export const SERVER_ERROR_BODY: HttpErrorBody = { error: '服务器内部错误' }
