import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import type { MallState } from '../state'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { standInNow } from '../clock'
import { CAMPAIGN_STATE, isOnShelf, skusOf, teamsOf, type GoodsSkuReply } from './goodsDetail'
import { formingLinkTeam } from './teamwork'
import { PRODUCTS } from '../data/browse'

/** A line of a customer's cart, or the single line of a "buy now" (`isNew`), which the cart does not list. */
export interface CartLineRecord {
  id: number
  userId: number
  productId: number
  skuId: number
  unique: string
  cartNum: number
  isNew: boolean
  /** Buy now only: 1 ordinary, 2 campaign. */
  orderType: number
  /** Buy now only: the team joined, or null. */
  teamworkId: number | null
}

export const CART_MESSAGES = {
  NO_SKU: '商品规格不存在',
  OFF_SHELF: '商品已下架',
  BAD_NUM: '购买数量不正确',
  NO_STOCK: '库存不足',
  NO_CAMPAIGN: '该规格未参与活动',
  CAMPAIGN_NOT_STARTED: '活动未开始',
  CAMPAIGN_OVER: '活动已结束',
  NO_TEAM: '拼团不存在或已结束',
  OWN_TEAM: '不能参与自己的拼单',
  NO_LINE: '购物车商品不存在',
  NO_LINES_CHOSEN: '请选择要删除的商品',
} as const

interface CartBook {
  lines: CartLineRecord[]
  nextId: number
}

// Per mall: a reset empties every cart.
const books = new WeakMap<MallData, CartBook>()

function bookOf(db: MallData): CartBook {
  let book = books.get(db)
  if (!book) books.set(db, (book = { lines: [], nextId: 501 }))
  return book
}

/** The customer's lines, cart and buy-now alike, oldest first. */
export function cartLinesOf(state: MallState, userId: number): CartLineRecord[] {
  return bookOf(state.db).lines.filter((l) => l.userId === userId)
}

interface CartAddBody {
  cartNum?: unknown
  productId?: unknown
  uniqueId?: unknown
  new?: unknown
  orderType?: unknown
  teamworkId?: unknown
}

function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : null
}

const fenOf = (yuan: number) => Math.round(yuan * 100)

/** A cart line as it is bought now: its SKU, the stock it may draw on and its unit price. */
export interface PricedLine {
  line: CartLineRecord
  sku: GoodsSkuReply
  /** The campaign's terms apply: a campaign purchase while the campaign runs. */
  campaign: boolean
  trueStock: number
  truePriceFen: number
}

/** Why a campaign line is refused outside its campaign's time. */
export function campaignClosedText(sku: GoodsSkuReply): string {
  return sku.campaignState === CAMPAIGN_STATE.ENDED ? CART_MESSAGES.CAMPAIGN_OVER : CART_MESSAGES.CAMPAIGN_NOT_STARTED
}

export function pricedLine(state: MallState, line: CartLineRecord): PricedLine | null {
  const sku = skusOf(state, line.productId).find((s) => s.unique === line.unique)
  if (!sku) return null
  const campaign = line.orderType === 2 && sku.campaignState === CAMPAIGN_STATE.RUNNING
  return {
    line,
    sku,
    campaign,
    trueStock: campaign ? (sku.campaignStock ?? 0) : sku.stock,
    truePriceFen: fenOf(campaign ? (sku.campaignPrice ?? sku.price) : sku.price),
  }
}

/** The line as GET /cart/cart/list and POST /order/confirm send it; amounts in yuan. */
export function cartItemReply(priced: PricedLine) {
  const { line, sku } = priced
  const product = PRODUCTS.find((p) => p.id === line.productId)
  return {
    id: line.id,
    productId: line.productId,
    cartNum: line.cartNum,
    trueStock: priced.trueStock,
    truePrice: priced.truePriceFen / 100,
    productInfo: {
      id: line.productId,
      skuId: sku.id,
      image: sku.image || product?.image || '',
      storeName: product?.storeName ?? '',
      price: sku.price,
      otPrice: sku.otPrice,
      stock: sku.stock,
      attrInfo: { id: sku.id, sku: sku.sku, image: sku.image, unique: sku.unique, productId: line.productId },
    },
  }
}

/** The customer's own lines named by ids (as text "1,2", a number or a list); unknown ids name nothing. */
export function ownLines(state: MallState, userId: number, ids: unknown): CartLineRecord[] {
  const list = Array.isArray(ids)
    ? ids
    : typeof ids === 'string'
      ? ids.split(',')
      : typeof ids === 'number'
        ? [ids]
        : []
  const wanted = new Set(list.map((v) => wholeNumber(v)).filter((n): n is number => n !== null))
  return cartLinesOf(state, userId).filter((l) => wanted.has(l.id))
}

/** Takes the lines out of the cart, once they are ordered. */
export function removeLines(state: MallState, lines: readonly CartLineRecord[]): void {
  const book = bookOf(state.db)
  const gone = new Set(lines)
  book.lines = book.lines.filter((l) => !gone.has(l))
}

interface NumBody {
  id?: unknown
  number?: unknown
}
interface DelBody {
  ids?: unknown
}
interface ChangeSkuBody {
  id?: unknown
  productId?: unknown
  productAttrUnique?: unknown
}

/**
 * The cart: POST /cart/add puts a SKU in the cart ({new: 0}) or makes the line of a "buy now"
 * ({new: 1}); GET /cart/count, GET /cart/cart/list, and the line's quantity, SKU and delete.
 * Lines are the token's customer's; ids named by the client only choose among them.
 */
