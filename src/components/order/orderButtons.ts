/*
 * Decides which actions an order offers. Both exported list functions turn their input into a text
 * `_type` and a numeric shipping type, then filter a fixed list through `RULES`: the list sets the
 * order on screen, the rule only whether an action appears. A new action therefore needs a text, a
 * rule and a place in each list that should show it.
 */
import { ORDER_STATUS_TYPE as T, SHIPPING_TYPE, type Order } from '@/api/order'

/** The actions an order's screens offer, by the order's `_type` and shipping type. */
export type OrderAction =
  | 'invoiceDetail'
  | 'applyInvoice'
  | 'cancel'
  | 'pay'
  | 'refund'
  | 'cancelCheck'
  | 'checkOffCode'
  | 'logistics'
  | 'confirm'
  | 'delete'
  | 'invite'

export const ORDER_ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  invoiceDetail: '开票详情',
  applyInvoice: '申请开票',
  cancel: '取消订单',
  pay: '立即付款',
  refund: '申请退款',
  cancelCheck: '取消订单',
  checkOffCode: '核销码',
  logistics: '查看物流',
  confirm: '确认收货',
  delete: '删除订单',
  invite: '邀请好友拼团',
}

type Rule = (type: string, shipping: number, hasInvoice: boolean) => boolean

/**
 * These states only stop a new application; an order that already has an invoice still offers its
 * detail.
 */
const NO_INVOICE: readonly string[] = [T.STATE_MINUS_1, T.STATE_MINUS_2, T.STATE_5]
const DELIVERY_REFUND: readonly string[] = [
  T.AWAITING_SHIPMENT,
  T.AWAITING_RECEIPT,
  T.AWAITING_REVIEW,
  T.COMPLETED,
  T.AWAITING_WRITE_OFF,
  T.GROUP_FORMING,
]
const DELETABLE: readonly string[] = [T.COMPLETED, T.STATE_5, T.STATE_MINUS_2]

/**
 * The comparisons are strict, so callers must pass `_type` as text and shipping as a number.
 */
const RULES: Readonly<Record<OrderAction, Rule>> = {
  invoiceDetail: (_t, _s, invoice) => invoice,
  applyInvoice: (t, _s, invoice) => !invoice && !NO_INVOICE.includes(t),
  cancel: (t) => t === T.UNPAID,
  pay: (t) => t === T.UNPAID,
  // Delivery orders can be refunded in six states, pickups only while a group forms. Awaiting
  // write-off thus gives a delivery "申请退款", but a pickup `cancelCheck` and `checkOffCode`.
  refund: (t, s) =>
    (s === SHIPPING_TYPE.DELIVERY && DELIVERY_REFUND.includes(t)) ||
    (s === SHIPPING_TYPE.PICKUP && t === T.GROUP_FORMING),
  cancelCheck: (t, s) => s === SHIPPING_TYPE.PICKUP && t === T.AWAITING_WRITE_OFF,
  checkOffCode: (t, s) => s === SHIPPING_TYPE.PICKUP && t === T.AWAITING_WRITE_OFF,
  logistics: (t) => t === T.AWAITING_RECEIPT,
  confirm: (t) => t === T.AWAITING_RECEIPT,
  delete: (t) => DELETABLE.includes(t),
  invite: (t) => t === T.GROUP_FORMING,
}

/** The order card's buttons, in this order. */
const CARD_ORDER: readonly OrderAction[] = [
  'invoiceDetail',
  'applyInvoice',
  'cancel',
  'pay',
  'refund',
  'cancelCheck',
  'checkOffCode',
  'logistics',
  'confirm',
  'delete',
  'invite',
]
/** The order detail's action bar: no invoice buttons and no "查看物流"; receipt after delete. */
const OPTIONS_ORDER: readonly OrderAction[] = [
  'cancel',
  'pay',
  'refund',
  'cancelCheck',
  'checkOffCode',
  'delete',
  'confirm',
  'invite',
]

export function hasInvoice(order: Pick<Order, 'invoiceId'>): boolean {
  // The number 0 and empty text count as no invoice, but the text "0" would count as one.
  const id = order.invoiceId
  return id !== undefined && id !== null && id !== '' && id !== 0
}

/** The card's buttons for an order; none without `_status`. */
export function cardActions(order: Order): OrderAction[] {
  if (!order._status) return []
  const type = String(order._status._type)
  const shipping = Number(order.shippingType)
  const invoice = hasInvoice(order)
  return CARD_ORDER.filter((a) => RULES[a](type, shipping, invoice))
}

/** The detail's action bar for a `_type` and shipping type. */
export function optionActions(status: string, shopType: number | string): OrderAction[] {
  const type = String(status)
  const shipping = Number(shopType)
  // `false` stands in for the invoice flag and cannot change the result, since this list holds
  // neither invoice action.
  return OPTIONS_ORDER.filter((a) => RULES[a](type, shipping, false))
}
