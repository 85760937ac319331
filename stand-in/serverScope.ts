import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import type { RouteFamily, StandInContext } from './context'
import { NOT_FOUND_BODY, SERVER_ERROR_BODY } from './envelope'

/** Mounts one server's families under its prefix, with the 404 body the client toasts and a 500 that names no internals. */
export function mountServer(
  root: FastifyInstance,
  prefix: string,
  families: readonly RouteFamily[],
  ctx: StandInContext,
): void {
  root.register(
    async (scope) => {
      const notFound = (_req: unknown, reply: FastifyReply) => reply.code(404).send(NOT_FOUND_BODY)
      scope.setNotFoundHandler(notFound)
      // Explicit, so the app's file server at "/*" never claims a server path.
      scope.all('/', notFound)
      scope.all('/*', notFound)
      scope.setErrorHandler((err: FastifyError, _req, reply) => {
        const status = err.statusCode ?? 500
        if (status >= 500) {
          console.error(`stand-in ${prefix}: ${err.stack ?? err.message}`)
          return reply.code(status).send(SERVER_ERROR_BODY)
        }
        return reply.code(status).send({ error: err.message })
      })
      for (const family of families) family(scope, ctx)
    },
    { prefix },
  )
}
