import { defineStore } from 'pinia'
import { storage as platformStorage, tabBar } from '@/platform'
import { getUser, type User } from '@/api/member'
import { getDictValue, INTEGRAL_NAME_QUERY } from '@/api/system'
import { ACCESS_TOKEN_KEY, USER_INFO_KEY } from '@/config/storageKeys'
import { LOGIN_GUIDE_URL, currentToken, storage, type TokenInfo } from '@/utils/request'
import { moveFailed, pageNavigator } from '@/utils/pageNavigator'
import { createLogger } from '@/utils/logger'

const log = createLogger('store/modules/useMainStore')

/** The service tab carries the unread-message badge. */
const SERVICE_TAB_INDEX = 2
const DEFAULT_INTEGRAL_NAME = '积分'

/** A refused read resolves with empty data; only a record with an id is a user. */
function isUser(value: unknown): value is User {
  return !!value && typeof value === 'object' && (value as User).id !== undefined && (value as User).id !== null
}

/** A user read the server refused; the client shows its text. */
export class UserReadRefused extends Error {
  constructor() {
    super('用户信息读取被拒绝')
    this.name = 'UserReadRefused'
  }
}

export const useMainStore = defineStore('main', {
  state: () => ({
    user: null as User | null,
    integralName: DEFAULT_INTEGRAL_NAME,
    notMessage: false,
    cardCount: 0,
    messageCount: 0,
    areaList: [] as unknown[],
    selectAddress: null as unknown,
    moreLoading: true,
    cartId: null as number | string | null,
  }),

  actions: {
    /** Stores the sign-in and asks for its user; setting `user` is left to `getUserInfo`. */
    setAccessToken(token: TokenInfo): Promise<User | null> {
      // Only what the requests send is kept on the device, not the refresh token.
      const kept: TokenInfo = { accessToken: token.accessToken, userType: token.userType }
      storage.set(ACCESS_TOKEN_KEY, kept)
      return getUser()
    },

    /**
     * Loads the user while signed in. A guest makes no call and holds no user; a refused
     * read keeps the user we had; a reply for a sign-in that has ended since is not applied.
     */
    async getUserInfo(): Promise<User | null> {
      return this.fetchUser().catch((e: unknown) => {
        if (e instanceof UserReadRefused) return this.user
        throw e
      })
    },

    /** As `getUserInfo`, for callers that report the outcome: a read the server refused rejects with UserReadRefused. */
    async fetchUser(): Promise<User | null> {
      const token = currentToken()
      if (!token) {
        this.user = null
        return null
      }
      const user = await getUser()
      if (!isUser(user)) throw new UserReadRefused()
      if (currentToken()?.accessToken !== token.accessToken) return user
      platformStorage.setAsync(USER_INFO_KEY, user).catch(() => undefined)
      this.user = user
      return user
    },

    /** The user request when a token is stored, else null; the store is left as it is. */
    init(): Promise<User | null> | null {
      return currentToken() ? getUser() : null
    },

    /** Signs the app-server side out; callers end the chat session first. */
    logout(): Promise<void> {
      this.user = null
      this.areaList = []
      this.selectAddress = null
      storage.remove(ACCESS_TOKEN_KEY)
      return pageNavigator
        .push({ url: LOGIN_GUIDE_URL }, { type: 'redirectTo' })
        .catch(moveFailed)
        .then(() => undefined)
    },

    /** Keeps "积分" unless the server names the points with a text. */
    async doGetIntegralName(): Promise<void> {
      const name = await getDictValue(INTEGRAL_NAME_QUERY)
      if (typeof name === 'string' && name.trim()) this.integralName = name
    },

    setMessageCountNum(count: number): void {
      log.log('设置红点', count)
      this.messageCount = count
      tabBar.setBadge(SERVICE_TAB_INDEX, String(count)).catch(() => undefined)
    },

    clearMessgageCountNum(): void {
      log.log('清除红点', 0)
      this.messageCount = 0
      tabBar.removeBadge(SERVICE_TAB_INDEX).catch(() => undefined)
    },

    updateNotMessage(flag: boolean): void {
      this.notMessage = flag
    },

    updateCardCount(count: number): void {
      this.cardCount = count
    },
  },
})
