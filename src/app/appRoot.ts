import { watch, type WatchStopHandle } from 'vue'
import { afterNextPaint, storage } from '@/platform'
import { afterFirstScreen } from '@/hooks/firstScreenPicture'
import { LOGIN_INFO_KEY } from '@/config/storageKeys'
import { BURY_POINT_EVENT, createBuryPoint } from '@/api/buryPoint'
import type { ChatRootStore } from '@/store/chat'
import type { useMainStore } from '@/store/modules/useMainStore'
import { currentToken } from '@/utils/request'
import { createLogger } from '@/utils/logger'
import { isLoginInfoExpired } from '@/common/loginInfo'
import type { ChatSession } from './chatSession'

/** The App root's hooks: launch, show, error, and the unread badge of the service tab. */

export type MainStore = ReturnType<typeof useMainStore>

const log = createLogger('app/appRoot')

/**
 * The launch road: with a stored token and no user yet, load the user; then, while the chat
 * sign-in is valid, open the chat session and check for a new version, and sign the app out when
 * it is not. The chat session waits for the user: a read that is refused or fails keeps the chat
 * sign-in, and the road is tried again at the next show. The visit record goes out at once,
 * signed in or not.
 */
export function createAppHooks(mainStore: MainStore, session: Pick<ChatSession, 'initChatSession'>) {
  /** The launch has not got its user yet. */
  let userOwed = false
  let loading = false

  function withUser(): void {
    if (isLoginInfoExpired(storage.get(LOGIN_INFO_KEY))) {
      void mainStore.logout()
      return
    }
    void session.initChatSession()
    // The upgrade dialog is needed only after launch: kept out of the entry chunk.
    import('@/common/appUpgrade').then((m) => m.checkAppUpgrade()).catch((e: unknown) => log.warn('版本检查失败', e))
  }

  function loadUser(): void {
    if (loading) return
    loading = true
    mainStore
      .getUserInfo()
      .then((user) => {
        if (!user) throw new Error('用户信息读取失败，下次显示时重试')
        userOwed = false
        withUser()
      })
      .catch((e: unknown) => log.error('拿到mainStore.user🦥出错:', e))
      .finally(() => {
        loading = false
      })
  }

  return {
    launch(): void {
      if (currentToken() && !mainStore.user) {
        userOwed = true
        loadUser()
      }
      // Neither the visit record nor the points name is for the first screen: they wait for its paint.
      void afterFirstScreen()
        .then(() => createBuryPoint(BURY_POINT_EVENT.VISIT))
        .catch(() => undefined)
      log.log('App Launch')
    },

    /** Every return to the foreground reloads the shop's name for points, and the user the launch still owes. */
    show(): void {
      void afterFirstScreen()
        .then(() => mainStore.doGetIntegralName())
        .catch(() => undefined)
      if (!userOwed || loading) return
      if (!currentToken()) {
        userOwed = false
      } else if (mainStore.user) {
        // Loaded meanwhile by a page.
        userOwed = false
        withUser()
      } else {
        loadUser()
      }
    },
  }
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
 * store update that changed it has finished. During a burst of messages the badge is set at most
 * every BADGE_INTERVAL_MS, ending at the last total: at once when the burst is over (`receiving`,
 * asked at each painted frame, says no more messages are on their way in), else at the interval.
 */
export const BADGE_INTERVAL_MS = 100

export function watchUnread(
  store: ChatRootStore,
  mainStore: MainStore,
  receiving: () => boolean = () => true,
): WatchStopHandle {
  let latest = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let appliedAt = -Infinity
  function apply(): void {
    clearTimeout(timer)
    timer = undefined
    appliedAt = Date.now()
    const total = latest
    log.log('watch', total)
    if (total < 1) {
      mainStore.updateNotMessage(false)
      mainStore.clearMessgageCountNum()
    } else {
      mainStore.setMessageCountNum(total)
      mainStore.updateNotMessage(true)
    }
  }
  /** While the interval holds the badge back: a frame after the burst has ended sets it. */
  function applyWhenBurstEnds(): void {
    afterNextPaint(() => {
      if (timer === undefined) return
      if (receiving()) applyWhenBurstEnds()
      else apply()
    })
  }
  return watch(
    () => unreadTotal(store),
    (total) => {
      latest = total
      if (timer !== undefined) return
      const wait = Math.max(0, appliedAt + BADGE_INTERVAL_MS - Date.now())
      timer = setTimeout(apply, wait)
      if (wait > 0) applyWhenBurstEnds()
    },
    { immediate: true },
  )
}
