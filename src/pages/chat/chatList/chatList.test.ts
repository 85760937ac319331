/*
 * Checks the chat list's order, unread total, menu position and mention mark, each from plain
 * values without a store or a mounted page.
 */
import { describe, expect, it } from 'vitest'
import type { Chat } from '@/store/chat/types'
import { chatsPos, menuStyle, mentionText, unreadSum } from './chatList'

const chat = (over: Partial<Chat>): Chat => ({
  targetId: 1,
  type: 'PRIVATE',
  showName: 'a',
  headImage: '',
  lastContent: '',
  lastSendTime: 0,
  unreadCount: 0,
  messages: [],
  atMe: false,
  atAll: false,
  delete: false,
  ...over,
})

describe('chat list', () => {
  it('lists conversations newest first without the hidden ones', () => {
    const chats = [
      chat({ lastSendTime: 10 }),
      chat({ lastSendTime: 12, delete: true }),
      chat({ lastSendTime: 11 }),
      chat({ lastSendTime: '' }),
    ]
    // idx is the place in the unsorted array, hidden chats included: 1 is left out, and the chat
    // with an empty time comes last.
    expect(chatsPos(chats).map((p) => p.idx)).toEqual([2, 0, 3])
  })

  it('sums the unread counts of the shown conversations', () => {
    expect(
      unreadSum([chat({ unreadCount: 2 }), chat({ unreadCount: 5, delete: true }), chat({ unreadCount: 1 })]),
    ).toBe(3)
  })

  it.each([
    ['lower right', { x: 300, y: 500 }, 'bottom:167px;right:75px;'],
    ['upper left', { x: 20, y: 100 }, 'top:100px;left:20px;'],
    ['upper right', { x: 300, y: 100 }, 'top:100px;right:75px;'],
    ['lower left', { x: 20, y: 600 }, 'bottom:67px;left:20px;'],
  ])('places the menu by the touch quadrant (%s)', (_, touch, style) => {
    // In a 375 by 667 window, x 300 becomes right 375 - 300 = 75 and y 500 becomes bottom 667 -
    // 500 = 167; a touch in the left or upper half keeps its own left or top.
    expect(menuStyle(touch, { width: 375, height: 667 })).toBe(style)
  })

  it('marks a mention of the customer before one of everybody', () => {
    expect([
      mentionText(chat({ atMe: true, atAll: true })),
      mentionText(chat({ atAll: true })),
      mentionText(chat({})),
    ]).toEqual(['[有人@我]', '[@全体成员]', ''])
  })
})
