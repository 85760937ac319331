/*
 * Takes payment for a customer's orders and balance recharges, either at once from the balance or
 * through a prepared payment that is settled later. The payment route picks a channel and resolves
 * the id to one amount owed. It then deducts the balance, or stores a prepay in the mall's order
 * book and answers with the provider's fields. The sandbox routes find that prepay again by its
 * token, so it has to be prepared before it can be looked up or settled. The two query routes read
 * the paid state and, with a switch in the order book, may also bring it about.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import type { MallData, UserRecord } from '../data'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { fenOf, findOrder, findRecharge, markOrderPaid, orderBookOf, type OrderBook, type Prepay } from './orderBook'

export const PAY_MESSAGES = {
  NO_ORDER: '订单不存在',
  ALREADY_PAID: '订单已支付，请勿重复支付',
  UNSUPPORTED: '不支持的支付方式',
  BALANCE_SHORT: '余额不足',
  BALANCE_RECHARGE: '充值不能使用余额支付',
  NO_PREPAY: '支付单不存在或已失效',
  PREPAY_DONE: '该支付单已完成支付',
  BAD_SIGN: '签名错误',
} as const

/** The channels of POST /pay/payment by (from, payType). */
type Channel = 'wxApp' | 'wxJsapi' | 'wxH5' | 'aliApp' | 'balance'

/**
 * The two values count only as a pair: h5 with weixin gives wxJsapi, h5 with weixin_h5 gives wxH5,
 * but weixin_app with weixin gives null, which the route answers as unsupported. The balance is
 * open to three origins, and ali_app is not among them.
 */
function channelOf(from: unknown, payType: unknown): Channel | null {
  if (payType === 'yue' && (from === 'weixin_app' || from === 'weixin_applet' || from === 'h5')) return 'balance'
  if (from === 'weixin_app' && payType === 'weixin_app') return 'wxApp'
  if (from === 'h5' && payType === 'weixin') return 'wxJsapi'
  if (from === 'h5' && payType === 'weixin_h5') return 'wxH5'
  if (from === 'ali_app' && payType === 'ali_app') return 'aliApp'
  return null
}

/**
 * Eight random bytes as 16 hex characters, used for prepay tokens, signatures and the nonce fields
 * alike.
 */
const nonce = () => randomBytes(8).toString('hex')
const SANDBOX_APPID = 'wx_sandbox_app'
const SANDBOX_PARTNER = '1900000109'
/** The pay page of the web variant: on a host the app does not know, as a real provider's is. */
const MWEB_BASE = 'https://wx.tenpay.sandbox.invalid/cgi-bin/mmpayweb-bin/checkmweb'

/**
 * Works on whole, non-negative fen, so no fraction is rounded: 1905 gives 19 and the remainder 5,
 * padded to "19.05". Without the padding it would read 19.5.
 */
function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** What is owed and whether it is paid: an order, or a recharge of the balance. */
interface Payable {
  kind: Prepay['kind']
  orderId: string
  /**
   * In fen, hundredths of a yuan, so that comparing and subtracting stay in whole numbers.
   */
  amountFen: number
  paid: boolean
}

/**
 * Orders are tried before recharges, so an id matching both would count as the order. The
 * different paid flags are turned into booleans here, and callers need only the kind to tell the
 * two apart.
 */
function payableOf(db: MallData, user: UserRecord, orderId: unknown): Payable | null {
  const entry = findOrder(db, user.id, orderId)
  if (entry)
    return {
      kind: 'order',
      orderId: entry.order.orderId,
      amountFen: fenOf(entry.order.totalPrice),
      paid: !!entry.order.paid,
    }
  const recharge = findRecharge(db, user.id, orderId)
  if (recharge)
    return { kind: 'recharge', orderId: recharge.id, amountFen: fenOf(recharge.price), paid: !!recharge.paid }
  return null
}

/**
 * Copies the amount and id as they are now; lookup later shows this copy and does not read the
 * order again. It does not check whether the item is paid, so callers must do that first. Each
 * call adds an entry under a new token and leaves earlier ones in place.
 */
function prepare(book: OrderBook, user: UserRecord, payable: Payable, provider: Prepay['provider']): Prepay {
  const prepay: Prepay = {
    token: (provider === 'wxpay' ? 'wx' : 'ali') + nonce(),
    provider,
    userId: user.id,
    orderId: payable.orderId,
    kind: payable.kind,
    amountFen: payable.amountFen,
    paySign: nonce().toUpperCase(),
    settled: false,
  }
  book.prepays.set(prepay.token, prepay)
  return prepay
}

