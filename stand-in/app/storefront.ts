import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import {
  CAMPAIGN_KIND,
  CATEGORIES,
  DISCOUNT_POOL,
  GROUP_BUY_POOL,
  PRODUCTS,
  SECKILL_POOL,
  WIDGET_CAMPAIGNS,
  type ProductRecord,
} from '../data/browse'
import {
  DEFAULT_POPUP,
  LAYOUT_REFUSED_MESSAGE,
  POPUP_ADS,
  WIDGET_CAMPAIGN_TIMES,
  layoutText,
  type LayoutVariant,
  type PopupVariant,
} from '../data/storefront'
import { ok, REPLY_CODE } from '../envelope'
import { standInNow } from '../clock'
import type { MallState } from '../state'
import { productItem } from './catalog'
import { COUPON_OFFERS } from './coupon'

/** What a test has switched the home page to, per mall: a reset puts the sample back. */
export interface StorefrontSwitches {
  layout: LayoutVariant
  /** The layout text of the "custom" variant. */
  layoutJson: string
  popup: PopupVariant
  /** The widget campaigns' times are offsets from this (epoch ms). */
  campaignAnchor: number
}

const switchesByMall = new WeakMap<MallData, StorefrontSwitches>()

export function storefrontOf(state: MallState): StorefrontSwitches {
  let s = switchesByMall.get(state.db)
  if (!s) {
    s = { layout: 'default', layoutJson: '[]', popup: DEFAULT_POPUP, campaignAnchor: standInNow(state) }
    switchesByMall.set(state.db, s)
  }
  return s
}

function layoutReply(s: StorefrontSwitches) {
  switch (s.layout) {
    case 'noJson':
      return ok({})
    // The failure form the decoration client reads: a code with a `message`.
    case 'refused':
      return { code: REPLY_CODE.FAILED, message: LAYOUT_REFUSED_MESSAGE, data: null }
    case 'custom':
      return ok({ json: s.layoutJson })
    default:
      return ok({ json: layoutText(s.layout) })
  }
}

/** Whole positive numbers of a comma-joined id list, in the order given. */
function idList(text: unknown): number[] {
  if (typeof text !== 'string') return []
  return text
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
}

function family(id: number): Set<number> {
  const ids = new Set([id])
  let grew = true
  while (grew) {
    grew = false
    for (const c of CATEGORIES)
      if (ids.has(c.parentId) && !ids.has(c.id)) {
        ids.add(c.id)
        grew = true
      }
  }
  return ids
}

/** A product as goods lists show it, with the campaign it is listed under. */
function listItem(product: ProductRecord) {
  const kind = product.listCampaign
  const pool =
    kind === CAMPAIGN_KIND.GROUP_BUY ? GROUP_BUY_POOL : kind === CAMPAIGN_KIND.SECKILL ? SECKILL_POOL : DISCOUNT_POOL
  const terms = kind ? pool.find((t) => t.productId === product.id) : undefined
  return productItem(product, terms && kind ? { ...terms, type: kind } : undefined)
}

const CAMPAIGN_STATE = { NOT_STARTED: 0, RUNNING: 1, ENDED: 2 } as const

interface CanvasPageQuery {
  ids?: string
  cateId?: string
  page?: string
  pageSize?: string
}

/**
 * The home page's own reads: the decoration layout, the popup ad, the goods and coupons the
 * widgets name by id, and the widget campaigns on the stand-in's clock.
 */
export const storefrontRoutes: RouteFamily = (app, { state }) => {
  app.get('/shop/canvas/canvas-json', async () => layoutReply(storefrontOf(state)))

  app.get('/shop/popup/get', async () => {
    const { popup } = storefrontOf(state)
    return ok(popup === 'none' ? null : { ...POPUP_ADS[popup] })
  })

  // By ids in the order asked (unknown ids left out), or a category with everything under it.
  app.get<{ Querystring: CanvasPageQuery }>('/product/canvas/page', async (req) => {
    const ids = idList(req.query.ids)
    const cateId = idList(req.query.cateId)[0]
    let products: ProductRecord[] = []
    if (ids.length) products = ids.flatMap((id) => PRODUCTS.filter((p) => p.id === id))
    else if (cateId) {
      const within = family(cateId)
      products = PRODUCTS.filter((p) => within.has(p.categoryId))
    }
    const list = products.map(listItem)
    return ok({ list, total: list.length })
  })

  app.get<{ Querystring: { ids?: string } }>('/product/coupon/canvas-list', async (req) => {
    const ids = idList(req.query.ids)
    const list = ids.flatMap((id) => COUPON_OFFERS.filter((c) => c.id === id).map((c) => ({ ...c })))
    return ok({ list, total: list.length })
  })

  app.get<{ Querystring: { id?: string } }>('/product/campaign/get', async (req) => {
    const id = Number(req.query.id)
    const times = WIDGET_CAMPAIGN_TIMES[id]
    const campaign = WIDGET_CAMPAIGNS[id]
    if (!times || !campaign) return ok(null)
    const anchor = storefrontOf(state).campaignAnchor
    const startTime = anchor + times.start
    const endTime = anchor + times.end
    const now = standInNow(state)
    const s =
      now < startTime ? CAMPAIGN_STATE.NOT_STARTED : now < endTime ? CAMPAIGN_STATE.RUNNING : CAMPAIGN_STATE.ENDED
    return ok({ id, type: campaign.type, startTime, endTime, state: s })
  })
}
