import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import type { MallState } from '../state'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { standInNow } from '../clock'
import { CAMPAIGN_STATE, isOnShelf, skusOf, teamsOf } from './goodsDetail'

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
  NO_TEAM: '拼团不存在或已结束',
  OWN_TEAM: '不能参与自己的拼单',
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

/** POST /cart/add puts a SKU in the cart ({new: 0}) or makes the line of a "buy now" ({new: 1}); GET /cart/count. */
export const cartRoutes: RouteFamily = (app, { state }) => {
  app.get('/cart/count', signedIn(state, (user) => ok({ count: cartLinesOf(state, user.id).filter((l) => !l.isNew).length })))

  app.post<{ Body: CartAddBody | undefined }>('/cart/add', signedIn<{ Body: CartAddBody | undefined }>(state, (user, req) => {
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
    const campaignRuns = orderType === 2 && sku.campaignState === CAMPAIGN_STATE.RUNNING
    const available = campaignRuns ? sku.campaignStock ?? 0 : sku.stock
    if (cartNum > available) return fail(REPLY_CODE.FAILED, CART_MESSAGES.NO_STOCK)

    let teamworkId: number | null = null
    if (isNew && body.teamworkId !== undefined && body.teamworkId !== '' && body.teamworkId !== null) {
      const team = teamsOf(state, sku.id).find((t) => t.id === wholeNumber(body.teamworkId))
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
      id: book.nextId++, userId: user.id, productId, skuId: sku.id, unique: sku.unique, cartNum, isNew, orderType, teamworkId,
    }
    book.lines.push(line)
    return ok({ cartId: String(line.id) })
  }))
}
