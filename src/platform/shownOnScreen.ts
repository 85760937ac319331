import { afterNextPaint } from './paint'

type ElementEntry = PerformanceEntry & { element?: Element | null }

/**
 * Runs `cb` once `el` is on screen. A picture's load event comes before the frame that shows it,
 * and a frame drawn on the main thread may still be a frame or more from the screen (a large
 * picture is decoded and rastered first); the browser's own report of the frame that showed an
 * element (`elementtiming` set on it) is the moment itself. Without that report, after the next
 * drawn frame.
 */
export function afterShown(el: EventTarget | null, cb: () => void): void {
  const Observer = globalThis.PerformanceObserver
  if (
    !(el instanceof Element) ||
    !el.hasAttribute('elementtiming') ||
    !Observer?.supportedEntryTypes?.includes('element')
  ) {
    afterNextPaint(cb)
    return
  }
  const observer = new Observer((list) => {
    if (!list.getEntries().some((e) => (e as ElementEntry).element === el)) return
    observer.disconnect()
    cb()
  })
  // Buffered: the frame may already have been shown by the time the load handler runs.
  observer.observe({ type: 'element', buffered: true })
}

/**
 * Runs `cb` at the browser's first report of a largest paint made at or after `since` (a
 * `performance.now()` time): the moment a newly drawn screen is really on the screen. Where the
 * browser gives no such reports, at once.
 */
export function afterLargestPaintSince(since: number, cb: () => void): void {
  const Observer = globalThis.PerformanceObserver
  if (!Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) {
    cb()
    return
  }
  const observer = new Observer((list) => {
    if (!list.getEntries().some((e) => e.startTime >= since)) return
    observer.disconnect()
    cb()
  })
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
}
