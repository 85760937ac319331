const MOBILE_LENGTH = 11

/**
 * What a mobile input keeps of the typed or pasted text: the digits, at most eleven. Full-width
 * digits (as a Chinese keyboard in full-width mode types them) count as the digits they are.
 */
export function mobileDigits(text: string): string {
  return String(text ?? '')
    .normalize('NFKC')
    .replace(/\D/g, '')
    .slice(0, MOBILE_LENGTH)
}
