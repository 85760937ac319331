import type { AfterSaleApplyLine } from '@/api/after'
import { formatFen, formatMoney, sumFen, timesFen, toFen, type Fen } from '@/utils/money'

/** Orders in these statuses were not shipped, so only a refund can be asked for. */
const REFUND_ONLY_STATUSES: readonly number[] = [0, 5]
/** Freight goes back only for an order not yet shipped. */
const FREIGHT_STATUS = 0

export const offersReturn = (status: number | undefined) =>
  status !== undefined && !REFUND_ONLY_STATUSES.includes(Number(status))

export interface RefundTotals {
  truePrice: Fen
  couponPrice: Fen
  postagePrice: Fen
  integral: Fen
  totalPrice: Fen
}

export const REFUND_TOTAL_FIELDS: readonly { label: string; key: keyof RefundTotals; prefix: string }[] = [
  { label: '支付总价', key: 'truePrice', prefix: '￥' },
  { label: '优惠', key: 'couponPrice', prefix: '-￥' },
  { label: '运费', key: 'postagePrice', prefix: '￥' },
  { label: '积分', key: 'integral', prefix: '-' },
  { label: '总计', key: 'totalPrice', prefix: '￥' },
]

const fen = (v: unknown) => toFen(v) ?? 0

/** What the chosen lines come to on the selection page, in fen, each line at its full quantity. */
export function selectionTotals(
  lines: readonly AfterSaleApplyLine[],
  chosen: ReadonlySet<string>,
  status: number | undefined,
): RefundTotals {
  const picked = lines.filter((l) => chosen.has(l.cartInfo.productAttrUnique))
  const total = (price: (l: AfterSaleApplyLine) => unknown) =>
    sumFen(picked.map((l) => timesFen(fen(price(l)), quantityOf(l.cartInfo.cartNum))))
  // Freight goes back once per line, not per piece.
  const freight = Number(status) === FREIGHT_STATUS ? sumFen(picked.map((l) => fen(l.cartInfo.postagePrice))) : 0
  return {
    truePrice: total((l) => l.cartInfo.truePrice),
    couponPrice: total((l) => l.totalCouponPrice),
    postagePrice: freight,
    integral: total((l) => l.refundableIntegral),
    totalPrice: sumFen([total((l) => l.refundablePrice), freight]),
  }
}

/** The application's refund amount and points for the chosen quantities, in fen; never the freight. */
export function applicationTotals(
  lines: readonly AfterSaleApplyLine[],
  quantities: readonly number[],
): { amount: Fen; points: Fen } {
  const total = (price: (l: AfterSaleApplyLine) => unknown) =>
    sumFen(lines.map((l, i) => timesFen(fen(price(l)), quantities[i] ?? 0)))
  return { amount: total((l) => l.refundablePrice), points: total((l) => l.refundableIntegral) }
}

const quantityOf = (v: unknown) => (Number.isInteger(Number(v)) && Number(v) > 0 ? Number(v) : 0)

/** A quantity from a tap or the field: a whole number from 1 to what can be returned. */
export function clampQuantity(value: unknown, most: unknown): number {
  const max = Math.max(1, quantityOf(most))
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, max)
}

export const money = (f: Fen) => formatFen(f)

/** A line's unit price from the server with two decimals; one that is no amount reads 0.00, as the totals count it. */
export const priceText = (yuan: unknown) => formatMoney(yuan, money(0))
