/*
 * Checks when the two helpers run their callback, using fake PerformanceObserver classes that
 * report a paint only when the test says so. Each test stubs the global, calls the helper, then
 * sends a report that must be ignored and one that must count, or takes the path without reports.
 * The helpers read the global at call time, so the stub has to be in place first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterLargestPaintSince, afterShown } from './shownOnScreen'

afterEach(() => {
  vi.unstubAllGlobals()
})

/** A stand-in for the browser's element paint reports: `report(el)` is a frame that showed `el`. */
function fakeReports() {
  const observers: { cb: (list: { getEntries(): object[] }) => void; on: boolean }[] = []
  class Observer {
    /**
     * Read before an observer is constructed; without "element" in it, afterShown would go
     * straight to its fallback.
     */
    static supportedEntryTypes = ['element', 'largest-contentful-paint']
    private o: (typeof observers)[number]
    constructor(cb: (list: { getEntries(): object[] }) => void) {
      this.o = { cb, on: false }
      observers.push(this.o)
    }
    observe() {
      this.o.on = true
    }
    disconnect() {
      this.o.on = false
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  return {
    // The filter makes a new array, so an observer that disconnects inside its callback does not
    // disturb the loop. An entry carries just `element`, which is what the match compares.
    report: (el: Element) =>
      observers.filter((o) => o.on).forEach((o) => o.cb({ getEntries: () => [{ element: el }] })),
    listening: () => observers.filter((o) => o.on).length,
  }
}

describe('afterShown', () => {
  it('waits for the report of the frame that showed this element, then stops listening', () => {
    const reports = fakeReports()
    const picture = document.createElement('img')
    // Without this attribute afterShown does not observe at all and waits for the next drawn
    // frame.
    picture.setAttribute('elementtiming', 'popup')
    const other = document.createElement('img')
    const shown = vi.fn()
    afterShown(picture, shown)
    reports.report(other)
    expect(shown).not.toHaveBeenCalled()
    reports.report(picture)
    expect(shown).toHaveBeenCalledTimes(1)
    expect(reports.listening()).toBe(0)
  })

  it.each([
    ['an element the browser does not report on', () => document.createElement('img')],
    ['no element', () => null],
  ])('falls back to the next drawn frame for %s', async (_, target) => {
    // Set before afterShown is called, so that whatever the fallback schedules runs on the fake
    // clock and the 200 ms pass without real waiting.
    vi.useFakeTimers()
    const reports = fakeReports()
    const shown = vi.fn()
    afterShown(target(), shown)
    // Neither case gets as far as making an observer: the first lacks the attribute, the second is
    // not an Element.
    expect(reports.listening()).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(shown).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})

describe('afterLargestPaintSince', () => {
  function fakeLargestPaints() {
    // Holds one observer's callback; disconnecting clears it, after which `report` does nothing
    // and `listening` is false.
    let listener: ((list: { getEntries(): { startTime: number }[] }) => void) | null = null
    class Observer {
      static supportedEntryTypes = ['largest-contentful-paint']
      constructor(cb: typeof listener) {
        listener = cb
      }
      observe() {}
      disconnect() {
        listener = null
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    return {
      report: (startTime: number) => listener?.({ getEntries: () => [{ startTime }] }),
      listening: () => !!listener,
    }
  }

  it('waits for a largest paint made since the given time, not an earlier one, then stops listening', () => {
    const paints = fakeLargestPaints()
    const shown = vi.fn()
    // With `since` at 100, the paint at 40 is passed over and the observer stays on; the one at
    // 130 meets `startTime >= since` and ends it.
    afterLargestPaintSince(100, shown)
    paints.report(40)
    expect(shown).not.toHaveBeenCalled()
    paints.report(130)
    expect(shown).toHaveBeenCalledTimes(1)
    expect(paints.listening()).toBe(false)
  })

  it('goes on at once where the browser gives no reports', () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const shown = vi.fn()
    afterLargestPaintSince(100, shown)
    // No timers are advanced here: the callback has to run inside the call itself.
    expect(shown).toHaveBeenCalledTimes(1)
  })
})