export const cartRoutes: RouteFamily = (app, { state }) => {
  app.get(
    '/cart/count',
    signedIn(state, (user) => ok({ count: cartLinesOf(state, user.id).filter((l) => !l.isNew).length })),
  )

  app.post<{ Body: CartAddBody | undefined }>(
    '/cart/add',
    signedIn<{ Body: CartAddBody | undefined }>(state, (user, req) => {
      const body = req.body ?? {}
      const productId = wholeNumber(body.productId) ?? 0
      const sku = skusOf(state, productId).find((s) => s.unique === body.uniqueId)
      if (!sku) return fail(REPLY_CODE.FAILED, CART_MESSAGES.NO_SKU)
      if (!isOnShelf(productId)) return fail(REPLY_CODE.FAILED, CART_MESSAGES.OFF_SHELF)
      const cartNum = wholeNumber(body.cartNum)
      if (cartNum === null || cartNum < 1) return fail(REPLY_CODE.FAILED, CART_MESSAGES.BAD_NUM)
      const isNew = wholeNumber(body.new) === 1
      const orderType = isNew && wholeNumber(body.orderType) === 2 ? 2 : 1
      if (orderType === 2 && !sku.campaignType) return fail(REPLY_CODE.FAILED, CART_MESSAGES.NO_CAMPAIGN)
      // A campaign line only within its campaign's time, on the server's clock.
      if (orderType === 2 && sku.campaignState !== CAMPAIGN_STATE.RUNNING)
        return fail(REPLY_CODE.FAILED, campaignClosedText(sku))
      const campaignRuns = orderType === 2 && sku.campaignState === CAMPAIGN_STATE.RUNNING
      const available = campaignRuns ? (sku.campaignStock ?? 0) : sku.stock
      if (cartNum > available) return fail(REPLY_CODE.FAILED, CART_MESSAGES.NO_STOCK)

      let teamworkId: number | null = null
      if (isNew && body.teamworkId !== undefined && body.teamworkId !== '' && body.teamworkId !== null) {
        const team =
          teamsOf(state, sku.id).find((t) => t.id === wholeNumber(body.teamworkId)) ??
          formingLinkTeam(state, wholeNumber(body.teamworkId), sku.id)
        if (!team || team.closeTime <= standInNow(state)) return fail(REPLY_CODE.FAILED, CART_MESSAGES.NO_TEAM)
        if (team.user.uid === user.id) return fail(REPLY_CODE.FAILED, CART_MESSAGES.OWN_TEAM)
        teamworkId = team.id
      }

      const book = bookOf(state.db)
      const same = !isNew && book.lines.find((l) => l.userId === user.id && !l.isNew && l.unique === sku.unique)
      if (same) {
        if (same.cartNum + cartNum > sku.stock) return fail(REPLY_CODE.FAILED, CART_MESSAGES.NO_STOCK)
        same.cartNum += cartNum
        return ok({ cartId: String(same.id) })
      }
      const line: CartLineRecord = {
        id: book.nextId++,
        userId: user.id,
        productId,
        skuId: sku.id,
        unique: sku.unique,
        cartNum,
        isNew,
        orderType,
        teamworkId,
      }
      book.lines.push(line)
      return ok({ cartId: String(line.id) })
    }),
  )
  app.get(
    '/cart/cart/list',
    signedIn(state, (user) => {
      const valid = cartLinesOf(state, user.id)
        .filter((l) => !l.isNew)
        .map((l) => pricedLine(state, l))
        .filter((p): p is PricedLine => p !== null)
        .map(cartItemReply)
      return ok({ valid, invalid: [] })
    }),
  )

  app.post<{ Body: NumBody | undefined }>(
    '/cart/num',
    signedIn<{ Body: NumBody | undefined }>(state, (user, req) => {
      const body = req.body ?? {}
      const [line] = ownLines(state, user.id, wholeNumber(body.id) ?? [])
      const priced = line && !line.isNew ? pricedLine(state, line) : null
      if (!priced) return fail(REPLY_CODE.FAILED, CART_MESSAGES.NO_LINE)
      const number = wholeNumber(body.number)
      if (number === null || number < 1) return fail(REPLY_CODE.FAILED, CART_MESSAGES.BAD_NUM)
      if (number > priced.trueStock) return fail(REPLY_CODE.FAILED, CART_MESSAGES.NO_STOCK)
      line.cartNum = number
      return ok(true)
    }),
  )

  app.post<{ Body: DelBody | undefined }>(
    '/cart/cart/del',
    signedIn<{ Body: DelBody | undefined }>(state, (user, req) => {
      const lines = ownLines(state, user.id, req.body?.ids).filter((l) => !l.isNew)
      if (!lines.length) return fail(REPLY_CODE.FAILED, CART_MESSAGES.NO_LINES_CHOSEN)
      removeLines(state, lines)
      return ok(true)
    }),
  )

  app.post<{ Body: ChangeSkuBody | undefined }>(
    '/cart/cart/changeSku',
    signedIn<{ Body: ChangeSkuBody | undefined }>(state, (user, req) => {
      const body = req.body ?? {}
      const [line] = ownLines(state, user.id, wholeNumber(body.id) ?? [])
      if (!line || line.isNew) return fail(REPLY_CODE.FAILED, CART_MESSAGES.NO_LINE)
      // The SKU must be one of the line's own product.
      if (wholeNumber(body.productId) !== line.productId) return fail(REPLY_CODE.FAILED, CART_MESSAGES.NO_SKU)
      const sku = skusOf(state, line.productId).find((s) => s.unique === body.productAttrUnique)
      if (!sku) return fail(REPLY_CODE.FAILED, CART_MESSAGES.NO_SKU)
      if (sku.stock < 1) return fail(REPLY_CODE.FAILED, CART_MESSAGES.NO_STOCK)
      line.skuId = sku.id
      line.unique = sku.unique
      line.cartNum = Math.min(line.cartNum, sku.stock)
      return ok(true)
    }),
  )
}
