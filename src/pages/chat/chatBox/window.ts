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
  end: number
}

/**
 * The blocks of the rendered indexes [start, count): aligned to whole blocks, so that a new
 * message changes the last block alone and an older pull adds blocks at the top.
 */
export function messageBlocks(start: number, count: number): MessageBlock[] {
  const out: MessageBlock[] = []
  for (let s = start; s < count;) {
    const key = Math.floor(s / BLOCK_SIZE)
    const end = Math.min(count, (key + 1) * BLOCK_SIZE)
    out.push({ key, start: s, end })
    s = end
  }
  return out
}
