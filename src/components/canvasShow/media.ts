import { STATIC_BASE_URL } from '@/config/servers'
import { isAllowedUrl } from '@/utils/links'

/**
 * A media address from a layout (a video source) as the player may load it: resolved against the
 * asset host when relative, and only when it is http(s) on an allowed host; else "".
 */
export function safeMediaUrl(url: unknown): string {
  if (typeof url !== 'string' || !url.trim()) return ''
  let absolute: string
  try {
    absolute = new URL(url.trim(), STATIC_BASE_URL).href
  } catch {
    return ''
  }
  return isAllowedUrl(absolute) ? absolute : ''
}

/** A list field of a layout entry; anything else counts as empty. */
export function listOf<T = Record<string, any>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v !== null && v !== undefined) as T[]) : []
}

/** A text field of a layout entry shown as text; numbers are shown too, anything else as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
