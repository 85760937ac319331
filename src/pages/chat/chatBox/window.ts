/** The chat box renders the newest messages only: this many when it opens, and this many more at each pull at the top. */
export const MESSAGE_WINDOW = 20

/** The index of the first rendered message when the box opens with `count` messages. */
export function openingStart(count: number): number {
  return count > MESSAGE_WINDOW ? count - MESSAGE_WINDOW : 0
}

/** The first rendered index after a pull at the top. */
export function olderStart(start: number): number {
  return Math.max(0, start - MESSAGE_WINDOW)
}

/** Rendered messages are grouped in blocks of this many indexes, each rendered on its own. */
export const BLOCK_SIZE = 20

export interface MessageBlock {
  /** The block's place among all blocks: its key, the same while its first index is. */
  key: number
  start: number
  /** Where the block ends; the last block has none: it runs to the end of the list. */
  end?: number
}

/** Where the block that holds the newest rendered message begins; null when nothing is rendered. */
export function lastBlockStart(start: number, count: number): number | null {
  if (count <= start) return null
  return Math.max(start, Math.floor((count - 1) / BLOCK_SIZE) * BLOCK_SIZE)
}

/**
 * The blocks of the rendered indexes from `start` on, aligned to whole blocks, the last of which
 * begins at `last` (see `lastBlockStart`) and takes every message after it. A new message joins
 * that block and changes no block of the list, and an older pull adds blocks at the top.
 */
export function messageBlocks(start: number, last: number | null): MessageBlock[] {
  if (last === null) return []
  const out: MessageBlock[] = []
  for (let s = start; s < last;) {
    const key = Math.floor(s / BLOCK_SIZE)
    const end = Math.min(last, (key + 1) * BLOCK_SIZE)
    out.push({ key, start: s, end })
    s = end
  }
  out.push({ key: Math.floor(last / BLOCK_SIZE), start: last })
  return out
}
