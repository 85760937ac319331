/*
 * Prices a customer's chosen cart lines, keeps the result under a random key, and turns that key
 * into an unpaid order. Confirm stores the lines, the address or store and the amounts in the
 * mall's checkout book; create needs that entry, so it has to come second, from the same customer
 * and with the same choices. Create reads the lines again for stock and campaign time, but takes
 * the order's totals from the stored entry. It then writes to the mall's order book, which also
 * holds the group-buy teams, empties the lines from the cart and marks the key used. Totals are
 * kept in fen and divided by 100 for the confirm reply.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import type { MallData, UserRecord } from '../data'
import type { MallState } from '../state'
import type { AddressRecord } from '../data/addresses'
import { GROUP_BUY_POOL, PRODUCTS } from '../data/browse'
import { orderLine, unpaidOrder, type OrderLineRecord } from '../data/orders'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { standInNow } from '../clock'
import { addressesOf } from './address'
import { campaignClosedText, cartItemReply, ownLines, pricedLine, removeLines, type PricedLine } from './cart'
import { teamsOf } from './goodsDetail'
import { storeById } from './mall'
import { orderBookOf, type OrderEntry } from './orderBook'

export const CHECKOUT_MESSAGES = {
  NO_LINES: '请选择要结算的商品',
  NOT_CAMPAIGN_LINE: '活动商品信息有误',
  NO_STOCK: '库存不足',
  NO_SKU: '商品规格不存在',
  BAD_KEY: '订单已失效，请重新下单',
  CHANGED: '订单信息已变更，请重新确认',
  NO_ADDRESS: '请选择收货地址',
  NO_STORE: '请选择自提门店',
  BAD_CAMPAIGN: '活动信息有误',
  CAMPAIGN_OVER: '活动已结束',
} as const

const SHIPPING = { DELIVERY: 1, PICKUP: 2 } as const
/** Home delivery is free to these provinces, near the warehouse; elsewhere it costs this much. */
export const NEAR_PROVINCES: readonly string[] = ['浙江省', '上海市', '江苏省']
export const FAR_FREIGHT_FEN = 800
const PAY_WINDOW_MS = 30 * 60 * 1000
const TEAM_WINDOW_MS = 24 * 60 * 60 * 1000

/** What one confirm priced: the create must come for exactly this. */
interface PricedCheckout {
  userId: number
  lineIds: number[]
  orderType: 1 | 2
  shippingType: 1 | 2
  /**
   * Null when confirm found no address; a home delivery can't be created under such a key, because
   * no address id matches null.
   */
  addressId: number | null
  storeId: number | null
  costFen: number
  postageFen: number
  couponFen: number
  used: boolean
}

/** Per mall: the keys handed out and the test switch for a total of 0. */
export interface CheckoutBook {
  keys: Map<string, PricedCheckout>
  /** Every confirm prices the order at 0: a coupon covers it all. */
  zeroTotal: boolean
  nextOrder: number
}

/**
 * Keyed weakly by the mall's data, so a book does not keep its mall in memory, and a new mall
 * starts with an empty one.
 */
const books = new WeakMap<MallData, CheckoutBook>()

export function checkoutOf(db: MallData): CheckoutBook {
  let book = books.get(db)
  if (!book) books.set(db, (book = { keys: new Map(), zeroTotal: false, nextOrder: 1 }))
  return book
}

type Body = Record<string, unknown>
const bodyOf = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' ? req.body : {}) as Body

/**
 * Accepts numbers and numeric strings: '103' gives 103, while '1.5', blank text, true and a
 * missing value give null. Callers need to keep a null result from matching a null field.
 */
function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : null
}