/** The provider's parameters for a channel. */
function providerFields(channel: Exclude<Channel, 'balance'>, prepay: Prepay): Record<string, unknown> {
  // Seconds, not milliseconds, as text.
  const timeStamp = String(Math.floor(Date.now() / 1000))
  const nonceStr = nonce()
  switch (channel) {
    case 'wxApp':
      // The app's fields, and the same payment in the mini-program form beside them.
      return {
        appid: SANDBOX_APPID,
        noncestr: nonceStr,
        partnerid: SANDBOX_PARTNER,
        prepayid: prepay.token,
        timestamp: timeStamp,
        paySign: prepay.paySign,
        package: 'Sign=WXPay',
        timeStamp,
        nonceStr,
        signType: 'RSA',
      }
    // The token travels inside the package text here, with no field of its own.
    case 'wxJsapi':
      return {
        appId: SANDBOX_APPID,
        timeStamp,
        nonceStr,
        package: `prepay_id=${prepay.token}`,
        signType: 'RSA',
        paySign: prepay.paySign,
      }
    case 'wxH5':
      return { mwebUrl: `${MWEB_BASE}?prepay_id=${prepay.token}` }
    // One query-string text, which prepayOf parses again: it reads the token from trade_no and the
    // signature from sign, so those two names must stay the same in both places.
    case 'aliApp':
      return {
        orderInfo: [
          'app_id=2021000000000000',
          'method=alipay.trade.app.pay',
          'charset=utf-8',
          `out_trade_no=${prepay.orderId}`,
          `total_amount=${yuanText(prepay.amountFen)}`,
          `trade_no=${prepay.token}`,
          `sign=${prepay.paySign}`,
        ].join('&'),
      }
  }
}

/** The prepared payment a sheet was opened with, and whether its signature is the one handed out. */
function prepayOf(book: OrderBook, body: unknown): { prepay: Prepay; signed: boolean } | null {
  // A body that is not an object is read as an empty one; neither provider branch then runs and
  // the answer is null instead of an exception.
  const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  let token = ''
  let sign = ''
  if (b.provider === 'wxpay' && b.orderInfo && typeof b.orderInfo === 'object') {
    const info = b.orderInfo as Record<string, unknown>
    token = String(info.prepayid ?? '')
    sign = String(info.sign ?? '')
  } else if (b.provider === 'alipay' && typeof b.orderInfo === 'string') {
    const info = new URLSearchParams(b.orderInfo)
    token = info.get('trade_no') ?? ''
    sign = info.get('sign') ?? ''
  }
  const prepay = book.prepays.get(token)
  // The token alone is not enough: one prepared for alipay but sent as wxpay counts as unknown.
  if (!prepay || prepay.provider !== b.provider) return null
  // A wrong signature is reported beside the prepay, not as null, so the routes can answer it
  // differently from an unknown payment.
  return { prepay, signed: sign === prepay.paySign }
}

/** Marks what a payment was for as paid. */
function settle(db: MallData, userId: number, kind: Prepay['kind'], orderId: string, payType: string): void {
  if (kind === 'order') {
    const entry = findOrder(db, userId, orderId)
    if (entry) markOrderPaid(entry, payType)
    return
  }
  const recharge = findRecharge(db, userId, orderId)
  // The paid check lets the credit happen once, even if two prepays of the same recharge are both
  // settled.
  if (recharge && !recharge.paid) {
    recharge.paid = 1
    const user = db.users.find((u) => u.id === userId)
    // Added up in fen and divided once at the end: a balance of 10.5, a price of 100 and a gift of
    // 8 make 1050 + 10000 + 800 = 11850, stored as 118.5.
    if (user) user.nowMoney = (fenOf(user.nowMoney) + fenOf(recharge.price) + fenOf(recharge.gift ?? 0)) / 100
  }
}

/** One query of a payment's state; with the switch on, the first N say "not paid" and then it is. */
function paidOnQuery(book: OrderBook, key: string, paid: boolean, pay: () => void): boolean {
  // With paidAfter at 2, queries 1 and 2 answer false even for something already paid, and query 3
  // pays it if needed and answers true. The count goes up while the switch is off, too.
  const n = (book.queries.get(key) ?? 0) + 1
  book.queries.set(key, n)
  if (book.paidAfter === null) return paid
  if (n <= book.paidAfter) return false
  if (!paid) pay()
  return true
}

interface PaymentBody {
  from?: unknown
  payType?: unknown
  orderId?: unknown
}
interface QueryBody {
  orderId?: unknown
  uni?: unknown
}
interface OldPayBody {
  from?: unknown
  paytype?: unknown
  uni?: unknown
}
interface IsPayRoute {
  Querystring: { id?: string }
}

/**
 * A missing or non-object body becomes an empty object, so destructuring cannot throw. The type is
 * only asserted, which is why the body fields are declared unknown and checked by the routes.
 */
const bodyOf = <T>(req: FastifyRequest): T => (req.body && typeof req.body === 'object' ? req.body : {}) as T

