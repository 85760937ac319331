import type { CartItem } from '@/api/cart'
import { isObject } from '@/utils/validate'

const wholeNumber = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.floor(n) : fallback
}

/**
 * The lines of a cart list reply in the forms the cart reads them: entries without an id are
 * dropped, quantities and stock are whole numbers, and a line always has its product and SKU.
 */
export function cartLinesOf(valid: unknown): CartItem[] {
  if (!Array.isArray(valid)) return []
  return valid
    .filter((l): l is CartItem => isObject(l) && Number.isFinite(Number(l.id)))
    .map((l) => {
      const info = isObject(l.productInfo) ? l.productInfo : ({} as Partial<CartItem['productInfo']>)
      return {
        ...l,
        id: Number(l.id),
        productId: wholeNumber(l.productId, 0),
        cartNum: Math.max(1, wholeNumber(l.cartNum, 1)),
        trueStock: Math.max(0, wholeNumber(l.trueStock, 0)),
        productInfo: {
          ...info,
          attrInfo: isObject(info.attrInfo) ? info.attrInfo : { id: 0, sku: '' },
        } as CartItem['productInfo'],
      }
    })
}

/** The highest quantity a line can take: its stock, yet never below 1. */
export const quantityCap = (line: Pick<CartItem, 'trueStock'>): number => Math.max(1, line.trueStock)

export const AT_LEAST_ONE_TEXT = '至少选一件哦~'
export const OVER_STOCK_TEXT = '超出库存啦~'

/** The quantity field while typing: without leading zeros and without any ".". */
export function typedCartQuantity(text: string): string {
  return String(text ?? '')
    .replace(/\./g, '')
    .replace(/^0+(?=\d)/, '')
}

/**
 * A quantity entered for a line, once the field is left: null when it is no whole number (the
 * line keeps its quantity), else the quantity to take and the correction's toast, if any.
 */
export function settleCartQuantity(entry: string | number, cap: number): { quantity: number; toast: string } | null {
  const text =
    typeof entry === 'number' ? (Number.isInteger(entry) ? String(entry) : '') : typedCartQuantity(entry).trim()
  if (!/^-?\d+$/.test(text)) return null
  const n = Number(text)
  if (n <= 0) return { quantity: 1, toast: AT_LEAST_ONE_TEXT }
  if (n > cap) return { quantity: cap, toast: OVER_STOCK_TEXT }
  return { quantity: n, toast: '' }
}
