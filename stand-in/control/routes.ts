import type { FastifyInstance, FastifyReply } from 'fastify'
import type { StandInContext } from '../context'
import { FAULT_KINDS, isFaultKind, type FaultRule } from './faults'
import { isSendableCloseCode, type PushTarget } from '../im/hub'
import {
  agentBurst,
  agentReads,
  agentSay,
  autoReply,
  fillConversation,
  forceOffline,
  handOver,
  MAX_BURST,
  MAX_FILL,
  readElsewhere,
  reroute,
  setOnDuty,
  tipText,
} from '../im/control'
import { expireChatTokens } from '../im/accounts'
import { mountVersionControl } from './version'
import { mountPayControl } from './pay'
import { mountClockControl } from './clock'
import { mountStorefrontControl } from './storefront'
import { mountDistributorControl } from './distributor'
import { mountWalletControl } from './wallet'
import { mountCheckoutControl } from './checkout'
import { mountChatGroupControl } from './chatGroups'

/**
 * Put in front of the routes registered below, so '/reset' is reached as '/__control/reset'.
 */
export const CONTROL_PREFIX = '/__control'

/**
 * Returns the reply so that an async handler can return it in turn, which tells Fastify the answer
 * has been sent.
 */
function badRequest(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error })
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Absent passes but null does not. It returns a plain boolean and doesn't narrow the type, which
 * is why callers cast the value after checking it.
 */
const optionalNumber = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v))
/**
 * Checks only the kind of value. Whether a text is "all" or a token is left to the hub, and absent
 * is allowed as well.
 */
const isTarget = (v: unknown): v is PushTarget | undefined =>
  v === undefined || typeof v === 'string' || typeof v === 'number'

/**
 * Returns either the rule or the text of the first problem found, and the caller tells them apart
 * with typeof. For example {path: "/im", kind: "drop"} gives a rule whose other fields are
 * undefined, which the fault table takes as any method and unlimited times, while {path: "im",
 * kind: "drop"} gives the message about the leading slash.
 */
