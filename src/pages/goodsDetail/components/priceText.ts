import { formatMoney } from '@/utils/money'

/** Two decimals with "," between each group of three digits of the whole part: 1234.5 → "1,234.50". */
export function groupedMoney(yuan: unknown): string {
  const text = formatMoney(yuan, '0.00')
  const [whole, frac] = text.split('.')
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + frac
}
