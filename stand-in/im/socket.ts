import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { SERVER_PREFIX } from '../prefixes'

/** The chat WebSocket. Every socket is handed to the hub, which records frames and takes pushes. */
export function mountChatSocket(root: FastifyInstance, { hub }: StandInContext): void {
  root.get<{ Querystring: { token?: string } }>(SERVER_PREFIX.IM_SOCKET, { websocket: true }, (socket, req) => {
    hub.attach(socket, req.query.token)
  })
}
