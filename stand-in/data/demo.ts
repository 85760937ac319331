/** Fixed sign-in facts of the sample mall, shared by the seed, the sign-in routes and the start banner. */

export const USER_TYPE = {
  PERSONAL: 1,
  ENTERPRISE: 3,
} as const

export const DEMO_MOBILE = '13800138000'
/** The one SMS code the stand-in accepts, for any number. */
export const DEMO_SMS_CODE = '123456'
export const DEMO_PASSWORD = 'xiuhe123'
/** Pre-issued app-server tokens, valid from the start and after every reset. */
export const DEMO_TOKEN = 'demo-token-personal'

export const ENTERPRISE_MOBILE = '13700137000'
export const ENTERPRISE_TOKEN = 'demo-token-enterprise'

/** A user with nothing yet: no points, no balance, no write-off rights. */
export const NEWCOMER_MOBILE = '13900139000'
export const NEWCOMER_TOKEN = 'demo-token-newcomer'

/** Pre-issued chat-server tokens of the demo user's chat account. */
export const DEMO_CHAT_ACCESS_TOKEN = 'demo-chat-access'
export const DEMO_CHAT_REFRESH_TOKEN = 'demo-chat-refresh'
