import type { App } from 'vue'
import { chatRootStore, type ChatRootStore } from '@/store/chat'
import { wssocket } from '@/common/wssocket'
import { setChatProperties } from '@/common/chatProperties'
import { chatSession, type ChatSession } from './chatSession'
import { watchUnread, type MainStore } from './appRoot'

/** The chat as the app runs it: its store installed, the app-wide chat properties, the badge. */
export interface ChatRuntime {
  store: ChatRootStore
  session: ChatSession
}

export function startChatRuntime(app: App, mainStore: MainStore): ChatRuntime {
  app.use(chatRootStore)
  setChatProperties(app)
  watchUnread(chatRootStore, mainStore, () => wssocket.receiving)
  return { store: chatRootStore, session: chatSession }
}
