import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { SERVER_PREFIX } from '../prefixes'
import { speakChatProtocol } from './protocol'

/** The chat WebSocket. Every socket is handed to the hub, which records frames and takes pushes. */
export function mountChatSocket(root: FastifyInstance, ctx: StandInContext): void {
  speakChatProtocol(ctx)
  root.get<{ Querystring: { token?: string } }>(SERVER_PREFIX.IM_SOCKET, { websocket: true }, (socket, req) => {
    ctx.hub.attach(socket, req.query.token)
  })
}
