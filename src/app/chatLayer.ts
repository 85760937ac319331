import type { App } from 'vue'
import { onAppHide } from '@/platform'
import { removeLoginInfo } from '@/common/loginInfo'
import { setSignInDroppedHandler } from '@/utils/request'
import { createLogger } from '@/utils/logger'
import type { MainStore } from './appRoot'
import type { ChatRuntime } from './chatRuntime'

/** The names under which the App root provides the chat session's functions to every page. */
export const INIT_CHAT_SESSION = 'init'
export const EXIT_CHAT_SESSION = 'exit'
/** For the customer-service road: start the session when it is closed, else keep it. */
export const ENSURE_CHAT_SESSION = 'ensureChatSession'

const log = createLogger('app/chatLayer')

/**
 * The chat (stores, socket, session) loads when a chat session is first asked for: a guest, or a
 * customer who never reaches the chat, downloads none of it. Until then the session is closed.
 */
export function createChatLayer(app: App, mainStore: MainStore, load = () => import('./chatRuntime')) {
  let runtime: ChatRuntime | null = null
  let loading: Promise<ChatRuntime> | null = null

  function chat(): Promise<ChatRuntime> {
    loading ??= load().then(
      (m) => (runtime = m.startChatRuntime(app, mainStore)),
      (e: unknown) => {
        // A failed download is tried again at the next ask.
        loading = null
        throw e
      },
    )
    return loading
  }

  function ensureChatSession(): Promise<void> {
    return chat().then((c) => c.session.ensureChatSession())
  }

  /** With the chat not loaded there is no socket and no store to clear: only the sign-in goes. */
  function exitChatSession(): void {
    if (runtime) return runtime.session.exitChatSession()
    removeLoginInfo()
    if (loading)
      void loading.then(
        (c) => c.session.exitChatSession(),
        () => undefined,
      )
  }

  setSignInDroppedHandler(exitChatSession)
  // Chat saves wait for a pause in the messages; one still waiting is written before the app goes away.
  onAppHide(() => runtime?.store.commit('saveToStorage'))

  return {
    /** For callers that only start the session; its own failures are logged where they happen. */
    initChatSession: (): Promise<void> =>
      chat()
        .then(
          (c) => c.session.initChatSession(),
          (e: unknown) => log.error('聊天模块加载失败', e),
        )
        .catch(() => undefined),
    exitChatSession,
    ensureChatSession,
    loaded: (): ChatRuntime | null => runtime,
  }
}
