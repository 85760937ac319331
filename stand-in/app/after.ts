/*
 * Runs after-sales for a customer's paid orders, from the lines that can be claimed through
 * application, return parcel, revocation and deletion. Two stores must agree: the book of records
 * kept per mall, and the orderDetailState of the lines in the order book. Applying marks the
 * claimed lines and adds a record; revoking frees the lines again. A record holds only line keys,
 * quantities and the refund, so replies look up prices and product details in the order. Amounts
 * are added up in whole fen and sent in yuan.
 */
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
  NOT_FOUND: '售后记录不存在',
  CANNOT_REVOKE: '该售后当前状态不能撤销',
  CANNOT_DELETE: '该售后当前状态不能删除',
  CANNOT_SHIP: '该售后当前状态不能填写物流',
} as const

/**
 * Once the return parcel is reported the state is 2, and the customer can no longer revoke.
 */
const REVOCABLE = new Set([0, 1])
/**
 * A refused record, state 5, is not among these and stays in the list.
 */
const DELETABLE = new Set([3, 4])
const CANCELLED = 4

/** Line states that are already in after-sales. */
const IN_AFTER_SALES = new Set([2, 3])
/**
 * Numbers only: a Set compares without conversion, so the text "1" is not accepted.
 */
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
  /**
   * The refund for the whole record, all lines and quantities together, without freight.
   */
  refundAmountFen: number
  /**
   * productAttrUnique is the key back to the order's line; revoking and replying both depend on
   * it.
   */
  lines: { productId: number; productAttrUnique: string; number: number }[]
  createTime: string
  /** The return parcel once reported. */
  delivery?: { sn: string; name: string }
}

/**
 * nextId only rises, so the id of a deleted record is not given out again.
 */
interface AfterBook {
  records: AfterSaleRecord[]
  nextId: number
}

const DEMO_USER = 1001

/** The demo customer's records, one in every state, on lines in after-sales (or, once refused, claimable again). */
function seedRecords(): AfterSaleRecord[] {
  // Builds a record for one unit of one line, so the refund is simply the line's fen. Day 7
  // becomes 2024-05-07.
  const base = (
    id: number,
    state: number,
    serviceType: 0 | 1,
    orderId: string,
    line: { productId: number; unique: string; fen: number },
    day: number,
  ): AfterSaleRecord => ({
    id,
    userId: DEMO_USER,
    orderId,
    serviceType,
    state,
    reasonForApplication: '与描述不符',
    applicationInstructions: '颜色和图片不一样',
    applicationDescriptionPicture: '',
    receivingStatus: 1,
    refundAmountFen: line.fen,
    lines: [{ productId: line.productId, productAttrUnique: line.unique, number: 1 }],
    createTime: `2024-05-${String(day).padStart(2, '0')} 10:00:00`,
  })
  // Three records share this line. Seeding changes no order, so the line's own state has to come
  // from the order data.
  const mat = { productId: 23, unique: 'line-17', fen: 2900 }
  const pot = { productId: 5, unique: 'line-19', fen: 7600 }
  // A refusal gives its line back: it can be applied for again.
  const case_ = { productId: 6, unique: 'line-15', fen: 6900 }
  // One record for each state from 0 to 5, in order: 7101 is awaiting review, 7106 is refused. The
  // tests rely on these ids.
  return [
    base(7101, 0, 0, 'XH202405081104', mat, 12),
    base(7102, 1, 1, 'XH202405081104', mat, 11),
    base(7103, 2, 1, 'XH202405081104', mat, 10),
    base(7104, 3, 0, 'XH202404121106', pot, 9),
    base(7105, 4, 1, 'XH202404121106', pot, 8),
    base(7106, 5, 0, 'XH202405081104', case_, 7),
  ]
}

/** List tabs: 1 still in progress, 2 settled one way or another. */
const LIST_STATES: Readonly<Record<string, readonly number[]>> = { '1': [0, 1, 2], '2': [3, 4, 5] }

/**
 * Sent as it stands by the courier list; a reported parcel must use one of these codes.
 */
export const COURIERS = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'ZTO', name: '中通快递' },
  { code: 'YTO', name: '圆通速递' },
  { code: 'YD', name: '韵达快递' },
] as const
/**
 * Keyed by the mall object itself, so a new mall starts with a fresh book and the old one can be
 * garbage collected.
 */
