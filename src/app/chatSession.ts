import { chatRootStore, holdSavesWhileReceiving, type ChatRootStore } from '@/store/chat'
import { isAppLeaving } from '@/platform'
import { createLogger } from '@/utils/logger'
import { setSignInDroppedHandler } from '@/utils/request'
import { imClient, type ImClient } from '@/common/imRequest'
import { chatAccessToken, removeLoginInfo } from '@/common/loginInfo'
import { CLOSE_CODE, wssocket, type WsSocket } from '@/common/wssocket'
import { createChatFrames } from './chatFrames'

/**
 * The chat session: closed (no socket, stores empty), opening (the stores load) or open (loaded,
 * socket connected or reconnecting). It runs for one chat sign-in: "init" for the sign-in it
 * runs for does nothing, "init" after another customer (or another chat sign-in) ends it and
 * starts afresh. Every start and end moves to a new generation, and replies and timers of an
 * earlier one change nothing.
 */
export type ChatSessionState = 'closed' | 'opening' | 'open'

const log = createLogger('app/chatSession')

export interface ChatSessionDeps {
  store: ChatRootStore
  ws: WsSocket
  client: ImClient
}

export function createChatSession({ store, ws, client }: ChatSessionDeps) {
  let state: ChatSessionState = 'closed'
  let generation = 0
  /** The chat access token the session runs on (renewals included). */
  let sessionToken = ''
  /** Settles when the opening of the running session has loaded the stores. */
  let opened: Promise<void> = Promise.resolve()

  /** Socket closed, stores cleared; the chat sign-in goes too unless a new one is taking over. */
  function end(keepSignIn: boolean): void {
    generation++
    state = 'closed'
    sessionToken = ''
    void ws.close(CLOSE_CODE.NORMAL)
    if (!keepSignIn) removeLoginInfo()
    void store.dispatch('unload')
  }

  function exitChatSession(): void {
    log.log('退出聊天会话')
    end(false)
  }

  const frames = createChatFrames({ store, ws, exit: exitChatSession, generation: () => generation })
  holdSavesWhileReceiving(store, () => ws.receiving)

  /**
   * Loads the chat stores, then connects the socket. The promise settles once the stores are
   * loaded (or the load failed and the session ended); callers that only start it ignore it.
   */
  function initChatSession(): Promise<void> {
    const token = chatAccessToken()
    if (state !== 'closed') {
      if (token === sessionToken) {
        log.log('聊天会话已开启')
        return opened
      }
      // Still open for the customer before: their socket, stores and cache must not serve this one.
      log.log('聊天登录已更换，重新开启聊天会话')
      end(true)
    }
    state = 'opening'
    sessionToken = token
    const session = ++generation
    opened = store.dispatch('load').then(
      () => {
        if (session !== generation) throw new Error('聊天会话已结束')
        state = 'open'
        frames.connectChatSocket()
      },
      (e: unknown) => {
        if (session === generation) {
          log.error('错误了🙅', e)
          // Requests cut off because the app is being closed say nothing about the sign-in: it stays for the next start.
          if (isAppLeaving()) end(true)
          else exitChatSession()
        }
        throw e
      },
    )
    opened.catch(() => undefined)
    return opened
  }

  /**
   * A session that runs goes on: the chat sign-in the customer-service road has just stored is
   * the same customer's, so it becomes the session's own, as a renewal does. A closed session
   * starts.
   */
  function ensureChatSession(): Promise<void> {
    if (state === 'closed') return initChatSession()
    sessionToken = chatAccessToken()
    return opened
  }

  client.bindSession({
    generation: () => generation,
    expired: exitChatSession,
    renewed: (info) => {
      if (state !== 'closed') sessionToken = chatAccessToken(info)
    },
  })
  // A 401 from the app server signs the customer out there; the chat goes with it.
  setSignInDroppedHandler(exitChatSession)

  return {
    initChatSession,
    exitChatSession,
    ensureChatSession,
    state: (): ChatSessionState => state,
    frames,
  }
}

export type ChatSession = ReturnType<typeof createChatSession>

export const chatSession: ChatSession = createChatSession({ store: chatRootStore, ws: wssocket, client: imClient })
