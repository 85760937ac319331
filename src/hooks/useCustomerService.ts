import { inject } from 'vue'
import { router } from '@/platform'
import {
  CHAT_BOX_URL,
  runCustomerService,
  type ServiceRoadContext,
  type ServiceRoadOptions,
} from '@/common/customerService'
import { chatGetters, chatRootStore, type ChatRootStore } from '@/store/chat'
import { useMainStore } from '@/store/modules/useMainStore'
import { useUi } from './useUi'

export function preloadChatBox(): void {
  router.preload(CHAT_BOX_URL).catch(() => undefined)
}

/** The App root provides it (the chat session sits above the hooks). */
const ENSURE_CHAT_SESSION = 'ensureChatSession'

/**
 * The customer-service road bound to the app's stores, the chat session and the navigator.
 * Call during setup; `contact` does nothing for a signed-out customer (the caller tells them).
 */
export function useCustomerService(store: ChatRootStore = chatRootStore) {
  const main = useMainStore()
  const ui = useUi()
  const ensureChatSession = inject<() => Promise<void>>(ENSURE_CHAT_SESSION, () => Promise.resolve())

  const context: ServiceRoadContext = {
    addFriend: (friend) => store.commit('addFriend', friend),
    openChat(info) {
      store.commit('openChat', info)
      return chatGetters(store).findChatIdx(info)
    },
    clearBadge() {
      main.updateNotMessage(false)
      main.clearMessgageCountNum()
    },
    ensureChatSession: () => ensureChatSession(),
    navigate: (url) => router.navigate('navigateTo', url),
    toast: (o) => void ui.toast(o),
  }

  async function contact(options: ServiceRoadOptions = {}): Promise<void> {
    const user = main.user
    if (!user) return
    // Fetched while the road's requests run, so the box paints as soon as it is opened.
    preloadChatBox()
    await runCustomerService(user, context, options)
  }

  return { contact, context }
}
