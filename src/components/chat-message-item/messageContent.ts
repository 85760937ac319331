import { BASE_URLS, STATIC_BASE_URL } from '@/config/servers'
import { formatMoney } from '@/utils/money'
import { isObject } from '@/utils/validate'

/**
 * The contents of chat messages other than text: JSON text in `content`, parsed under a guard
 * (a sender may put anything there) and read field by field, so nothing of it is ever markup.
 */

/** `AUDIO`. */
export interface VoiceMessageContent {
  /** Whole seconds. */
  duration: number
  url: string
}

/** `FILE` (the chat box sends videos this way). */
export interface FileMessageContent {
  name: string
  /** Bytes. */
  size: number
  url: string
}

/** `IMAGE`. */
export interface ImageMessageContent {
  originUrl: string
  thumbUrl: string
}

/** `TEXTANDIMAGE`: a product, with the fields its source had. */
export interface GoodsMessageContent {
  storeName?: string
  storeInfo?: string
  stock?: number
  sliderImage?: string
  image?: string
  id?: number
  skuId?: number
  sales?: number
  price?: number | string
}

/** `ORDERRICH`, as far as the bubble shows it. */
export interface OrderMessageContent {
  orderId?: string
  picList?: string[]
  payPrice?: number | string
  totalNum?: number
  statusStr?: string
  storeProductArr?: { storeName?: string; image?: string }[]
}

const GOODS_FIELDS = [
  'storeName',
  'storeInfo',
  'stock',
  'sliderImage',
  'image',
  'id',
  'skuId',
  'sales',
  'price',
] as const

const ORDER_HEAD_FIELDS = [
  'cost',
  'createTime',
  'id',
  'orderId',
  'paid',
  'payPrice',
  'payTime',
  'payType',
  'shippingType',
  'status',
] as const
const ORDER_TAIL_FIELDS = ['totalNum', 'totalPrice', 'totalPostage', 'uid', 'unique', 'useIntegral'] as const

interface OrderLineSource {
  id?: unknown
  productId?: unknown
  unique?: unknown
  payPrice?: unknown
  truePrice?: unknown
  cartNum?: unknown
  productInfo?: { storeName?: unknown; attrInfo?: { sku?: unknown; image?: unknown } }
}

/** What the order card is built from: an order as the order list sends it. */
export interface OrderSource {
  cartInfo?: readonly OrderLineSource[]
  _status?: { _title?: unknown }
  storeId?: unknown
}

/** Copies the named fields that are present, in the order given. */
function pick(out: Record<string, unknown>, source: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key]
}

/**
 * The card of an order, with its keys in the order the agent's desk reads them; absent fields
 * are left out, and the lines keep the order's own line order.
 */
export function orderMessageContent(order: OrderSource): Record<string, unknown> {
  const lines = Array.isArray(order.cartInfo) ? (order.cartInfo.filter(isObject) as OrderLineSource[]) : []
  const rec = order as Record<string, unknown>
  const out: Record<string, unknown> = {}
  out.picList = lines.map((l) => l.productInfo?.attrInfo?.image)
  pick(out, rec, ORDER_HEAD_FIELDS)
  if (order._status?._title !== undefined) out.statusStr = order._status._title
  if (order.storeId !== undefined) out.storeId = order.storeId
  out.storeProductArr = lines.map((l) => {
    const row: Record<string, unknown> = {}
    pick(row, l as Record<string, unknown>, ['id', 'productId', 'unique', 'payPrice'])
    if (l.productInfo?.storeName !== undefined) row.storeName = l.productInfo.storeName
    if (l.productInfo?.attrInfo?.sku !== undefined) row.sku = l.productInfo.attrInfo.sku
    pick(row, l as Record<string, unknown>, ['truePrice', 'cartNum'])
    if (l.productInfo?.attrInfo?.image !== undefined) row.image = l.productInfo.attrInfo.image
    return row
  })
  pick(out, rec, ORDER_TAIL_FIELDS)
  return out
}

/** The card of a product: its fields of those names, in that order; fields it lacks are left out. */
export function goodsMessageContent(source: Record<string, unknown>): GoodsMessageContent {
  const out: Record<string, unknown> = {}
  for (const key of GOODS_FIELDS) if (source[key] !== undefined) out[key] = source[key]
  return out as GoodsMessageContent
}

/** The parsed object of a content text, or null when it is not the JSON of an object. */
export function parseContent(content: unknown): Record<string, unknown> | null {
  if (typeof content !== 'string' || !content) return null
  try {
    const v: unknown = JSON.parse(content)
    return isObject(v) ? v : null
  } catch {
    return null
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function voiceContent(content: unknown): VoiceMessageContent | null {
  const c = parseContent(content)
  return c ? { duration: Math.max(0, Math.round(count(c.duration))), url: text(c.url) } : null
}

export function fileContent(content: unknown): FileMessageContent | null {
  const c = parseContent(content)
  return c ? { name: text(c.name), size: Math.max(0, count(c.size)), url: text(c.url) } : null
}

export function imageContent(content: unknown): ImageMessageContent | null {
  const c = parseContent(content)
  return c ? { originUrl: text(c.originUrl), thumbUrl: text(c.thumbUrl) } : null
}

export function goodsContent(content: unknown): GoodsMessageContent | null {
  const c = parseContent(content)
  if (!c) return null
  return { storeName: text(c.storeName), image: text(c.image), price: text(c.price), sales: count(c.sales) }
}

export function orderContent(content: unknown): OrderMessageContent | null {
  const c = parseContent(content)
  if (!c) return null
  const pics = Array.isArray(c.picList) ? c.picList.map(text).filter(Boolean) : []
  const lines = Array.isArray(c.storeProductArr)
    ? c.storeProductArr.filter(isObject).map((l) => ({ storeName: text(l.storeName), image: text(l.image) }))
    : []
  return {
    orderId: text(c.orderId),
    picList: pics,
    payPrice: text(c.payPrice),
    totalNum: count(c.totalNum),
    statusStr: text(c.statusStr),
    storeProductArr: lines,
  }
}

function originOf(url: string): { protocol: string; host: string } | null {
  try {
    const u = new URL(url)
    return { protocol: u.protocol, host: u.host.toLowerCase() }
  } catch {
    return null
  }
}

/**
 * A file, picture or link from a message may be opened only from the chat server's or the
 * picture host: over https, or over the very scheme that host is configured with (a local
 * stand-in without TLS). Credentials in the address are refused.
 */
export function isChatHostUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.username || u.password || (u.protocol !== 'https:' && u.protocol !== 'http:')) return false
  const host = u.host.toLowerCase()
  return [BASE_URLS.IM_BASE_URL, STATIC_BASE_URL].some((base) => {
    const o = originOf(base)
    return !!o && o.host === host && (u.protocol === 'https:' || u.protocol === o.protocol)
  })
}

/** Picture addresses of the app's own shipped pictures are paths; anything else must be on a chat host. */
export function pictureSrc(url: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  if (url.startsWith('/static/')) return url
  return isChatHostUrl(url) ? url : ''
}

/**
 * A price on a card or a picker row: "￥128.00", or "" when it is no amount (a sender may put
 * anything in a card), so that the card leaves it out.
 */
export function cardPrice(yuan: unknown): string {
  const amount = formatMoney(yuan)
  return amount ? '￥' + amount : ''
}

export function fileSizeText(bytes: number): string {
  if (bytes > 1048576) return (bytes / 1048576).toFixed(1) + 'M'
  if (bytes > 1024) return Math.round(bytes / 1024) + 'KB'
  return bytes + 'B'
}
