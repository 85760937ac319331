import { createStore, type Store } from 'vuex'
import { createChatContext, type ChatContext } from './context'
import { createChatStoreModule } from './chatStore'
import { createFriendStoreModule } from './friendStore'
import { createGroupStoreModule } from './groupStore'
import { createChatPersistence } from './persistence'
import { createUserStoreModule } from './userStore'
import type { ChatGetters, ChatRootState } from './types'

export type ChatRootStore = Store<ChatRootState>

const contexts = new WeakMap<ChatRootStore, ChatContext>()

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
  contexts.set(store, ctx)
  return store
}

/**
 * While `receiving` says messages of a burst are still on their way in (waiting in the socket),
 * the conversations are not saved: the burst is written once, when it has landed.
 */
export function holdSavesWhileReceiving(store: ChatRootStore, receiving: () => boolean): void {
  contexts.get(store)?.holdSavesWhile(receiving)
}

export function chatGetters(store: ChatRootStore): ChatGetters {
  return store.getters as ChatGetters
}

export const chatRootStore = createChatRootStore()

export { chatEnums, MESSAGE_TYPE, MESSAGE_STATUS, TERMINAL_TYPE, USER_STATE } from '@/common/chatEnums'
export type * from './types'
