import type { GoodsItem } from '@/components/Goods'
import { CAMPAIGN_TYPE } from '@/api/product'
import { formatMoney } from '@/utils/money'

/** What a group-buy card shows of its own product: the team line, or the plain price without a group buy. */
export interface TeamLine {
  /** " 3人团 "; "" without a group buy. */
  team: string
  /** " ￥329.00 ": the team price, or the ordinary price without a group buy. */
  price: string
  /** " ￥666.00 ", struck through; "" when there is no list price. */
  original: string
}

const yuan = (v: unknown) => {
  const text = formatMoney(v)
  return text ? ` ￥${text} ` : ''
}

export function teamLineOf(item: Partial<GoodsItem>): TeamLine {
  const person = Number(item.person)
  const original = yuan(item.otPrice) || yuan(item.originalPrice)
  const grouped =
    Number(item.campaignType) === CAMPAIGN_TYPE.GROUP_BUY &&
    Number.isInteger(person) &&
    person > 1 &&
    formatMoney(item.campaignPrice) !== ''
  if (!grouped) return { team: '', price: yuan(item.price), original }
  return { team: ` ${person}人团 `, price: yuan(item.campaignPrice), original }
}
