import { inject } from 'vue'
import { router } from '@/platform'
import { PAGE_URL } from '@/config/routes'
import type { ServiceRoadContext, ServiceRoadOptions } from '@/common/customerService'
import { useMainStore } from '@/store/modules/useMainStore'
import { usePageNavigator } from './usePageNavigator'
import { useUi } from './useUi'

export function preloadChatBox(): void {
  router.preload(PAGE_URL.ChatBoxPage).catch(() => undefined)
}

/** The App root provides it (the chat session sits above the hooks). */
const ENSURE_CHAT_SESSION = 'ensureChatSession'

/** The chat client and store load on first use: a page with a service button carries none of them until it is tapped. */
const loadChat = () => Promise.all([import('@/common/customerService'), import('@/store/chat')])

/**
 * The customer-service road bound to the app's stores, the chat session and the navigator.
 * Call during setup; `contact` does nothing for a signed-out customer (the caller tells them).
 */
export function useCustomerService() {
  const main = useMainStore()
  const ui = useUi()
  const nav = usePageNavigator()
  const ensureChatSession = inject<() => Promise<void>>(ENSURE_CHAT_SESSION, () => Promise.resolve())

  /** The road's context on the chat store, once the chat code has loaded. */
  async function context(): Promise<ServiceRoadContext> {
    const [, { chatGetters, chatRootStore: store }] = await loadChat()
    return {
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
      navigate: (url) => nav.push({ url }),
      toast: (o) => void ui.toast(o),
    }
  }

  async function contact(options: ServiceRoadOptions = {}): Promise<void> {
    const user = main.user
    if (!user) return
    // Fetched while the road's requests run, so the box paints as soon as it is opened.
    preloadChatBox()
    const [[{ runCustomerService }], ctx] = await Promise.all([loadChat(), context()])
    await runCustomerService(user, ctx, options)
  }

  return { contact, context }
}
