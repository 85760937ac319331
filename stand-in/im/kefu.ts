import type { RouteFamily } from '../context'
import { CHAT_USER_TYPE } from '../data'
import { chatSignedIn } from './accounts'
import { imOk } from './envelope'

/** The agent on duty: its id is its chat user id. */
export const kefuRoutes: RouteFamily = (app, { state }) => {
  app.get(
    '/getKeFu',
    chatSignedIn(state, () => {
      const agent = state.db.chatUsers.find((u) => u.type === CHAT_USER_TYPE.AGENT && u.onDuty)
      return imOk(agent ? { id: agent.id, userName: agent.userName } : null)
    }),
  )
}
