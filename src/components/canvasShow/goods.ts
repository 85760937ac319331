import type { GoodsItem } from '../Goods/types'
import { timeFormat } from '@/utils/dateText'
import { wholeId } from './config/mixin/funMixin'

const nonZero = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? n : 0
}

/**
 * The sold share of a campaign card in percent: 100 × (T − S) / T, with T the campaign's units
 * (else the goods' total) and S the campaign's units left (else the goods' stock). Nothing
 * offered reads 0, and the share stays within 0 to 100.
 */
export function soldPercent(
  item: Partial<Pick<GoodsItem, 'campaignTotal' | 'total' | 'campaignStock' | 'stock'>>,
): number {
  const total = nonZero(item.campaignTotal) || nonZero(item.total)
  if (total <= 0) return 0
  const left = nonZero(item.campaignStock) || nonZero(item.stock)
  return Math.min(100, Math.max(0, (100 * (total - left)) / total))
}

/** "2024年02月02号" for 29 January 2024: when goods sent today arrive. */
export function deliveryDateText(today: Date = new Date()): string {
  const day = new Date(today.getTime())
  day.setDate(day.getDate() + 4)
  return timeFormat(day, 'yyyy年mm月dd号')
}

/** The whole-number ids of a layout's id list joined for a query; "" when none is usable. */
export function idQuery(ids: unknown): string {
  if (!Array.isArray(ids)) return ''
  return ids
    .map(wholeId)
    .filter((n): n is number => n !== null)
    .join(',')
}

export function isEmptyRecord(item: unknown): boolean {
  return !item || typeof item !== 'object' || Object.keys(item).length === 0
}

export const personOf = (item: Partial<GoodsItem>): number => Number(item.person) || 0
