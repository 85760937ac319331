/** A mainland mobile number: 11 digits, "1" then 3 to 9; no spaces, no country code. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? ''))
}

/** A plain record read from a server or from storage (not null, not an array). */
export function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** True for a value a record really carries (0 included). */
export function present<T>(v: T | '' | null | undefined): v is T {
  return v !== undefined && v !== null && v !== ''
}
