import type { ChatFriendRecord, ChatSessionRecord, ChatUserRecord } from './types'
import { DEMO_CHAT_ACCESS_TOKEN, DEMO_CHAT_REFRESH_TOKEN } from './demo'

/** `type` of a chat account. */
export const CHAT_USER_TYPE = { CUSTOMER: 1, AGENT: 2 } as const

/** The agent a new chat account is befriended with (`friendId` of the sign-in calls). */
export const DEFAULT_AGENT_ID = 1
export const SECOND_AGENT_ID = 2
/** The chat account of the demo user (app user 1001). */
export const DEMO_CHAT_USER_ID = 10001

const AGENT_PICTURE = '/static/demo/avatar.png'

export const CHAT_USERS: readonly ChatUserRecord[] = [
  {
    id: DEFAULT_AGENT_ID,
    userName: 'kefu-xiaohe',
    nickName: '客服小禾',
    headImage: AGENT_PICTURE,
    headImageThumb: AGENT_PICTURE,
    type: CHAT_USER_TYPE.AGENT,
    onDuty: true,
  },
  {
    id: SECOND_AGENT_ID,
    userName: 'kefu-xiaoxiu',
    nickName: '客服小岫',
    headImage: AGENT_PICTURE,
    headImageThumb: AGENT_PICTURE,
    type: CHAT_USER_TYPE.AGENT,
    onDuty: false,
  },
  {
    id: DEMO_CHAT_USER_ID,
    userName: '岫禾用户',
    nickName: '岫禾用户',
    headImage: '/static/demo/avatar.png',
    headImageThumb: '/static/demo/avatar.png',
    type: CHAT_USER_TYPE.CUSTOMER,
    qzallUserId: 1001,
  },
]

export const CHAT_FRIENDS: readonly ChatFriendRecord[] = [{ userId: DEMO_CHAT_USER_ID, friendId: DEFAULT_AGENT_ID }]

/** Valid from the start and after every reset; `null` expiry never ends. */
export const CHAT_SESSIONS: readonly ChatSessionRecord[] = [
  {
    accessToken: DEMO_CHAT_ACCESS_TOKEN,
    refreshToken: DEMO_CHAT_REFRESH_TOKEN,
    userId: DEMO_CHAT_USER_ID,
    accessExpiresAt: null,
    refreshExpiresAt: null,
  },
]
