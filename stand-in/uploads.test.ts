// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useStandIn } from './testing'
import { DEMO_CHAT_ACCESS_TOKEN, DEMO_TOKEN } from './data'
import { AVATAR_MAX_BYTES, AVATARS_MAX_TOTAL_BYTES } from './app/account'
import { FEEDBACK_FILE_MAX_BYTES } from './version/feedback'
import { CHAT_FILE_MAX_BYTES, CHAT_FILES_MAX_TOTAL_BYTES } from './im/upload'
import { mediaTypeOf, pictureTypeOf } from './uploads'

/**
 * Called at module level so that its hooks cover every test below. `origin` is a function because
 * the port is chosen only when `beforeAll` runs; read it inside a test, not while the tables are
 * built. The reset before each test means no upload left by one test counts against the next.
 */
const { origin } = useStandIn()

const PNG = readFileSync(new URL('../src/static/images/logo.png', import.meta.url))
/**
 * `pictureTypeOf` looks only at the first three bytes here; the rest is filler, so this is not a
 * picture that could be decoded.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...Buffer.from('JFIF'), 0, 1, 2, 3])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
/**
 * The four bytes after "RIFF" fill offsets 4 to 7, which puts "WEBP" at offset 8, where
 * `pictureTypeOf` looks for it. Without them the sample would match nothing.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(14)])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>parent.localStorage</script></svg>')
const HTML = Buffer.from('<!doctype html><script>alert(localStorage.getItem("xiuhe:accessToken"))</script>')
/** Picture bytes at the front, so a check of the first bytes alone would pass it. */
const padded = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])

interface UploadPath {
  name: string
  path: string
  field: string
  headers: Record<string, string>
  /**
   * The largest size in bytes still accepted; one byte more is refused with `tooLarge`.
   */
  max: number
  /** The refusal as the app reads it for this path. */
  refusal: (text: string) => Record<string, unknown>
  tooLarge: string
  notPicture: string
  /** The address the kept file is served at; none where the server keeps no copy. */
  served?: (reply: any) => string
}

const PICTURE_PATHS: UploadPath[] = [
  {
    name: 'avatar',
    path: '/app-api/member/user/update-avatar',
    field: 'avatarFile',
    headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
    max: AVATAR_MAX_BYTES,
    refusal: (msg) => ({ code: 500, data: null, msg }),
    tooLarge: '头像图片过大',
    notPicture: '头像只能是图片',
    served: (r) => r.data,
  },
  {
    name: 'feedback picture',
    path: '/version-api/feedback/uploadFeedbackFile',
    field: 'file',
    headers: {},
    max: FEEDBACK_FILE_MAX_BYTES,
    // The version server answers with its code as a string and its text in `message`, whereas the
    // avatar path uses a number and `msg`. The bodies are compared whole, so each path spells out
    // its own shape.
    refusal: (message) => ({ code: '0', data: null, message }),
    tooLarge: '文件过大',
    notPicture: '仅支持上传图片',
  },
  {
    name: 'chat picture',
    path: '/im-api/image/upload',
    field: 'file',
    headers: { accessToken: DEMO_CHAT_ACCESS_TOKEN },
    max: CHAT_FILE_MAX_BYTES,
    refusal: (message) => ({ code: 500, data: null, message }),
    tooLarge: '文件不能超过20M',
    notPicture: '只能发送图片',
    served: (r) => r.data.originUrl,
  },
]

/**
 * Sends the bytes as one multipart file. `fetch` writes the content type itself, because it must
 * carry the form's boundary; adding one to `headers` would break the parsing. A reply that is not
 * JSON makes `JSON.parse` throw and so fails the test.
 */
async function upload(p: Pick<UploadPath, 'path' | 'field' | 'headers'>, bytes: Buffer, type: string, name = 'a.png') {
  const form = new FormData()
  form.append(p.field, new Blob([new Uint8Array(bytes)], { type }), name)
  const res = await fetch(origin() + p.path, { method: 'POST', headers: p.headers, body: form })
  const text = await res.text()
  return { status: res.status, body: JSON.parse(text) }
}

/**
 * A served address may be absolute or a path on this server; only a path gets the origin put in
 * front.
 */
const fetchServed = (address: string) => fetch(address.startsWith('http') ? address : origin() + address)

describe('the bytes decide what an upload is', () => {
  // Half a signature is four bytes against a head of eight, so the length check in `startsWith`
  // turns it down before any byte is compared. Empty input falls out the same way.
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['SVG', SVG, null],
    ['HTML', HTML, null],
    ['half a PNG signature', Buffer.from([0x89, 0x50, 0x4e, 0x47]), null],
    ['nothing', Buffer.alloc(0), null],
  ])('picture: %s', (_name, bytes, type) => {
    expect(pictureTypeOf(bytes)).toBe(type)
  })

  // The declared type only chooses between the sound and video names of a shared container.
  // "ftypisom" declared as video/mp4 stays video/mp4, while the "M4A " brand at offset 8 gives
  // audio/mp4 even with nothing declared. A declaration without a known signature gives null.
  it.each([
    ['MP3', Buffer.from('ID3\x04\x00', 'latin1'), 'audio/mpeg', 'audio/mpeg'],
    ['MP4', Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypisom')]), 'video/mp4', 'video/mp4'],
    [
      'M4A declared as nothing',
      Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A ')]),
      '',
      'audio/mp4',
    ],
    ['WebM sound', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1]), 'audio/webm', 'audio/webm'],
    ['AMR declared as bytes', Buffer.from('#!AMR\n'), 'application/octet-stream', 'audio/amr'],
    ['HTML declared as video', HTML, 'video/mp4', null],
    ['SVG declared as sound', SVG, 'audio/mpeg', null],
  ])('media: %s', (_name, bytes, declared, type) => {
    expect(mediaTypeOf(bytes, declared)).toBe(type)
  })
})

