/*
 * Answers read-only requests for the caller's groups, a single group and its members. Access rests
 * on current membership: a group the caller has quit or never joined fails exactly like one that
 * does not exist.
 */
import type { RouteFamily } from '../context'
import { chatSignedIn } from './accounts'
import { IM_CODE, imFail, imOk } from './envelope'
import { groupBook, groupOf, type GroupRecord } from './groupBook'

const NO_GROUP = '群聊不存在'

/**
 * Drops the member list into a new object, leaving the stored group intact.
 */
const groupView = ({ members: _m, ...group }: GroupRecord) => group

/** The customers of the mall are in no group, unless a test made one (see groupBook). */
export const groupRoutes: RouteFamily = (app, { state, hub }) => {
  app.get(
    '/group/list',
    chatSignedIn(state, (user) =>
      imOk(
        groupBook(state.db)
          .groups.filter((g) => groupOf(state.db, g.id, user.id))
          .map(groupView),
      ),
    ),
  )
  app.get(
    '/group/find/:id',
    chatSignedIn<{ Params: { id: string } }>(state, (user, req) => {
      // A non-numeric id becomes NaN, which equals no group id, so it ends in the same failure.
      const group = groupOf(state.db, Number(req.params.id), user.id)
      return group ? imOk(groupView(group)) : imFail(IM_CODE.FAILED, NO_GROUP)
    }),
  )
  app.get(
    '/group/members/:id',
    chatSignedIn<{ Params: { id: string } }>(state, (user, req) => {
      const group = groupOf(state.db, Number(req.params.id), user.id)
      if (!group) return imFail(IM_CODE.FAILED, NO_GROUP)
      return imOk(group.members.map((m) => ({ ...m, online: hub.open(m.userId).length > 0 })))
    }),
  )
}
