/** True for a value a record really carries (0 included). */
export function present<T>(v: T | '' | null | undefined): v is T {
  return v !== undefined && v !== null && v !== ''
}

/** A price in yuan as shown: two decimals; "" when there is none. */
export function formatYuan(v: number | string | null | undefined): string {
  if (!present(v)) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : String(v)
}
