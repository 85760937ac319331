import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify'
import type { MallState } from './state'
import type { UserRecord } from './data'
import { notSignedIn, type ServerReply } from './envelope'

const BEARER = /^Bearer\s+(.*)$/i

/** The token of "Authorization: Bearer <token>"; "" for a guest (the client sends an empty header then). */
export function bearerToken(req: FastifyRequest): string {
  const header = req.headers.authorization ?? ''
  const match = BEARER.exec(header)
  return match ? match[1].trim() : ''
}

export function currentUser(state: MallState, req: FastifyRequest): UserRecord | undefined {
  return state.userByToken(bearerToken(req))
}

type SignedInHandler<G extends RouteGenericInterface> = (
  user: UserRecord,
  req: FastifyRequest<G>,
  reply: FastifyReply,
) => ServerReply | Promise<ServerReply>

/**
 * Wraps a route that needs a user: without one it answers code 401, otherwise the handler gets the
 * user the token names. Handlers scope every record by that user and ignore ids the client names.
 */
export function signedIn<G extends RouteGenericInterface = RouteGenericInterface>(
  state: MallState,
  handler: SignedInHandler<G>,
) {
  return async (req: FastifyRequest<G>, reply: FastifyReply): Promise<ServerReply> => {
    const user = currentUser(state, req)
    if (!user) return notSignedIn()
    return handler(user, req, reply)
  }
}
