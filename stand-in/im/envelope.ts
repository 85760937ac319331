/** The chat server's reply envelope: always HTTP 200, the outcome in `code`. */

export const IM_CODE = {
  OK: 200,
  /** No token, or one the server does not know. */
  NOT_SIGNED_IN: 400,
  /** The access (or, on a refresh, the refresh) token has expired. */
  TOKEN_EXPIRED: 401,
  FAILED: 500,
} as const

export interface ImReply<T = unknown> {
  code: number
  message: string
  data: T | null
}

export function imOk<T>(data: T): ImReply<T> {
  return { code: IM_CODE.OK, message: '', data }
}

export function imFail(code: number, message: string): ImReply<never> {
  return { code, message, data: null }
}
