import QRCode from 'qrcode'
import type { RouteFamily } from '../context'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'

/** The landing page a poster code opens. */
const SHARE_PATH = 'pages/share/index'
const MAX_SCENE_LENGTH = 128
/** Points credited for one goods share. */
const SHARE_POINTS = 1

interface MiniQrCodeBody {
  path?: unknown
  name?: unknown
}

/**
 * Share support: the poster code (a real QR picture of the share query, bare base64 as the
 * mini-program service answers), the points of a goods share, and the public share link,
 * which opens the app on its landing page.
 */
export const shareRoutes: RouteFamily = (app, { state }) => {
  app.post<{ Body: MiniQrCodeBody | undefined }>('/infra/QrCode/generate-mini', async (req) => {
    const { path, name } = req.body ?? {}
    if (typeof path !== 'string' || !path || path.startsWith('/')) return fail(REPLY_CODE.FAILED, '页面路径不正确')
    if (typeof name !== 'string' || !name || name.length > MAX_SCENE_LENGTH)
      return fail(REPLY_CODE.FAILED, '场景值不正确')
    const url = await QRCode.toDataURL(name, { errorCorrectionLevel: 'M', margin: 1, width: 280 })
    return ok(url.slice(url.indexOf(',') + 1))
  })

  // A state-changing read, as the server has it: every call credits the points once more.
  app.get(
    '/member/user-bill/shareGoods',
    signedIn(state, (user) => {
      user.integral = (Number(user.integral) || 0) + SHARE_POINTS
      return ok(true)
    }),
  )

  app.get(`/${SHARE_PATH}`, async (req, reply) => {
    const q = req.url.indexOf('?')
    const query = q < 0 ? '' : req.url.slice(q + 1)
    return reply.redirect(`/#/${SHARE_PATH}${query ? '?' + query : ''}`, 302)
  })
}
