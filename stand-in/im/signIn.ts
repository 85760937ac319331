import type { RouteFamily } from '../context'
import { befriend, customerAccount, issueChatSession, refreshChatSession } from './accounts'
import { IM_CODE, imFail, imOk } from './envelope'

interface SignInBody {
  userName?: unknown
  qzallUserId?: unknown
  friendId?: unknown
  headImage?: unknown
}

/**
 * Sign-in by the app user's id, as the app sends it, and the token refresh. The chat account of
 * an app user is made on its first sign-in and befriended with the agent named by `friendId`.
 */
export const signInRoutes: RouteFamily = (app, { state }) => {
  const signIn = async (req: { body: unknown }) => {
    const body = (req.body ?? {}) as SignInBody
    const appUserId = Number(body.qzallUserId)
    const appUser = state.userById(appUserId)
    if (!appUser) return imFail(IM_CODE.FAILED, '用户不存在')
    const name = typeof body.userName === 'string' && body.userName ? body.userName : appUser.nickname
    const account = customerAccount(
      state,
      appUserId,
      name,
      typeof body.headImage === 'string' ? body.headImage : undefined,
    )
    const friendId = Number(body.friendId)
    if (Number.isInteger(friendId)) befriend(state, account.id, friendId)
    return imOk(issueChatSession(state, account.id))
  }
  app.post('/tavokefu', signIn)
  app.post('/autoRegisterOrLogin', signIn)

  app.put('/refreshToken', async (req) => {
    const header = req.headers.refreshtoken
    const renewed = refreshChatSession(state, (Array.isArray(header) ? header[0] : header) ?? '')
    return renewed ? imOk(renewed) : imFail(IM_CODE.TOKEN_EXPIRED, 'refreshToken已过期')
  })
}
