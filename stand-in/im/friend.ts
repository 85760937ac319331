import type { RouteFamily } from '../context'
import { befriend, chatSignedIn, chatUser, chatUserReply, friendIds } from './accounts'
import { IM_CODE, imFail, imOk } from './envelope'
import { isOnline } from './protocol'

/** Contacts of the signed-in account: the agents it has talked to. */
export const friendRoutes: RouteFamily = (app, ctx) => {
  const { state } = ctx
  const friendReply = (id: number) => {
    const u = chatUser(state, id)
    return u && chatUserReply(u, isOnline(ctx, u))
  }

  app.get(
    '/friend/list',
    chatSignedIn(state, (user) => imOk(friendIds(state, user.id).map(friendReply).filter(Boolean))),
  )

  // Any account may be looked up: a message can come from an agent who is no contact yet.
  app.get(
    '/friend/find/:id',
    chatSignedIn<{ Params: { id: string } }>(state, (_user, req) => {
      const found = friendReply(Number(req.params.id))
      return found ? imOk(found) : imFail(IM_CODE.FAILED, '好友不存在')
    }),
  )

  app.post(
    '/friend/add',
    chatSignedIn<{ Querystring: { friendId?: string } }>(state, (user, req) => {
      const friendId = Number(req.query.friendId)
      if (!chatUser(state, friendId)) return imFail(IM_CODE.FAILED, '用户不存在')
      befriend(state, user.id, friendId)
      return imOk(null)
    }),
  )
}
