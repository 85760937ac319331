import { CAMPAIGN_STATE, campaignTypeOf, type GoodsSku } from '@/api/product'
import type { SelectorMode } from './types'

/**
 * The SKU rules shared by the goods detail, its selector and the carts.
 */

/** Campaign stock while the SKU's campaign runs, else the ordinary stock. */
export function availableStock(sku: GoodsSku | null | undefined): number {
  if (!sku) return 0
  const n = Number(sku.campaignState) === CAMPAIGN_STATE.RUNNING ? Number(sku.campaignStock) : Number(sku.stock)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * The stock a purchase in this mode draws on: "单独购买" buys at the ordinary price from the
 * ordinary stock; every other mode may buy at the campaign's terms.
 */
export function purchaseStock(sku: GoodsSku | null | undefined, mode: SelectorMode): number {
  if (!sku) return 0
  if (mode !== 'singleBuy') return availableStock(sku)
  const n = Number(sku.stock)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

const WHOLE_NUMBER_KEY = /^(0|[1-9]\d*)$/

/**
 * The SKUs in the order the server's map is walked: keys that are whole numbers first, rising;
 * then the others in the order of the reply.
 */
export function skusInMapOrder(productValue: Record<string, GoodsSku> | null | undefined): [string, GoodsSku][] {
  if (!productValue || typeof productValue !== 'object') return []
  const entries = Object.entries(productValue).filter(
    (e): e is [string, GoodsSku] => !!e[1] && typeof e[1] === 'object',
  )
  const numeric = entries.filter(([k]) => WHOLE_NUMBER_KEY.test(k)).sort(([a], [b]) => Number(a) - Number(b))
  return [...numeric, ...entries.filter(([k]) => !WHOLE_NUMBER_KEY.test(k))]
}

/** Ids from page data come as text ("12" from a share link) and from the server as numbers: compared as numbers. */
export function sameSkuId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  const x = Number(a)
  return Number.isFinite(x) && x === Number(b)
}

export function hasCampaign(sku: GoodsSku | null | undefined): boolean {
  return campaignTypeOf(sku) !== null
}

/**
 * Whether choosing value `value` for attribute `index` is refused: only when it completes the
 * choice and the SKU under exactly that key is missing or has no stock for this mode. (A key
 * that merely contains the text, "大红" for "红", does not count.)
 */
export function chipDisabled(
  productValue: Record<string, GoodsSku>,
  selected: readonly string[],
  index: number,
  value: string,
  mode: SelectorMode,
): boolean {
  const trial = selected.map((v, i) => (i === index ? value : v))
  if (trial.some((v) => v === '')) return false
  const sku = Object.prototype.hasOwnProperty.call(productValue, trial.join(','))
    ? productValue[trial.join(',')]
    : undefined
  return purchaseStock(sku, mode) <= 0
}

/** The quantity once a SKU is chosen: 0 without one, at least 1, at most what can be bought. */
export function clampQuantity(quantity: number, sku: GoodsSku | null, mode: SelectorMode): number {
  if (!sku) return 0
  const limit = purchaseStock(sku, mode)
  let q = Number.isFinite(quantity) ? Math.floor(quantity) : 0
  if (q <= 0 && limit > 0) q = 1
  return Math.min(q, limit)
}

/** The quantity field while typing: digits of the whole part, without leading zeros ("1.5" → "1", "007" → "7"). */
export function typedQuantityText(text: string): string {
  const whole = String(text).split('.')[0]
  return whole.replace(/\D/g, '').replace(/^0+(?=\d)/, '')
}

/** The typed quantity once the field is left: 1 for nothing or 0, the limit above it. */
export function settleQuantity(text: string, limit: number): number {
  const n = Number(typedQuantityText(text)) || 0
  const atLeastOne = n <= 0 ? 1 : n
  return atLeastOne > limit ? Math.max(0, limit) : atLeastOne
}
