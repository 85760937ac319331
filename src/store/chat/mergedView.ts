import { toRaw } from 'vue'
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

/** The fields a view copy takes from its conversation (or, for own messages, from the customer). */
const VIEW_FIELDS: ReadonlySet<string> = new Set(['atAll', 'atMe', 'delete', 'headImage', 'showName', 'targetId'])

/**
 * The copy last made of each stored message. A rebuild hands back the same copy while nothing
 * it shows has changed, so the chat box re-renders only the bubbles that did change, and a
 * long history is not copied again at every save.
 */
const copies = new WeakMap<ChatMessage, ChatMessage>()

function isCurrent(copy: ChatMessage, m: ChatMessage, chat: Chat, hidden: boolean, ownHeadImage: string): boolean {
  const c = copy as unknown as Record<string, unknown>
  const src = m as unknown as Record<string, unknown>
  for (const k in src) if (!VIEW_FIELDS.has(k) && c[k] !== src[k]) return false
  if (copy.delete !== hidden) return false
  if (m.selfSend) return copy.headImage === ownHeadImage
  return (
    copy.headImage === chat.headImage &&
    copy.showName === chat.showName &&
    copy.targetId === chat.targetId &&
    copy.atAll === chat.atAll &&
    copy.atMe === chat.atMe
  )
}

/** A message as the merged view holds it: a copy with its conversation's look. */
export function viewMessage(chat: Chat, message: ChatMessage, ownHeadImage: string): ChatMessage {
  const m = toRaw(message)
  const hidden = !!(m.delete || chat.delete)
  const known = copies.get(m)
  if (known && isCurrent(known, m, chat, hidden, ownHeadImage)) return known
  const copy: ChatMessage = m.selfSend
    ? { ...m, headImage: ownHeadImage, delete: hidden }
    : {
        ...m,
        atAll: chat.atAll,
        atMe: chat.atMe,
        delete: hidden,
        headImage: chat.headImage,
        showName: chat.showName,
        targetId: chat.targetId,
      }
  copies.set(m, copy)
  return copy
}

/**
 * Puts new messages' copies into the view's list (`list`, whose plain array is `raw`), each
 * where the next rebuild would sort it. Copies that all come after what the list holds, in
 * order (the usual case), go in with a single change to the list.
 */
export function placeAllInView(list: ChatMessage[], copies: readonly ChatMessage[], raw: readonly ChatMessage[]): void {
  let inOrder = !raw.length || copies.length === 0 || raw[raw.length - 1].sendTime <= copies[0].sendTime
  for (let i = 1; inOrder && i < copies.length; i++) inOrder = copies[i - 1].sendTime <= copies[i].sendTime
  if (inOrder) {
    appendAll(list, copies, raw)
    return
  }
  for (const copy of copies) placeInView(list, copy, raw)
}

/**
 * Appends to the view's list as one change: the plain array takes all but the last copy, the
 * list the last, which tells whatever watches it of the new length and items. A push of each
 * through the list would cost a write, and its checks, per message of a burst.
 */
function appendAll(list: ChatMessage[], copies: readonly ChatMessage[], raw: readonly ChatMessage[]): void {
  if (!copies.length) return
  ;(raw as ChatMessage[]).push(...copies.slice(0, -1))
  list.push(copies[copies.length - 1])
}

/**
 * Puts a new message's copy into the view's list (`list`, whose plain array is `raw`) where the
 * next rebuild would sort it: after every message that is not later. New messages come last, so
 * the search starts at the end, and an append is a single change to the list.
 */
export function placeInView(list: ChatMessage[], copy: ChatMessage, raw: readonly ChatMessage[]): void {
  let at = raw.length
  while (at > 0 && raw[at - 1].sendTime > copy.sendTime) at--
  if (at === raw.length) list[at] = copy
  else list.splice(at, 0, copy)
}
