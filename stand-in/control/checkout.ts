import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { checkoutOf } from '../app/checkout'

/**
 * POST /__control/checkout {zeroTotal}: with true every order confirm is priced at 0 (a coupon
 * covering it all), so the app must pay from the balance. GET reads the switch and the keys
 * handed out. A reset switches it off.
 */
export function mountCheckoutControl(c: FastifyInstance, { state }: StandInContext): void {
  c.post('/checkout', async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    if (typeof body.zeroTotal !== 'boolean') return reply.code(400).send({ error: 'zeroTotal must be true or false' })
    checkoutOf(state.db).zeroTotal = body.zeroTotal
    return { ok: true }
  })
  c.get('/checkout', async () => {
    const book = checkoutOf(state.db)
    return {
      zeroTotal: book.zeroTotal,
      keys: [...book.keys.entries()].map(([key, k]) => ({
        key,
        used: k.used,
        shippingType: k.shippingType,
        addressId: k.addressId,
        storeId: k.storeId,
      })),
    }
  })
}
