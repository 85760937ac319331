import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import type { MallState } from '../state'
import {
  DISCOUNT_POOL,
  GROUP_BUY_POOL,
  PRODUCTS,
  REVIEWS,
  SECKILL_POOL,
  CAMPAIGN_KIND,
  type CampaignKind,
  type ProductRecord,
} from '../data/browse'
import {
  DEFAULT_TEMP_NAME,
  DETAIL_SEEDS,
  DOCUMENT_FILES,
  TEAM_SEEDS,
  type CampaignSeed,
  type DetailSeed,
  type SkuSeed,
} from '../data/goodsDetail'
import { ok } from '../envelope'
import { currentUser } from '../session'
import { standInNow } from '../clock'
import { isCollected } from './relation'
import { COUPON_OFFERS } from './coupon'
import { buildPdf } from './pdf'

const HOUR = 3600_000
const DAY = 24 * HOUR

/** 0 not started, 1 running, 2 ended. */
export const CAMPAIGN_STATE = { NOT_STARTED: 0, RUNNING: 1, ENDED: 2 } as const

export interface GoodsSkuReply {
  id: number
  productId: number
  unique: string
  /**
   * The seed's values joined by commas; detailOf uses the same text as the SKU's key in
   * productValue.
   */
  sku: string
  image: string
  price: number
  otPrice: number
  stock: number
  campaignType: CampaignKind | ''
  /**
   * Also 0 for a SKU without a campaign, so campaignType has to be read first.
   */
  campaignState: number
  campaignPrice: number | null
  campaignStock: number | null
  campaignDetailId: number | null
  /**
   * Epoch milliseconds: the anchor plus the seed's offset, or null without a campaign.
   */
  startTime: number | null
  endTime: number | null
}

export interface GoodsDetailReply {
  storeInfo: Record<string, unknown>
  productAttr: { attrName: string; attrValueArr: string[] }[]
  productValue: Record<string, GoodsSkuReply>
  reply: { avatar: string; nickname: string; comment: string; pictures: string } | null
  replyCount: number
  tempName: string
}

// Campaign windows and team closing times count from the first time a mall is asked, on the real
// clock, so that setting the stand-in's clock later moves "now" past them.
const anchorByMall = new WeakMap<MallData, number>()

/**
 * Stores the time of the first call for a mall and returns that number from then on, so whichever
 * route asks first fixes the windows for the others. The key is the data object itself: a mall
 * built anew gets a new anchor.
 */
export function anchorOf(db: MallData): number {
  let anchor = anchorByMall.get(db)
  if (anchor === undefined) anchorByMall.set(db, (anchor = Date.now()))
  return anchor
}

const productById = (id: number) => PRODUCTS.find((p) => p.id === id)

/** A product without a seed: one SKU, in the campaign it is listed under. */
function defaultSeed(product: ProductRecord): DetailSeed {
  const kind = product.listCampaign
  const pool =
    kind === CAMPAIGN_KIND.GROUP_BUY ? GROUP_BUY_POOL : kind === CAMPAIGN_KIND.SECKILL ? SECKILL_POOL : DISCOUNT_POOL
  const terms = kind ? pool.find((t) => t.productId === product.id) : undefined
  // A campaign needs both a kind and matching terms; a product missing from its pool gets a plain
  // SKU. Stock is capped by what the product has: 5 in stock against a campaignTotal of 20 gives
  // 5. The window spans a day either side of the anchor, so it is running at first.
  const campaign: CampaignSeed | undefined =
    kind && terms
      ? {
          type: kind,
          price: terms.campaignPrice,
          stock: Math.min(product.stock, terms.campaignTotal),
          detailId: 9000 + product.id,
          start: -DAY,
          end: DAY,
        }
      : undefined
  return {
    attrs: [{ attrName: '规格', attrValueArr: ['默认'] }],
    skus: [{ values: ['默认'], stock: product.stock, price: product.price, otPrice: product.otPrice, campaign }],
    description: `<p>${product.storeName}</p><p><img src="${product.image}" alt=""></p>`,
  }
}

function seedOf(product: ProductRecord): DetailSeed {
  // A written seed replaces the default whole; nothing is merged, so its SKUs have a campaign only
  // where they name one.
  return DETAIL_SEEDS[product.id] ?? defaultSeed(product)
}

