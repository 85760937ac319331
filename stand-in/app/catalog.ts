import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import {
  CAMPAIGN_KIND,
  CATEGORIES,
  COUPON_CATEGORIES,
  DISCOUNT_POOL,
  GROUP_BUY_POOL,
  HOT_WORDS,
  PRODUCTS,
  REVIEWS,
  SEARCH_HISTORY_SEED,
  SECKILL_POOL,
  WIDGET_CAMPAIGNS,
  matchesReplyFilter,
  type CampaignKind,
  type CampaignTerms,
  type ProductRecord,
} from '../data/browse'
import { fail, ok, REPLY_CODE } from '../envelope'
import { currentUser, signedIn } from '../session'
import { standInNow } from '../clock'
import { distributionGoods } from './distributor'

const HOUR = 3600_000
/** The shop keeps Beijing time; hours start on the hour there as in UTC. */
const SHOP_UTC_OFFSET_HOURS = 8
/** Zone sessions are open from the current hour for a day ahead. */
const SESSION_HOURS_AHEAD = 24
const MAX_HISTORY = 50
const DEFAULT_LIMIT = 10

export const CATALOG_MESSAGES = {
  BAD_TYPE: '活动类型不正确',
  NO_PRODUCT: '商品不存在',
} as const

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The list form of a product, with a campaign's terms when it is listed in one. */
export function productItem(
  product: ProductRecord,
  terms?: CampaignTerms & { type: CampaignKind; campaignStock?: number },
) {
  const { categoryId: _c, isNew: _n, listCampaign: _l, ...item } = product
  const base = {
    ...item,
    productId: product.id,
    originalPrice: product.otPrice,
    total: product.stock + product.sales,
    person: 0,
    campaignType: '' as CampaignKind | '',
    campaignPrice: null as number | null,
    campaignTotal: '' as number | '',
    campaignStock: '' as number | '',
  }
  if (!terms) return base
  return {
    ...base,
    person: terms.person ?? 0,
    campaignType: terms.type,
    campaignPrice: terms.campaignPrice,
    campaignTotal: terms.campaignTotal,
    campaignStock:
      terms.campaignStock ??
      Math.max(0, Math.min(product.stock, terms.campaignTotal - ((product.id * 7) % terms.campaignTotal))),
  }
}

const productById = (id: number) => PRODUCTS.find((x) => x.id === id)

function poolOf(type: CampaignKind): readonly CampaignTerms[] {
  return type === CAMPAIGN_KIND.GROUP_BUY
    ? GROUP_BUY_POOL
    : type === CAMPAIGN_KIND.SECKILL
      ? SECKILL_POOL
      : DISCOUNT_POOL
}

/** A product's list form with the campaign it is listed under in ordinary goods lists. */
function listed(product: ProductRecord) {
  const kind = product.listCampaign
  const terms = kind ? poolOf(kind).find((t) => t.productId === product.id) : undefined
  return productItem(product, terms && kind ? { ...terms, type: kind } : undefined)
}

/** The category and everything below it. */
function categoryFamily(id: number): Set<number> {
  const family = new Set([id])
  let grew = true
  while (grew) {
    grew = false
    for (const c of CATEGORIES)
      if (family.has(c.parentId) && !family.has(c.id)) {
        family.add(c.id)
        grew = true
      }
  }
  return family
}

function couponAllows(couponId: number, product: ProductRecord): boolean {
  const cats = COUPON_CATEGORIES[couponId]
  if (!cats) return true
  return cats.some((c) => categoryFamily(c).has(product.categoryId))
}

// Each customer's search history, per mall: a reset seeds it again.
const historyByMall = new WeakMap<MallData, Map<number, string[]>>()

function historyOf(db: MallData, userId: number): string[] {
  let users = historyByMall.get(db)
  if (!users) historyByMall.set(db, (users = new Map()))
  let mine = users.get(userId)
  if (!mine) users.set(userId, (mine = [...SEARCH_HISTORY_SEED]))
  return mine
}

function remember(db: MallData, userId: number, keyword: string): void {
  const mine = historyOf(db, userId)
  const at = mine.indexOf(keyword)
  if (at >= 0) mine.splice(at, 1)
  mine.unshift(keyword)
  mine.length = Math.min(mine.length, MAX_HISTORY)
}

/** The start of the hour that `ms` falls in, and its hour of day in the shop's time. */
function hourOf(ms: number): { start: number; hourOfDay: number } {
  const start = Math.floor(ms / HOUR) * HOUR
  return { start, hourOfDay: (Math.floor(start / HOUR) + SHOP_UTC_OFFSET_HOURS) % 24 }
}

/**
 * The goods of the flash-sale or discount session of one hour. Sessions run every hour, from the
 * current one for a day ahead; an earlier or later hour has none. The discount zone rests one hour
 * in three. Each hour lists its pool in an order of its own, with a stock of its own.
 */
function sessionGoods(type: CampaignKind, windowStart: number, now: number) {
  const { start, hourOfDay } = hourOf(windowStart)
  const current = hourOf(now).start
  if (start < current || start >= current + SESSION_HOURS_AHEAD * HOUR) return []
  if (type === CAMPAIGN_KIND.DISCOUNT && hourOfDay % 3 === 2) return []
  const pool = poolOf(type)
  const shift = hourOfDay % pool.length
  const ordered = [...pool.slice(shift), ...pool.slice(0, shift)]
  return ordered.flatMap((terms) => {
    const product = productById(terms.productId)
    if (!product) return []
    const campaignStock = Math.max(
      0,
      terms.campaignTotal - ((terms.productId * 7 + hourOfDay * 3) % terms.campaignTotal),
    )
    return [productItem(product, { ...terms, type, campaignStock })]
  })
}