export const payRoutes: RouteFamily = (app, { state }) => {
  app.post(
    '/pay/payment',
    signedIn(state, (user, req) => {
      const { from, payType, orderId } = bodyOf<PaymentBody>(req)
      const channel = channelOf(from, payType)
      if (!channel) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.UNSUPPORTED)
      const payable = payableOf(state.db, user, orderId)
      if (!payable) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.NO_ORDER)
      // Stands before the split by channel, so it covers the balance and the providers alike.
      if (payable.paid) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.ALREADY_PAID)
      if (channel === 'balance') {
        if (payable.kind === 'recharge') return fail(REPLY_CODE.FAILED, PAY_MESSAGES.BALANCE_RECHARGE)
        // A balance of 20 against 19.05 leaves 2000 - 1905 = 95 fen, stored as 0.95; exactly zero
        // left is still enough.
        const left = fenOf(user.nowMoney) - payable.amountFen
        if (left < 0) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.BALANCE_SHORT)
        // Nothing is awaited between the check and this deduction, so no other request can spend
        // the same balance in between.
        user.nowMoney = left / 100
        settle(state.db, user.id, 'order', payable.orderId, 'yue')
        return ok(true)
      }
      const provider = channel === 'aliApp' ? 'alipay' : 'wxpay'
      return ok(providerFields(channel, prepare(orderBookOf(state.db), user, payable, provider)))
    }),
  )

  app.post(
    '/order/pay/orderQuery',
    signedIn(state, (user, req) => {
      const { orderId, uni } = bodyOf<QueryBody>(req)
      // orderId wins; uni is used when orderId is missing or empty.
      const entry = findOrder(state.db, user.id, orderId || uni)
      if (!entry) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.NO_ORDER)
      const book = orderBookOf(state.db)
      return ok(paidOnQuery(book, entry.order.orderId, !!entry.order.paid, () => markOrderPaid(entry, 'weixin')))
    }),
  )

  app.get<IsPayRoute>(
    '/recharge-order/isPay',
    signedIn<IsPayRoute>(state, (user, req) => {
      const recharge = findRecharge(state.db, user.id, req.query.id)
      if (!recharge) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.NO_ORDER)
      const book = orderBookOf(state.db)
      return ok(
        paidOnQuery(book, recharge.id, !!recharge.paid, () =>
          settle(state.db, user.id, 'recharge', recharge.id, 'weixin'),
        ),
      )
    }),
  )

  // The older pay call: it prepares a WeChat payment and pays nothing by itself.
  app.post(
    '/order/pay',
    signedIn(state, (user, req) => {
      const { paytype, uni } = bodyOf<OldPayBody>(req)
      // This call has its own word for the method and does not go through channelOf.
      if (paytype !== 'wechat') return fail(REPLY_CODE.FAILED, PAY_MESSAGES.UNSUPPORTED)
      const entry = findOrder(state.db, user.id, uni)
      if (!entry) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.NO_ORDER)
      if (entry.order.paid) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.ALREADY_PAID)
      // Built by hand because the order is already at hand; paid can be false outright after the
      // check above. Recharges are not looked for here.
      const payable: Payable = {
        kind: 'order',
        orderId: entry.order.orderId,
        amountFen: fenOf(entry.order.totalPrice),
        paid: false,
      }
      return ok(providerFields('wxApp', prepare(orderBookOf(state.db), user, payable, 'wxpay')))
    }),
  )

  // The sandbox provider behind the app's sandbox sheet: it knows its payments by their token,
  // not by the customer's sign-in, as a real provider does.
  app.post('/pay/sandbox/lookup', async (req) => {
    // Changes nothing, so a sheet may look up the same payment repeatedly until it is settled.
    const found = prepayOf(orderBookOf(state.db), req.body)
    if (!found) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.NO_PREPAY)
    if (!found.signed) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.BAD_SIGN)
    const { prepay } = found
    if (prepay.settled) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.PREPAY_DONE)
    const subject = prepay.kind === 'order' ? '岫禾商城订单' : '岫禾商城余额充值'
    return ok({ orderId: prepay.orderId, amount: yuanText(prepay.amountFen), subject })
  })

  app.post('/pay/sandbox/settle', async (req) => {
    const found = prepayOf(orderBookOf(state.db), req.body)
    if (!found) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.NO_PREPAY)
    if (!found.signed) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.BAD_SIGN)
    const { prepay } = found
    if (prepay.settled) return fail(REPLY_CODE.FAILED, PAY_MESSAGES.PREPAY_DONE)
    // Set before the payment is booked, so repeating the call with the same token ends at the
    // check above.
    prepay.settled = true
    // The owner comes from the prepay, since this route has no signed-in user.
    settle(state.db, prepay.userId, prepay.kind, prepay.orderId, prepay.provider === 'wxpay' ? 'weixin' : 'alipay')
    return ok(true)
  })
}