/**
 * The window includes its start and excludes its end: with an end of DAY, anchor + 86,399,999 is
 * still running and anchor + 86,400,000 is ended.
 */
function stateOf(c: CampaignSeed, anchor: number, now: number): number {
  if (now < anchor + c.start) return CAMPAIGN_STATE.NOT_STARTED
  if (now < anchor + c.end) return CAMPAIGN_STATE.RUNNING
  return CAMPAIGN_STATE.ENDED
}

/**
 * Derived from the SKU's position, so reordering a seed's SKUs changes their ids. Product 30 has
 * 301 and 302 for its first two. Ids stay distinct up to ten SKUs a product: an eleventh would get
 * 311, the first id of product 31.
 */
export const skuIdOf = (productId: number, index: number) => productId * 10 + index + 1
/**
 * The id in hex, padded to six digits: 301 is 12d, which gives sku-00012d.
 */
export const uniqueOf = (skuId: number) => `sku-${skuId.toString(16).padStart(6, '0')}`

function skuReply(product: ProductRecord, seed: SkuSeed, index: number, anchor: number, now: number): GoodsSkuReply {
  const id = skuIdOf(product.id, index)
  const c = seed.campaign
  return {
    id,
    productId: product.id,
    unique: uniqueOf(id),
    sku: seed.values.join(','),
    image: seed.image ?? product.image,
    price: seed.price,
    otPrice: seed.otPrice,
    stock: seed.stock,
    campaignType: c ? c.type : '',
    campaignState: c ? stateOf(c, anchor, now) : CAMPAIGN_STATE.NOT_STARTED,
    campaignPrice: c ? c.price : null,
    campaignStock: c ? c.stock : null,
    campaignDetailId: c ? c.detailId : null,
    startTime: c ? anchor + c.start : null,
    endTime: c ? anchor + c.end : null,
  }
}

/** Every SKU of a product with its state now, in the seed's order. */
export function skusOf(state: MallState, productId: number): GoodsSkuReply[] {
  const product = productById(productId)
  if (!product) return []
  // Anchor and now are read once, before the map, so the SKUs of one reply are judged at the same
  // instant.
  const anchor = anchorOf(state.db)
  const now = standInNow(state)
  return seedOf(product).skus.map((s, i) => skuReply(product, s, i, anchor, now))
}

export function isOnShelf(productId: number): boolean {
  const product = productById(productId)
  // A missing isShow counts as 1; an unknown product is not on the shelf.
  return !!product && (DETAIL_SEEDS[productId]?.isShow ?? 1) === 1
}

