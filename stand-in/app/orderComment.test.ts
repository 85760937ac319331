// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_TOKEN } from '../data'
import { COMMENT_MESSAGES } from './orderComment'
import { PICTURE_UPLOAD_MESSAGES } from './pictureUpload'

/**
 * The `line-15` and `line-16` used below come from the seeded orders, so the expected messages
 * depend on the state those lines have in the seed.
 */
const { origin } = useStandIn()

async function post(path: string, body: unknown, token = DEMO_TOKEN) {
  const res = await fetch(origin() + '/app-api' + path, {
    method: 'POST',
    headers: { Authorization: token ? `Bearer ${token}` : '', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Builds the multipart body the upload route reads. Bytes, token and field name are parameters so
 * a refusal case can spoil one of them and leave the rest valid.
 */
async function upload(bytes: Buffer, token = DEMO_TOKEN, field = 'file') {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png')
  // No content-type header is set here: fetch derives it from the FormData, together with the
  // boundary the server needs to split the parts.
  const res = await fetch(origin() + '/app-api/infra/file/upload', {
    method: 'POST',
    headers: { Authorization: token ? `Bearer ${token}` : '' },
    body: form,
  })
  return { type: res.headers.get('content-type') ?? '', body: JSON.parse(await res.text()) }
}

/**
 * The defaults pass the shape check, with 0 as a valid score, so a case fails for the field it
 * overrides or for the state of its line.
 */
const review = (unique: string, extra: object = {}) => ({
  unique,
  comment: '',
  pics: '',
  productScore: 0,
  serviceScore: 0,
  ...extra,
})

describe('picture upload', () => {
  it('answers with a JSON text naming an address that serves the picture', async () => {
    const { type, body } = await upload(PNG)
    expect(type).toMatch(/^text\/plain/)
    expect(body.code).toBe(0)
    const picture = await fetch(body.data)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })

  it.each([
    ['no sign-in', () => upload(PNG, ''), undefined],
    ['bytes that are no picture', () => upload(Buffer.from('<svg/>')), PICTURE_UPLOAD_MESSAGES.NOT_IMAGE],
    ['another field name', () => upload(PNG, DEMO_TOKEN, 'image'), PICTURE_UPLOAD_MESSAGES.NO_FILE],
  ])('refuses %s', async (_name, send, msg) => {
    const { body } = await send()
    expect(body.code).not.toBe(0)
    // The sign-in row gives no message, so it is checked by its non-zero code alone.
    if (msg) expect(body.msg).toBe(msg)
  })
})

describe('reviews', () => {
  it('takes a review of an unreviewed line once', async () => {
    expect(await post('/order/comments', [review('line-15', { comment: '好', productScore: 5 })])).toMatchObject({
      code: 0,
      data: true,
    })
    // The first post set `isReply` on the line, and this body is well formed, so the answer comes
    // from the reviewed check.
    expect(await post('/order/comments', [review('line-15')])).toMatchObject({ msg: COMMENT_MESSAGES.REVIEWED })
  })

  it.each([
    ['a line already reviewed', [review('line-16')], COMMENT_MESSAGES.REVIEWED],
    ['an unknown line', [review('nope')], COMMENT_MESSAGES.NO_LINE],
    ['a score above 5', [review('line-15', { productScore: 6 })], COMMENT_MESSAGES.BAD_BODY],
    ['an empty list', [], COMMENT_MESSAGES.BAD_BODY],
  ])('refuses %s', async (_name, body, msg) => {
    // The score of 6 is refused before the line is looked up, so that row gives the same answer
    // whether or not `line-15` has been reviewed.
    expect(await post('/order/comments', body)).toMatchObject({ msg })
  })
})
