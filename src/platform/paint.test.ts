/*
 * Checks that work handed to `afterNextPaint` runs once, after a frame or, where no frame comes,
 * after a fallback delay. Fake timers drive both frames and timeouts, so the order can be stepped
 * through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, PAINT_FALLBACK_MS } from './paint'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('afterNextPaint', () => {
  it('runs once, in a task after the next frame', async () => {
    const order: string[] = []
    requestAnimationFrame(() => order.push('frame'))
    afterNextPaint(() => order.push('work'))
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual([])
    // The fake clock draws a frame every 16 ms, well before the fallback.
    await vi.advanceTimersByTimeAsync(17)
    expect(order).toEqual(['frame', 'work'])
    // Going well past the fallback delay shows that it does not run the work a second time.
    await vi.advanceTimersByTimeAsync(PAINT_FALLBACK_MS * 2)
    expect(order.filter((o) => o === 'work')).toHaveLength(1)
  })

  it('goes on without a frame on a page that gets none', async () => {
    // Accepts the callback but never calls it, leaving the fallback as the only trigger.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const work = vi.fn()
    afterNextPaint(work)
    await vi.advanceTimersByTimeAsync(PAINT_FALLBACK_MS - 1)
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
