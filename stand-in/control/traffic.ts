import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { StandInContext } from '../context'
import { fail, FAILED_MSG, NOT_FOUND_BODY, NOT_SIGNED_IN_MSG, REPLY_CODE, SERVER_ERROR_BODY } from '../envelope'
import { imFail } from '../im/envelope'
import { versionFail } from '../version/state'
import { pathOf, serverPrefixOf, SERVER_PREFIX, type ServerPrefix } from '../prefixes'
import type { FaultRule } from './faults'

const DEFAULT_DELAY_MS = 1000

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** A refusal in the envelope of the server it comes from; the version server's own failure code is "0". */
function refusal(prefix: ServerPrefix, code: number | undefined, msg: string): unknown {
  if (prefix === SERVER_PREFIX.VERSION) return code === undefined ? versionFail(msg) : { ...versionFail(msg), code }
  if (prefix === SERVER_PREFIX.IM || prefix === SERVER_PREFIX.IM_SOCKET) return imFail(code ?? REPLY_CODE.FAILED, msg)
  return fail(code ?? REPLY_CODE.FAILED, msg)
}

/** Answers for a fault; undefined lets the request go on to its route. */
async function applyFault(
  fault: FaultRule,
  req: FastifyRequest,
  reply: FastifyReply,
  prefix: ServerPrefix,
): Promise<FastifyReply | undefined> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms ?? DEFAULT_DELAY_MS)
      return undefined
    case 'drop':
      reply.hijack()
      req.raw.socket.destroy()
      return reply
    case 'stall':
      // The headers and the start of a body, then nothing until the client gives up.
      reply.hijack()
      reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
      reply.raw.write('{"code":')
      return reply
    case 'business':
      return reply.send(refusal(prefix, fault.code, fault.msg ?? FAILED_MSG))
    case '401':
      return reply.send(refusal(prefix, REPLY_CODE.NOT_SIGNED_IN, fault.msg ?? NOT_SIGNED_IN_MSG))
    case '1008007023':
      return reply.send(refusal(prefix, REPLY_CODE.SILENT_FAILURE, fault.msg ?? FAILED_MSG))
    case 'http404':
      return reply.code(404).send(fault.msg ? { error: fault.msg } : NOT_FOUND_BODY)
    case 'http500':
      return reply.code(500).send(fault.msg ? { error: fault.msg } : SERVER_ERROR_BODY)
  }
}

/**
 * Logs every request to the servers and lets a switched-on fault answer it. It runs once the body
 * is parsed, so the log holds the body and a fault can hit a path no route serves yet.
 */
export function watchServerTraffic(root: FastifyInstance, { faults, log }: StandInContext, quiet: boolean): void {
  root.addHook('preHandler', async (req, reply) => {
    const prefix = serverPrefixOf(pathOf(req.url))
    if (!prefix) return
    const entry = log.record(req)
    const fault = faults.take(req.method, req.url, prefix)
    if (!fault) return
    entry.fault = fault.kind
    const answered = await applyFault(fault, req, reply, prefix)
    if (answered) return answered
  })
  if (!quiet) {
    // Paths only: queries and bodies may carry codes and tokens.
    root.addHook('onResponse', async (req, reply) => {
      const path = pathOf(req.url)
      if (serverPrefixOf(path))
        console.log(`${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }
}
