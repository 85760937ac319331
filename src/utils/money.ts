/**
 * Money in integer fen. Servers send and take decimal yuan; the app turns those into fen once,
 * computes with whole numbers and formats back to two decimals, so that no sum or comparison
 * ever sees a floating-point remainder (0.1 + 0.2 is 30 fen, not 30.000000000000004).
 */
export type Fen = number

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$/

/** A number as plain decimal text (no exponent), or null when it has none. */
function decimalText(n: number): string | null {
  if (!Number.isFinite(n)) return null
  const t = String(n)
  if (!/e/i.test(t)) return t
  return Math.abs(n) < 1 ? n.toFixed(20) : null
}

/** The sign, whole and decimal digits of an amount, or null when it is no decimal amount. */
function decimalParts(yuan: unknown): RegExpExecArray | null {
  let text: string | null
  if (typeof yuan === 'number') text = decimalText(yuan)
  else if (typeof yuan === 'string') text = yuan.trim()
  else return null
  return text ? DECIMAL.exec(text) : null
}

/**
 * Yuan as a server sends it (12.5, "12.50", "-3", " 7 ") in fen, rounded half away from zero;
 * null for anything that is not a decimal amount (empty, "abc", "1e3", NaN, an object).
 */
export function toFen(yuan: unknown): Fen | null {
  const m = decimalParts(yuan)
  if (!m) return null
  const [, sign, whole, frac = ''] = m
  const digits = (frac + '000').slice(0, 3)
  let fen = Number(whole) * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) fen += 1
  // Beyond this the fen would no longer be exact integers.
  if (!Number.isSafeInteger(fen)) return null
  return sign === '-' && fen !== 0 ? -fen : fen
}

/**
 * The whole yuan of an amount: what stands before its point, never rounded up (12.7 and "12.99"
 * are 12, "-3.5" is -3); null for anything that is not a decimal amount.
 */
export function wholeYuan(yuan: unknown): number | null {
  const m = decimalParts(yuan)
  if (!m) return null
  const whole = Number(m[2])
  if (!Number.isSafeInteger(whole)) return null
  return m[1] === '-' && whole !== 0 ? -whole : whole
}

/** Fen as shown: "12.50", "-0.05", "0.00". */
export function formatFen(fen: Fen): string {
  const whole = Math.trunc(fen)
  const abs = Math.abs(whole)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return whole < 0 ? '-' + text : text
}

/** Yuan from a server shown with two decimals; `fallback` when it is no amount. */
export function formatMoney(yuan: unknown, fallback = ''): string {
  const fen = toFen(yuan)
  return fen === null ? fallback : formatFen(fen)
}

/** Fen as the yuan number a server takes (1250 → 12.5). */
export function fenToYuan(fen: Fen): number {
  return Number(formatFen(fen))
}

/** The sum of amounts in fen; amounts that are no amount count as 0. */
export function sumFen(amounts: readonly (Fen | null | undefined)[]): Fen {
  return amounts.reduce<Fen>((total, a) => total + (typeof a === 'number' && Number.isFinite(a) ? Math.trunc(a) : 0), 0)
}

/** A unit price in fen times a quantity. */
export function timesFen(unit: Fen, quantity: number): Fen {
  return Math.trunc(unit) * Math.trunc(quantity)
}
