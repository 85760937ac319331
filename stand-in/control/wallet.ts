import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { walletBookOf } from '../app/walletBook'
import type { RechargePackageSeed, WithdrawalMethodSeed } from '../data/wallet'

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * JSON text such as 1e999 parses to Infinity, which is refused here; zero, negatives and fractions
 * pass.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * Returns the problem as text, or an empty string for a usable package, so that the caller can
 * search for the first truthy result.
 */
function packageProblem(p: unknown): string {
  if (!isObject(p)) return 'a package must be an object'
  if (!isNumber(p.id) || typeof p.name !== 'string' || !isNumber(p.rechargeAmount) || !isNumber(p.giftAmount)) {
    return 'a package needs id, name, rechargeAmount and giftAmount'
  }
  return ''
}

function methodProblem(m: unknown): string {
  if (!isObject(m)) return 'a method must be an object'
  if (!isNumber(m.id) || (m.type !== 0 && m.type !== 1) || typeof m.paymentMethod !== 'string')
    return 'a method needs id, type 0 or 1 and paymentMethod'
  if (typeof m.realName !== 'string' || typeof m.accountNum !== 'string')
    return 'a method needs realName and accountNum texts'
  return ''
}

/**
 * POST /__control/wallet {recharge?: {content?, customMin?, customSwitch?, packages?}, methods?}
 * changes what the recharge page is offered and the withdrawal methods every customer gets ([]
 * for none); GET reads both. A reset seeds them again.
 */
export function mountWalletControl(c: FastifyInstance, { state }: StandInContext): void {
  const view = () => {
    const book = walletBookOf(state)
    return { recharge: book.recharge, methods: book.methodsOverride }
  }

  c.post('/wallet', async (req, reply) => {
    // A missing or non-object body counts as {}, which changes nothing and answers with the
    // current view.
    const body = isObject(req.body) ? req.body : {}
    const book = walletBookOf(state)
    // The test is for the key, not its value: leaving recharge out keeps it as it is, while
    // recharge: null is refused.
    if ('recharge' in body) {
      const r = body.recharge
      if (!isObject(r)) return reply.code(400).send({ error: 'recharge must be an object' })
      if ('content' in r && typeof r.content !== 'string')
        return reply.code(400).send({ error: 'content must be text' })
      if ('customMin' in r && r.customMin !== null && !isNumber(r.customMin))
        return reply.code(400).send({ error: 'customMin must be a number or null' })
      if ('customSwitch' in r && r.customSwitch !== 0 && r.customSwitch !== 1)
        return reply.code(400).send({ error: 'customSwitch must be 0 or 1' })
      if ('packages' in r) {
        if (!Array.isArray(r.packages)) return reply.code(400).send({ error: 'packages must be a list' })
        // For [valid, 7, {}] the results are an empty string and two problems, and the one about 7
        // is reported; an empty list has none and passes.
        const problem = r.packages.map(packageProblem).find(Boolean)
        if (problem) return reply.code(400).send({ error: problem })
      }
      const recharge = book.recharge
      if ('content' in r) recharge.content = r.content as string
      if ('customMin' in r) recharge.customMin = r.customMin as number | null
      if ('customSwitch' in r) recharge.customSwitch = r.customSwitch as 0 | 1
      if ('packages' in r) recharge.packages = structuredClone(r.packages as RechargePackageSeed[])
    }
    if ('methods' in body) {
      if (!Array.isArray(body.methods)) return reply.code(400).send({ error: 'methods must be a list' })
      const problem = body.methods.map(methodProblem).find(Boolean)
      if (problem) return reply.code(400).send({ error: problem })
      const methods = body.methods as WithdrawalMethodSeed[]
      book.methodsOverride = structuredClone(methods)
      // Each wallet gets its own copy, so editing one customer's methods cannot alter another's or
      // the override.
      for (const wallet of book.users.values()) wallet.methods = structuredClone(methods)
    }
    return view()
  })

  c.get('/wallet', async () => view())
}
