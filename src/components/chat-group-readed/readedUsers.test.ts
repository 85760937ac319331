/*
 * Checks how group members are divided into readers and non-readers, and the tab texts made from
 * the two lists.
 */
import { describe, expect, it } from 'vitest'
import type { ChatGroupMember } from '@/common/imApi'
import { splitReaders, tabTexts } from './readedUsers'

const member = (userId: number, quit = false): ChatGroupMember => ({
  userId,
  aliasName: '成员' + userId,
  headImage: '',
  online: false,
  quit,
})

describe('splitReaders', () => {
  it('leaves out the sender and members who quit; the rest are read or unread', () => {
    // 10001 is skipped as the sender and 5 as having quit, even though 5 is among the reader ids;
    // that leaves 4 unread.
    const members = [member(10001), member(2), member(3), member(4), member(5, true)]
    // Ids may come back as text; a reader who quit still counts for nobody.
    const split = splitReaders(members, [2, '3', 5], 10001)
    expect(split.readed.map((m) => m.userId)).toEqual([2, 3])
    expect(split.unread.map((m) => m.userId)).toEqual([4])
    expect(tabTexts(split)).toEqual(['已读(2)', '未读(1)'])
  })
})
