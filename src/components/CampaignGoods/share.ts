import { present } from '@/utils/validate'
import type { GoodsItem } from '../Goods/types'

type ShareFields = Pick<GoodsItem, 'campaignTotal' | 'total' | 'campaignStock' | 'stock'>

/**
 * The sold share of an offer in percent, 0 to 100 (not rounded, for the bar).
 * Units offered: the campaign's, else the goods' own. Units left: the campaign's whenever it
 * reports them (a sold-out campaign's 0 included), else the goods' stock.
 */
export function soldShare(item: ShareFields): number {
  const offered = Number(item.campaignTotal) || Number(item.total) || 0
  if (offered <= 0) return 0
  const left = present(item.campaignStock) ? Number(item.campaignStock) : Number(item.stock)
  if (!Number.isFinite(left)) return 0
  const share = ((offered - left) / offered) * 100
  return Math.min(100, Math.max(0, share))
}

/** Units offered, as the " 限量…件 " text names them. */
export function offeredUnits(item: Pick<GoodsItem, 'campaignTotal' | 'total'>): number | '' {
  const n = Number(item.campaignTotal) || Number(item.total)
  return n || ''
}
