const MOBILE_LENGTH = 11

/** What a mobile input keeps of the typed text: the digits, at most eleven. */
export function mobileDigits(text: string): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, MOBILE_LENGTH)
}
