import { isPlatformError } from '@/platform'
import { isServerRefusal } from '@/utils/request'

export const NETWORK_FAILURE_TEXT = '网络似乎有点不给力，请稍后重试'
export const QR_CODE_EMPTY_TEXT = '二维码获取失败，请稍后重试'
export const POSTER_FAILURE_TEXT = '海报生成失败，请稍后重试'
export const SAVE_FAILURE_TEXT = '保存失败，请稍后重试'

/**
 * The text a poster shows when its code request rejected, or null when the client has shown
 * one already (a refusal, a 404, a lost connection) or leads to sign-in.
 */
export function requestFailureText(e: unknown): string | null {
  if (isServerRefusal(e) || isPlatformError(e)) return null
  if (e && typeof e === 'object') {
    const body = e as { code?: unknown; error?: unknown; msg?: unknown }
    if (body.code === 401) return null
    if (typeof body.error === 'string' && body.error) return body.error
    if (typeof body.msg === 'string' && body.msg) return body.msg
  }
  return NETWORK_FAILURE_TEXT
}

/** A refused album save says so; a customer's own cancel does not. */
export function saveFailureText(e: unknown): string | null {
  return isPlatformError(e, 'cancel') ? null : SAVE_FAILURE_TEXT
}
