import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { orderBookOf } from '../app/orderBook'

/**
 * POST /__control/pay {paidAfter: N | null}: with N, the order and recharge queries answer "not
 * paid" N times for each order, and the next one finds it paid (a late notice from the provider);
 * null lets them tell the truth again. GET shows the switch, the query counts and the payments
 * prepared for the sheet. A reset switches it off.
 */
export function mountPayControl(c: FastifyInstance, { state }: StandInContext): void {
  c.post('/pay', async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const { paidAfter } = body
    if (paidAfter !== null && !(Number.isInteger(paidAfter) && (paidAfter as number) >= 0)) {
      return reply.code(400).send({ error: 'paidAfter must be a whole number from 0, or null' })
    }
    orderBookOf(state.db).paidAfter = paidAfter as number | null
    return { ok: true }
  })
  c.get('/pay', async () => {
    const book = orderBookOf(state.db)
    return {
      paidAfter: book.paidAfter,
      queries: Object.fromEntries(book.queries),
      prepays: [...book.prepays.values()].map(({ token, provider, orderId, kind, amountFen, settled }) => ({
        token,
        provider,
        orderId,
        kind,
        amountFen,
        settled,
      })),
    }
  })
}
