import type { Logger } from '@/utils/logger'

/**
 * One log line for a burst of like events (frames pushed back to back) instead of one each:
 * written once the events pause, or after `maxWaitMs` of a steady stream.
 */
export function createBurstLog(log: Logger, text: string, { quietMs = 200, maxWaitMs = 1000 } = {}) {
  let count = 0
  let first: unknown
  let last: unknown
  let firstAt = 0
  let lastAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function write(): void {
    clearTimeout(timer)
    timer = undefined
    if (!count) return
    log.log(text, count === 1 ? first : { count, first, last })
    count = 0
  }

  /** One timer for the whole burst: when it fires early it waits out the rest of the pause. */
  function writeWhenQuiet(): void {
    const wait = Math.min(lastAt + quietMs, firstAt + maxWaitMs) - Date.now()
    if (wait > 0) timer = setTimeout(writeWhenQuiet, wait)
    else write()
  }

  return {
    add(entry: unknown): void {
      lastAt = Date.now()
      if (!count) {
        first = entry
        firstAt = lastAt
      }
      last = entry
      count++
      if (!timer) timer = setTimeout(writeWhenQuiet, quietMs)
    },
    /** Writes what has gathered now. */
    flush: write,
  }
}
