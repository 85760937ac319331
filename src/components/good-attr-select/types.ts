import type { GoodsSku } from '@/api/product'

/**
 * What the selector was opened for. Only "singleBuy" changes what it shows (no campaign terms)
 * and what it counts (the ordinary stock).
 */
export type SelectorMode = 'select' | 'cart' | 'buy' | 'singleBuy' | 'activeBuy'

/** The confirmed choice. */
export interface SkuSelection {
  store: GoodsSku
  num: number
}

/** One picture of the goods block's preview: a SKU's picture and its values. */
export interface SkuPicture {
  image: string
  sku: string
}

/** What a parent may call through its ref. */
export interface GoodAttrSelectExpose {
  /** Shows the selector with a quantity (default 1) and a mode (default "select"). */
  open(num?: number, mode?: SelectorMode): void
  close(): void
}
