import { appRequest } from '@/utils/request'
import { apiPath } from '@/utils/encode'

/** GET /cart/count */
export interface CartCount {
  count: number
}

/** How many lines the signed-in customer's cart holds. */
export function getCartCount(): Promise<CartCount | null> {
  return appRequest.get<CartCount>('/cart/count')
}

/** 1 ordinary purchase, 2 campaign purchase. */
export const ORDER_TYPE = { ORDINARY: 1, CAMPAIGN: 2 } as const
export type OrderType = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE]

/** POST /cart/add: into the cart (`new` 0) or the single line of a "buy now" (`new` 1). */
export interface CartAddRequest {
  /** Buy now only. */
  orderType?: OrderType
  cartNum: number
  productId: number
  /** `unique` of the SKU. */
  uniqueId: string
  new: 0 | 1
  /** Buy now only: the team joined, or "". */
  teamworkId?: number | string
}

export interface CartAddReply {
  /** The new line; buy now hands it to the submit-order page. */
  cartId: number | string
}

/** An action: resolves only when the server accepted. */
export function apiCartAdd(body: CartAddRequest): Promise<CartAddReply | null> {
  return appRequest.post<CartAddReply | null>('/cart/add', body, { action: true })
}

/** The chosen SKU of a cart line. */
export interface CartAttrInfo {
  /** The `GoodsSku` id. */
  id: number
  /** The SKU text, e.g. "红色,XL". */
  sku: string
  [field: string]: unknown
}

/** The product of a cart line, as the goods card draws and opens it. */
export interface CartProductInfo {
  id: number
  skuId?: number | null
  image: string
  storeName: string
  /** List price in yuan. */
  otPrice?: number | string | null
  stock?: number | null
  attrInfo: CartAttrInfo
}

/** One cart line; the priced lines of an order confirmation have the same shape. */
export interface CartItem {
  id: number
  productId: number
  /** 1 to `trueStock`. */
  cartNum: number
  /** What the line's SKU has in stock: the quantity cap. */
  trueStock: number
  /** Unit price in yuan. */
  truePrice: number | string
  productInfo: CartProductInfo
}

/** GET /cart/cart/list: only `valid` is read; a reply without it is an empty cart. */
export interface CartListReply {
  valid?: CartItem[] | null
}

export function apiCartList(): Promise<CartListReply | null> {
  return appRequest.get<CartListReply>('/cart/cart/list')
}

/** An action: resolves only when the server accepted the quantity. */
export function apiCartNum(body: { id: number; number: number }): Promise<unknown> {
  return appRequest.post<unknown>('/cart/num', body, { action: true })
}

export function apiCartDel(ids: number[]): Promise<unknown> {
  return appRequest.post<unknown>('/cart/cart/del', { ids }, { action: true })
}

export interface CartChangeSkuRequest {
  id: number
  productId: number
  /** `unique` of the chosen SKU. */
  productAttrUnique: string
}

export function apiCartChangeSku(body: CartChangeSkuRequest): Promise<unknown> {
  return appRequest.post<unknown>('/cart/cart/changeSku', body, { action: true })
}

/** The price summary of a checkout; amounts in yuan. */
export interface PriceGroup {
  costPrice?: number | string
  couponPrice?: number | string
  storePostage?: number | string
  /** What is to pay; 0 or less forces the balance. */
  totalPrice?: number | string
  /** The coupon the server applied, sent back with the next confirm and with the create. */
  couponId?: number | string | null
  storeFreePostage?: number | string
  payIntegral?: number | string
  vipPrice?: number | string
}

/** POST /order/confirm; the carts send only `cartId`, `orderType` 1 and `useIntegral` false. */
export interface OrderConfirmRequest {
  /** Line ids joined with ",". */
  cartId: number | string
  orderType: OrderType
  addressId?: number
  /** SHIPPING_TYPE */
  shippingType?: number
  storeId?: number
  useIntegral: false
  couponId?: number | string
}

/** The shipping address an order goes to, as the confirmation names it. */
export interface ConfirmAddress {
  id: number
  realName: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  [field: string]: unknown
}

export interface OrderConfirm {
  /** The key of this checkout: the path key and `key` of the create. */
  orderKey?: string
  cartInfo?: CartItem[] | null
  priceGroup?: PriceGroup | null
  /** The address of `addressId`, else the customer's default; absent when there is none. */
  addressInfo?: ConfirmAddress | null
}

/** Read semantics: a refusal resolves with null after the server's toast. */
export function apiOrderConfirm(body: OrderConfirmRequest): Promise<OrderConfirm | null> {
  return appRequest.post<OrderConfirm>('/order/confirm', body)
}

/** POST /order/create/{orderKey}; a field without a value is left out. */
export interface OrderCreateRequest {
  key: string
  addressId?: number
  storeId?: number
  bargainId: 0
  combinationId: 0
  couponId?: number | string
  from: ''
  mark: ''
  pinkId: 0
  seckillId: 0
  shippingType: number
  isChannel: 1
  distributorId?: number
  useIntegral: false
  orderType: OrderType
  campaignType?: number
  campaignDetailId?: number
  teamworkType?: 1 | 2
  teamworkId?: number | string
}

export interface OrderCreateReply {
  result?: { orderId?: string | number } | null
}

export function apiOrderCreate(orderKey: string, body: OrderCreateRequest): Promise<OrderCreateReply | null> {
  return appRequest.post<OrderCreateReply | null>(apiPath`/order/create/${orderKey}`, body, { action: true })
}
