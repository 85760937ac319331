import type { RouteFamily } from '../context'
import { chatSignedIn } from './accounts'
import { IM_CODE, imFail, imOk } from './envelope'

/** The customers of the mall are in no group. */
export const groupRoutes: RouteFamily = (app, { state }) => {
  const noGroup = chatSignedIn(state, () => imFail(IM_CODE.FAILED, '群聊不存在'))
  app.get('/group/list', chatSignedIn(state, () => imOk([])))
  app.get('/group/find/:id', noGroup)
  app.get('/group/members/:id', noGroup)
}
