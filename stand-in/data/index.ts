import type { MallData } from './types'
import { ACCOUNTS, SESSIONS, USERS } from './users'
import { DICT_DATA } from './dict'

export * from './demo'
export type * from './types'

/** A fresh, deep copy of the sample mall, so that routes may change records freely. */
export function seedMallData(): MallData {
  return structuredClone({
    users: [...USERS],
    accounts: [...ACCOUNTS],
    sessions: [...SESSIONS],
    dictData: [...DICT_DATA],
  })
}
