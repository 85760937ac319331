import type { MultipartFile } from '@fastify/multipart'
import type { FastifyReply } from 'fastify'

/**
 * What the servers keep from uploads is judged by its bytes, never by the type the client
 * declared: a "picture" holding SVG or HTML would run as a page of our own origin.
 */

export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'] as const
export type PictureType = (typeof PICTURE_TYPES)[number]

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0))

const startsWith = (bytes: Uint8Array, head: readonly number[]) =>
  bytes.length >= head.length && head.every((b, i) => bytes[i] === b)

/** The raster picture type these bytes are, or null. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'image/gif'
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp'
  return null
}

/** The audio or video family of these bytes, by their container's signature. */
function avTypeOf(bytes: Uint8Array, declared: string): string | null {
  // WebM and MP4 carry sound or pictures alike; the declared kind picks between the two names.
  const audio = declared.startsWith('audio/')
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return audio ? 'audio/webm' : 'video/webm'
  if (ascii(bytes, 4, 'ftyp')) {
    if (ascii(bytes, 8, 'M4A ')) return 'audio/mp4'
    if (ascii(bytes, 8, 'qt  ')) return 'video/quicktime'
    return audio ? 'audio/mp4' : 'video/mp4'
  }
  if (ascii(bytes, 0, 'OggS')) return audio ? 'audio/ogg' : 'video/ogg'
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return 'audio/wav'
  if (ascii(bytes, 0, 'ID3')) return 'audio/mpeg'
  if (ascii(bytes, 0, '#!AMR')) return 'audio/amr'
  if (ascii(bytes, 0, 'fLaC')) return 'audio/flac'
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return 'audio/aac'
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) return 'audio/mpeg'
  return null
}

/** A picture, sound or video type named by these bytes; null for anything else (documents, SVG, HTML). */
export function mediaTypeOf(bytes: Uint8Array, declared = ''): string | null {
  return pictureTypeOf(bytes) ?? avTypeOf(bytes, declared.toLowerCase())
}

export type ReadUpload = { bytes: Buffer } | { tooLarge: true }

/** The whole file of a part, or `tooLarge` when it went past the multipart size limit. */
export async function readUpload(part: MultipartFile): Promise<ReadUpload> {
  let bytes: Buffer
  try {
    bytes = await part.toBuffer()
  } catch (e) {
    if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return { tooLarge: true }
    throw e
  }
  // A cut-short file is never kept as if it were whole.
  return part.file.truncated ? { tooLarge: true } : { bytes }
}

/** Sends a kept upload under the type its bytes were judged to be. */
export function sendKept(reply: FastifyReply, type: string, body: Buffer): FastifyReply {
  return reply.header('x-content-type-options', 'nosniff').type(type).send(body)
}

/** Bytes held in memory for one store, so a run of uploads cannot fill the process. */
export class ByteBudget {
  private used = 0

  constructor(readonly max: number) {}

  /** Books `size` bytes; false when they do not fit. */
  take(size: number): boolean {
    if (this.used + size > this.max) return false
    this.used += size
    return true
  }
}
