import type { PageName, PageOfPath, RouteUrl } from './routes'

/**
 * The data each page takes, by the page's name in the route table: a push is checked against
 * it where the data is sent, and `getParams` names its fields where the data is read. The
 * data comes back out of an address, which anyone can type, so a page still checks every value
 * it reads; these types say which fields there are, not that the values are right.
 * A page missing here takes no data.
 */
export type Id = number | string

/** The goods detail: a product, or a team to join, or a distributor's goods link ("dg"). */
export interface GoodsDetailParams {
  id?: Id
  skuId?: Id | null
  /** A team to join; `skuId` then names its SKU. */
  teamworkId?: Id
  /** A share code; only "dg" (a distributor's goods link) is acted on. */
  t?: string
  /** With "dg": the distributor's user id. */
  uid?: Id
}

/** The submit-order page. */
export interface SubmitOrderParams {
  /** The buy-now line; the carts send their line ids joined with ",". */
  cartId: Id
  /** ORDER_TYPE; the carts leave it out (an ordinary purchase). */
  orderType?: 1 | 2
  /** Only after a distributor's goods link: the distributor's user id. */
  distributorId?: number
  /** Campaign purchases only. */
  campaignType?: number
  campaignDetailId?: number | null
  /** Campaign purchases only: TEAMWORK_TYPE. */
  teamworkType?: 1 | 2
  /** With teamworkType 2 only. */
  teamworkId?: Id
}

/** The group-buy team page: from an order, or from a share link of kind "gb". */
export interface GroupByDetailParams {
  teamworkId?: Id
  t?: string
  id?: Id
}

export interface GoodsListParams {
  /** A category. */
  sid?: Id
  keyword?: string
  /** The goods a coupon may be used on. */
  couponId?: Id
}

export interface PageDataMap {
  GoodsDetailPage: GoodsDetailParams
  SubmitOrderPage: SubmitOrderParams
  GroupByDetailPage: GroupByDetailParams
  GoodsListPage: GoodsListParams
  SearchPage: { key?: string }
  GoodsReplyPage: { id: Id }
  WebviewPage: { src: string }
  LoginPage: { type?: number; label?: string; code?: Id; classNames?: string[] }
  AddressListPage: { type?: 'select'; cartId?: Id }
  AddressEditPage: { address?: object }
  ShopSelectPage: { shopSelect?: object | null }
  OrderListPage: { type?: number }
  OrderDetailPage: { key?: Id; orderId?: Id }
  SelectPayPage: { key?: Id; orderId?: Id }
  PayStatusPage: { orderId?: Id; type?: Id }
  EvaluatePage: { unique?: Id; orderId?: Id }
  SelectRefundGoodPage: { id: Id }
  RefundApplyPage: { refundType?: Id; goods?: string; id?: Id; orderId?: Id }
  RefundListPage: { type?: number }
  RefundInfoPage: { id: Id; orderId?: Id }
  AddLogisticsPage: { id: Id; orderCode?: string }
  ApplyInvoicePage: { id: Id }
  InvoiceHeadPage: { isEdit?: boolean; ids?: Id }
  InvoiceDetailPage: { invoiceId: Id }
  WithdrawPage: { type?: number; maxMoney?: Id }
  DistributionApplyForPage: { id?: Id; update?: boolean }
  DistributionCenterPage: { t?: string; id?: Id }
  DistributionGoodsPage: { distributionId?: Id }
}

/** The data of one page; an empty object for a page that takes none. */
export type PageDataOf<P extends PageName> = P extends keyof PageDataMap ? PageDataMap[P] : Record<string, never>

type PathOfUrl<U> = U extends `/${infer P}?${string}` ? P : U extends `/${infer P}` ? P : never

/**
 * The data a push to `U` may carry. An address known only as some route (a menu entry, a
 * share target) may carry any page data: its page checks what it reads all the same.
 */
export type PageDataOfUrl<U extends RouteUrl> = RouteUrl extends U
  ? Record<string, unknown>
  : PageDataOf<PageOfPath<PathOfUrl<U>>>

/**
 * What a page reads back: the fields of its data, each `unknown` until the page has checked it.
 */
export type PageDataRead<P extends PageName> = { readonly [K in keyof PageDataOf<P>]?: unknown }
