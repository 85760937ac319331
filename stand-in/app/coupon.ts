import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'

/** A coupon the shop hands out, in the form the coupon card reads. */
export interface CouponOffer {
  id: number
  /** 1 满减券, 2 折扣券 */
  couponType: 1 | 2
  couponValue: number
  discount: number
  threshold: number
}

export const COUPON_OFFERS: readonly CouponOffer[] = [
  { id: 1, couponType: 1, couponValue: 10, discount: 0, threshold: 100 },
  { id: 2, couponType: 1, couponValue: 30, discount: 0, threshold: 199 },
  { id: 3, couponType: 2, couponValue: 0, discount: 8.5, threshold: 0 },
  { id: 4, couponType: 2, couponValue: 0, discount: 9, threshold: 59 },
]

export const COUPON_NOT_FOUND_MSG = '优惠券不存在'
export const COUPON_TAKEN_MSG = '您已领取过该优惠券'

// Taken coupons per user, per mall: a reset seeds a new mall and so forgets them.
const takenByMall = new WeakMap<MallData, Map<number, Set<number>>>()

export function takenBy(db: MallData, userId: number): Set<number> {
  let users = takenByMall.get(db)
  if (!users) takenByMall.set(db, (users = new Map()))
  let mine = users.get(userId)
  if (!mine) users.set(userId, (mine = new Set()))
  return mine
}

interface ReceiveRoute {
  Params: { id: string }
}

export const couponRoutes: RouteFamily = (app, { state }) => {
  // Each customer takes each coupon once.
  app.get<ReceiveRoute>(
    '/product/coupon/relation/receive/:id',
    signedIn<ReceiveRoute>(state, (user, req) => {
      const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : NaN
      if (!COUPON_OFFERS.some((c) => c.id === id)) return fail(REPLY_CODE.FAILED, COUPON_NOT_FOUND_MSG)
      const mine = takenBy(state.db, user.id)
      if (mine.has(id)) return fail(REPLY_CODE.FAILED, COUPON_TAKEN_MSG)
      mine.add(id)
      return ok(true)
    }),
  )
}
