import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import type { OrderLineRecord } from '../data/orders'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { fenOf, orderBookOf, type OrderEntry } from './orderBook'

export const AFTER_MESSAGES = {
  NO_LINES: '订单明细不存在！',
  BAD_FORM: '售后申请内容不正确',
  BAD_NUMBER: '售后数量不正确',
} as const

/** Line states that are already in after-sales. */
const IN_AFTER_SALES = new Set([2, 3])
const RECEIVING_STATUS = new Set([0, 1])

/** An after-sales record as kept. */
export interface AfterSaleRecord {
  id: number
  userId: number
  orderId: string
  serviceType: 0 | 1
  /** 0 awaiting review … 5, as the after-sales list shows them. */
  state: number
  reasonForApplication: string
  applicationInstructions: string
  applicationDescriptionPicture: string
  receivingStatus: number
  refundAmountFen: number
  lines: { productId: number; productAttrUnique: string; number: number }[]
  createTime: string
}

interface AfterBook { records: AfterSaleRecord[]; nextId: number }
const booksByMall = new WeakMap<MallData, AfterBook>()

export function afterBookOf(db: MallData): AfterBook {
  let b = booksByMall.get(db)
  if (!b) booksByMall.set(db, (b = { records: [], nextId: 8001 }))
  return b
}

const claimable = (l: OrderLineRecord) => !IN_AFTER_SALES.has(l.orderDetailState)

/** The customer's paid order by its numeric id. */
function paidOrder(db: MallData, userId: number, key: unknown): OrderEntry | undefined {
  const id = Number(key)
  if (!Number.isSafeInteger(id)) return undefined
  return orderBookOf(db).orders.find((e) => e.order.uid === userId && e.order.id === id && e.order.paid === 1 && e.order.status >= 0)
}

/** The lines of an order as the application pages read them; per-unit amounts in yuan. */
function applyLines(entry: OrderEntry) {
  const o = entry.order
  const lines = o.cartInfo.filter(claimable)
  const units = o.cartInfo.reduce((n, l) => n + l.cartNum, 0) || 1
  const couponPerUnitFen = Math.floor(fenOf(o.totalCouponPrice) / units)
  return lines.map((l, i) => ({
    id: l.id,
    orderId: o.orderId,
    status: o.status,
    productId: l.productId,
    cartInfo: {
      productAttrUnique: l.unique,
      cartNum: l.cartNum,
      truePrice: l.truePrice,
      // The order's freight is booked on its first line.
      postagePrice: i === 0 ? o.totalPostage : 0,
      productInfo: l.productInfo,
    },
    refundablePrice: (fenOf(l.truePrice) - couponPerUnitFen) / 100,
    refundableIntegral: 0,
    totalCouponPrice: couponPerUnitFen / 100,
  }))
}

function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

type Body = Record<string, unknown> | undefined
const text = (v: unknown) => (typeof v === 'string' ? v : null)

/**
 * After-sales of the customer's own paid orders: the lines still claimable (code 1008007023 when
 * none are left) and the application, which puts the claimed lines into after-sales.
 */
export const afterRoutes: RouteFamily = (app, { state }) => {
  app.post<{ Body: Body }>('/after/applyForAfterSales/get', signedIn<{ Body: Body }>(state, (user, req) => {
    const entry = paidOrder(state.db, user.id, req.body?.key)
    const lines = entry ? applyLines(entry) : []
    return lines.length ? ok(lines) : fail(REPLY_CODE.SILENT_FAILURE, AFTER_MESSAGES.NO_LINES)
  }))

  app.post<{ Body: Body }>('/after/applyForAfterSales', signedIn<{ Body: Body }>(state, (user, req) => {
    const b = req.body
    const entry = orderBookOf(state.db).orders.find((e) => e.order.uid === user.id && e.order.orderId === b?.orderId && e.order.paid === 1)
    const serviceType = b?.serviceType
    const reason = text(b?.reasonForApplication)
    const instructions = text(b?.applicationInstructions)
    const pictures = text(b?.applicationDescriptionPicture)
    const params = b?.productParamList
    if (!entry || (serviceType !== 0 && serviceType !== 1) || !reason || instructions === null || pictures === null
      || !RECEIVING_STATUS.has(b?.receivingStatus as number) || !Array.isArray(params) || params.length === 0) {
      return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.BAD_FORM)
    }
    // Goods not yet shipped can only be refunded.
    if (serviceType === 1 && (entry.order.status === 0 || entry.order.status === 5)) return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.BAD_FORM)
    const claimed: AfterSaleRecord['lines'] = []
    let refundFen = 0
    const offered = applyLines(entry)
    for (const p of params as Record<string, unknown>[]) {
      const line = entry.order.cartInfo.find((l) => l.unique === p?.productAttrUnique && claimable(l))
      const n = p?.number
      if (!line || line.productId !== p.productId) return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.BAD_FORM)
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > line.cartNum) return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.BAD_NUMBER)
      const unitFen = fenOf(offered.find((o) => o.cartInfo.productAttrUnique === line.unique)!.refundablePrice)
      refundFen += unitFen * n
      claimed.push({ productId: line.productId, productAttrUnique: line.unique, number: n })
    }
    for (const c of claimed) entry.order.cartInfo.find((l) => l.unique === c.productAttrUnique)!.orderDetailState = 2
    const book = afterBookOf(state.db)
    const record: AfterSaleRecord = {
      id: book.nextId++, userId: user.id, orderId: entry.order.orderId, serviceType, state: 0,
      reasonForApplication: reason, applicationInstructions: instructions, applicationDescriptionPicture: pictures,
      receivingStatus: b!.receivingStatus as number, refundAmountFen: refundFen, lines: claimed, createTime: timeText(new Date()),
    }
    book.records.push(record)
    return ok(record.id)
  }))
}
