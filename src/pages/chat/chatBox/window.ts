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
