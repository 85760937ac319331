import { chatRootStore, type ChatRootStore } from '@/store/chat'
import { createLogger } from '@/utils/logger'
import { createChatFrames } from './chatFrames'
import { imClient, type ImClient } from './imRequest'
import { removeLoginInfo } from './loginInfo'
import { CLOSE_CODE, wssocket, type WsSocket } from './wssocket'

/**
 * The chat session: closed (no socket, stores empty), opening (the stores load) or open (loaded,
 * socket connected or reconnecting). Starting is idempotent; every start and end moves to a new
 * generation, and replies and timers of an earlier one change nothing.
 */
export type ChatSessionState = 'closed' | 'opening' | 'open'

/** The names under which the App root provides the two functions to every page. */
export const INIT_CHAT_SESSION = 'init'
export const EXIT_CHAT_SESSION = 'exit'

const log = createLogger('common/chatSession')

export interface ChatSessionDeps {
  store: ChatRootStore
  ws: WsSocket
  client: ImClient
}

export function createChatSession({ store, ws, client }: ChatSessionDeps) {
  let state: ChatSessionState = 'closed'
  let generation = 0

  function exitChatSession(): void {
    log.log('退出聊天会话')
    generation++
    state = 'closed'
    void ws.close(CLOSE_CODE.NORMAL)
    removeLoginInfo()
    void store.dispatch('unload')
  }

  const frames = createChatFrames({ store, ws, exit: exitChatSession, generation: () => generation })

  /** Loads the chat stores, then connects the socket; with a session open or opening, does nothing. */
  function initChatSession(): void {
    if (state !== 'closed') {
      log.log('聊天会话已开启')
      return
    }
    state = 'opening'
    const session = ++generation
    store.dispatch('load').then(
      () => {
        if (session !== generation) return
        state = 'open'
        frames.connectChatSocket()
      },
      (e: unknown) => {
        if (session !== generation) return
        log.error('错误了🙅', e)
        exitChatSession()
      },
    )
  }

  client.setSessionExpiredHandler(exitChatSession)

  return {
    initChatSession,
    exitChatSession,
    state: (): ChatSessionState => state,
    frames,
  }
}

export type ChatSession = ReturnType<typeof createChatSession>

export const chatSession: ChatSession = createChatSession({ store: chatRootStore, ws: wssocket, client: imClient })
