/*
 * Lists a signed-in customer's coupons for one tab. The tab number doubles as the coupon state
 * looked up in the seeded coupons, and tab 1 adds the shop offers that the coupon module reports
 * as taken.
 */
import type { RouteFamily } from '../context'
import { USER_COUPONS } from '../data/orders'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { COUPON_OFFERS, takenBy } from './coupon'

export const USER_COUPON_TAB_MSG = '优惠券状态不正确'

interface SearchRoute {
  Params: { tab: string }
}

/** GET /product/coupon/relation/searchUserCoupon/{1|2|3}: the customer's usable, used or expired coupons. */
export const userCouponRoutes: RouteFamily = (app, { state }) => {
  app.get<SearchRoute>(
    '/product/coupon/relation/searchUserCoupon/:tab',
    signedIn<SearchRoute>(state, (user, req) => {
      const tab = Number(req.params.tab)
      // Text that is no number becomes NaN and is refused here too.
      if (tab !== 1 && tab !== 2 && tab !== 3) return fail(REPLY_CODE.FAILED, USER_COUPON_TAB_MSG)
      const seeded = USER_COUPONS.filter((c) => c.userId === user.id && c.state === tab).map(
        ({ userId: _owner, state: _state, ...coupon }) => coupon,
      )
      // Coupons taken from the shop since the reset are usable.
      const taken = tab === 1 ? COUPON_OFFERS.filter((c) => takenBy(state.db, user.id).has(c.id)) : []
      // Seeded coupons come first; offers are copied so that the reply does not share the shop's
      // own records.
      return ok([...seeded, ...taken.map((c) => ({ ...c }))])
    }),
  )
}
