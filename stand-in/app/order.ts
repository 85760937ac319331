import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { standInNow } from '../clock'
import { findOrder, orderBookOf, orderReply, setOrderType, type OrderEntry } from './orderBook'

/** The reply of POST /order/user_count. */
export interface OrderCountRecord {
  unpaidCount: number
  unshippedCount: number
  receivedCount: number
  evaluatedCount: number
}

export const ORDER_MESSAGES = {
  NOT_FOUND: '订单不存在',
  CANNOT_CANCEL: '该订单已支付或已取消，无法取消',
  CANNOT_DELETE: '该订单当前状态不能删除',
  CANNOT_TAKE: '该订单当前状态不能确认收货',
  CANNOT_CANCEL_PICKUP: '该订单当前状态不能取消',
  NO_WRITE_OFF_RIGHT: '您没有核销权限',
  NO_WRITE_OFF_CODE: '请输入核销码',
  UNKNOWN_CODE: '核销码不存在',
  NOT_AWAITING_PICKUP: '该订单不是待核销订单',
  NO_TRACK: '暂无物流信息',
} as const

/**
 * The `_type`s each list type of GET /order/list shows: the tabs "全部" -1 (also an absent
 * type), "未支付" 0, "待成团" 5, "待发货" 1 (pickups awaiting write-off too), "待收货" 2,
 * "待评价" 3, "已完成" 4. Any other type lists nothing.
 */
export const LIST_TYPES: Readonly<Record<string, readonly string[] | null>> = {
  '-1': null,
  '0': ['0'],
  '5': ['6'],
  '1': ['1', '8'],
  '2': ['2'],
  '3': ['3'],
  '4': ['4'],
}

const PICKUP = 2

function ordersOf(db: MallData, userId: number): OrderEntry[] {
  return orderBookOf(db)
    .orders.filter((e) => e.order.uid === userId)
    .sort((a, b) => b.order.createTime.localeCompare(a.order.createTime) || b.order.id - a.order.id)
}

function listed(entries: OrderEntry[], type: unknown): OrderEntry[] {
  const key = type === undefined || type === '' ? '-1' : String(type)
  if (!(key in LIST_TYPES)) return []
  const types = LIST_TYPES[key]
  return types ? entries.filter((e) => types.includes(e.order._status._type)) : entries
}

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

interface ListRoute {
  Querystring: { page?: string; limit?: string; type?: string }
}
type Body = Record<string, unknown>
const bodyOf = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' ? req.body : {}) as Body

/** The customer's own order named by a body field; the state it must be in to be acted on. */
function actionable(
  db: MallData,
  userId: number,
  orderId: unknown,
  allowed: (e: OrderEntry) => boolean,
  refusal: string,
) {
  const entry = findOrder(db, userId, orderId)
  if (!entry) return fail(REPLY_CODE.FAILED, ORDER_MESSAGES.NOT_FOUND)
  if (!allowed(entry)) return fail(REPLY_CODE.FAILED, refusal)
  return entry
}

const typeOf = (e: OrderEntry) => e.order._status._type

/**
 * The orders of the signed-in customer: the counts of the user tab, the list by type, and the
 * actions that move an order on (cancel, delete, receipt, pickup cancel), the parcel's track
 * and the staff's write-off of a pickup order. Every record is the token's user's; ids named
 * by the client only choose among them.
 */
