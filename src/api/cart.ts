import { appRequest } from '@/utils/request'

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

/** The page data of the submit-order page, as a buy now hands it over. */
export interface SubmitOrderParams {
  /** The buy-now line; the carts send their line ids joined with ",". */
  cartId: number | string
  orderType: OrderType
  /** Only after a distributor's goods link: the distributor's user id. */
  distributorId?: number
  /** Campaign purchases only. */
  campaignType?: number
  campaignDetailId?: number | null
  /** Campaign purchases only: TEAMWORK_TYPE. */
  teamworkType?: 1 | 2
  /** With teamworkType 2 only. */
  teamworkId?: number | string
}
