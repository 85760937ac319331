import type { WideStyle } from '../LazyImage/types'
import { PAGE_URL } from '@/config/routes'

/** The chosen SKU of a cart or order line. */
export interface GoodsAttrInfo {
  /** The SKU text, e.g. "红色,XL". */
  sku?: string
  [key: string]: unknown
}

/** A goods record of the app server's goods lists (and the `productInfo` of cart and order lines). */
export interface GoodsItem {
  /** Opens the goods detail. */
  id: number
  productId?: number
  /** Preselected in the goods detail. */
  skuId?: number | '' | null
  image: string
  storeName: string
  /** Yuan. */
  price?: number | string
  /** List price in yuan, shown crossed out. */
  otPrice?: number | string | null
  /** List price used when `otPrice` is empty. */
  originalPrice?: number | string | null
  stock?: number | null
  total?: number | null
  sales?: number
  /** Group size of a group buy. */
  person?: number
  /** 1 group buy, 2 flash sale, 3 discount; empty for ordinary goods. */
  campaignType?: number | '' | null
  campaignPrice?: number | string | null
  campaignTotal?: number | '' | null
  campaignStock?: number | '' | null
  attrInfo?: GoodsAttrInfo | null
  /** Written by LazyImage: full width for wide pictures. */
  style?: WideStyle
}

export const GOODS_DETAIL_URL = PAGE_URL.GoodsDetailPage