function parseFault(body: unknown): FaultRule | string {
  if (!isObject(body)) return 'body must be a JSON object'
  const { path, method, kind, msg, code, ms, times } = body
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must begin with "/"'
  if (!isFaultKind(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  if (method !== undefined && typeof method !== 'string') return 'method must be text'
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be text'
  if (!optionalNumber(code) || !optionalNumber(ms) || !optionalNumber(times))
    return 'code, ms and times must be numbers'
  return {
    path,
    kind,
    method,
    msg,
    code: code as number | undefined,
    ms: ms as number | undefined,
    times: times as number | undefined,
  }
}

/** The test switches: state reset, faults, the request log, sessions and the chat sockets. */
export function mountControl(root: FastifyInstance, ctx: StandInContext): void {
  const { state, faults, log, hub } = ctx
  // Registering as a plugin gives the routes their own Fastify scope, and the prefix applies to
  // what is added through `c`. A route added on `root` instead would miss it.
  root.register(
    async (c) => {
      // Faults, the log and the recorded frames are held outside the mall state, so each needs its
      // own clear. Something new kept in the context rather than in the state has to be cleared
      // here too, or it would leak from one test into the next.
      c.post('/reset', async () => {
        state.reset()
        faults.clear()
        log.clear()
        hub.clearFrames()
        return { ok: true }
      })

      // Rules add up over calls, and the latest match wins, so a test can lay a narrower fault
      // over an earlier one without clearing the table.
      c.post('/fault', async (req, reply) => {
        const rule = parseFault(req.body)
        if (typeof rule === 'string') return badRequest(reply, rule)
        faults.add(rule)
        return { ok: true }
      })
      c.get('/fault', async () => faults.list())
      // Drops every rule at once; there is no way here to remove a single one.
      c.delete('/fault', async () => {
        faults.clear()
        return { ok: true }
      })

      c.get('/log', async () => log.all())
      c.delete('/log', async () => {
        log.clear()
        return { ok: true }
      })

      // Signs a user in by mobile alone, with no password or code, so a test can start from a
      // session. The mobile must belong to a user already in the mall.
      c.post('/session', async (req, reply) => {
        const mobile = isObject(req.body) ? req.body.mobile : undefined
        if (typeof mobile !== 'string') return badRequest(reply, 'mobile must be text')
        const user = state.userByMobile(mobile)
        if (!user) return reply.code(404).send({ error: '用户不存在' })
        const session = state.signIn(user)
        return { token: session.token, userType: session.userType, userId: user.id }
      })

      c.get('/ws/clients', async () =>
        hub.open().map(({ id, token, userId, openedAt }) => ({ id, token, userId, openedAt })),
      )
      c.post('/ws/push', async (req, reply) => {
        // Tests that the key is there, not its value, so a frame of null can still be pushed. The
        // frame's shape isn't checked, which lets a test send the app something odd on purpose.
        if (!isObject(req.body) || !('frame' in req.body)) return badRequest(reply, 'frame is required')
        const { frame, to } = req.body
        if (!isTarget(to)) return badRequest(reply, 'to must be "all", a token or a user id')
        return { sent: hub.push(frame, to) }
      })
      c.post('/ws/close', async (req, reply) => {
        const body = isObject(req.body) ? req.body : {}
        const { code, to } = body
        if (!optionalNumber(code)) return badRequest(reply, 'code must be a number')
        if (!isTarget(to)) return badRequest(reply, 'to must be "all", a token or a user id')
        // The WebSocket standard reserves 1006 for a connection that ended without a close frame,
        // so it can't be sent in one. It is accepted here as a request for such an ending.
        const sendable = code === undefined || code === 1006 || isSendableCloseCode(code as number)
        if (!sendable) return badRequest(reply, 'code cannot be sent in a close frame; use 1006 for an abnormal close')
        // Both 1006 and no code reach the hub as undefined; another code that passed the check
        // goes through unchanged.
        return { closed: hub.close(code === 1006 ? undefined : (code as number | undefined), to) }
      })
      c.post('/im/agent-say', async (req, reply) => {
        const body = isObject(req.body) ? req.body : {}
        const { agentId, to, type, content } = body
        if (!optionalNumber(agentId) || !optionalNumber(to) || !optionalNumber(type))
          return badRequest(reply, 'agentId, to and type must be numbers')
        if (content !== undefined && typeof content !== 'string') return badRequest(reply, 'content must be text')
        const done = agentSay(ctx, { agentId, to, type, content } as Parameters<typeof agentSay>[1])
        // The chat functions report failure in their result rather than by throwing, so the
        // handler looks for an `error` key to choose the status and sends the same object as the
        // body.
        return 'error' in done ? reply.code(404).send(done) : done
      })
      c.post('/im/agent-burst', async (req, reply) => {
        const body = isObject(req.body) ? req.body : {}
        const { agentId, to, content, count } = body
        if (!optionalNumber(agentId) || !optionalNumber(to)) return badRequest(reply, 'agentId and to must be numbers')
        // The integer test also refuses a missing count, so there is no default. The upper limit
        // comes from the module that does the sending, which keeps the check and its message in
        // step.
        if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_BURST)
          return badRequest(reply, `count must be a whole number from 1 to ${MAX_BURST}`)
        if (content !== undefined && typeof content !== 'string') return badRequest(reply, 'content must be text')
        const done = agentBurst(ctx, { agentId, to, content, count } as Parameters<typeof agentBurst>[1])
        return 'error' in done ? reply.code(404).send(done) : done
      })
      // Reads the two sides of a conversation for the routes below. Null means a field had the
      // wrong type; an empty body is fine and gives an object with both sides undefined, leaving
      // the choice to the chat function.
      const peers = (body: unknown) => {
        const b = isObject(body) ? body : {}
        return optionalNumber(b.agentId) && optionalNumber(b.to)
          ? { agentId: b.agentId as number | undefined, to: b.to as number | undefined }
          : null
      }
      c.post('/im/receipt', async (req, reply) => {
        const who = peers(req.body)
        return who ? agentReads(ctx, who) : badRequest(reply, 'agentId and to must be numbers')
      })
      c.post('/im/read', async (req, reply) => {
        const who = peers(req.body)
        return who ? readElsewhere(ctx, who) : badRequest(reply, 'agentId and to must be numbers')
      })
      c.post('/im/force-offline', async (req, reply) => {
        const who = peers(req.body)
        return who ? forceOffline(ctx, who) : badRequest(reply, 'to must be a number')
      })
      c.post('/im/expire', async (req, reply) => {
        const body = isObject(req.body) ? req.body : {}
        // A `which` of null counts as absent, so it too means the access token. Without a userId,
        // undefined is passed on.
        const which = body.which ?? 'access'
        if (which !== 'access' && which !== 'refresh' && which !== 'all')
          return badRequest(reply, 'which must be access, refresh or all')
        if (!optionalNumber(body.userId)) return badRequest(reply, 'userId must be a number')
        return { expired: expireChatTokens(state, which, body.userId as number | undefined) }
      })
      c.post('/im/duty', async (req, reply) => {
        const agentId = isObject(req.body) ? req.body.agentId : undefined
        // Null is a real value here and has to be sent: an empty body leaves agentId undefined and
        // is refused, so a forgotten field can't pass for null.
        if (agentId !== null && typeof agentId !== 'number')
          return badRequest(reply, 'agentId must be a number or null')
        return setOnDuty(ctx, agentId)
      })
      // Answers the whole store of chat messages, with no filter by agent or customer.
      c.get('/im/messages', async () => state.db.chatMessages)
      // Like `peers`, with an optional text added. It returns null for whichever field is wrong,
      // so the callers' one error message names them all.
      const sayBody = (body: unknown) => {
        const b = isObject(body) ? body : {}
        if (!optionalNumber(b.agentId) || !optionalNumber(b.to)) return null
        if (b.content !== undefined && typeof b.content !== 'string') return null
        return {
          agentId: b.agentId as number | undefined,
          to: b.to as number | undefined,
          content: b.content as string | undefined,
        }
      }
      c.post('/im/hand-over', async (req, reply) => {
        const say = sayBody(req.body)
        if (!say) return badRequest(reply, 'agentId and to must be numbers, content text')
        const done = handOver(ctx, say)
        return 'error' in done ? reply.code(404).send(done) : done
      })
      c.post('/im/tip', async (req, reply) => {
        const say = sayBody(req.body)
        if (!say) return badRequest(reply, 'agentId and to must be numbers, content text')
        const done = tipText(ctx, say)
        return 'error' in done ? reply.code(404).send(done) : done
      })
      c.post('/im/reroute', async (req, reply) => {
        const agentId = isObject(req.body) ? req.body.agentId : undefined
        // Same rule as for duty: null must be spelled out, and a missing agentId is refused.
        if (agentId !== null && typeof agentId !== 'number')
          return badRequest(reply, 'agentId must be a number or null')
        return reroute(ctx, agentId)
      })
      c.post('/im/auto-reply', async (req, reply) => {
        const b = isObject(req.body) ? req.body : {}
        // `ms` has no default: a number from 0 up or an explicit null is required, and an empty
        // body gets 400.
        if (b.ms !== null && (typeof b.ms !== 'number' || b.ms < 0))
          return badRequest(reply, 'ms must be a number of 0 or more, or null')
        if (b.content !== undefined && typeof b.content !== 'string') return badRequest(reply, 'content must be text')
        return autoReply(ctx, { ms: b.ms as number | null, content: b.content as string | undefined })
      })
      c.post('/im/fill', async (req, reply) => {
        const b = isObject(req.body) ? req.body : {}
        // The count is required, whole and capped by the limit that the filling code exports; 0 is
        // refused.
        if (!Number.isInteger(b.count) || (b.count as number) < 1 || (b.count as number) > MAX_FILL)
          return badRequest(reply, `count must be a whole number from 1 to ${MAX_FILL}`)
        if (!optionalNumber(b.agentId) || !optionalNumber(b.to))
          return badRequest(reply, 'agentId and to must be numbers')
        const done = fillConversation(ctx, {
          count: b.count as number,
          agentId: b.agentId as number | undefined,
          to: b.to as number | undefined,
        })
        return 'error' in done ? reply.code(404).send(done) : done
      })
      // Each of these gets `c`, not `root`, so its routes fall under the same prefix. They share
      // one scope with the routes above, and Fastify refuses to start when a method and path are
      // declared twice, so new paths must differ from all of these.
      mountVersionControl(c, ctx)
      mountPayControl(c, ctx)
      mountClockControl(c, ctx)
      mountStorefrontControl(c, ctx)
      mountDistributorControl(c, ctx)
      mountWalletControl(c, ctx)
      mountCheckoutControl(c, ctx)
      mountChatGroupControl(c, ctx)
      c.get('/ws/frames', async () => hub.frames())
      // Empties the recorded frames alone, so a test can look at just what follows without a full
      // reset.
      c.delete('/ws/frames', async () => {
        hub.clearFrames()
        return { ok: true }
      })
    },
    { prefix: CONTROL_PREFIX },
  )
}
