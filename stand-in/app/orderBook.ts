import { randomBytes } from 'node:crypto'
import type { MallData } from '../data'
import {
  ORDER_SEEDS,
  ORDER_STATES,
  ORDER_TEAMS,
  RECHARGE_ORDERS,
  STATUS_OF_TYPE,
  type ExpressTraceRecord,
  type OrderRecord,
  type OrderSeed,
  type OrderTeamRecord,
  type RechargeOrderRecord,
} from '../data/orders'

/**
 * The orders of one mall and what their payments have done: prepared payments waiting for the
 * provider's sheet, how often each order was asked about, and the test switch that makes an order
 * paid after some queries (as when the provider's notice arrives late). A reset seeds a new mall
 * and so starts again from the seed.
 */
export interface OrderEntry {
  order: OrderRecord
  afterPay: OrderSeed['afterPay']
  /** epoch ms */
  payDeadline: number
  /** epoch ms: when an order awaiting receipt is taken by itself. */
  receiptDeadline: number
  /** The parcel's track, oldest first. */
  traces: ExpressTraceRecord[]
}

/** A payment prepared by POST /pay/payment, settled by the sandbox sheet. */
export interface Prepay {
  token: string
  provider: 'wxpay' | 'alipay'
  userId: number
  orderId: string
  kind: 'order' | 'recharge'
  amountFen: number
  paySign: string
  settled: boolean
}

/** A group-buy team of an order, as GET /teamwork/product-detail sends it. */
export type OrderTeam = Omit<OrderTeamRecord, 'closeIn'> & { closeTime: number }

export interface OrderBook {
  orders: OrderEntry[]
  teams: OrderTeam[]
  recharges: RechargeOrderRecord[]
  prepays: Map<string, Prepay>
  /** Queries per order number or recharge id. */
  queries: Map<string, number>
  /** null: the queries tell the truth; N: the first N answer "not paid", then the order is paid. */
  paidAfter: number | null
}

const books = new WeakMap<MallData, OrderBook>()

export function orderBookOf(db: MallData): OrderBook {
  let book = books.get(db)
  if (!book) {
    const now = Date.now()
    book = {
      orders: structuredClone([...ORDER_SEEDS]).map((s) => ({
        order: s.order,
        afterPay: s.afterPay,
        payDeadline: now + s.payWindowMs,
        receiptDeadline: now + (s.receiptWindowMs ?? 7 * 24 * 60 * 60 * 1000),
        traces: [...(s.traces ?? [])],
      })),
      teams: structuredClone([...ORDER_TEAMS]).map(({ closeIn, ...t }) => ({ ...t, closeTime: now + closeIn })),
      recharges: structuredClone([...RECHARGE_ORDERS]),
      prepays: new Map(),
      queries: new Map(),
      paidAfter: null,
    }
    books.set(db, book)
  }
  return book
}

/** The customer's own order by its number; another customer's reads as absent. */
export function findOrder(db: MallData, userId: number, orderId: unknown): OrderEntry | undefined {
  if (typeof orderId !== 'string' && typeof orderId !== 'number') return undefined
  return orderBookOf(db).orders.find((e) => e.order.uid === userId && e.order.orderId === String(orderId))
}

export function findRecharge(db: MallData, userId: number, id: unknown): RechargeOrderRecord | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined
  return orderBookOf(db).recharges.find((r) => r.uid === userId && r.id === String(id))
}

/** The order as sent: a copy, with the time left to pay, or to confirm the receipt, as of now. */
export function orderReply(entry: OrderEntry, now = Date.now()): OrderRecord {
  const order = structuredClone(entry.order)
  if (order.paid === 0) order._status._payRemainTime = Math.max(0, entry.payDeadline - now)
  else if (order._status._type === '2') order._status._payRemainTime = Math.max(0, entry.receiptDeadline - now)
  return order
}

/** Moves the order to another state: its `_status` and the numeric `status` that goes with it. */
export function setOrderType(entry: OrderEntry, type: keyof typeof STATUS_OF_TYPE): void {
  entry.order._status = { ...ORDER_STATES[type], _payRemainTime: 0 }
  entry.order.status = STATUS_OF_TYPE[type]
}

export const fenOf = (yuan: number) => Math.round(yuan * 100)

function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Pays the order: the state it moves to, the time, and the record a receipt reads. */
export function markOrderPaid(entry: OrderEntry, payType: string): void {
  const o = entry.order
  if (o.paid) return
  o.paid = 1
  o.payType = payType
  o.payTime = timeText(new Date())
  o.payInfo = JSON.stringify({ transaction_id: 'T' + randomBytes(8).toString('hex') })
  o._status = { ...ORDER_STATES[entry.afterPay], _payRemainTime: 0 }
  if (entry.afterPay === '8' && !o.writeOffCode) o.writeOffCode = String(100000000000 + o.id)
}
