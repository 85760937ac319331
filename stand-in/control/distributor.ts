import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { DEMO_MOBILE } from '../data'
import { DISTRIBUTOR_STATUSES, type DistributorStatusValue } from '../data/distribution'
import { detailsOf, distributorOf } from '../app/distributor'

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const TEXT_FIELDS = ['refuse', 'realName', 'levelName', 'address', 'reason'] as const
const AMOUNT_FIELDS = { addUpWages: 'addUpWagesFen', refuseAmount: 'refuseAmountFen', amount: 'amountFen' } as const
/** The merchant's reason when a test refuses or removes without naming one. */
const DEFAULT_REFUSE = '资料不全'

/**
 * POST /__control/distributor {mobile?, status?, refuse?, realName?, levelName?, address?, reason?,
 * addUpWages?, refuseAmount?, amount?} sets the distributor record of a user (the demo user by
 * default) and answers it as the app would read it. `status` null (never applied) also empties the
 * application, the level and the earnings; 2 and -1 give a reason when none is set. GET ?mobile= reads it. A reset seeds it again.
 */
export function mountDistributorControl(c: FastifyInstance, { state }: StandInContext): void {
  const userOf = (mobile: unknown) => state.userByMobile(typeof mobile === 'string' && mobile ? mobile : DEMO_MOBILE)

  c.post('/distributor', async (req, reply) => {
    const body = isObject(req.body) ? req.body : {}
    const user = userOf(body.mobile)
    if (!user) return reply.code(404).send({ error: '用户不存在' })
    if ('status' in body && !DISTRIBUTOR_STATUSES.includes(body.status as DistributorStatusValue)) {
      return reply.code(400).send({ error: 'status must be null, 0, 1, 2 or -1' })
    }
    for (const f of TEXT_FIELDS) {
      if (f in body && typeof body[f] !== 'string') return reply.code(400).send({ error: `${f} must be text` })
    }
    for (const f of Object.keys(AMOUNT_FIELDS)) {
      if (f in body && !(typeof body[f] === 'number' && Number.isFinite(body[f])))
        return reply.code(400).send({ error: `${f} must be a number of yuan` })
    }
    const record = distributorOf(state, user)
    if ('status' in body) {
      record.status = body.status as DistributorStatusValue
      if (record.status === null) {
        Object.assign(record, {
          realName: '',
          address: '',
          reason: '',
          refuse: '',
          levelName: '',
          superiorId: null,
          addUpWagesFen: 0,
          refuseAmountFen: 0,
          amountFen: 0,
        })
      }
      if ((record.status === 2 || record.status === -1) && !record.refuse) record.refuse = DEFAULT_REFUSE
      if (record.status === 0 || record.status === 1) record.refuse = ''
    }
    for (const f of TEXT_FIELDS) if (f in body) record[f] = body[f] as string
    for (const [f, fenField] of Object.entries(AMOUNT_FIELDS)) {
      if (f in body) record[fenField] = Math.round((body[f] as number) * 100)
    }
    return detailsOf(state, record)
  })

  c.get<{ Querystring: { mobile?: string } }>('/distributor', async (req, reply) => {
    const user = userOf(req.query.mobile)
    if (!user) return reply.code(404).send({ error: '用户不存在' })
    return detailsOf(state, distributorOf(state, user))
  })
}
