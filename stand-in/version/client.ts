/*
 * Answers the app's question whether a newer version exists and serves the package it is then
 * pointed to. The answer combines the fixed latest version with the upgrade mode kept per mall, so
 * a reset also changes what is offered. Package addresses are built from the request's host unless
 * the state names another address, which then replaces both the full and the incremental one.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import { SERVER_PREFIX } from '../prefixes'
import { LATEST_VERSION, RELEASE_NOTES, versionFail, versionOk, versionStateOf } from './state'

interface VersionQuery {
  verNo?: string
  typeId?: string
  verType?: string
}

/**
 * Compares part by part as numbers, so 1.10.0 is newer than 1.9.9. A missing or non-numeric part
 * counts as 0, which makes 1.1 and 1.1.0 equal, and equal versions are not newer.
 */
function newer(a: string, b: string): boolean {
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0)
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) > (pb[i] ?? 0)
  }
  return false
}

// A version server hands out https addresses only.
function packageAddress(req: FastifyRequest, file: string): string {
  return `https://${req.headers.host}${SERVER_PREFIX.VERSION}/package/${file}`
}

/** A fixed, made-up package body, large enough to report progress. */
const PACKAGE_BYTES = Buffer.alloc(256 * 1024, 'xiuhe-package-')

/** GET /client/getAppVersion and the packages it names. */
export const clientRoutes: RouteFamily = (app, { state }) => {
  app.get<{ Querystring: VersionQuery }>('/client/getAppVersion', async (req) => {
    const { verNo, typeId, verType } = req.query ?? {}
    if (!verNo || !typeId || verType !== '1') return versionFail('参数错误')
    const s = versionStateOf(state.db)
    if (s.mode === 'none' || !newer(LATEST_VERSION, verNo)) return versionOk({ update: false })
    const verUrl = s.packageUrl ?? packageAddress(req, `xiuhe-${LATEST_VERSION}.apk`)
    return versionOk({
      update: true,
      verNo: LATEST_VERSION,
      verUrl,
      ...(s.incremental ? { incrVerUrl: s.packageUrl ?? packageAddress(req, `xiuhe-${LATEST_VERSION}.wgt`) } : {}),
      verRemark: RELEASE_NOTES,
      verForce: s.mode === 'forced' ? 1 : 0,
    })
  })

  // Compression stays off so that the content length set below matches the bytes sent.
  app.get<{ Params: { file: string } }>('/package/:file', { compress: false }, async (req, reply) => {
    if (!/^xiuhe-[\d.]+\.(apk|wgt)$/.test(req.params.file)) return reply.code(404).send({ error: '安装包不存在' })
    return reply
      .type(req.params.file.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream')
      .header('content-length', PACKAGE_BYTES.length)
      .send(PACKAGE_BYTES)
  })
}
