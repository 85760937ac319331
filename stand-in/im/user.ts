/*
 * Answers the chat server's user lookups for a signed-in chat user: oneself, one user by id, users
 * by exact name, and which of a list of ids are online.
 */
import type { RouteFamily } from '../context'
import { chatSignedIn, chatUser, chatUserReply } from './accounts'
import { IM_CODE, imFail, imOk } from './envelope'
import { isOnline } from './protocol'

export const userRoutes: RouteFamily = (app, ctx) => {
  const { state } = ctx
  const reply = (u: Parameters<typeof isOnline>[1]) => chatUserReply(u, isOnline(ctx, u))

  app.get(
    '/user/self',
    chatSignedIn(state, (user) => imOk(reply(user))),
  )

  app.get(
    '/user/find/:id',
    chatSignedIn<{ Params: { id: string } }>(state, (_user, req) => {
      const found = chatUser(state, Number(req.params.id))
      return found ? imOk(reply(found)) : imFail(IM_CODE.FAILED, '用户不存在')
    }),
  )

  app.get(
    '/user/findByName',
    chatSignedIn<{ Querystring: { name?: string } }>(state, (_user, req) => {
      const name = req.query.name ?? ''
      // The `name &&` test makes an empty name match nobody, even a user with an empty nickname.
      return imOk(state.db.chatUsers.filter((u) => name && (u.userName === name || u.nickName === name)).map(reply))
    }),
  )

  app.get(
    '/user/terminal/online',
    chatSignedIn<{ Querystring: { userIds?: string } }>(state, (_user, req) => {
      // Number('') is 0, an integer, so "5,,x" is looked up as ids 5 and 0, and a missing list as
      // 0.
      const ids = String(req.query.userIds ?? '')
        .split(',')
        .map(Number)
        .filter(Number.isInteger)
      const online = ids.map((id) => chatUser(state, id)).filter((u) => u && isOnline(ctx, u))
      return imOk(online.map((u) => ({ userId: u!.id })))
    }),
  )
}