/**
 * 0 and false count as present. An addressId of 0 is therefore looked up and not replaced by the
 * default address.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const yuan = (fen: number) => fen / 100

function ownAddress(db: MallData, userId: number, id: unknown): AddressRecord | undefined {
  const n = wholeNumber(id)
  return addressesOf(db).find((a) => a.userId === userId && a.id === n)
}

function defaultAddress(db: MallData, userId: number): AddressRecord | undefined {
  return addressesOf(db).find((a) => a.userId === userId && a.isDefault === 1)
}

function addressInfo({ userId: _owner, ...address }: AddressRecord) {
  return address
}

/** The lines of a checkout, priced; a text when they cannot be bought as asked. */
function checkoutLines(state: MallState, user: UserRecord, cartId: unknown, orderType: 1 | 2): PricedLine[] | string {
  // cartId is the request's text, such as '5,6', at confirm and the stored array of ids at create.
  // Both go through the same checks, so stock or campaign time lost in between shows up at create.
  const lines = ownLines(state, user.id, cartId)
  if (!lines.length) return CHECKOUT_MESSAGES.NO_LINES
  // A campaign purchase is the single line of its "buy now".
  if (orderType === 2 && (lines.length !== 1 || !lines[0].isNew || lines[0].orderType !== 2))
    return CHECKOUT_MESSAGES.NOT_CAMPAIGN_LINE
  const priced = lines.map((l) => pricedLine(state, l))
  if (priced.some((p) => p === null)) return CHECKOUT_MESSAGES.NO_SKU
  const ok = priced as PricedLine[]
  // A campaign line is confirmed only within its campaign's time.
  if (orderType === 2 && !ok[0].campaign) return campaignClosedText(ok[0].sku)
  // Buying exactly the stock is allowed: 10 of 10 passes, 11 does not.
  if (ok.some((p) => p.line.cartNum > p.trueStock)) return CHECKOUT_MESSAGES.NO_STOCK
  return ok
}

function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function lineOf(priced: PricedLine, index: number): OrderLineRecord {
  const item = cartItemReply(priced)
  return orderLine({
    id: 90000 + priced.line.id * 10 + index,
    productId: item.productId,
    unique: priced.sku.unique,
    skuId: priced.sku.id,
    image: item.productInfo.image,
    storeName: item.productInfo.storeName,
    sku: priced.sku.sku,
    price: priced.sku.price,
    otPrice: priced.sku.otPrice,
    truePrice: item.truePrice,
    cartNum: priced.line.cartNum,
  })
}

/** The team an order takes a place in: a new one it opens, or the one it joins. */
function teamOf(state: MallState, user: UserRecord, priced: PricedLine, teamworkType: number): number {
  // The function changes the order book as well as returning the team's id, so create calls it
  // only after its last check.
  const book = orderBookOf(state.db)
  const now = standInNow(state)
  const product = PRODUCTS.find((p) => p.id === priced.line.productId)
  const member = (id: number, uid: number, isHead: '0' | '1') => ({
    id,
    uid,
    avatar: state.userById(uid)?.avatar ?? '/static/demo/avatar.png',
    isHead,
  })
  // One above the highest member id in any team, or 1 when there are none. It reads the book, so
  // two calls before a push give the same number; that is why the second member of a joined team
  // adds 1 itself.
  const nextMember = () => Math.max(0, ...book.teams.flatMap((t) => t.users.map((u) => u.id))) + 1
  if (teamworkType === 2 && priced.line.teamworkId !== null) {
    const id = priced.line.teamworkId
    // A team not yet in the book is copied in from the teams offered for the SKU, with its starter
    // as head and this customer as second member. If no such offer is found, it falls back to a
    // team of two that closes 24 hours from now.
    if (!book.teams.some((t) => t.teamworkId === id)) {
      const seed = teamsOf(state, priced.sku.id).find((t) => t.id === id)
      book.teams.push({
        teamworkId: id,
        id: priced.line.productId,
        skuId: priced.sku.id,
        image: priced.sku.image,
        storeName: product?.storeName ?? '',
        price: priced.sku.campaignPrice ?? priced.sku.price,
        state: 0,
        person: seed?.total ?? 2,
        users: [member(nextMember(), seed?.user.uid ?? 0, '1'), member(nextMember() + 1, user.id, '0')],
        closeTime: seed?.closeTime ?? now + TEAM_WINDOW_MS,
      })
    }
    return id
  }
  // New teams are numbered from 601: with no id above 600 the result is 601, and with 605 as the
  // highest it is 606.
  const id = Math.max(600, ...book.teams.map((t) => t.teamworkId)) + 1
  book.teams.push({
    teamworkId: id,
    id: priced.line.productId,
    skuId: priced.sku.id,
    image: priced.sku.image,
    storeName: product?.storeName ?? '',
    price: priced.sku.campaignPrice ?? priced.sku.price,
    state: 0,
    person: GROUP_BUY_POOL.find((t) => t.productId === priced.line.productId)?.person ?? 2,
    users: [member(nextMember(), user.id, '1')],
    closeTime: now + TEAM_WINDOW_MS,
  })
  return id
}

