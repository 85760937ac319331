import type { MallData } from '../data'

/** A member of a chat group as the server lists it. */
export interface GroupMemberRecord {
  userId: number
  aliasName: string
  headImage: string
  quit: boolean
}

export interface GroupRecord {
  id: number
  name: string
  remark: string
  headImage: string
  headImageThumb: string
  ownerId: number
  members: GroupMemberRecord[]
}

/** A group message as it goes out on the socket (cmd 4). */
export interface GroupMessageRecord {
  id: number
  groupId: number
  type: number
  content: string
  sendId: number
  sendTime: number
  status: number
  sendNickName: string
  receipt: boolean
  receiptOk: boolean
  readedCount: number
  /** Members the message names with "@"; absent when it names nobody. */
  atUserIds?: number[]
}

/**
 * The seed has no groups: tests make them. Group messages are numbered from their own base, far
 * above private ones, so the two never share an id on the app's screen. Kept per mall.
 */
export interface GroupBook {
  groups: GroupRecord[]
  messages: GroupMessageRecord[]
  /** Who has read each group message, by message id. */
  readers: Map<number, number[]>
}

export const GROUP_MESSAGE_ID_BASE = 1_000_000

const byMall = new WeakMap<MallData, GroupBook>()

export function groupBook(db: MallData): GroupBook {
  let b = byMall.get(db)
  if (!b) byMall.set(db, (b = { groups: [], messages: [], readers: new Map() }))
  return b
}

/** The group, when `userId` is one of its members still in it. */
export function groupOf(db: MallData, groupId: number, userId: number): GroupRecord | undefined {
  const group = groupBook(db).groups.find((g) => g.id === groupId)
  return group?.members.some((m) => m.userId === userId && !m.quit) ? group : undefined
}

export function nextGroupMessageId(book: GroupBook): number {
  return GROUP_MESSAGE_ID_BASE + book.messages.length + 1
}
