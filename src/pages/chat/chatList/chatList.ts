import type { Chat } from '@/store/chat/types'

export interface ChatPos {
  idx: number
  sendTime: number
}

export const MENU_ITEMS = [
  { key: 'DELETE', name: '删除该聊天' },
  { key: 'TOP', name: '置顶该聊天' },
] as const

export type MenuItem = (typeof MENU_ITEMS)[number]

/** The conversations newest first, hidden ones left out; `idx` is the index in the store's list. */
export function chatsPos(chats: readonly Chat[]): ChatPos[] {
  return chats
    .map((c, idx) => ({ idx, sendTime: Number(c.lastSendTime) || 0, hidden: c.delete }))
    .filter((p) => !p.hidden)
    .sort((a, b) => b.sendTime - a.sendTime)
    .map(({ idx, sendTime }) => ({ idx, sendTime }))
}

export function unreadSum(chats: readonly Chat[]): number {
  return chats.reduce((sum, c) => (c.delete ? sum : sum + (Number(c.unreadCount) || 0)), 0)
}

/** The menu opens at the touch point, towards the middle of the window. */
export function menuStyle(touch: { x: number; y: number }, win: { width: number; height: number }): string {
  const vertical = touch.y > win.height / 2 ? `bottom:${win.height - touch.y}px;` : `top:${touch.y}px;`
  const horizontal = touch.x > win.width / 2 ? `right:${win.width - touch.x}px;` : `left:${touch.x}px;`
  return vertical + horizontal
}

/** The mention mark of a row. */
export function mentionText(chat: Pick<Chat, 'atMe' | 'atAll'>): string {
  if (chat.atMe) return '[有人@我]'
  if (chat.atAll) return '[@全体成员]'
  return ''
}
