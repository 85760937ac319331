import { appRequest } from '@/utils/request'
import { apiPath } from '@/utils/encode'

/** 1 full reduction ("满减券"), 2 discount ("折扣券"). */
export const COUPON_TYPE = { FULL_REDUCTION: 1, DISCOUNT: 2 } as const
export type CouponType = (typeof COUPON_TYPE)[keyof typeof COUPON_TYPE]

/** A coupon as the coupon card reads it. */
export interface Coupon {
  id: number
  couponType: CouponType | number
  /** Amount off in yuan (full reduction). */
  couponValue?: number | string
  /** Rate as written on the coupon, shown with "折" (discount). */
  discount?: number | string
  /** Spend in yuan from which the coupon applies. */
  threshold?: number | string
}

/** The spend a coupon applies from, as written on the card; null when the record names none. */
export function thresholdText(threshold: unknown): string | null {
  if (threshold === undefined || threshold === null || (typeof threshold === 'string' && !threshold.trim())) return null
  const n = Number(threshold)
  return Number.isFinite(n) ? String(n) : null
}

/**
 * GET /product/coupon/relation/receive/{id}: takes a coupon for the signed-in customer.
 * An action: it resolves only when the server accepted and rejects after the server's toast otherwise.
 */
export function receiveCoupon(id: number | string): Promise<unknown> {
  return appRequest.get<unknown>(apiPath`/product/coupon/relation/receive/${id}`, {}, { action: true })
}

/** GET /product/coupon/relation/searchUserCoupon/{tab}: the customer's coupons, 1 usable, 2 used, 3 expired. */
export function searchUserCoupon(tab: number): Promise<Coupon[] | null> {
  return appRequest.get<Coupon[]>(apiPath`/product/coupon/relation/searchUserCoupon/${tab}`, {})
}

/** The coupons of a decoration or of the home popup, by id. */
export interface CouponList {
  list?: Coupon[] | null
}

/** GET /product/coupon/canvas-list?ids=8,9 */
export function getCouponsByIds(ids: string): Promise<CouponList | null> {
  return appRequest.get<CouponList>('/product/coupon/canvas-list', { ids })
}
