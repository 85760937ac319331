import { takeEarlyReply } from '@/platform'
import { appRequest } from '@/utils/request'
import { apiPath, withQuery } from '@/utils/encode'
import { isObject } from '@/utils/validate'

/** 1 group buy ("拼团价"), 2 flash sale ("秒杀价"), 3 discount ("折扣价"); none for ordinary goods. */
export const CAMPAIGN_TYPE = { GROUP_BUY: 1, SECKILL: 2, DISCOUNT: 3 } as const
export type CampaignType = (typeof CAMPAIGN_TYPE)[keyof typeof CAMPAIGN_TYPE]

/** The chosen SKU of a cart or order line. */
export interface GoodsAttrInfo {
  /** The SKU text, e.g. "红色,XL". */
  sku?: string
  [key: string]: unknown
}

/** A product as every goods list of the server sends it (and the `productInfo` of cart and order lines). */
export interface ProductItem {
  /** The product the card opens. */
  id: number
  productId?: number
  skuId?: number | '' | null
  image: string
  storeName: string
  /** Yuan. */
  price?: number | string
  otPrice?: number | string | null
  originalPrice?: number | string | null
  stock?: number | null
  total?: number | null
  sales?: number
  /** Group size of a group buy. */
  person?: number
  campaignType?: CampaignType | number | '' | null
  campaignPrice?: number | string | null
  campaignTotal?: number | '' | null
  campaignStock?: number | '' | null
  attrInfo?: GoodsAttrInfo | null
}

/** One entry of the flat category list; `parentId` 0 marks a top-level category. */
export interface Category {
  id: number
  parentId: number
  name: string
  picUrl: string
}

/** The query of the loader lists (GET /product/productsByPid, /product/products). */
export interface ProductListQuery {
  page: number
  limit: number
  keyword?: string
  type?: string | number
  sid?: string | number
  couponId?: string | number
  news?: string | number
  isIntegral?: string | number
  [field: string]: unknown
}

export function apiCategoryList(): Promise<Category[] | null> {
  return appRequest.get<Category[]>('/product/category/list')
}

/** Goods by search text, category or coupon; an empty page ends the list. */
export function apiProductsByPid(query: ProductListQuery): Promise<ProductItem[] | null> {
  return appRequest.get<ProductItem[]>('/product/productsByPid', query)
}

/** The shop's goods; with `news` 1 the new ones. */
export function apiProducts(query: ProductListQuery): Promise<ProductItem[] | null> {
  return appRequest.get<ProductItem[]>('/product/products', query)
}

/** Body of a zone's campaign list: one time window (empty for group buys) and the campaign kind. */
export interface CampaignProductsBody {
  pageNo: number
  pageSize: number
  startTime: number | null
  endTime: number | null
  type: CampaignType | number
  [field: string]: unknown
}

export interface CampaignProductsPage {
  list?: ProductItem[] | null
  total?: number
}

export function apiCampaignProducts(body: CampaignProductsBody): Promise<CampaignProductsPage | null> {
  return appRequest.post<CampaignProductsPage>('/product/campaign/product-page', body)
}

/** The shop's hot search words. */
export function apiHotSearch(): Promise<string[] | null> {
  return appRequest.get<string[]>('/product/search/popular/0/10')
}

/** The signed-in customer's earlier search texts, newest first. */
export function apiSearchHistory(): Promise<string[] | null> {
  return appRequest.get<string[]>('/product/search/history')
}

/** Clears the whole search history; resolves only when the server accepted. */
export function apiSearchHistoryDel(): Promise<unknown> {
  return appRequest.post<unknown>('/product/search/history/del', {}, { action: true })
}

/** The review filters, sent as `type`; "全部" sends none. */
export const REPLY_FILTER = [
  { value: 0, text: '全部' },
  { value: 1, text: '好评' },
  { value: 2, text: '中评' },
  { value: 3, text: '差评' },
  { value: 4, text: '有图' },
] as const
export type ReplyFilter = (typeof REPLY_FILTER)[number]['value']

/** One review of a product. */
export interface ProductReply {
  avatar?: string
  nickname?: string
  /** Stars, 0 to 5. */
  productScore?: number
  /** Shown as sent. */
  createTime?: string
  comment?: string
  pics?: string[] | null
  /** The bought SKU's values joined with ",". */
  sku?: string | null
  merchantReplyContent?: string | null
}

export interface ReplyPage {
  records?: ProductReply[] | null
  /** Reviews matching the filter. */
  total?: number
}

export function apiReplyList(id: number | string, type: ReplyFilter): Promise<ReplyPage | null> {
  const query = type === 0 ? { id } : { id, type }
  return appRequest.get<ReplyPage>(apiPath`/product/reply/list/${id}`, query)
}

/** 0 not started, 1 running, 2 ended; 3 counts as not started. */
export const CAMPAIGN_STATE = { NOT_STARTED: 0, RUNNING: 1, ENDED: 2, NOT_STARTED_TOO: 3 } as const
export type CampaignState = (typeof CAMPAIGN_STATE)[keyof typeof CAMPAIGN_STATE]

