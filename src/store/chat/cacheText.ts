import { toRaw } from 'vue'
import { afterNextPaint } from '@/platform'
import type { ChatMessage } from '@/common/imApi'
import type { Chat, ChatCache } from './types'

/**
 * The chat cache as JSON text, the same value `JSON.stringify` would give (the messages of a
 * conversation come after its other fields). Built a block of messages at a time, so that a long
 * history can be serialised in slices with paints in between, rather than in one task that
 * holds the page for a tenth of a second on a mid-range phone.
 */

/** Messages serialised in one go. */
const BLOCK = 250
/** Serialising stops for a paint once a slice has run this long. */
export const CACHE_SLICE_MS = 8

/**
 * What is written of the merged view: its conversation fields. Its messages are copies of the
 * conversations' own, rebuilt by every save and never read back from storage, so writing them
 * would double what a save costs and gain nothing.
 */
export function storedViews(newChats: readonly Chat[]): Chat[] {
  return newChats.map((v) => ({ ...toRaw(v), messages: [] }))
}

interface Snapshot {
  head: string
  /** Each conversation: its fields as JSON text (with no closing brace) and its messages as they are now. */
  chats: { fields: string; messages: readonly ChatMessage[] }[]
  tail: string
}

/**
 * The lists as they are now: a message added later is in the next save, not this one. The
 * highest ids are taken first, so the text never claims a message it leaves out.
 */
function snapshot(cache: ChatCache): Snapshot {
  const head = `{"privateMsgMaxId":${JSON.stringify(cache.privateMsgMaxId)},"groupMsgMaxId":${JSON.stringify(cache.groupMsgMaxId)},"chats":[`
  const chats = toRaw(cache.chats).map((c) => {
    const { messages, ...rest } = toRaw(c)
    const fields = JSON.stringify(rest)
    return { fields: fields.length > 2 ? fields.slice(0, -1) + ',' : '{', messages: [...toRaw(messages ?? [])] }
  })
  return { head, chats, tail: `],"newChats":${JSON.stringify(storedViews(cache.newChats))}}` }
}

/** The blocks of text, in order; each step of the generator serialises one block of messages. */
function* pieces(s: Snapshot): Generator<string, void, undefined> {
  yield s.head
  for (let c = 0; c < s.chats.length; c++) {
    const { fields, messages } = s.chats[c]
    yield (c > 0 ? ',' : '') + fields + '"messages":['
    for (let i = 0; i < messages.length; i += BLOCK) {
      const block = JSON.stringify(messages.slice(i, i + BLOCK))
      yield (i > 0 ? ',' : '') + block.slice(1, -1)
    }
    yield ']}'
  }
  yield s.tail
}

/** The whole text in one go (leaving the app, where there is no time for paints). */
export function cacheText(cache: ChatCache): string {
  return [...pieces(snapshot(cache))].join('')
}

/**
 * The whole text, serialised in slices of about `sliceMs` with a paint between two of them.
 * Resolves with null when `stillWanted` turns false between slices (a newer save, or the
 * session ended).
 */
export function cacheTextInSlices(
  cache: ChatCache,
  stillWanted: () => boolean,
  sliceMs = CACHE_SLICE_MS,
): Promise<string | null> {
  const parts: string[] = []
  const steps = pieces(snapshot(cache))
  return new Promise((resolve, reject) => {
    const slice = () => {
      if (!stillWanted()) return resolve(null)
      const end = Date.now() + sliceMs
      try {
        for (let step = steps.next(); !step.done; step = steps.next()) {
          parts.push(step.value)
          if (Date.now() >= end) return afterNextPaint(slice)
        }
      } catch (e) {
        return reject(e)
      }
      resolve(parts.join(''))
    }
    slice()
  })
}
