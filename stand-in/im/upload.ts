import { randomBytes } from 'node:crypto'
import { extname } from 'node:path'
import type { FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import { SERVER_PREFIX } from '../prefixes'
import { ByteBudget, mediaTypeOf, pictureTypeOf, readUpload, sendKept } from '../uploads'
import { checkAccessToken } from './accounts'
import { IM_CODE, imFail } from './envelope'
import { chatSwitches } from './switches'

interface StoredFile {
  body: Buffer
  /** Judged from the bytes; null for a file that is only ever downloaded. */
  media: string | null
}

interface FileStore {
  files: Map<string, StoredFile>
  budget: ByteBudget
}

export const CHAT_FILE_MAX_BYTES = 20 * 1024 * 1024
/** All chat files of one mall held in memory. */
export const CHAT_FILES_MAX_TOTAL_BYTES = 100 * 1024 * 1024
const SAFE_EXT = /^\.[a-z0-9]{1,8}$/i

/** The texts of refused uploads, in the chat envelope's `message`. */
export const CHAT_UPLOAD_MESSAGES = {
  NOT_SIGNED_IN: '未登录',
  NO_FILE: '没有文件',
  /** Only PNG, JPEG, WebP and GIF count. */
  NOT_IMAGE: '只能发送图片',
  TOO_LARGE: '文件不能超过20M',
  STORE_FULL: '存储空间已满',
  /** A refusal switched on by a test. */
  FAILED: '上传失败',
} as const

// Per mall: a reset seeds a new mall and so lets its files go.
const storesByMall = new WeakMap<MallData, FileStore>()

function storeOf(db: MallData): FileStore {
  let s = storesByMall.get(db)
  if (!s) storesByMall.set(db, (s = { files: new Map(), budget: new ByteBudget(CHAT_FILES_MAX_TOTAL_BYTES) }))
  return s
}

type Kind = 'image' | 'file'

/**
 * Uploads answer with the JSON text of {code, message, data}, the stored file being served back
 * under /files/. A picture must be one by its bytes; any other file is kept, and served inline
 * only as the picture, sound or video its bytes show it to be.
 */
export const uploadRoutes: RouteFamily = (app, { state }) => {
  app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: CHAT_FILE_MAX_BYTES, files: 1 } })

    const receive = async (req: FastifyRequest, kind: Kind, answer: (url: string) => unknown): Promise<string> => {
      const header = req.headers.accesstoken
      const check = checkAccessToken(state, Array.isArray(header) ? header[0] : header)
      if ('code' in check) return JSON.stringify(imFail(check.code, CHAT_UPLOAD_MESSAGES.NOT_SIGNED_IN))
      const part = await req.file().catch(() => undefined)
      if (!part || part.fieldname !== 'file')
        return JSON.stringify(imFail(IM_CODE.FAILED, CHAT_UPLOAD_MESSAGES.NO_FILE))
      const read = await readUpload(part)
      if ('tooLarge' in read) return JSON.stringify(imFail(IM_CODE.FAILED, CHAT_UPLOAD_MESSAGES.TOO_LARGE))
      const switches = chatSwitches(state.db)
      if (switches.failUploads > 0) {
        switches.failUploads--
        return JSON.stringify(imFail(IM_CODE.FAILED, CHAT_UPLOAD_MESSAGES.FAILED))
      }
      const media = kind === 'image' ? pictureTypeOf(read.bytes) : mediaTypeOf(read.bytes, part.mimetype)
      if (kind === 'image' && !media) return JSON.stringify(imFail(IM_CODE.FAILED, CHAT_UPLOAD_MESSAGES.NOT_IMAGE))
      const store = storeOf(state.db)
      if (!store.budget.take(read.bytes.length))
        return JSON.stringify(imFail(IM_CODE.FAILED, CHAT_UPLOAD_MESSAGES.STORE_FULL))
      const ext = extname(part.filename ?? '')
      const name = randomBytes(8).toString('hex') + (SAFE_EXT.test(ext) ? ext.toLowerCase() : '')
      store.files.set(name, { body: read.bytes, media })
      const url = `${req.protocol}://${req.headers.host}${SERVER_PREFIX.IM}/files/${name}`
      return JSON.stringify({ code: IM_CODE.OK, data: answer(url) })
    }

    scope.post('/image/upload', async (req, reply) =>
      reply.type('text/plain').send(await receive(req, 'image', (url) => ({ originUrl: url, thumbUrl: url }))),
    )
    scope.post('/file/upload', async (req, reply) =>
      reply.type('text/plain').send(await receive(req, 'file', (url) => url)),
    )
  })

  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const file = storeOf(state.db).files.get(req.params.name)
    if (!file) return reply.code(404).send({ error: '文件不存在' })
    reply.header('cache-control', 'public, max-age=86400')
    // Served on the app's own origin: anything but media is a download.
    if (!file.media) reply.header('content-disposition', 'attachment')
    return sendKept(reply, file.media ?? 'application/octet-stream', file.body)
  })
}
