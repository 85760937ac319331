import type { ChatMessage } from '@/common/imApi'
import type { Chat, LatestCustomer } from './types'

function emptyView(): Chat {
  return {
    lastContent: '',
    lastSendTime: '',
    lastTimeTip: '',
    unreadCount: 0,
    messages: [],
    targetId: '',
    type: 'PRIVATE',
    showName: '',
    headImage: '',
    atAll: false,
    atMe: false,
    delete: false,
  }
}

/**
 * The one conversation the chat box shows, built from all of them. Its target is the agent
 * stored as "latestCustomer", else the peer of the newest conversation (the earlier one in the
 * list on a tie). Messages are ordered by `sendTime`; equal times keep the order of merging.
 * A message is hidden when it or its conversation is.
 */
export function buildMergedView(chats: readonly Chat[], latest: LatestCustomer | null, ownHeadImage: string): Chat {
  const view = emptyView()
  const messages: ChatMessage[] = []
  for (const chat of chats) {
    if (view.lastSendTime === '' || Number(chat.lastSendTime) > Number(view.lastSendTime)) {
      view.lastContent = chat.lastContent
      view.lastSendTime = chat.lastSendTime
      view.lastTimeTip = chat.lastTimeTip ?? ''
      view.targetId = latest ? latest.sendId : chat.targetId
    }
    view.unreadCount += chat.unreadCount || 0
    for (const m of chat.messages) {
      const hidden = !!(m.delete || chat.delete)
      messages.push(m.selfSend
        ? { ...m, headImage: ownHeadImage, delete: hidden }
        : {
            ...m,
            atAll: chat.atAll,
            atMe: chat.atMe,
            delete: hidden,
            headImage: chat.headImage,
            showName: chat.showName,
            targetId: chat.targetId,
          })
    }
  }
  // Array sort is stable, so equal times keep their order.
  view.messages = messages.sort((a, b) => a.sendTime - b.sendTime)
  return view
}
