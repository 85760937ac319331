import { PAGE_URL } from '@/config/routes'
/** "select" in the customer's own list, "get" where coupons are handed out. */
export type CouponItemType = 'select' | 'get'

/** Tabs of the customer's coupon list: 0 usable, 1 used, 2 expired. */
export type CouponTab = 0 | 1 | 2

export const GOODS_LIST_URL = PAGE_URL.GoodsListPage
