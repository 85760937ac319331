/**
 * Work split into slices waits for a paint between them, so that the page keeps drawing and
 * answering taps while a long job (a burst of messages) runs.
 */

/** A page in the background gets no frames: work waiting for one goes on after this long. */
export const PAINT_FALLBACK_MS = 100

/**
 * Runs `cb` in a task of its own once the next frame has been drawn; without frames (a hidden
 * page, no window) after a short wait instead. `cb` is given the time the drawn frame began
 * (on the `performance.now()` clock), or nothing when no frame was drawn.
 */
export function afterNextPaint(cb: (frameStart?: number) => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(cb, 0)
    return
  }
  let done = false
  const run = (frameStart?: number) => {
    if (done) return
    done = true
    clearTimeout(fallback)
    cb(frameStart)
  }
  const fallback = setTimeout(run, PAINT_FALLBACK_MS)
  // The frame's callbacks run before it is drawn; a task queued from one runs after.
  requestAnimationFrame((t) => setTimeout(() => run(t), 0))
}

/**
 * Work split into slices between paints may go on this long after the start of the frame just
 * drawn: a little short of two display frames at 60 Hz, so that the screen is drawn every other
 * frame. A frame that falls due while a slice runs is drawn as soon as it ends; a shorter budget
 * makes slices short enough to draw every frame, which leaves the work a smaller share of the
 * time, and a longer one lets a slow frame slip to the third.
 */
export const SLICE_FRAME_BUDGET_MS = 31

/** How long a slice that begins now, after a frame that began at `frameStart`, may run: at least `least`. */
export function sliceTimeAfter(frameStart: number, least: number): number {
  return Math.max(least, frameStart + SLICE_FRAME_BUDGET_MS - performance.now())
}