/** The web pages of a product's links and its documents live on the host the app asked. */
/** The asking host in the scheme it was asked in: our own server's files come the way the app came. */
function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host}`
}

function documentUrls(seed: DetailSeed, req: FastifyRequest): string {
  // Raw text wins over the documents list and goes out as it stands, even when empty, because the
  // test is for undefined.
  if (seed.rawDocumentUrls !== undefined) return seed.rawDocumentUrls
  if (!seed.documents?.length) return ''
  // The reply carries the list as a JSON string, not as an array.
  return JSON.stringify(
    seed.documents.map((d) => ({
      id: d.id,
      name: d.name,
      // Files are handed out on https only, as a file host would.
      downUrl: d.url ?? `${origin(req)}/app-api/product/document/${encodeURIComponent(d.file ?? '')}`,
    })),
  )
}

function reviewPreview(productId: number) {
  // The preview is the first match in REVIEWS order, while the count covers the product's whole
  // set.
  const mine = REVIEWS.filter((r) => r.productId === productId)
  const first = mine[0]
  return {
    reply: first
      ? {
          avatar: first.avatar,
          nickname: first.nickname,
          comment: first.comment,
          pictures: first.pics.filter(Boolean).join(','),
        }
      : null,
    replyCount: mine.length,
  }
}

/**
 * Gives null for an unknown product only; one that is off the shelf is still described, and isShow
 * tells the page.
 */
export function detailOf(state: MallState, req: FastifyRequest, productId: number): GoodsDetailReply | null {
  const product = productById(productId)
  if (!product) return null
  const seed = seedOf(product)
  // May be missing, in which case userCollect is false.
  const user = currentUser(state, req)
  const skus = skusOf(state, productId)
  const productValue: Record<string, GoodsSkuReply> = {}
  // Two SKUs with equal values would share a key and the later would replace the earlier, though
  // the stock total would still add both.
  for (const s of skus) productValue[s.sku] = s
  const pageUrl = (kind: string) => (seed.links ? `${origin(req)}/app-api/product/page/${product.id}/${kind}` : '')
  // The slider opens with the product's own picture, then the differing SKU pictures once each.
  // Stock is summed over the SKUs, so 3 and 4 give 7 whatever product.stock holds.
  return {
    storeInfo: {
      id: product.id,
      storeName: product.storeName,
      image: product.image,
      sliderImage: [product.image, ...new Set(skus.map((s) => s.image).filter((i) => i !== product.image))].join(','),
      description: seed.description === undefined ? `<p>${product.storeName}</p>` : seed.description,
      descriptionUrl: pageUrl('description'),
      solutionsUrl: pageUrl('solutions'),
      documentUrls: documentUrls(seed, req),
      isShow: seed.isShow ?? 1,
      userCollect: user ? isCollected(state.db, user.id, product.id) : false,
      price: product.price,
      otPrice: product.otPrice,
      postage: seed.postage ?? 0,
      stock: skus.reduce((n, s) => n + s.stock, 0),
    },
    productAttr: seed.attrs.map((a) => ({ attrName: a.attrName, attrValueArr: [...a.attrValueArr] })),
    productValue,
    ...reviewPreview(product.id),
    tempName: seed.tempName ?? DEFAULT_TEMP_NAME,
  }
}

/** The open (and recently closed) teams of a SKU, as GET /teamwork/wait-list lists them. */
export function teamsOf(state: MallState, skuId: number) {
  // closeTime is not compared with the clock here: a team past its time stays in the list, and the
  // reader tells it by closeTime.
  const anchor = anchorOf(state.db)
  return TEAM_SEEDS.filter((t) => t.skuId === skuId).map((t) => ({
    id: t.id,
    skuId: t.skuId,
    closeTime: anchor + t.close,
    total: t.total,
    current: t.current,
    user: {
      uid: t.leader.uid,
      avatar: state.userById(t.leader.uid)?.avatar ?? '/static/demo/avatar.png',
      nickname: t.leader.nickname,
    },
  }))
}

function positiveInt(value: unknown): number {
  // '12' gives 12, while '1.5', '-3', 'abc' and a missing value give 0.
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

const PAGE_TEXT: Record<string, string> = { description: '商品详情', solutions: '连接解决方案' }

/** GET /product/detail and what the detail page reaches from it: its coupons, web pages and documents. */
export const goodsDetailRoutes: RouteFamily = (app, { state }) => {
  // An unknown product is answered with no data, as the server does.
  app.get<{ Querystring: { productId?: string; skuId?: string } }>('/product/detail', async (req) => {
    return ok(detailOf(state, req, positiveInt(req.query.productId)))
  })

  app.get<{ Params: { id: string } }>('/product/coupon/receive-list/:id', async (req) => {
    return ok(productById(positiveInt(req.params.id)) ? COUPON_OFFERS.map((c) => ({ ...c })) : [])
  })

  app.get<{ Params: { id: string; kind: string } }>('/product/page/:id/:kind', async (req, reply) => {
    const product = productById(positiveInt(req.params.id))
    const title = PAGE_TEXT[req.params.kind]
    if (!product || !title) return reply.code(404).send({ error: '页面不存在' })
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>` +
          `<body style="font:15px/1.6 sans-serif;padding:16px;color:#333"><h3>${title}</h3><p>${product.storeName}</p></body>`,
      )
  })

  // Compression is off so that the content-length taken from the PDF still describes the body that
  // goes out.
  app.get<{ Params: { file: string } }>('/product/document/:file', { compress: false }, async (req, reply) => {
    if (req.params.file !== DOCUMENT_FILES.MANUAL) return reply.code(404).send({ error: '文件不存在' })
    const pdf = buildPdf(['Xiuhe Mall', 'Product manual', 'Use hot water at 95 C; rinse after use.'])
    return reply.type('application/pdf').header('content-length', pdf.length).send(pdf)
  })
}
