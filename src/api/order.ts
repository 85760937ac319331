import { appRequest, type ReadCall } from '@/utils/request'
import { apiPath } from '@/utils/encode'

/** POST /order/user_count: the signed-in customer's orders waiting in each state. */
export interface OrderCount {
  unpaidCount?: number
  unshippedCount?: number
  receivedCount?: number
  evaluatedCount?: number
}

export function getOrderCount(): Promise<OrderCount | null> {
  return appRequest.post<OrderCount>('/order/user_count', {})
}

/** `_status` of an order: its status code and the server's wording for it. */
export interface OrderStatus {
  /** ORDER_STATUS_TYPE, compared as text: "0" unpaid, "1" awaiting shipment, "6" group forming, "8" awaiting write-off, ... */
  _type: string
  _title?: string
  _msg?: string
  /** ms: time left to pay an unpaid order, or until receipt is confirmed automatically. */
  _payRemainTime?: number
}

/** One line of an order. */
export interface OrderLine {
  id?: number
  productId?: number
  unique?: string
  productInfo?: {
    id?: number
    skuId?: number
    image?: string
    storeName?: string
    price?: number | string
    campaignPrice?: number | string
    otPrice?: number | string
    attrInfo?: { sku?: string; image?: string }
  }
  truePrice?: number | string
  cartNum?: number
  payPrice?: number | string
  /** 1 none, 2 "售后中", 3 "售后完成" */
  orderDetailState?: number
  isReply?: number
}

/** An order as GET /order/list (items) and GET /order/detail/{orderId} send it; amounts in yuan. */
export interface Order {
  id: number
  /** The order number: the key of the detail, payment and every action. */
  orderId: string
  unique?: string
  uid?: number
  status?: number
  paid?: number
  payType?: string
  _status?: OrderStatus
  /** 1 home delivery, 2 store pickup */
  shippingType?: number
  cartInfo?: OrderLine[]
  cost?: number | string
  totalCouponPrice?: number | string
  totalPostage?: number | string
  /** The order total, the amount to pay. */
  totalPrice?: number | string
  payPrice?: number | string
  totalNum?: number
  useIntegral?: number | boolean
  storeId?: number
  createTime?: string | number
  payTime?: string | number
  deliveryTime?: string | number
  deliverySn?: string
  deliveryId?: string
  /** JSON text of the payment record. */
  payInfo?: string
  invoiceId?: number | string
  writeOffCode?: string
  /** 1 group buy */
  campaignType?: number
  teamworkId?: number
  realName?: string
  userPhone?: string
  userAddress?: string
  storeName?: string
  shopAddress?: string
}

/**
 * GET /order/detail/{orderId} {key}: one of the customer's orders; `key` is the order number unless a
 * caller holds another. No data on a refusal, unless the caller asks for `refusal: 'reject'`.
 */
export function apiOrderDetail(
  orderId: string | number,
  key: string | number = orderId,
  call?: ReadCall,
): Promise<Order | null> {
  return appRequest.get<Order>(apiPath`/order/detail/${orderId}`, { key }, call)
}

/** The body of POST /order/pay/orderQuery: the cached pay request and the order number as `uni`. */
export interface OrderPayQuery {
  from: string
  payType: string
  orderId: string
  uni: string
}

/** POST /order/pay/orderQuery: whether the order has been paid; only the truth of the data counts. */
export function orderPayQuery(body: OrderPayQuery): Promise<unknown> {
  return appRequest.post<unknown>('/order/pay/orderQuery', body)
}

/** POST /order/pay {from, paytype, uni}: the older pay call of the select-pay page. An action. */
export function orderPay(body: { from: string; paytype: string; uni: string }): Promise<unknown> {
  return appRequest.post<unknown>('/order/pay', body, { action: true })
}

/** `_type` of an order's `_status`, compared as text. */
export const ORDER_STATUS_TYPE = {
  UNPAID: '0',
  AWAITING_SHIPMENT: '1',
  AWAITING_RECEIPT: '2',
  AWAITING_REVIEW: '3',
  COMPLETED: '4',
  /** Further server states: none takes an invoice; "5" and "-2" may be deleted. */
  STATE_5: '5',
  GROUP_FORMING: '6',
  AWAITING_WRITE_OFF: '8',
  STATE_MINUS_1: '-1',
  STATE_MINUS_2: '-2',
} as const
/** `shippingType` of an order. */
export const SHIPPING_TYPE = { DELIVERY: 1, PICKUP: 2 } as const

