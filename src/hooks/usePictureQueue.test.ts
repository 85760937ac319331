/*
 * Runs the picture queue on fake timers, with an upload function that answers at once, so the time
 * that passes is the `step` pause after each reply. `calls` shows when an upload starts, and the
 * entries and `urls` show how it ended. With a step of 1000 ms, three files take 3000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePictureQueue } from './usePictureQueue'

const OK = (p: string) => 'https://shop.test/u/' + p

function setup(upload: (path: string) => Promise<string>, max = 10) {
  const calls: string[] = []
  const q = usePictureQueue({
    upload: (p) => {
      calls.push(p)
      return upload(p)
    },
    accept: (u) => u.startsWith('https://shop.test/'),
    step: 1000,
    max,
  })
  return { q, calls }
}

describe('usePictureQueue', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('uploads one after another, each entry keeping its own address', async () => {
    const { q, calls } = setup(async (p) => OK(p))
    q.add(['a', 'b', 'c'])
    expect(calls).toEqual(['a'])
    expect(q.uploading.value).toBe(true)
    // One step ends the first entry's pause: 'a' turns to success and 'b' starts uploading in the
    // same advance.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual(['a', 'b'])
    expect(q.urls.value).toEqual([OK('a')])
    await vi.advanceTimersByTimeAsync(2000)
    expect(q.urls.value).toEqual([OK('a'), OK('b'), OK('c')])
    q.remove(q.entries[1].key)
    expect(q.urls.value).toEqual([OK('a'), OK('c')])
    expect(q.uploading.value).toBe(false)
  })

  it.each([
    ['a rejected upload', () => Promise.reject(new Error('refused'))],
    ['an empty address', async () => ''],
    ['an address on another host', async () => 'https://evil.test/x.png'],
  ])('%s fails only its entry and the rest go on', async (_name, bad) => {
    const { q } = setup((p) => (p === 'b' ? bad() : Promise.resolve(OK(p))))
    q.add(['a', 'b', 'c'])
    // A failed entry waits out its step as well, so three files still need three steps.
    await vi.advanceTimersByTimeAsync(3000)
    expect(q.entries.map((e) => e.status)).toEqual(['success', 'failed', 'success'])
    expect(q.urls.value).toEqual([OK('a'), OK('c')])
  })

  it('deleting an entry still uploading drops its later reply', async () => {
    const { q } = setup(async (p) => OK(p))
    q.add(['a', 'b'])
    // The upload of 'a' has already started and is not cancelled; after its pause the queue finds
    // no entry with that key and moves on to 'b'.
    q.remove(q.entries[0].key)
    await vi.advanceTimersByTimeAsync(3000)
    expect(q.entries.map((e) => e.path)).toEqual(['b'])
    expect(q.urls.value).toEqual([OK('b')])
  })

  it('takes no more files than fit', () => {
    const { q } = setup(async (p) => OK(p), 2)
    expect(q.add(['a', 'b', 'c'])).toBe(2)
    expect(q.room.value).toBe(0)
  })
})
