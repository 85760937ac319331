import { storage } from '@/platform'
import { chatCacheKey } from '@/store/chat/chatStore'
import { chatRootStore, type ChatRootStore } from '@/store/chat'

const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Removes the stored conversations of the signed-in chat account and empties the ones in memory,
 * so that the next save does not write them back. Without a chat account there is nothing to clear.
 */
export async function clearChatCache(store: ChatRootStore = chatRootStore): Promise<void> {
  const id = store.state.userStore.userInfo.id
  if (id === undefined || id === null) return
  const { privateMsgMaxId, groupMsgMaxId } = store.state.chatStore
  // Restoring an empty cache empties the conversations; the max ids stay, so the offline pull
  // does not fetch the old messages again.
  store.commit('initChats', { privateMsgMaxId, groupMsgMaxId, chats: [], newChats: [] })
  store.commit('refreshChats')
  // That save writes an empty cache; let it land, then remove the entry.
  await settled()
  await storage.removeAsync(chatCacheKey(id))
}
