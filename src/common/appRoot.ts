import { watch, type WatchStopHandle } from 'vue'
import { storage } from '@/platform'
import { LOGIN_INFO_KEY } from '@/config/storageKeys'
import { BURY_POINT_EVENT, createBuryPoint } from '@/api/buryPoint'
import type { ChatRootStore } from '@/store/chat'
import type { useMainStore } from '@/store/modules/useMainStore'
import { currentToken } from '@/utils/request'
import { createLogger } from '@/utils/logger'
import { checkAppUpgrade } from './appUpgrade'
import type { ChatSession } from './chatSession'
import { isLoginInfoExpired } from './loginInfo'

/** The App root's hooks: launch, show, error, and the unread badge of the service tab. */

type MainStore = ReturnType<typeof useMainStore>

const log = createLogger('App')

/**
 * Loads the signed-in user and, while the chat sign-in is valid, opens the chat session and checks
 * for a new version; an expired chat sign-in signs the app out. The visit record goes out at once,
 * signed in or not, without waiting for the user.
 */
export function appLaunch(mainStore: MainStore, session: Pick<ChatSession, 'initChatSession'>): void {
  if (currentToken() && !mainStore.user) {
    mainStore
      .getUserInfo()
      .then(() => {
        if (isLoginInfoExpired(storage.get(LOGIN_INFO_KEY))) return mainStore.logout()
        session.initChatSession()
        checkAppUpgrade()
      })
      .catch((e: unknown) => log.error('拿到mainStore.user🦥出错:', e))
  }
  createBuryPoint(BURY_POINT_EVENT.VISIT).catch(() => undefined)
  log.log('App Launch')
}

/** Every return to the foreground reloads the shop's name for points. */
export function appShow(mainStore: MainStore): void {
  mainStore.doGetIntegralName().catch(() => undefined)
}

export function appError(error: unknown): void {
  log.error('app捕获到全局错误：', error)
}

/** Unread messages over the conversations that are not hidden. */
export function unreadTotal(store: ChatRootStore): number {
  return store.state.chatStore.chats.reduce((sum, c) => (c.delete ? sum : sum + (Number(c.unreadCount) || 0)), 0)
}

/**
 * Keeps the badge of tab 2 and `notMessage` in step with the unread total, applied once the
 * store update that changed it has finished.
 */
export function watchUnread(store: ChatRootStore, mainStore: MainStore): WatchStopHandle {
  return watch(
    () => unreadTotal(store),
    (total) => {
      log.log('watch', total)
      setTimeout(() => {
        if (total < 1) {
          mainStore.updateNotMessage(false)
          mainStore.clearMessgageCountNum()
        } else {
          mainStore.setMessageCountNum(total)
          mainStore.updateNotMessage(true)
        }
      }, 0)
    },
    { immediate: true },
  )
}
