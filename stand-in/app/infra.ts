/*
 * Draws a signed-in customer's text as a QR code and returns the picture itself as a data URL, so
 * there is no file to store or fetch.
 */
import QRCode from 'qrcode'
import type { RouteFamily } from '../context'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'

const MAX_CONTENT_LENGTH = 256

/** POST /infra/QrCode/generate {content}: a QR picture of the text, as a picture address. */
export const infraRoutes: RouteFamily = (app, { state }) => {
  app.post<{ Body: { content?: unknown } | undefined }>(
    '/infra/QrCode/generate',
    signedIn(state, async (_user, req) => {
      const content = (req.body as { content?: unknown } | undefined)?.content
      // Exactly 256 UTF-16 units still pass; 257 are refused.
      if (typeof content !== 'string' || !content || content.length > MAX_CONTENT_LENGTH)
        return fail(REPLY_CODE.FAILED, '二维码内容不正确')
      return ok(await QRCode.toDataURL(content, { errorCorrectionLevel: 'M', margin: 1, width: 360 }))
    }),
  )
}
