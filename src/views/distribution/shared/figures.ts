import { formatMoney } from '@/utils/money'

/** Money with two decimals, "0.00" for nothing. */
export const money = (yuan: unknown): string => formatMoney(yuan, '0.00')

/** A count as a whole number, "0" for nothing. */
export function count(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) && n > 0 ? String(Math.trunc(n)) : '0'
}
