/**
 * The centre sends a customer who is not approved to the application, and the application sends
 * an approved one back. Should the server's answer keep changing, the two would replace each
 * other without end; past a few automatic moves in a short while the page stays where it is.
 */
const WINDOW_MS = 5000
const MAX_MOVES = 3

let moves: number[] = []

/** Whether a page may move on by itself now; counts the move when it may. */
export function mayMoveOn(now: number = Date.now()): boolean {
  moves = moves.filter((t) => now - t < WINDOW_MS)
  if (moves.length >= MAX_MOVES) return false
  moves.push(now)
  return true
}

/** For tests: forget the moves made. */
export function resetMoves(): void {
  moves = []
}
