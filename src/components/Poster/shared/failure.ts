import { isPlatformError } from '@/platform'

export const QR_CODE_EMPTY_TEXT = '二维码获取失败，请稍后重试'
export const POSTER_FAILURE_TEXT = '海报生成失败，请稍后重试'
export const SAVE_FAILURE_TEXT = '保存失败，请稍后重试'

/** A refused album save says so; a customer's own cancel does not. */
export function saveFailureText(e: unknown): string | null {
  return isPlatformError(e, 'cancel') ? null : SAVE_FAILURE_TEXT
}
