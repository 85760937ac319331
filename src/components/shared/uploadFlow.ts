import { ui } from '@/platform'
import type { ImReply } from '@/common/loginInfo'
import { IM_REPLY_CODE } from '@/common/imRequest'
import type { ImageMessageContent } from '@/common/imApi'
import { createLogger } from '@/utils/logger'
import { isObject } from '@/utils/validate'

const log = createLogger('components/shared/uploadFlow')

/** The limits of the chat's picture and video uploads, in bytes. */
export const IMAGE_MAX_SIZE = 5242880
export const VIDEO_MAX_SIZE = 10485760

/** A size limit as the customer reads it: "5M", "200KB", "512B". */
export function fileSizeStr(bytes: number): string {
  if (bytes > 1048576) return Math.round(bytes / 1048576) + 'M'
  if (bytes > 1024) return Math.round(bytes / 1024) + 'KB'
  return bytes + 'B'
}

export function sizeLimitText(maxSize: number): string {
  return '文件大小不能超过 ' + fileSizeStr(maxSize) + '!'
}

/** A picture is stored only when the reply names where. */
export function isImageReply(body: unknown): body is ImReply<ImageMessageContent> {
  if (!isObject(body) || body.code !== IM_REPLY_CODE.OK || !isObject(body.data)) return false
  return typeof body.data.originUrl === 'string' && !!body.data.originUrl && typeof body.data.thumbUrl === 'string'
}

/** A file is stored only when the reply gives its URL. */
export function isFileReply(body: unknown): body is ImReply<string> {
  return isObject(body) && body.code === IM_REPLY_CODE.OK && typeof body.data === 'string' && !!body.data
}

/** What the caller of an upload component is told, file by file. */
export interface UploadHooks<F, R> {
  /** Runs before each upload; false skips the file. */
  onBefore?: (file: F) => boolean | void
  onSuccess?: (file: F, body: R) => unknown
  /** `file` is absent when the pick itself failed. */
  onError?: (file: F | undefined, error: unknown) => unknown
}

export interface UploadRun<F extends { size: number }, R> {
  /** No limit when 0. */
  maxSize: number
  hooks: UploadHooks<F, R>
  /** Sends the file; resolves with the parsed reply and rejects when there is none. */
  send(file: F): Promise<unknown>
  isSuccess(body: unknown): body is R
  /** A file over the limit, after its toast. */
  onOversize(file: F): void
}

/** One file: uploaded, then reported as a success or an error (an answer that is not a success is one). */
async function uploadOne<F extends { size: number }, R>(file: F, run: UploadRun<F, R>): Promise<void> {
  let body: unknown
  try {
    body = await run.send(file)
  } catch (e) {
    log.warn('上传失败', e instanceof Error ? e.message : e)
    await run.hooks.onError?.(file, e)
    return
  }
  if (run.isSuccess(body)) await run.hooks.onSuccess?.(file, body)
  else await run.hooks.onError?.(file, body)
}

/**
 * The picked files in order: one over the limit is skipped with a toast, one the caller refuses
 * is skipped, every other one is uploaded. The uploads run side by side; resolves when all ended.
 */
export async function handleFiles<F extends { size: number }, R>(
  picked: readonly F[],
  run: UploadRun<F, R>,
): Promise<void> {
  const uploads: Promise<void>[] = []
  for (const file of picked) {
    if (run.maxSize && file.size > run.maxSize) {
      ui.toast({ title: sizeLimitText(run.maxSize), icon: 'none' })
      run.onOversize(file)
      continue
    }
    if (run.hooks.onBefore?.(file) === false) continue
    uploads.push(uploadOne(file, run))
  }
  await Promise.all(uploads)
}
