import { appRequest } from '@/utils/request'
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

/** GET /order/detail/{orderId} {key}: one of the customer's orders; `key` is the order number unless a caller holds another. */
export function apiOrderDetail(orderId: string | number, key: string | number = orderId): Promise<Order | null> {
  return appRequest.get<Order>(apiPath`/order/detail/${orderId}`, { key })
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
