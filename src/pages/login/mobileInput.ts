const MOBILE_LENGTH = 11

/** What a mobile input keeps of the typed text: the digits, at most eleven. */
export function mobileDigits(text: string): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, MOBILE_LENGTH)
}

/** An input handler that leaves only the digits, in the input too; returns them. */
export function keepMobileDigits(e: Event): string {
  const input = e.target as HTMLInputElement
  const digits = mobileDigits(input.value)
  if (input.value !== digits) input.value = digits
  return digits
}