/** The campaign fields of a create, checked against the SKU bought; a text when they do not fit. */
function campaignFields(body: Body, priced: PricedLine): { campaignType: number; teamworkType: number } | string {
  const { sku, line } = priced
  if (!priced.campaign) return CHECKOUT_MESSAGES.CAMPAIGN_OVER
  const campaignType = wholeNumber(body.campaignType)
  if (campaignType === null || campaignType !== Number(sku.campaignType)) return CHECKOUT_MESSAGES.BAD_CAMPAIGN
  if (wholeNumber(body.campaignDetailId) !== sku.campaignDetailId) return CHECKOUT_MESSAGES.BAD_CAMPAIGN
  // Only type 1 has teams. In any other campaign even a 0 in a team field is refused, since it
  // counts as present.
  if (campaignType !== 1) {
    if (present(body.teamworkType) || present(body.teamworkId)) return CHECKOUT_MESSAGES.BAD_CAMPAIGN
    return { campaignType, teamworkType: 0 }
  }
  const teamworkType = wholeNumber(body.teamworkType)
  if (teamworkType === 1) {
    if (present(body.teamworkId) || line.teamworkId !== null) return CHECKOUT_MESSAGES.BAD_CAMPAIGN
  } else if (teamworkType === 2) {
    // When joining, the line already holds its team and the request must repeat it. Without the
    // null test, a line with no team and a request with no team would match as null and null.
    if (line.teamworkId === null || wholeNumber(body.teamworkId) !== line.teamworkId)
      return CHECKOUT_MESSAGES.BAD_CAMPAIGN
  } else {
    return CHECKOUT_MESSAGES.BAD_CAMPAIGN
  }
  return { campaignType, teamworkType }
}

interface CreateRoute {
  Params: { key: string }
}

/**
 * Checkout: POST /order/confirm prices the chosen lines for the address or store and hands out a
 * new key each time; POST /order/create/{key} creates the unpaid order priced under that key,
 * once the address or store and the campaign fields are those of the key, and takes its lines
 * out of the cart. The order is then paid through /pay/payment like any other.
 */
