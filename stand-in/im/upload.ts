import { randomBytes } from 'node:crypto'
import { extname } from 'node:path'
import type { FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import type { RouteFamily } from '../context'
import { SERVER_PREFIX } from '../prefixes'
import { checkAccessToken } from './accounts'
import { IM_CODE } from './envelope'

interface StoredFile {
  body: Buffer
  type: string
}

const MAX_BYTES = 20 * 1024 * 1024
const SAFE_EXT = /^\.[a-z0-9]{1,8}$/i

/**
 * Uploads answer with the JSON text of {code, data}, the stored file being served back under
 * /files/. Files live in memory for the life of the process.
 */
export const uploadRoutes: RouteFamily = (app, { state }) => {
  const files = new Map<string, StoredFile>()

  app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: MAX_BYTES, files: 1 } })

    const receive = async (req: FastifyRequest, answer: (url: string) => unknown): Promise<string> => {
      const header = req.headers.accesstoken
      const check = checkAccessToken(state, Array.isArray(header) ? header[0] : header)
      if ('code' in check) return JSON.stringify({ code: check.code, message: '未登录', data: null })
      const part = await req.file().catch(() => undefined)
      if (!part || part.fieldname !== 'file') return JSON.stringify({ code: IM_CODE.FAILED, message: '没有文件', data: null })
      const body = await part.toBuffer()
      const ext = extname(part.filename ?? '')
      const name = randomBytes(8).toString('hex') + (SAFE_EXT.test(ext) ? ext.toLowerCase() : '')
      files.set(name, { body, type: part.mimetype || 'application/octet-stream' })
      const url = `${req.protocol}://${req.headers.host}${SERVER_PREFIX.IM}/files/${name}`
      return JSON.stringify({ code: IM_CODE.OK, data: answer(url) })
    }

    scope.post('/image/upload', async (req, reply) => reply.type('text/plain').send(await receive(req, (url) => ({ originUrl: url, thumbUrl: url }))))
    scope.post('/file/upload', async (req, reply) => reply.type('text/plain').send(await receive(req, (url) => url)))
  })

  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const file = files.get(req.params.name)
    if (!file) return reply.code(404).send({ error: '文件不存在' })
    // Served on the app's own origin: only media inline, and never sniffed into something else.
    const inline = /^(image\/(png|jpeg|gif|webp)|audio\/|video\/)/.test(file.type)
    reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400')
    if (!inline) reply.header('content-disposition', 'attachment')
    return reply.type(inline ? file.type : 'application/octet-stream').send(file.body)
  })
}
