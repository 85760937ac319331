import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { UPGRADE_MODES, isUpgradeMode, versionStateOf } from '../version/state'

/**
 * POST /__control/version {mode: "none" | "optional" | "forced", incremental?, packageUrl?} switches
 * what the version server offers; GET shows it with the feedback received. A reset goes back to "none".
 */
export function mountVersionControl(c: FastifyInstance, { state }: StandInContext): void {
  c.post('/version', async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const { mode, incremental, packageUrl } = body
    if (!isUpgradeMode(mode)) return reply.code(400).send({ error: `mode must be one of ${UPGRADE_MODES.join(', ')}` })
    if (incremental !== undefined && typeof incremental !== 'boolean')
      return reply.code(400).send({ error: 'incremental must be true or false' })
    if (packageUrl !== undefined && typeof packageUrl !== 'string')
      return reply.code(400).send({ error: 'packageUrl must be text' })
    const s = versionStateOf(state.db)
    s.mode = mode
    s.incremental = incremental ?? false
    s.packageUrl = packageUrl
    return { ok: true }
  })
  c.get('/version', async () => {
    const { mode, incremental, packageUrl, feedback } = versionStateOf(state.db)
    return { mode, incremental, packageUrl, feedback }
  })
}
