/*
 * Keeps two lists of product ids for each customer, footprints and favourites, and lets them be
 * paged, added to and deleted from. A route first checks the requested type, which then serves
 * directly as the key into the customer's lists. The lists live in memory and are filled from the
 * seeds at first use, whether by a route or by the favourite check.
 */
import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import { FAVOURITE_SEED, FOOTPRINT_SEED, PRODUCTS } from '../data/browse'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { productItem } from './catalog'

const RELATION_TYPES = ['foot', 'collect'] as const
type RelationType = (typeof RELATION_TYPES)[number]
const DEFAULT_LIMIT = 10

export const RELATION_MESSAGES = {
  BAD_TYPE: '类型不正确',
  NOT_FOUND: '记录不存在',
  NONE_CHOSEN: '请选择要删除的商品',
  NO_PRODUCT: '商品不存在',
} as const

/**
 * Narrows a client's value to a key of Lists, so it must pass before any list is indexed with it.
 */
const isRelationType = (v: unknown): v is RelationType =>
  typeof v === 'string' && (RELATION_TYPES as readonly string[]).includes(v)

/**
 * Accepts numbers and numeric texts: "3" gives 3, while "0", "-1", "1.5" and undefined give the
 * fallback. Callers that parse ids pass 0, which no valid input can produce.
 */
function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** Product ids of one customer's list, newest first. */
type Lists = Record<RelationType, number[]>

// Per customer, per mall: a reset seeds every customer's lists again.
const listsByMall = new WeakMap<MallData, Map<number, Lists>>()

function listsOf(db: MallData, userId: number): Lists {
  let users = listsByMall.get(db)
  if (!users) listsByMall.set(db, (users = new Map()))
  let mine = users.get(userId)
  // Each customer gets copies, because the routes change these arrays in place; sharing the seeds
  // would carry one customer's changes to the others.
  if (!mine) users.set(userId, (mine = { foot: [...FOOTPRINT_SEED], collect: [...FAVOURITE_SEED] }))
  return mine
}

/** Whether the product is among the customer's favourites (the goods detail's `userCollect`). */
export function isCollected(db: MallData, userId: number, productId: number): boolean {
  return listsOf(db, userId).collect.includes(productId)
}

/**
 * Null for an unknown product serves two callers: adding refuses it, and listing leaves it out.
 */
function entry(productId: number) {
  const product = PRODUCTS.find((x) => x.id === productId)
  return product ? productItem(product) : null
}

interface ListRoute {
  Querystring: { page?: string; limit?: string; type?: string }
}
interface DelBody {
  productId?: unknown
  id?: unknown
  type?: unknown
}
interface BatchBody {
  productIdList?: unknown
  type?: unknown
  category?: unknown
}
interface AddBody {
  productId?: unknown
  type?: unknown
  category?: unknown
}

/** The customer's footprints ("foot") and favourites ("collect"); deletes really delete. */
export const relationRoutes: RouteFamily = (app, { state }) => {
  app.get<ListRoute>(
    '/relation/collect/user',
    signedIn<ListRoute>(state, (user, req) => {
      const type = req.query.type
      if (!isRelationType(type)) return fail(REPLY_CODE.FAILED, RELATION_MESSAGES.BAD_TYPE)
      const page = positiveInt(req.query.page, 1)
      const limit = positiveInt(req.query.limit, DEFAULT_LIMIT)
      // Page 2 with a limit of 10 takes positions 10 to 19; a page beyond the end is an empty
      // list, not a failure.
      const ids = listsOf(state.db, user.id)[type].slice((page - 1) * limit, page * limit)
      // Ids without a product are dropped after the page is cut, so a page can hold fewer entries
      // than its limit.
      return ok(ids.flatMap((id) => entry(id) ?? []))
    }),
  )

  app.post<{ Body: AddBody | undefined }>(
    '/relation/collect/add',
    signedIn<{ Body: AddBody | undefined }>(state, (user, req) => {
      const { productId, type } = req.body ?? {}
      if (!isRelationType(type)) return fail(REPLY_CODE.FAILED, RELATION_MESSAGES.BAD_TYPE)
      const id = positiveInt(productId, 0)
      if (!entry(id)) return fail(REPLY_CODE.FAILED, RELATION_MESSAGES.NO_PRODUCT)
      const list = listsOf(state.db, user.id)[type]
      // Repeating an add succeeds but neither duplicates the product nor moves it to the front.
      if (!list.includes(id)) list.unshift(id)
      return ok(true)
    }),
  )

  // One entry, sent whole: the product it names goes.
  app.post<{ Body: DelBody | undefined }>(
    '/relation/collect/del',
    signedIn<{ Body: DelBody | undefined }>(state, (user, req) => {
      const { productId, id, type } = req.body ?? {}
      if (!isRelationType(type)) return fail(REPLY_CODE.FAILED, RELATION_MESSAGES.BAD_TYPE)
      const list = listsOf(state.db, user.id)[type]
      // Either field is read as a product id; id counts only when productId is null or missing.
      const at = list.indexOf(positiveInt(productId ?? id, 0))
      // Must come before the splice, since an index of -1 would remove the last entry.
      if (at < 0) return fail(REPLY_CODE.FAILED, RELATION_MESSAGES.NOT_FOUND)
      list.splice(at, 1)
      return ok(true)
    }),
  )

  app.post<{ Body: BatchBody | undefined }>(
    '/relation/collect/batchDel',
    signedIn<{ Body: BatchBody | undefined }>(state, (user, req) => {
      const { productIdList, type } = req.body ?? {}
      if (!isRelationType(type)) return fail(REPLY_CODE.FAILED, RELATION_MESSAGES.BAD_TYPE)
      if (!Array.isArray(productIdList) || productIdList.length === 0)
        return fail(REPLY_CODE.FAILED, RELATION_MESSAGES.NONE_CHOSEN)
      // Duplicates collapse in the set, and ids not on the list are passed over without a failure,
      // unlike in the single delete.
      const gone = new Set(productIdList.map((v) => positiveInt(v, 0)))
      const lists = listsOf(state.db, user.id)
      // filter builds a new array, so it has to be assigned back to the customer's lists to take
      // effect.
      lists[type] = lists[type].filter((id) => !gone.has(id))
      return ok(true)
    }),
  )
}