/** The numeric `status` the order detail holds for a paid order not yet shipped (`status` 0, `paid` 1). */
export const PAID_UNSHIPPED_STATUS = 99

/** The list types of GET /order/list, in the order of the order list's tabs; `name` + "订单" is its title. */
export const ORDER_LIST_TYPE = [
  { name: '全部', value: -1 },
  { name: '未支付', value: 0 },
  { name: '待成团', value: 5 },
  { name: '待发货', value: 1 },
  { name: '待收货', value: 2 },
  { name: '待评价', value: 3 },
  { name: '已完成', value: 4 },
] as const

/** The list query of the order list's loader, with the list type. */
export interface OrderListQuery {
  page: number
  limit: number
  type: number | string
  [field: string]: unknown
}

/** GET /order/list: one page of the customer's orders of a list type; no data on a refusal. */
export function apiOrderList(query: OrderListQuery): Promise<Order[] | null> {
  return appRequest.get<Order[]>('/order/list', query)
}

/** POST /order/cancel {id: orderId}: cancels an unpaid order. An action. */
export function apiOrderCancel(orderId: string): Promise<unknown> {
  return appRequest.post<unknown>('/order/cancel', { id: orderId }, { action: true })
}

/** POST /order/del {uni: orderId}: deletes an order. An action. */
export function apiOrderDel(orderId: string): Promise<unknown> {
  return appRequest.post<unknown>('/order/del', { uni: orderId }, { action: true })
}

/** POST /order/take {uni: orderId}: confirms the receipt. An action. */
export function apiOrderTake(orderId: string): Promise<unknown> {
  return appRequest.post<unknown>('/order/take', { uni: orderId }, { action: true })
}

/** POST /order/refund {id: orderId}: cancels a store-pickup order awaiting write-off. An action. */
export function apiOrderRefund(orderId: string): Promise<unknown> {
  return appRequest.post<unknown>('/order/refund', { id: orderId }, { action: true })
}

/** POST /order/writeOff {writeOffCode}: staff hand a pickup order over. An action. */
export function apiOrderWriteOff(writeOffCode: string): Promise<unknown> {
  return appRequest.post<unknown>('/order/writeOff', { writeOffCode }, { action: true })
}

/** One step of a parcel's track. */
export interface ExpressTrace {
  acceptTime?: string
  acceptStation?: string
}

export interface ExpressQuery {
  orderCode: string
  /** The order's `deliverySn`. */
  shipperCode?: string
  /** The order's `deliveryId`. */
  logisticCode?: string
}

/** POST /order/order/express: the parcel's track, oldest first in `traces`; no data on a refusal. */
export function apiOrderExpress(query: ExpressQuery): Promise<{ traces?: ExpressTrace[] } | null> {
  return appRequest.post<{ traces?: ExpressTrace[] }>('/order/order/express', query)
}

/** One review of a bought line; POST /order/comments takes a list of them. */
export interface OrderComment {
  /** The reviewed line's `unique`. */
  unique: string
  comment: string
  /** Picture addresses joined with ","; "" without pictures. */
  pics: string
  productScore: number
  serviceScore: number
}

/** POST /order/comments: true when the reviews were taken. An action. */
export async function apiOrderComments(comments: OrderComment[]): Promise<boolean> {
  return !!(await appRequest.post<unknown>('/order/comments', comments, { action: true }))
}

/** One courier of GET /order/express/list. */
export interface Courier {
  code: string
  name: string
}

/** GET /order/express/list: the couriers a return parcel can go with; [] on a refusal. */
export async function apiCourierList(): Promise<Courier[]> {
  const data = await appRequest.get<unknown>('/order/express/list', {})
  return Array.isArray(data)
    ? (data as Courier[]).filter((c) => c && typeof c.code === 'string' && typeof c.name === 'string')
    : []
}
