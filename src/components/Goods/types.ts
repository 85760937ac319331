import type { WideStyle } from '../LazyImage/types'
import { PAGE_URL } from '@/config/routes'
import type { ProductItem } from '@/api/product'

export type { GoodsAttrInfo } from '@/api/product'

/** A goods record of the app server's lists as a card shows it. */
export interface GoodsItem extends ProductItem {
  /** Written by LazyImage: full width for wide pictures. */
  style?: WideStyle
}

export const GOODS_DETAIL_URL = PAGE_URL.GoodsDetailPage
