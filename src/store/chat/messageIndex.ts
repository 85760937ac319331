import { toRaw } from 'vue'
import type { ChatMessage } from '@/common/imApi'

/**
 * Lookups into one conversation's message list without walking it: a burst of thousands of
 * messages would otherwise search the whole history once per message, twice (for a stored copy,
 * then for its place). An index belongs to one list object and is built on first use; the chat
 * store tells it of every message it adds and of every change to a message's id, time or
 * owner. A list whose length it did not see change is indexed afresh.
 */
interface MessageIndex {
  length: number
  /** The first message with each non-zero id. */
  byId: Map<unknown, ChatMessage>
  /** The first own message of each send time. */
  ownByTime: Map<unknown, ChatMessage>
  /** The greatest id held (0 for none). */
  maxId: number
}

const indexes = new WeakMap<readonly ChatMessage[], MessageIndex>()

function idOf(m: ChatMessage): number {
  return Number(m.id ?? 0) || 0
}

function note(index: MessageIndex, m: ChatMessage): void {
  if (m.id && !index.byId.has(m.id)) index.byId.set(m.id, m)
  if (m.selfSend && !index.ownByTime.has(m.sendTime)) index.ownByTime.set(m.sendTime, m)
  index.maxId = Math.max(index.maxId, idOf(m))
}

function indexOf(list: readonly ChatMessage[]): MessageIndex {
  const raw = toRaw(list)
  const known = indexes.get(raw)
  if (known && known.length === raw.length) return known
  const index: MessageIndex = { length: raw.length, byId: new Map(), ownByTime: new Map(), maxId: 0 }
  for (const m of raw) note(index, m)
  indexes.set(raw, index)
  return index
}

/**
 * The position of the first stored message that has the same non-zero id or, when both are
 * own messages, the same send time; -1 when there is none.
 */
export function findStored(list: readonly ChatMessage[], m: ChatMessage): number {
  const index = indexOf(list)
  const byId = m.id ? index.byId.get(m.id) : undefined
  const byTime = m.selfSend ? index.ownByTime.get(m.sendTime) : undefined
  if (!byId && !byTime) return -1
  const raw = toRaw(list)
  const at = (x: ChatMessage | undefined) => (x ? raw.indexOf(x) : -1)
  // Both kinds of match, on different messages: the earlier one counts.
  if (byId && byTime && byId !== byTime) return Math.min(at(byId), at(byTime))
  return at(byId ?? byTime)
}

/**
 * Where a new message goes: before the first stored message with a greater id (entries
 * without one are passed over); -1 to append. A message newer than all, the usual case,
 * needs no search.
 */
export function placeFor(list: readonly ChatMessage[], id: number): number {
  if (!(id > 0) || indexOf(list).maxId <= id) return -1
  return toRaw(list).findIndex((x) => (x.id ?? 0) > id)
}

/** The list has just gained `m` (appended or placed within). */
export function noteAdded(list: readonly ChatMessage[], m: ChatMessage): void {
  const raw = toRaw(list)
  const index = indexes.get(raw)
  if (!index || index.length !== raw.length - 1) {
    indexes.delete(raw)
    return
  }
  index.length = raw.length
  note(index, toRaw(m))
}

/** A stored message is about to take the fields of `next`: the index is dropped when they move it. */
export function noteChange(list: readonly ChatMessage[], stored: ChatMessage, next: Partial<ChatMessage>): void {
  const moves =
    ('id' in next && next.id !== stored.id) ||
    ('sendTime' in next && next.sendTime !== stored.sendTime) ||
    ('selfSend' in next && next.selfSend !== stored.selfSend)
  if (moves) indexes.delete(toRaw(list))
}
