import type { PriceGroup } from '@/api/cart'

/** One row of a price summary: its label, the `PriceGroup` field shown and the text before it. */
export interface PriceRow {
  label: string
  field: keyof PriceGroup
  prefix: string
}

/** The settle rows of the cart. */
export const CART_PRICE_ROWS: readonly PriceRow[] = [
  { label: '商品总价', field: 'costPrice', prefix: '￥' },
  { label: '优惠', field: 'couponPrice', prefix: '-￥' },
  { label: '运费', field: 'storePostage', prefix: '￥' },
  { label: '总计', field: 'totalPrice', prefix: '￥' },
]
