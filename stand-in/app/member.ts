import type { RouteFamily } from '../context'
import type { UserRecord } from '../data'
import { ok } from '../envelope'
import { signedIn } from '../session'

/** The reply form of a user: a copy, so that the caller can't reach into the state. */
export function userReply(user: UserRecord): UserRecord {
  return { ...user }
}

export const memberRoutes: RouteFamily = (app, { state }) => {
  app.get(
    '/member/user/get',
    signedIn(state, (user) => ok(userReply(user))),
  )
}
