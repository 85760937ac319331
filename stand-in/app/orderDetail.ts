import type { RouteFamily } from '../context'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { standInNow } from '../clock'
import { findOrder, orderReply } from './orderBook'

export const ORDER_NOT_FOUND_MSG = '订单不存在'

interface DetailRoute {
  Params: { orderId: string }
  Querystring: { key?: string }
}

/**
 * GET /order/detail/{orderId} {key}: one of the customer's own orders. A `key` given must name the
 * same order, by its number or its `unique`.
 */
export const orderDetailRoutes: RouteFamily = (app, { state }) => {
  app.get<DetailRoute>(
    '/order/detail/:orderId',
    signedIn<DetailRoute>(state, (user, req) => {
      const entry = findOrder(state.db, user.id, req.params.orderId)
      const key = req.query.key
      const keyFits = key === undefined || key === '' || key === entry?.order.orderId || key === entry?.order.unique
      return entry && keyFits ? ok(orderReply(entry, standInNow(state))) : fail(REPLY_CODE.FAILED, ORDER_NOT_FOUND_MSG)
    }),
  )
}
