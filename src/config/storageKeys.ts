/** Local-storage keys that more than one module reads or writes. */

/** The app-server sign-in (`TokenInfo`), kept through the request client's `storage` wrapper. */
export const ACCESS_TOKEN_KEY = 'accessToken'
/** The latest user record; the security pages read the bound mobile number from it. */
export const USER_INFO_KEY = 'userNewInfo'
/** The pay cache, written by the payment module and read by the pay status page. */
export const PAY_INFO_KEY = 'pay_info'
/** Where the back-to-top button was dragged to. */
export const TOP_TOUCH_KEY = 'top_touch_key'