describe.each(PICTURE_PATHS)('$name upload', (p) => {
  it('keeps real PNG, JPEG, WebP and GIF under the type their bytes show, never sniffed', async () => {
    for (const [bytes, type] of [
      [PNG, 'image/png'],
      [JPEG, 'image/jpeg'],
      [GIF, 'image/gif'],
      [WEBP, 'image/webp'],
    ] as const) {
      // The declared type is not what counts.
      const r = await upload(p, bytes, 'application/octet-stream')
      expect(String(r.body.code), type).toMatch(/^(0|1|200)$/)
      if (!p.served) continue
      const shown = await fetchServed(p.served(r.body))
      expect(shown.headers.get('content-type')).toBe(type)
      expect(shown.headers.get('x-content-type-options')).toBe('nosniff')
      expect(Buffer.from(await shown.arrayBuffer()).equals(bytes)).toBe(true)
    }
  })

  it.each([
    ['an SVG with a script declared as a PNG', SVG, 'image/png'],
    ['an SVG as itself', SVG, 'image/svg+xml'],
    ['an HTML page declared as a JPEG', HTML, 'image/jpeg'],
  ])('refuses %s with its own text', async (_name, bytes, type) => {
    // A refusal still travels with HTTP status 200; only the envelope in the body tells the app
    // that the upload failed.
    expect(await upload(p, bytes, type)).toEqual({ status: 200, body: p.refusal(p.notPicture) })
  })

  it('refuses a file one byte above the limit with the size text, and keeps one at the limit', async () => {
    // The padded bytes start as a real PNG, so size is the only ground for refusal. For feedback
    // pictures the limit is 5 * 1024 * 1024 = 5242880 bytes, and the file sent here has 5242881.
    expect(await upload(p, padded(p.max + 1), 'image/png')).toEqual({ status: 200, body: p.refusal(p.tooLarge) })
    expect(String((await upload(p, padded(p.max), 'image/png')).body.code)).toMatch(/^(0|1|200)$/)
  })
})

describe('chat files', () => {
  const file = { path: '/im-api/file/upload', field: 'file', headers: { accessToken: DEMO_CHAT_ACCESS_TOKEN } }

  // Unlike the picture paths, this one keeps files of unknown type. They come back as plain bytes
  // with an attachment disposition, so a browser downloads the HTML instead of opening it as a
  // page. A null disposition means the header is absent.
  it.each([
    ['sound', Buffer.from('ID3\x04\x00 voice', 'latin1'), 'audio/mpeg', 'voice.mp3', 'audio/mpeg', null],
    ['a picture', PNG, 'application/octet-stream', 'x.bin', 'image/png', null],
    ['HTML declared as video', HTML, 'video/mp4', 'x.mp4', 'application/octet-stream', 'attachment'],
    ['a document', Buffer.from('%PDF-1.7'), 'application/pdf', 'a.pdf', 'application/octet-stream', 'attachment'],
  ])('keeps %s and serves it by its bytes', async (_name, bytes, declared, fileName, type, disposition) => {
    const r = await upload(file, bytes, declared, fileName)
    expect(r.body.code).toBe(200)
    const shown = await fetchServed(r.body.data)
    expect(shown.headers.get('content-type')).toBe(type)
    expect(shown.headers.get('content-disposition')).toBe(disposition)
    expect(shown.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await shown.arrayBuffer()).equals(bytes)).toBe(true)
  })

  it('refuses a file above its limit', async () => {
    // The zero bytes match no signature, but this path also keeps unknown types, so the refusal
    // can come only from the size.
    expect((await upload(file, Buffer.alloc(CHAT_FILE_MAX_BYTES + 1), 'video/mp4', 'v.mp4')).body).toEqual({
      code: 500,
      data: null,
      message: '文件不能超过20M',
    })
  })
})

describe.each([
  {
    name: 'avatars',
    p: PICTURE_PATHS[0],
    each: AVATAR_MAX_BYTES,
    total: AVATARS_MAX_TOTAL_BYTES,
    full: { code: 500, data: null, msg: '存储空间已满' },
  },
  {
    name: 'chat files',
    p: { path: '/im-api/file/upload', field: 'file', headers: { accessToken: DEMO_CHAT_ACCESS_TOKEN } },
    each: CHAT_FILE_MAX_BYTES,
    total: CHAT_FILES_MAX_TOTAL_BYTES,
    full: { code: 500, data: null, message: '存储空间已满' },
  },
])('$name held in memory', ({ p, each, total, full }) => {
  it('are refused once they reach their total, until a reset seeds a new mall', async () => {
    const big = padded(each)
    // Rounding down leaves less room than one more file needs. With a total of 10 and files of 4,
    // two fit, 2 remain and the third is refused.
    const fits = Math.floor(total / each)
    const ok = (r: { body: { code: unknown } }) => String(r.body.code) === '0' || r.body.code === 200
    for (let i = 0; i < fits; i++) expect(ok(await upload(p, big, 'image/png'))).toBe(true)
    expect((await upload(p, big, 'image/png')).body).toEqual(full)
    // This reset comes in the middle of the test, on top of the one before each test: the same
    // file that was just refused must now be accepted.
    await fetch(origin() + '/__control/reset', { method: 'POST' })
    expect(ok(await upload(p, big, 'image/png'))).toBe(true)
  })
})
