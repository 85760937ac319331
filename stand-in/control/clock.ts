import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { setStandInNow, standInNow } from '../clock'

/**
 * POST /__control/clock {now: epoch ms | null} sets the stand-in's clock (null: real time again);
 * GET reads it. Campaign times and zone sessions follow this clock; a reset goes back to real time.
 */
export function mountClockControl(c: FastifyInstance, { state }: StandInContext): void {
  c.post('/clock', async (req, reply) => {
    const now = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>).now : undefined
    if (now !== null && (typeof now !== 'number' || !Number.isFinite(now)))
      return reply.code(400).send({ error: 'now must be epoch ms or null' })
    setStandInNow(state, now)
    return { now: standInNow(state) }
  })
  c.get('/clock', async () => ({ now: standInNow(state) }))
}
