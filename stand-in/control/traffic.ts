import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { StandInContext } from '../context'
import { fail, notSignedIn, FAILED_MSG, NOT_FOUND_BODY, REPLY_CODE, SERVER_ERROR_BODY } from '../envelope'
import { pathOf, serverPrefixOf } from '../prefixes'
import type { FaultRule } from './faults'

const DEFAULT_DELAY_MS = 1000

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Answers for a fault; undefined lets the request go on to its route. */
async function applyFault(fault: FaultRule, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms ?? DEFAULT_DELAY_MS)
      return undefined
    case 'drop':
      reply.hijack()
      req.raw.socket.destroy()
      return reply
    case 'business':
      return reply.send(fail(fault.code ?? REPLY_CODE.FAILED, fault.msg ?? FAILED_MSG))
    case '401':
      return reply.send(fault.msg ? fail(REPLY_CODE.NOT_SIGNED_IN, fault.msg) : notSignedIn())
    case '1008007023':
      return reply.send(fail(REPLY_CODE.SILENT_FAILURE, fault.msg ?? FAILED_MSG))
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
    const answered = await applyFault(fault, req, reply)
    if (answered) return answered
  })
  if (!quiet) {
    // Paths only: queries and bodies may carry codes and tokens.
    root.addHook('onResponse', async (req, reply) => {
      const path = pathOf(req.url)
      if (serverPrefixOf(path)) console.log(`${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }
}