function groupBuyGoods() {
  return GROUP_BUY_POOL.flatMap((terms) => {
    const product = productById(terms.productId)
    return product ? [productItem(product, { ...terms, type: CAMPAIGN_KIND.GROUP_BUY })] : []
  })
}

function isCampaignKind(v: unknown): v is CampaignKind {
  return v === 1 || v === 2 || v === 3
}

interface CampaignPageBody {
  pageNo?: unknown
  pageSize?: unknown
  startTime?: unknown
  endTime?: unknown
  type?: unknown
  isPage?: unknown
  ids?: unknown
}

interface ListQuery {
  page?: string
  limit?: string
  keyword?: string
  sid?: string
  couponId?: string
  news?: string
}

function pageOf<T>(list: T[], page: number, limit: number): T[] {
  return list.slice((page - 1) * limit, page * limit)
}

function listQuery(req: FastifyRequest<{ Querystring: ListQuery }>) {
  return { page: positiveInt(req.query.page, 1), limit: positiveInt(req.query.limit, DEFAULT_LIMIT) }
}

interface ReplyRoute {
  Params: { id: string }
  Querystring: { type?: string }
}

/**
 * Browsing reads of the product family: categories, the goods lists, the campaign zones (on the
 * stand-in's clock), search words and history, and reviews.
 */
export const catalogRoutes: RouteFamily = (app, { state }) => {
  app.get('/product/category/list', async () => ok(CATEGORIES.map((c) => ({ ...c }))))

  // Keyword, category (with its subcategories) and coupon filters together; a signed-in search is remembered.
  app.get<{ Querystring: ListQuery }>('/product/productsByPid', async (req) => {
    const { page, limit } = listQuery(req)
    const keyword = text(req.query.keyword)
    const sid = positiveInt(req.query.sid, 0)
    const couponId = positiveInt(req.query.couponId, 0)
    const family = sid ? categoryFamily(sid) : null
    const found = PRODUCTS.filter(
      (x) =>
        (!keyword || x.storeName.includes(keyword)) &&
        (!family || family.has(x.categoryId)) &&
        (!couponId || couponAllows(couponId, x)),
    )
    const user = keyword && page === 1 ? currentUser(state, req) : undefined
    if (user) remember(state.db, user.id, keyword)
    return ok(pageOf(found, page, limit).map(listed))
  })

  app.get<{ Querystring: ListQuery & { isDistribution?: string } }>('/product/products', async (req) => {
    const { page, limit } = listQuery(req)
    if (Number(req.query.isDistribution) === 1) return ok(pageOf(distributionGoods(listed), page, limit))
    const onlyNew = Number(req.query.news) === 1
    return ok(
      pageOf(
        PRODUCTS.filter((x) => !onlyNew || x.isNew),
        page,
        limit,
      ).map(listed),
    )
  })

  // Two callers: the zones page through one window {pageNo, pageSize, startTime, endTime, type};
  // the home widgets ask for a whole list {isPage: 2, type} or {isPage: 2, ids}.
  app.post<{ Body: CampaignPageBody | undefined }>('/product/campaign/product-page', async (req) => {
    const body = req.body ?? {}
    if (Array.isArray(body.ids)) {
      const list = body.ids.flatMap((id) => {
        const campaign = WIDGET_CAMPAIGNS[Number(id)]
        if (!campaign) return []
        return campaign.productIds.flatMap((pid) => {
          const product = productById(pid)
          const terms = poolOf(campaign.type).find((t) => t.productId === pid)
          return product && terms ? [productItem(product, { ...terms, type: campaign.type })] : []
        })
      })
      return ok({ list, total: list.length })
    }
    const type = Number(body.type)
    if (!isCampaignKind(type)) return fail(REPLY_CODE.FAILED, CATALOG_MESSAGES.BAD_TYPE)
    const start = Number(body.startTime)
    const all =
      type === CAMPAIGN_KIND.GROUP_BUY
        ? groupBuyGoods()
        : sessionGoods(
            type,
            body.startTime === null || body.startTime === undefined || !Number.isFinite(start)
              ? standInNow(state)
              : start,
            standInNow(state),
          )
    if (Number(body.isPage) === 2) return ok({ list: all, total: all.length })
    const pageNo = positiveInt(body.pageNo, 1)
    const pageSize = positiveInt(body.pageSize, DEFAULT_LIMIT)
    return ok({ list: pageOf(all, pageNo, pageSize), total: all.length })
  })

  app.get('/product/search/popular/0/10', async () => ok([...HOT_WORDS]))

  app.get(
    '/product/search/history',
    signedIn(state, (user) => ok([...historyOf(state.db, user.id)])),
  )

  // The server answers nothing on success.
  app.post(
    '/product/search/history/del',
    signedIn(state, (user) => {
      historyOf(state.db, user.id).length = 0
      return ok(null)
    }),
  )

  app.get<ReplyRoute>('/product/reply/list/:id', async (req) => {
    const id = positiveInt(req.params.id, 0)
    if (!productById(id)) return fail(REPLY_CODE.FAILED, CATALOG_MESSAGES.NO_PRODUCT)
    const type = positiveInt(req.query.type, 0)
    const records = REVIEWS.filter((r) => r.productId === id && matchesReplyFilter(r, type)).map(
      ({ productId: _p, ...r }) => ({ ...r, pics: [...r.pics] }),
    )
    return ok({ records, total: records.length })
  })
}
