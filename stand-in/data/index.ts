import type { MallData } from './types'
import { ACCOUNTS, SESSIONS, USERS } from './users'
import { DICT_DATA } from './dict'
import { CHAT_FRIENDS, CHAT_SESSIONS, CHAT_USERS } from './chat'

export * from './demo'
export * from './chat'
export type * from './types'

/** A fresh, deep copy of the sample mall, so that routes may change records freely. */
export function seedMallData(): MallData {
  return structuredClone({
    users: [...USERS],
    accounts: [...ACCOUNTS],
    sessions: [...SESSIONS],
    dictData: [...DICT_DATA],
    chatUsers: [...CHAT_USERS],
    chatSessions: [...CHAT_SESSIONS],
    chatFriends: [...CHAT_FRIENDS],
    chatMessages: [],
    chatReads: [],
  })
}
