/**
 * Ids arrive as numbers from one server and as text from another (or from a page's query), so
 * they are compared by value: 1 and "1" are the same id.
 */

/** Equal as text. */
export function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

/** Like `sameId`, but a missing id (null or undefined) matches nothing, not even another missing one. */
export function samePresentId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && sameId(a, b)
}

/** An id read from page data: a finite number or a non-empty text; anything else is no id. */
export function idOf(v: unknown): number | string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  return typeof v === 'string' && v.trim() !== '' ? v : undefined
}
