import { storage, type HttpResponse } from '@/platform'
import { LOGIN_INFO_KEY } from '@/config/storageKeys'
import { isObject } from '@/utils/validate'
/** The chat server's reply envelope; a sign-in's `data` is the token record below. */
export interface ImReply<T = unknown> {
  code: number
  data: T
  message?: string
  error?: string
}

/** The token record inside a chat sign-in or refresh reply. */
export interface ImTokenRecord {
  accessToken: string
  refreshToken: string
  /** Seconds. */
  refreshTokenExpiresIn: number
}

/**
 * The chat-server sign-in as it is stored under "loginInfo": the whole HTTP response of the
 * sign-in (or of the latest refresh) plus `expireTime`, epoch ms.
 */
export interface LoginInfo {
  statusCode: number
  header: Record<string, string>
  data: ImReply<ImTokenRecord>
  expireTime: number
}

/** The stored record, or null when there is none (or it has no token record). */
export function readLoginInfo(): LoginInfo | null {
  const info: unknown = storage.get(LOGIN_INFO_KEY)
  return isObject(info) && isObject(info.data) && isObject(info.data.data) ? (info as unknown as LoginInfo) : null
}

export function tokenRecordOf(info: LoginInfo | null): Partial<ImTokenRecord> {
  return info?.data?.data ?? {}
}

/** The chat access token of the stored sign-in, read now; "" without one. */
export function chatAccessToken(info: LoginInfo | null = readLoginInfo()): string {
  return tokenRecordOf(info).accessToken ?? ''
}

/** A sign-in or refresh response as it is stored: `expireTime` from the refresh token's lifetime. */
export function toLoginInfo(res: HttpResponse<ImReply<ImTokenRecord>>, now: number = Date.now()): LoginInfo {
  const seconds = Number(res.data?.data?.refreshTokenExpiresIn) || 0
  return { statusCode: res.statusCode, header: res.header, data: res.data, expireTime: now + 1000 * seconds }
}

/**
 * A sign-in response as it is kept, or null when its body holds no token record (a refusal the
 * client let through, a body of another shape): only the status, the body and `expireTime`; the
 * HTTP headers of the reply are of no use later and are not kept.
 */
export function checkedLoginInfo(
  res: HttpResponse<ImReply<ImTokenRecord>>,
  now: number = Date.now(),
): LoginInfo | null {
  const record: unknown = isObject(res?.data) ? res.data.data : undefined
  if (!isObject(record) || typeof record.accessToken !== 'string' || !record.accessToken) return null
  return { ...toLoginInfo(res, now), header: {} }
}

export function storeLoginInfo(info: LoginInfo): void {
  storage.set(LOGIN_INFO_KEY, info)
}

export function removeLoginInfo(): void {
  storage.remove(LOGIN_INFO_KEY)
}

/** Missing, without `expireTime`, or past it; a record that expires this very ms is still valid. */
export function isLoginInfoExpired(info: unknown, now: number = Date.now()): boolean {
  if (!isObject(info)) return true
  const expireTime = info.expireTime
  if (typeof expireTime !== 'number' || !Number.isFinite(expireTime)) return true
  return expireTime < now
}
