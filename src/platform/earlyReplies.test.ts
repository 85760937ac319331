/*
 * Puts hand-made promises into window.__xhEarly, the table the module reads, and checks what a
 * caller gets when a reply arrives, fails or hangs. The waits run on fake timers and are probed
 * one millisecond either side of their limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyRepliesSettled, takeEarlyReply } from './earlyReplies'

const PATH = '/shop/popup/get'

afterEach(() => {
  // The table is global to the window, so a reply left in it would be handed to the next test.
  delete window.__xhEarly
  vi.useRealTimers()
})

describe('replies asked for by index.html', () => {
  it('are handed out once; a path nobody asked for early gives nothing', async () => {
    window.__xhEarly = { [PATH]: Promise.resolve({ code: 0, data: { type: 1 } }) }
    await expect(takeEarlyReply(PATH)).resolves.toEqual({ code: 0, data: { type: 1 } })
    await expect(takeEarlyReply(PATH)).resolves.toBeUndefined()
    await expect(takeEarlyReply('/other')).resolves.toBeUndefined()
  })

  it('a failed early request gives nothing, so the caller asks the server itself', async () => {
    window.__xhEarly = { [PATH]: Promise.reject(new Error('500')) }
    await expect(takeEarlyReply(PATH)).resolves.toBeUndefined()
  })

  it('a reply that hangs is given up after 3 s', async () => {
    vi.useFakeTimers()
    window.__xhEarly = { [PATH]: new Promise(() => {}) }
    const taken = takeEarlyReply(PATH)
    let settled = false
    void taken.then(() => {
      settled = true
    })
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(taken).resolves.toBeUndefined()
  })

  it('the first page waits for them at most the time it allows, failures included', async () => {
    vi.useFakeTimers()
    // With no table there is nothing to wait for and no timer is set, so this settles although the
    // fake clock stands still.
    await expect(earlyRepliesSettled(300)).resolves.toBeUndefined()
    // The failure counts as in, so only the hanging reply holds the wait, up to the full 300 ms.
    window.__xhEarly = { a: Promise.reject(new Error('x')), b: new Promise(() => {}) }
    let settled = false
    void earlyRepliesSettled(300).then(() => {
      settled = true
    })
    await vi.advanceTimersByTimeAsync(299)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })
})
