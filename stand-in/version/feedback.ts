import { randomBytes } from 'node:crypto'
import fastifyMultipart from '@fastify/multipart'
import type { RouteFamily } from '../context'
import { pictureTypeOf, readUpload } from '../uploads'
import { versionFail, versionOk, versionStateOf } from './state'

export const FEEDBACK_FILE_MAX_BYTES = 5 * 1024 * 1024

/** The texts of refused feedback uploads, in the version server's `message`. */
export const FEEDBACK_FILE_MESSAGES = {
  NO_FILE: '请选择图片',
  /** Only PNG, JPEG, WebP and GIF count. */
  NOT_IMAGE: '仅支持上传图片',
  TOO_LARGE: '文件过大',
} as const
const CONTENT_MAX = 200

/** The form fields of a body sent form-encoded (the body parser hands it over as text). */
function formFields(body: unknown): URLSearchParams {
  if (typeof body === 'string') return new URLSearchParams(body)
  if (body && typeof body === 'object') return new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))
  return new URLSearchParams()
}

/** POST /feedback/postFeedback (form) and /feedback/uploadFeedbackFile (multipart "file", pictures only). */
export const feedbackRoutes: RouteFamily = (app, { state }) => {
  app.post('/feedback/postFeedback', async (req) => {
    const f = formFields(req.body)
    const content = f.get('content') ?? ''
    if (!content.trim()) return versionFail('请填写意见和问题')
    if (content.length > CONTENT_MAX) return versionFail('意见和问题不能超过200字')
    const s = versionStateOf(state.db)
    // Ids come as one comma-separated field or as repeated fields.
    const fileIds = f
      .getAll('fileIds')
      .flatMap((v) => v.split(','))
      .map((v) => v.trim())
      .filter(Boolean)
    const unknown = fileIds.find((id) => !s.files.has(id))
    if (unknown) return versionFail('图片不存在')
    s.feedback.push({
      sysType: f.get('sysType') ?? '',
      sysTypeId: f.get('sysTypeId') ?? '',
      content,
      claimedUserId: f.get('sysUserId') ?? '',
      mobile: f.get('mobile') ?? '',
      fileIds,
      time: Date.now(),
    })
    return versionOk(true)
  })

  app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: FEEDBACK_FILE_MAX_BYTES, files: 1, fields: 5 } })
    scope.post('/feedback/uploadFeedbackFile', async (req) => {
      const part = await req.file().catch(() => undefined)
      if (!part || part.fieldname !== 'file') return versionFail(FEEDBACK_FILE_MESSAGES.NO_FILE)
      const read = await readUpload(part)
      if ('tooLarge' in read) return versionFail(FEEDBACK_FILE_MESSAGES.TOO_LARGE)
      const mime = pictureTypeOf(read.bytes)
      if (!mime) return versionFail(FEEDBACK_FILE_MESSAGES.NOT_IMAGE)
      const fileId = 'f' + randomBytes(6).toString('hex')
      // Only the record is kept: feedback pictures are never served back.
      versionStateOf(state.db).files.set(fileId, { mime, size: read.bytes.length })
      return versionOk({ fileId })
    })
  })
}
