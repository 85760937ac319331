import { createStore, type Store } from 'vuex'
import { createChatContext } from './context'
import { createChatStoreModule } from './chatStore'
import { createFriendStoreModule } from './friendStore'
import { createGroupStoreModule } from './groupStore'
import { createChatPersistence } from './persistence'
import { createUserStoreModule } from './userStore'
import type { ChatGetters, ChatRootState } from './types'

export type ChatRootStore = Store<ChatRootState>

/**
 * The chat state. The modules share one name space: committing "clear" clears all four.
 * Strictness (state changes only inside mutations) is checked outside production builds, where
 * its deep watch costs nothing a customer notices.
 */
export function createChatRootStore(): ChatRootStore {
  const ctx = createChatContext()
  const store = createStore<ChatRootState>({
    strict: !import.meta.env.PROD,
    plugins: [createChatPersistence(ctx)],
    modules: {
      chatStore: createChatStoreModule(ctx),
      friendStore: createFriendStoreModule(ctx),
      groupStore: createGroupStoreModule(ctx),
      userStore: createUserStoreModule(ctx),
    },
    actions: {
      /** The chat user first (its id names the cache), then the rest together. */
      async load({ dispatch }) {
        await dispatch('loadUser')
        await Promise.all([dispatch('loadFriend'), dispatch('loadGroup'), dispatch('loadChat')])
      },
      unload({ commit }) {
        commit('clear')
      },
    },
  }) as ChatRootStore
  ctx.bind(store)
  return store
}

export function chatGetters(store: ChatRootStore): ChatGetters {
  return store.getters as ChatGetters
}

export const chatRootStore = createChatRootStore()

export { chatEnums, MESSAGE_TYPE, MESSAGE_STATUS, TERMINAL_TYPE, USER_STATE } from '@/common/chatEnums'
export type * from './types'