export const checkoutRoutes: RouteFamily = (app, { state }) => {
  app.post(
    '/order/confirm',
    signedIn(state, (user, req) => {
      const body = bodyOf(req)
      const orderType: 1 | 2 = wholeNumber(body.orderType) === 2 ? 2 : 1
      const shippingType: 1 | 2 = wholeNumber(body.shippingType) === SHIPPING.PICKUP ? 2 : 1
      const priced = checkoutLines(state, user, body.cartId, orderType)
      if (typeof priced === 'string') return fail(REPLY_CODE.FAILED, priced)
      // An address id that is sent but is not the customer's own does not fall back to the
      // default: the reply then has no addressInfo.
      const address = present(body.addressId)
        ? ownAddress(state.db, user.id, body.addressId)
        : defaultAddress(state.db, user.id)
      // An unknown store does not stop the confirm, but it is stored as null, so no store can
      // match it at create.
      const store = shippingType === SHIPPING.PICKUP ? storeById(body.storeId) : undefined
      const costFen = priced.reduce((sum, p) => sum + p.truePriceFen * p.line.cartNum, 0)
      const postageFen =
        shippingType === SHIPPING.DELIVERY && address && !NEAR_PROVINCES.includes(address.province)
          ? FAR_FREIGHT_FEN
          : 0
      const book = checkoutOf(state.db)
      const couponFen = book.zeroTotal ? costFen + postageFen : 0
      const orderKey = randomBytes(12).toString('hex')
      book.keys.set(orderKey, {
        userId: user.id,
        lineIds: priced.map((p) => p.line.id),
        orderType,
        shippingType,
        addressId: address?.id ?? null,
        storeId: store?.id ?? null,
        costFen,
        postageFen,
        couponFen,
        used: false,
      })
      return ok({
        orderKey,
        cartInfo: priced.map(cartItemReply),
        priceGroup: {
          costPrice: yuan(costFen),
          couponPrice: yuan(couponFen),
          storePostage: yuan(postageFen),
          storeFreePostage: 0,
          totalPrice: yuan(costFen + postageFen - couponFen),
          couponId: 0,
          payIntegral: 0,
          vipPrice: 0,
        },
        ...(address ? { addressInfo: addressInfo(address) } : {}),
      })
    }),
  )

  app.post<CreateRoute>(
    '/order/create/:key',
    signedIn<CreateRoute>(state, (user, req) => {
      const body = bodyOf(req)
      const key = req.params.key
      const book = checkoutOf(state.db)
      const priced = book.keys.get(key)
      // An unknown key, another customer's, a used one and a body that names a different key all
      // get the same text.
      if (!priced || priced.userId !== user.id || priced.used || body.key !== key)
        return fail(REPLY_CODE.FAILED, CHECKOUT_MESSAGES.BAD_KEY)
      const shippingType = wholeNumber(body.shippingType)
      if (shippingType !== priced.shippingType || wholeNumber(body.orderType) !== priced.orderType)
        return fail(REPLY_CODE.FAILED, CHECKOUT_MESSAGES.CHANGED)

      let address: AddressRecord | undefined
      let store: ReturnType<typeof storeById>
      if (shippingType === SHIPPING.DELIVERY) {
        // The address must be sent; there is no default here as in confirm. It is first looked up
        // among the customer's own, then compared with the key's, because the stored freight was
        // worked out for that one.
        address = ownAddress(state.db, user.id, body.addressId)
        if (!address) return fail(REPLY_CODE.FAILED, CHECKOUT_MESSAGES.NO_ADDRESS)
        if (address.id !== priced.addressId) return fail(REPLY_CODE.FAILED, CHECKOUT_MESSAGES.CHANGED)
      } else {
        store = storeById(body.storeId)
        if (!store) return fail(REPLY_CODE.FAILED, CHECKOUT_MESSAGES.NO_STORE)
        if (store.id !== priced.storeId) return fail(REPLY_CODE.FAILED, CHECKOUT_MESSAGES.CHANGED)
      }

      const lines = checkoutLines(state, user, priced.lineIds, priced.orderType)
      if (typeof lines === 'string') return fail(REPLY_CODE.FAILED, lines)
      // The stored cost covers all the lines confirmed, so it would not fit an order from which
      // one has since gone.
      if (lines.length !== priced.lineIds.length) return fail(REPLY_CODE.FAILED, CHECKOUT_MESSAGES.CHANGED)

      let campaignType = 0
      let teamworkType = 0
      if (priced.orderType === 2) {
        const fields = campaignFields(body, lines[0])
        if (typeof fields === 'string') return fail(REPLY_CODE.FAILED, fields)
        ;({ campaignType, teamworkType } = fields)
      }

      const orders = orderBookOf(state.db)
      // Taken after the checks, so a refused create uses up no number.
      const n = book.nextOrder++
      const now = standInNow(state)
      // The digits of the time text begin with year, month and day, zero-padded, so the first
      // eight are the date. With n at 1 the order id ends in 8001.
      const stamp = timeText(now).replace(/\D/g, '').slice(0, 8)
      const orderId = `XH${stamp}${String(8000 + n)}`
      const teamworkId = campaignType === 1 ? teamOf(state, user, lines[0], teamworkType) : 0
      const order = unpaidOrder({
        id: Math.max(0, ...orders.orders.map((e) => e.order.id)) + 1,
        orderId,
        uid: user.id,
        lines: lines.map(lineOf),
        costFen: priced.costFen,
        couponFen: priced.couponFen,
        postageFen: priced.postageFen,
        shippingType: shippingType as 1 | 2,
        receiver: address
          ? {
              realName: address.realName,
              userPhone: address.phone,
              userAddress: [address.province, address.city, address.district, address.detail].filter(Boolean).join(' '),
            }
          : { realName: user.nickname, userPhone: user.mobile, userAddress: '' },
        store: store ? { storeId: store.id, storeName: store.storeIntro, shopAddress: store.address } : undefined,
        campaignType,
        teamworkId,
        createTime: timeText(now),
      })
      // Group buy is tested first, so a group order for pickup gets '6', not '8'. The payment
      // window is 30 minutes and the receipt one seven days, both counted from the order's
      // creation.
      const entry: OrderEntry = {
        order,
        afterPay: campaignType === 1 ? '6' : shippingType === SHIPPING.PICKUP ? '8' : '1',
        payDeadline: now + PAY_WINDOW_MS,
        receiptDeadline: now + 7 * 24 * 60 * 60 * 1000,
        traces: [],
      }
      orders.orders.push(entry)
      removeLines(
        state,
        lines.map((p) => p.line),
      )
      // Nothing in this handler waits between the check of this flag and setting it, so a second
      // request with the same key can't get in between and make another order.
      priced.used = true
      return ok({ result: { orderId, key } })
    }),
  )
}