/**
 * The state of a SKU's campaign as the clock has it: a campaign "not started" whose start has
 * passed runs (or has ended, past its end), and a running one whose end has passed has ended. A
 * reply asked for at the very moment may still carry the state of the moment before.
 */
export function campaignStateAt<T extends { campaignState?: unknown; startTime?: unknown; endTime?: unknown }>(
  sku: T,
  now: number = Date.now(),
): T {
  const state = Number(sku.campaignState)
  const start = Number(sku.startTime) || 0
  const end = Number(sku.endTime) || 0
  const ended = end > 0 && end <= now
  let next = state
  if ((state === CAMPAIGN_STATE.NOT_STARTED || state === CAMPAIGN_STATE.NOT_STARTED_TOO) && start > 0 && start <= now)
    next = ended ? CAMPAIGN_STATE.ENDED : CAMPAIGN_STATE.RUNNING
  else if (state === CAMPAIGN_STATE.RUNNING && ended) next = CAMPAIGN_STATE.ENDED
  return next === state ? sku : { ...sku, campaignState: next }
}

/** The campaign kind of a record, or null for ordinary goods (empty, 0 or any other value). */
export function campaignTypeOf(record: { campaignType?: unknown } | null | undefined): CampaignType | null {
  const n = Number(record?.campaignType)
  return n === CAMPAIGN_TYPE.GROUP_BUY || n === CAMPAIGN_TYPE.SECKILL || n === CAMPAIGN_TYPE.DISCOUNT ? n : null
}

/** One SKU of a product; amounts in yuan, times in epoch ms. */
export interface GoodsSku {
  id: number
  productId: number
  /** The key the server knows the SKU by: `uniqueId` of a cart add, `productAttrUnique` of the carts. */
  unique: string
  /** The values joined with ",". */
  sku: string
  image?: string | null
  price: number | string
  otPrice?: number | string | null
  stock: number
  campaignType?: CampaignType | number | '' | null
  campaignState?: CampaignState | number | null
  campaignPrice?: number | string | null
  campaignStock?: number | null
  /** The SKU's campaign entry, handed to the submit-order page. */
  campaignDetailId?: number | null
  startTime?: number | null
  endTime?: number | null
}

/** A selectable attribute and its values, in display order. */
export interface ProductAttr {
  attrName: string
  attrValueArr: string[]
}

/** A document of a product, from the JSON text `documentUrls`. */
export interface ProductDocument {
  id?: number | string
  /** The file name, also shown. */
  name: string
  downUrl: string
}

/** The product of a goods detail. */
export interface StoreInfo {
  id: number
  storeName: string
  image: string
  /** Carousel pictures joined with ",". */
  sliderImage?: string | null
  /** HTML. */
  description?: string | null
  descriptionUrl?: string | null
  solutionsUrl?: string | null
  /** JSON text of a list of `ProductDocument`, or empty. */
  documentUrls?: string | null
  /** 1 on sale, 0 off the shelf. */
  isShow?: number
  userCollect?: boolean
  price?: number | string
  otPrice?: number | string | null
  /** Applies when `tempName` is "规定运费". */
  postage?: number | string | null
  stock?: number
}

/** The review preview of a goods detail; `pictures` are addresses joined with ",". */
export interface ReplyPreview {
  avatar?: string
  nickname?: string
  comment?: string
  pictures?: string | null
}

/** GET /product/detail; the keys of `productValue` are the SKU's values in attribute order joined with ",". */
export interface GoodsDetail {
  storeInfo: StoreInfo
  productAttr: ProductAttr[]
  productValue: Record<string, GoodsSku>
  reply?: ReplyPreview | null
  replyCount?: number
  /** The freight template; "规定运费" means the product's own `postage`. */
  tempName?: string
}

const PRODUCT_DETAIL_PATH = '/product/detail'

/**
 * No data: the product does not exist. A goods detail opened by its address has its product asked
 * for by index.html already; anything but a plain success asks again here, so that faults are
 * reported the client's usual way.
 */
export async function apiProductDetail(
  productId: number | string,
  skuId: number | string | '',
): Promise<GoodsDetail | null> {
  const query = { productId, skuId }
  const early = await takeEarlyReply(withQuery(PRODUCT_DETAIL_PATH, query))
  if (isObject(early) && early.code === 0) return isObject(early.data) ? (early.data as unknown as GoodsDetail) : null
  return appRequest.get<GoodsDetail>(PRODUCT_DETAIL_PATH, query)
}

type Coupon = import('./coupon').Coupon

/** The coupons the customer can take for a product. */
export function apiCouponReceiveList(productId: number | string): Promise<Coupon[] | null> {
  return appRequest.get<Coupon[]>(apiPath`/product/coupon/receive-list/${productId}`, {})
}
