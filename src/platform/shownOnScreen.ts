import { afterNextPaint } from './paint'

type ElementEntry = PerformanceEntry & { element?: Element | null }

/**
 * Runs `cb` at the browser's first paint report of `type` that `matches`, earlier ones included
 * (buffered: the paint may already be reported by the time this is asked). False, and nothing
 * done, where the browser gives no such reports.
 */
function onFirstReport(type: string, matches: (e: PerformanceEntry) => boolean, cb: () => void): boolean {
  const Observer = globalThis.PerformanceObserver
  if (!Observer?.supportedEntryTypes?.includes(type)) return false
  const observer = new Observer((list) => {
    if (!list.getEntries().some(matches)) return
    observer.disconnect()
    cb()
  })
  observer.observe({ type, buffered: true })
  return true
}

/**
 * Runs `cb` once `el` is on screen. A picture's load event comes before the frame that shows it,
 * and a frame drawn on the main thread may still be a frame or more from the screen (a large
 * picture is decoded and rastered first); the browser's own report of the frame that showed an
 * element (`elementtiming` set on it) is the moment itself. Without that report, after the next
 * drawn frame.
 */
export function afterShown(el: EventTarget | null, cb: () => void): void {
  const reported =
    el instanceof Element &&
    el.hasAttribute('elementtiming') &&
    onFirstReport('element', (e) => (e as ElementEntry).element === el, cb)
  if (!reported) afterNextPaint(cb)
}

/**
 * Runs `cb` at the browser's first report of a largest paint made at or after `since` (a
 * `performance.now()` time): the moment a newly drawn screen is really on the screen. Where the
 * browser gives no such reports, at once.
 */
export function afterLargestPaintSince(since: number, cb: () => void): void {
  if (!onFirstReport('largest-contentful-paint', (e) => e.startTime >= since, cb)) cb()
}
