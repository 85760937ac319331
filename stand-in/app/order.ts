import type { RouteFamily } from '../context'
import { ok } from '../envelope'
import { signedIn } from '../session'

/** The reply of POST /order/user_count. */
export interface OrderCountRecord {
  unpaidCount: number
  unshippedCount: number
  receivedCount: number
  evaluatedCount: number
}

const NONE: OrderCountRecord = { unpaidCount: 0, unshippedCount: 0, receivedCount: 0, evaluatedCount: 0 }

/** Orders waiting in each state, per seeded user; anyone else has none. */
export const ORDER_COUNTS: Readonly<Record<number, OrderCountRecord>> = {
  1001: { unpaidCount: 2, unshippedCount: 1, receivedCount: 3, evaluatedCount: 0 },
  1002: { unpaidCount: 1, unshippedCount: 0, receivedCount: 2, evaluatedCount: 5 },
}

export const orderRoutes: RouteFamily = (app, { state }) => {
  app.post('/order/user_count', signedIn(state, (user) => ok({ ...(ORDER_COUNTS[user.id] ?? NONE) })))
}
