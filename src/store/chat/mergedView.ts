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
    for (const m of chat.messages) messages.push(viewMessage(chat, m, ownHeadImage))
  }
  // Array sort is stable, so equal times keep their order.
  view.messages = messages.sort((a, b) => a.sendTime - b.sendTime)
  return view
}

/** A message as the merged view holds it: a copy with its conversation's look. */
export function viewMessage(chat: Chat, m: ChatMessage, ownHeadImage: string): ChatMessage {
  const hidden = !!(m.delete || chat.delete)
  return m.selfSend
    ? { ...m, headImage: ownHeadImage, delete: hidden }
    : { ...m, atAll: chat.atAll, atMe: chat.atMe, delete: hidden, headImage: chat.headImage, showName: chat.showName, targetId: chat.targetId }
}

/**
 * Puts a new message's copy into the view where the next rebuild would sort it: after every
 * message that is not later. New messages come last, so the search starts at the end.
 */
export function placeInView(view: Chat, copy: ChatMessage, raw: readonly ChatMessage[]): void {
  let at = raw.length
  while (at > 0 && raw[at - 1].sendTime > copy.sendTime) at--
  if (at === raw.length) view.messages.push(copy)
  else view.messages.splice(at, 0, copy)
}
