/**
 * Work split into slices waits for a paint between them, so that the page keeps drawing and
 * answering taps while a long job (a burst of messages) runs.
 */

/** A page in the background gets no frames: work waiting for one goes on after this long. */
export const PAINT_FALLBACK_MS = 100

/**
 * Runs `cb` in a task of its own once the next frame has been drawn; without frames (a hidden
 * page, no window) after a short wait instead.
 */
export function afterNextPaint(cb: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(cb, 0)
    return
  }
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(fallback)
    cb()
  }
  const fallback = setTimeout(run, PAINT_FALLBACK_MS)
  // The frame's callbacks run before it is drawn; a task queued from one runs after.
  requestAnimationFrame(() => setTimeout(run, 0))
}
