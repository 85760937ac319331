import type { ModalOptions, ModalResult } from '@/platform'
import type { ChatRootStore } from '@/store/chat'
import { useChatTarget } from './useChatTarget'
import { useChatSending } from './useChatSending'
import { useMessageActions } from './useMessageActions'

export { AT_ALL, BLANK_TEXT, decodeDetail, RECEIPT_PREFIX, storedFields } from './useChatSending'
export { DOWNLOAD_FAILED_TEXT, RECALLED_TEXT } from './useMessageActions'

export interface ChatBoxDeps {
  store: ChatRootStore
  toast(o: { title: string }): void
  modal(o: ModalOptions): Promise<ModalResult>
  scrollToBottom(): void
  now?: () => number
}

/** Page data of the chat box, as the platform hands it over (values still URI-encoded). */
export interface ChatBoxOptions {
  chatIdx?: string
  detail?: string
}

/**
 * The chat box's conversation: whom it talks to and the read marks, what the customer sends,
 * and what they do to a message, each its own piece; opening and closing the box here.
 */
export function useChatBox(deps: ChatBoxDeps) {
  const target = useChatTarget(deps)
  const sending = useChatSending(target, deps)
  const actions = useMessageActions(deps)

  function open(options: ChatBoxOptions): void {
    sending.showProduct(options.detail)
    target.openOn(options.chatIdx)
    sending.isReceipt.value = false
  }

  return { ...target, ...sending, ...actions, open }
}

export type ChatBox = ReturnType<typeof useChatBox>
