/*
 * Takes one picture per request from a signed-in customer, keeps its bytes in memory for the
 * current mall and serves them again by a random key. An upload passes the checks for field name,
 * size, content and remaining space in that order before it is stored. The address it answers with
 * ends in the key that the GET route looks up.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import { fail, ok, REPLY_CODE } from '../envelope'
import { SERVER_PREFIX } from '../prefixes'
import { signedIn } from '../session'
import { ByteBudget, pictureTypeOf, readUpload, sendKept, type PictureType } from '../uploads'

export const PICTURE_UPLOAD_MESSAGES = {
  NO_FILE: '请选择图片',
  TOO_LARGE: '图片不能超过5M',
  NOT_IMAGE: '只能上传图片',
  STORE_FULL: '图片存储空间已满',
} as const

export const PICTURE_MAX_BYTES = 5 * 1024 * 1024
/**
 * Room for twelve pictures of the full 5 MiB (60 MiB); a thirteenth would make 65.
 */
const PICTURES_MAX_TOTAL_BYTES = 64 * 1024 * 1024

interface StoredPicture {
  type: PictureType
  bytes: Buffer
}
interface PictureStore {
  pictures: Map<string, StoredPicture>
  budget: ByteBudget
}

// Per mall: a reset seeds a new mall and so forgets them.
const storesByMall = new WeakMap<MallData, PictureStore>()

function storeOf(db: MallData): PictureStore {
  let s = storesByMall.get(db)
  if (!s) storesByMall.set(db, (s = { pictures: new Map(), budget: new ByteBudget(PICTURES_MAX_TOTAL_BYTES) }))
  return s
}

const refuse = (msg: string) => fail(REPLY_CODE.FAILED, msg)

/**
 * POST /infra/file/upload (multipart, field "file"): the picture upload of reviews and after-sales.
 * It answers with a JSON text, as the upload server does, whose `data` is the picture's address.
 */
export const pictureUploadRoutes: RouteFamily = (app, { state }) => {
  app.register(async (scope) => {
    // Registered inside its own scope, so multipart parsing applies to the upload route and not to
    // the rest of the app.
    await scope.register(fastifyMultipart, { limits: { fileSize: PICTURE_MAX_BYTES, files: 1, fields: 5 } })
    scope.post('/infra/file/upload', async (req: FastifyRequest, reply) => {
      const answer = await signedIn(state, async (_user, r: FastifyRequest) => {
        // A request that cannot be read as multipart makes this reject; it is then answered like a
        // missing file.
        const part = await r.file().catch(() => undefined)
        if (!part || part.fieldname !== 'file') return refuse(PICTURE_UPLOAD_MESSAGES.NO_FILE)
        const read = await readUpload(part)
        if ('tooLarge' in read) return refuse(PICTURE_UPLOAD_MESSAGES.TOO_LARGE)
        // Judged by the bytes themselves, not by the file name or type the client declares.
        const type = pictureTypeOf(read.bytes)
        if (!type) return refuse(PICTURE_UPLOAD_MESSAGES.NOT_IMAGE)
        const store = storeOf(state.db)
        // Asked last, so a picture refused for another reason uses up no space.
        if (!store.budget.take(read.bytes.length)) return refuse(PICTURE_UPLOAD_MESSAGES.STORE_FULL)
        const key = randomBytes(8).toString('hex')
        store.pictures.set(key, { type, bytes: read.bytes })
        return ok(`${r.protocol}://${r.headers.host ?? 'localhost'}${SERVER_PREFIX.APP}/infra/file/${key}`)
      })(req, reply)
      // Refusals leave by this line too, so the client has to parse the text before it can read
      // the code.
      return reply.type('text/plain; charset=utf-8').send(JSON.stringify(answer))
    })
  })

  app.get<{ Params: { key: string } }>('/infra/file/:key', async (req, reply) => {
    const picture = storeOf(state.db).pictures.get(req.params.key)
    if (!picture) return reply.code(404).send({ error: '图片不存在' })
    // A key is random and its picture is not replaced, so a long-lived cached copy does not go
    // stale.
    return sendKept(reply.header('cache-control', 'public, max-age=31536000, immutable'), picture.type, picture.bytes)
  })
}
