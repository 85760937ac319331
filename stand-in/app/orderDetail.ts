import type { RouteFamily } from '../context'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { findOrder, orderReply } from './orderBook'

export const ORDER_NOT_FOUND_MSG = '订单不存在'

interface DetailRoute { Params: { orderId: string }; Querystring: { key?: string } }

/** GET /order/detail/{orderId} {key}: one of the customer's own orders; `key` names nothing more here. */
export const orderDetailRoutes: RouteFamily = (app, { state }) => {
  app.get<DetailRoute>('/order/detail/:orderId', signedIn<DetailRoute>(state, (user, req) => {
    const entry = findOrder(state.db, user.id, req.params.orderId)
    return entry ? ok(orderReply(entry)) : fail(REPLY_CODE.FAILED, ORDER_NOT_FOUND_MSG)
  }))
}
