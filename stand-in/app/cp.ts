import type { RouteFamily } from '../context'
import { ok } from '../envelope'

/** The shop's enterprise-WeChat customer service; guests may ask, as the app asks before any sign-in test. */
export const WECHAT_SERVICE = {
  corpId: 'ww0a1b2c3d4e5f6789',
  accountLink: 'https://work.weixin.qq.com/kfid/kfc0123456789abcdef',
} as const

export const cpRoutes: RouteFamily = (app) => {
  app.get('/cp/kf', async () => ok({ ...WECHAT_SERVICE }))
}