const booksByMall = new WeakMap<MallData, AfterBook>()

/**
 * Returns the live book, seeded on first use. New ids start at 8001, clear of the seeded 7101 to
 * 7106.
 */
export function afterBookOf(db: MallData): AfterBook {
  let b = booksByMall.get(db)
  if (!b) booksByMall.set(db, (b = { records: seedRecords(), nextId: 8001 }))
  return b
}

const claimable = (l: OrderLineRecord) => !IN_AFTER_SALES.has(l.orderDetailState)

/** The customer's paid order by its numeric id. */
function paidOrder(db: MallData, userId: number, key: unknown): OrderEntry | undefined {
  const id = Number(key)
  // An order number such as XH202405181101 becomes NaN and stops here, while the text "5101"
  // passes as 5101.
  if (!Number.isSafeInteger(id)) return undefined
  // The owner is part of the search, so another customer's order is simply not found. Orders with
  // a negative status are left out too.
  return orderBookOf(db).orders.find(
    (e) => e.order.uid === userId && e.order.id === id && e.order.paid === 1 && e.order.status >= 0,
  )
}

/** The lines of an order as the application pages read them; per-unit amounts in yuan. */
function applyLines(entry: OrderEntry) {
  const o = entry.order
  const lines = o.cartInfo.filter(claimable)
  // Counts the units of all lines, including those already in after-sales, so the coupon share per
  // unit does not grow as lines are claimed. The 1 avoids a division by zero for an order without
  // units.
  const units = o.cartInfo.reduce((n, l) => n + l.cartNum, 0) || 1
  // Rounded down to whole fen: a coupon of 1000 fen over 3 units takes 333 from each, and the last
  // fen is not deducted anywhere.
  const couponPerUnitFen = Math.floor(fenOf(o.totalCouponPrice) / units)
  // The index counts the offered lines, so the freight shows on the first of those. It is shown
  // only, and refundablePrice does not include it.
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

/**
 * Uses the server's local time. Months count from 0, hence the 1 added, and each part is padded to
 * two digits, as in 2024-05-07 09:03:05.
 */
function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

type Body = Record<string, unknown> | undefined
/**
 * Null means "not a text", which lets callers tell a missing field from an empty one. Nothing is
 * trimmed here.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : null)

/**
 * After-sales of the customer's own paid orders: the lines still claimable (code 1008007023 when
 * none are left) and the application, which puts the claimed lines into after-sales.
 */
export const afterRoutes: RouteFamily = (app, { state }) => {
  app.post<{ Body: Body }>(
    '/after/applyForAfterSales/get',
    signedIn<{ Body: Body }>(state, (user, req) => {
      const entry = paidOrder(state.db, user.id, req.body?.key)
      const lines = entry ? applyLines(entry) : []
      // An unknown or unpaid order and one with all lines already claimed get the same answer.
      return lines.length ? ok(lines) : fail(REPLY_CODE.SILENT_FAILURE, AFTER_MESSAGES.NO_LINES)
    }),
  )

  app.post<{ Body: Body }>(
    '/after/applyForAfterSales',
    signedIn<{ Body: Body }>(state, (user, req) => {
      const b = req.body
      const entry = orderBookOf(state.db).orders.find(
        (e) => e.order.uid === user.id && e.order.orderId === b?.orderId && e.order.paid === 1,
      )
      const serviceType = b?.serviceType
      const reason = text(b?.reasonForApplication)
      const instructions = text(b?.applicationInstructions)
      const pictures = text(b?.applicationDescriptionPicture)
      const params = b?.productParamList
      // The reason must have content, while instructions and pictures may be empty but must be
      // texts. An order that is not found is reported as a bad form too.
      if (
        !entry ||
        (serviceType !== 0 && serviceType !== 1) ||
        !reason ||
        instructions === null ||
        pictures === null ||
        !RECEIVING_STATUS.has(b?.receivingStatus as number) ||
        !Array.isArray(params) ||
        params.length === 0
      ) {
        return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.BAD_FORM)
      }
      // Goods not yet shipped can only be refunded.
      if (serviceType === 1 && (entry.order.status === 0 || entry.order.status === 5))
        return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.BAD_FORM)
      const claimed: AfterSaleRecord['lines'] = []
      let refundFen = 0
      // Worked out once, before any line is marked, so the prices cover each line that can still
      // be claimed.
      const offered = applyLines(entry)
      // This loop only checks and collects. If the second line is refused, the first has not been
      // touched and can still be claimed.
      for (const p of params as Record<string, unknown>[]) {
        const line = entry.order.cartInfo.find((l) => l.unique === p?.productAttrUnique && claimable(l))
        const n = p?.number
        // The missing line is tested first, so a null entry in the list is refused before its
        // productId is read.
        if (!line || line.productId !== p.productId) return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.BAD_FORM)
        // Must be a real whole number from 1 to the quantity bought; the text "2" is refused.
        if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > line.cartNum)
          return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.BAD_NUMBER)
        // The line passed the same claimable test that built the offers, so the find succeeds. A
        // unit price of 59 yuan is 5900 fen, and two units add 11800 to the refund.
        const unitFen = fenOf(offered.find((o) => o.cartInfo.productAttrUnique === line.unique)!.refundablePrice)
        refundFen += unitFen * n
        claimed.push({ productId: line.productId, productAttrUnique: line.unique, number: n })
      }
      // State 2 counts as in after-sales, so these lines are not offered again unless the
      // application is revoked.
      for (const c of claimed) entry.order.cartInfo.find((l) => l.unique === c.productAttrUnique)!.orderDetailState = 2
      const book = afterBookOf(state.db)
      const record: AfterSaleRecord = {
        id: book.nextId++,
        userId: user.id,
        orderId: entry.order.orderId,
        serviceType,
        state: 0,
        reasonForApplication: reason,
        applicationInstructions: instructions,
        applicationDescriptionPicture: pictures,
        receivingStatus: b!.receivingStatus as number,
        refundAmountFen: refundFen,
        lines: claimed,
        createTime: timeText(new Date()),
      }
      book.records.push(record)
      return ok(record.id)
    }),
  )

  app.get<{ Querystring: { page?: string; limit?: string; type?: string } }>(
    '/after/storeAfterSales/list',
    signedIn<{ Querystring: { page?: string; limit?: string; type?: string } }>(state, (user, req) => {
      // A missing, zero or unreadable page becomes 1, and so does a negative one.
      const page = Math.max(1, Number(req.query.page) || 1)
      // Kept within 1 to 50: "100" gives 50 and "-5" gives 1, while "0" or no value gives the
      // default of 10.
      const limit = Math.min(50, Math.max(1, Number(req.query.limit) || 10))
      // A type other than 1 or 2, or none at all, finds no entry, and the list is then not
      // filtered by state.
      const states = LIST_STATES[String(req.query.type)]
      const orders = orderBookOf(state.db).orders
      const mine = afterBookOf(state.db)
        .records.filter((r) => r.userId === user.id && (!states || states.includes(r.state)))
        .sort((a, b) => b.id - a.id)
        .slice((page - 1) * limit, page * limit)
      // A record whose order cannot be found is dropped. This happens after paging, so such a page
      // comes out shorter than the limit.
      return ok(
        mine.flatMap((r) => {
          const entry = orders.find((e) => e.order.orderId === r.orderId)
          return entry ? [afterSaleReply(r, entry)] : []
        }),
      )
    }),
  )

  app.get(
    '/order/express/list',
    signedIn(state, () => ok(COURIERS)),
  )

  app.post<{ Body: Body }>(
    '/after/addLogisticsInformation',
    signedIn<{ Body: Body }>(state, (user, req) => {
      const b = req.body
      // ownRecord is defined further down, which works because handlers run only after the routes
      // have been set up.
      const record = ownRecord(user.id, b?.id)
      const courier = COURIERS.find((c) => c.code === b?.code)
      // Trimmed so that a parcel number of blanks counts as missing.
      const sn = text(b?.postalCode)?.trim()
      if (!record || record.orderId !== b?.orderCode) return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.NOT_FOUND)
      // Only state 1 accepts a parcel, and success moves the record to 2, so a second report is
      // refused.
      if (record.state !== 1) return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.CANNOT_SHIP)
      if (!courier || !sn) return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.BAD_FORM)
      record.state = 2
      // Keeps the courier's name rather than the code, as replies show only the name.
      record.delivery = { sn, name: courier.name }
      return ok(true)
    }),
  )

  // Ids are compared as text because a path or query gives a string and a JSON body may give a
  // number. The owner must match as well.
  const ownRecord = (userId: number, id: unknown) =>
    afterBookOf(state.db).records.find((r) => r.userId === userId && String(r.id) === String(id))

  app.get<{ Params: { id: string } }>(
    '/after/checkForAfterSales/:id',
    signedIn<{ Params: { id: string } }>(state, (user, req) => {
      const record = ownRecord(user.id, req.params.id)
      const entry = record && orderBookOf(state.db).orders.find((e) => e.order.orderId === record.orderId)
      // The detail needs both the record and its order; if either is missing, the answer is the
      // same.
      return record && entry ? ok(afterSaleReply(record, entry)) : fail(REPLY_CODE.FAILED, AFTER_MESSAGES.NOT_FOUND)
    }),
  )

  app.get<{ Params: { orderCode: string; id: string } }>(
    '/after/revoke/:orderCode/:id',
    signedIn<{ Params: { orderCode: string; id: string } }>(state, (user, req) => {
      const record = ownRecord(user.id, req.params.id)
      // The order number in the path must belong to the record, or the record counts as not found.
      if (!record || record.orderId !== req.params.orderCode) return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.NOT_FOUND)
      if (!REVOCABLE.has(record.state)) return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.CANNOT_REVOKE)
      record.state = CANCELLED
      const entry = orderBookOf(state.db).orders.find((e) => e.order.orderId === record.orderId)
      // Puts the claimed lines back to state 1, which is claimable, so they can be applied for
      // again. The record itself stays as cancelled and may then be deleted.
      for (const c of record.lines) {
        const line = entry?.order.cartInfo.find((l) => l.unique === c.productAttrUnique)
        if (line) line.orderDetailState = 1
      }
      return ok(true)
    }),
  )

  app.delete<{ Querystring: { id?: string; orderCode?: string } }>(
    '/after/deleteAfterSalesOrder',
    signedIn<{ Querystring: { id?: string; orderCode?: string } }>(state, (user, req) => {
      const record = ownRecord(user.id, req.query.id)
      if (!record || record.orderId !== req.query.orderCode) return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.NOT_FOUND)
      if (!DELETABLE.has(record.state)) return fail(REPLY_CODE.FAILED, AFTER_MESSAGES.CANNOT_DELETE)
      const book = afterBookOf(state.db)
      // The new list is assigned to the shared book, so later requests see it. The order's lines
      // are left as they are.
      book.records = book.records.filter((r) => r !== record)
      return ok(true)
    }),
  )
}

