import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyWebsocket from '@fastify/websocket'
import { MallState } from './state'
import { FaultTable } from './control/faults'
import { RequestLog } from './control/requestLog'
import { ChatHub } from './im/hub'
import type { StandInContext } from './context'
import { SERVER_PREFIX } from './prefixes'
import { mountServer } from './serverScope'
import { APP_FAMILIES } from './app'
import { IM_FAMILIES } from './im'
import { VERSION_FAMILIES } from './version'
import { mountChatSocket } from './im/socket'
import { mountControl } from './control/routes'
import { watchServerTraffic } from './control/traffic'
import { mountWeb, negotiatedPicture } from './web'
import { makeLocalCertificate } from './tls'

export const DEFAULT_PORT = 8080
export const REPO_DIR = fileURLToPath(new URL('..', import.meta.url))

export interface StandInOptions {
  port?: number
  host?: string
  /** The built app; default <repo>/dist. */
  distDir?: string
  /** No request lines on the console. */
  quiet?: boolean
  /** HTTPS with HTTP/2 (HTTP/1.1 for clients that ask for it, the chat socket among them), as a production host serves. */
  https?: boolean
}

export interface StandIn {
  /** The origin with a trailing "/", e.g. "http://127.0.0.1:8080/" or "https://127.0.0.1:8080/". */
  url: string
  close(): Promise<void>
  app: FastifyInstance
  ctx: StandInContext
}

/** Bodies are read leniently: the app's client may send an empty JSON body, and uploads come as text until multipart is mounted. */
function installBodyParsers(app: FastifyInstance): void {
  // Fastify's own JSON parser rejects an empty body, so it is replaced.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      // The status code makes a server's error handler answer 400 with this text instead of a 500.
      done(Object.assign(new Error('请求体不是 JSON'), { statusCode: 400 }), undefined)
    }
  })
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
}

/** Builds the one Fastify app of all servers without listening. */
export async function buildStandIn(
  opts: Pick<StandInOptions, 'distDir' | 'quiet' | 'https'> = {},
): Promise<{ app: FastifyInstance; ctx: StandInContext }> {
  const distDir = opts.distDir ?? join(REPO_DIR, 'dist')
  const builtPictures = join(distDir, 'static')
  const picturesDir = existsSync(builtPictures) ? builtPictures : join(REPO_DIR, 'src', 'static')
  const ctx: StandInContext = {
    state: new MallState(),
    faults: new FaultTable(),
    log: new RequestLog(),
    hub: new ChatHub(),
  }

  const common = {
    logger: false,
    forceCloseConnections: true,
    rewriteUrl: (req: { url?: string; headers: { accept?: string } }) =>
      negotiatedPicture(req.url ?? '/', req.headers.accept, picturesDir),
  }
  const app = opts.https
    ? // The routes use only what HTTP/1.1 and HTTP/2 requests have in common, so one instance type serves both.
      (Fastify({
        ...common,
        http2: true,
        https: { allowHTTP1: true, ...(await makeLocalCertificate()) },
      }) as unknown as FastifyInstance)
    : Fastify(common)
  installBodyParsers(app)
  await app.register(fastifyCompress, { global: true })
  await app.register(fastifyWebsocket)
  // before the servers are mounted, so that their scopes inherit it
  watchServerTraffic(app, ctx, opts.quiet ?? false)

  mountServer(app, SERVER_PREFIX.APP, APP_FAMILIES, ctx)
  mountServer(app, SERVER_PREFIX.IM, IM_FAMILIES, ctx)
  mountServer(app, SERVER_PREFIX.VERSION, VERSION_FAMILIES, ctx)
  mountChatSocket(app, ctx)
  mountControl(app, ctx)
  mountWeb(app, distDir, picturesDir)
  await app.ready()
  return { app, ctx }
}

export async function createStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const { app, ctx } = await buildStandIn(opts)
  const host = opts.host ?? '127.0.0.1'
  await app.listen({ port: opts.port ?? DEFAULT_PORT, host })
  const { port } = app.server.address() as AddressInfo
  const shownHost = host.includes(':') ? `[${host}]` : host
  return {
    url: `${opts.https ? 'https' : 'http'}://${shownHost}:${port}/`,
    app,
    ctx,
    async close() {
      ctx.hub.terminateAll()
      await app.close()
    },
  }
}
