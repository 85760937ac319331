import type { ChatGroupMember } from '@/common/imApi'
import { sameId } from '@/utils/ids'

export interface ReadedSplit {
  readed: ChatGroupMember[]
  unread: ChatGroupMember[]
}

export const READED_TABS = Object.freeze(['已读', '未读'] as const)

/** The members who read a message and those who did not; its sender and members who quit count as neither. */
export function splitReaders(
  members: readonly ChatGroupMember[],
  readerIds: readonly unknown[],
  senderId: unknown,
): ReadedSplit {
  const split: ReadedSplit = { readed: [], unread: [] }
  for (const m of members) {
    if (m.quit || sameId(m.userId, senderId)) continue
    if (readerIds.some((id) => sameId(id, m.userId))) split.readed.push(m)
    else split.unread.push(m)
  }
  return split
}

export function tabTexts(split: ReadedSplit): [string, string] {
  return [`${READED_TABS[0]}(${split.readed.length})`, `${READED_TABS[1]}(${split.unread.length})`]
}
