import { ORDER_STATUS_TYPE, PAID_UNSHIPPED_STATUS, SHIPPING_TYPE, type Order } from '@/api/order'

/** The order as the page holds it: paid but not yet shipped (`status` 0, `paid` 1) becomes 99. */
export function heldOrder(order: Order): Order {
  return Number(order.paid) === 1 && Number(order.status) === 0 ? { ...order, status: PAID_UNSHIPPED_STATUS } : order
}

/** `_type` read as a whole number; NaN when there is none. */
export const typeNumber = (order: Order): number => parseInt(String(order._status?._type ?? ''), 10)

/** Home deliveries awaiting receipt, awaiting review or completed have a parcel to follow. */
export function hasTracking(order: Order): boolean {
  return [2, 3, 4].includes(typeNumber(order)) && Number(order.shippingType) !== SHIPPING_TYPE.PICKUP
}

/** The group card: a paid group-buy order with its team. */
export function hasGroup(order: Order): boolean {
  const id = order.teamworkId
  return (
    Number(order.campaignType) === 1 &&
    String(order._status?._type ?? '') !== ORDER_STATUS_TYPE.UNPAID &&
    id !== undefined &&
    id !== null &&
    String(id) !== '' &&
    Number(id) !== 0
  )
}

/**
 * The order list's type after a delete or cancel here, by the `status` the page holds:
 * -1 and 4 to "全部", 0 to "未支付", 99 to "待发货", any other to `status` + 1.
 */
export function listTypeAfter(status: unknown): number {
  const s = Number(status)
  if (s === -1 || s === 4) return -1
  if (s === 0) return 0
  if (s === PAID_UNSHIPPED_STATUS) return 1
  return s + 1
}
