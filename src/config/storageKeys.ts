/** Local-storage keys that more than one module reads or writes. */

/** The app-server sign-in (`TokenInfo`), kept through the request client's `storage` wrapper. */
export const ACCESS_TOKEN_KEY = 'accessToken'
/** The latest user record; the security pages read the bound mobile number from it. */
export const USER_INFO_KEY = 'userNewInfo'
/** The pay cache, written by the payment module and read by the pay status page. */
export const PAY_INFO_KEY = 'pay_info'
/** Where the back-to-top button was dragged to. */
export const TOP_TOUCH_KEY = 'top_touch_key'
/** The chat-server sign-in (`LoginInfo`): the whole sign-in response plus `expireTime`. */
export const LOGIN_INFO_KEY = 'loginInfo'
/** true while the chat server says the customer is not signed in there; the home page signs in again. */
export const NOT_LOGIN_KEY = 'notLogin'
/** {sendId}: the agent who last handled the customer, the target of the next send. */
export const LATEST_CUSTOMER_KEY = 'latestCustomer'
/** Followed by the chat user id: that account's cached conversations. */
export const CHAT_CACHE_KEY_PREFIX = 'chats-app-'
