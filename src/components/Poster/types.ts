import type { ShareGoods } from '@/hooks/useShare'

/** The goods a goods poster shows: a `GoodsItem` or a `StoreInfo`. */
export interface PosterGoods extends ShareGoods {
  price?: number | string | null
  /** List price, struck through. */
  otPrice?: number | string | null
  /** List price used when `otPrice` is empty. */
  originalPrice?: number | string | null
}

/** What the group poster reads of a group-buy team. */
export interface PosterTeam {
  image?: string | null
  storeName?: string | null
  price?: number | string | null
}

/** What the distribution poster reads of the distributor record. */
export interface PosterDistributor {
  id?: number | string | null
  [key: string]: unknown
}

/** The canvas of both canvas posters: 654rpx × 1032rpx, placed off screen. */
export const POSTER_CANVAS_ID = 'goods-canvas'