export const orderRoutes: RouteFamily = (app, { state }) => {
  app.post(
    '/order/user_count',
    signedIn(state, (user) => {
      const mine = ordersOf(state.db, user.id)
      const count = (type: string) => listed(mine, type).length
      const counts: OrderCountRecord = {
        unpaidCount: count('0'),
        unshippedCount: count('1'),
        receivedCount: count('2'),
        evaluatedCount: count('3'),
      }
      return ok(counts)
    }),
  )

  app.get<ListRoute>(
    '/order/list',
    signedIn<ListRoute>(state, (user, req) => {
      const page = positiveInt(req.query.page, 1)
      const limit = Math.min(positiveInt(req.query.limit, 10), 50)
      const now = standInNow(state)
      const shown = listed(ordersOf(state.db, user.id), req.query.type)
      return ok(shown.slice((page - 1) * limit, page * limit).map((e) => orderReply(e, now)))
    }),
  )

  app.post(
    '/order/cancel',
    signedIn(state, (user, req) => {
      const found = actionable(
        state.db,
        user.id,
        bodyOf(req).id,
        (e) => typeOf(e) === '0',
        ORDER_MESSAGES.CANNOT_CANCEL,
      )
      if (!('order' in found)) return found
      setOrderType(found, '5')
      return ok(true)
    }),
  )

  app.post(
    '/order/del',
    signedIn(state, (user, req) => {
      const found = actionable(
        state.db,
        user.id,
        bodyOf(req).uni,
        (e) => ['4', '5', '-2'].includes(typeOf(e)),
        ORDER_MESSAGES.CANNOT_DELETE,
      )
      if (!('order' in found)) return found
      const book = orderBookOf(state.db)
      book.orders = book.orders.filter((e) => e !== found)
      return ok(true)
    }),
  )

  app.post(
    '/order/take',
    signedIn(state, (user, req) => {
      const found = actionable(state.db, user.id, bodyOf(req).uni, (e) => typeOf(e) === '2', ORDER_MESSAGES.CANNOT_TAKE)
      if (!('order' in found)) return found
      setOrderType(found, '3')
      return ok(true)
    }),
  )

  // A pickup order awaiting write-off is cancelled and its payment refunded.
  app.post(
    '/order/refund',
    signedIn(state, (user, req) => {
      const found = actionable(
        state.db,
        user.id,
        bodyOf(req).id,
        (e) => typeOf(e) === '8' && e.order.shippingType === PICKUP,
        ORDER_MESSAGES.CANNOT_CANCEL_PICKUP,
      )
      if (!('order' in found)) return found
      setOrderType(found, '-2')
      return ok(true)
    }),
  )

  // Staff hand the goods over: any customer's pickup order, by its code, for a user allowed to.
  app.post(
    '/order/writeOff',
    signedIn(state, (user, req) => {
      if (!user.writeOffAuthority) return fail(REPLY_CODE.FAILED, ORDER_MESSAGES.NO_WRITE_OFF_RIGHT)
      const code = bodyOf(req).writeOffCode
      if (typeof code !== 'string' || !code.trim()) return fail(REPLY_CODE.FAILED, ORDER_MESSAGES.NO_WRITE_OFF_CODE)
      const entry = orderBookOf(state.db).orders.find(
        (e) => e.order.writeOffCode !== '' && e.order.writeOffCode === code.trim(),
      )
      if (!entry) return fail(REPLY_CODE.FAILED, ORDER_MESSAGES.UNKNOWN_CODE)
      if (typeOf(entry) !== '8' || entry.order.shippingType !== PICKUP)
        return fail(REPLY_CODE.FAILED, ORDER_MESSAGES.NOT_AWAITING_PICKUP)
      setOrderType(entry, '3')
      return ok(true)
    }),
  )

  app.post(
    '/order/order/express',
    signedIn(state, (user, req) => {
      const { orderCode, shipperCode, logisticCode } = bodyOf(req)
      const entry = findOrder(state.db, user.id, orderCode)
      if (!entry) return fail(REPLY_CODE.FAILED, ORDER_MESSAGES.NOT_FOUND)
      const o = entry.order
      if (!o.deliveryId || o.deliverySn !== shipperCode || o.deliveryId !== logisticCode)
        return fail(REPLY_CODE.FAILED, ORDER_MESSAGES.NO_TRACK)
      return ok({
        orderCode: o.orderId,
        shipperCode: o.deliverySn,
        logisticCode: o.deliveryId,
        traces: entry.traces.map((t) => ({ ...t })),
      })
    }),
  )
}