/** A record as the list and the detail send it; amounts in yuan. */
function afterSaleReply(r: AfterSaleRecord, entry: OrderEntry) {
  const o = entry.order
  // orderId and orderCode both carry the order number. remainTime is a fixed two days, 172800000
  // ms, while state is 0 and does not count down. The return name, phone and address are filled
  // only in states 1 and 2, when goods are to be sent or are on the way.
  return {
    id: r.id,
    orderId: r.orderId,
    orderCode: r.orderId,
    state: r.state,
    serviceType: r.serviceType,
    cartInfo: r.lines.map((c) => {
      // If the order no longer has the line, the entry is still sent, with price 0 and no product
      // details.
      const l = o.cartInfo.find((x) => x.unique === c.productAttrUnique)
      return {
        productAttrUnique: c.productAttrUnique,
        cartNum: c.number,
        truePrice: l?.truePrice ?? 0,
        productInfo: l?.productInfo,
      }
    }),
    refundAmount: r.refundAmountFen / 100,
    remainTime: r.state === 0 ? 2 * 24 * 60 * 60 * 1000 : 0,
    realName: r.state === 1 || r.state === 2 ? '岫禾售后' : '',
    userPhone: r.state === 1 || r.state === 2 ? '0571-88000000' : '',
    userAddress: r.state === 1 || r.state === 2 ? '浙江省杭州市西湖区文三路 478 号 售后部' : '',
    deliverySn: r.delivery?.sn ?? '',
    deliveryName: r.delivery?.name ?? '',
    totalPrice: o.cost,
    couponPrice: o.totalCouponPrice,
    totalPostage: o.totalPostage,
    payPrice: o.payPrice,
    reasons: r.reasonForApplication,
    explains: r.applicationInstructions,
  }
}
