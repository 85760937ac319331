/*
 * Checks when the promise from `firstPictureShown` resolves: at once with no hold, after the last
 * of several releases, a frame after a loaded picture is reported, or after 1000 ms without a
 * release. The hold count is module state shared by the cases, so each one must end with its holds
 * released or the next starts held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstPictureShown, holdForFirstPicture } from './firstScreenPicture'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Gives `p` two microtask turns and no timer time, so a promise still waiting on a timer or a
 * release reads as false.
 */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false
  void p.then(() => (done = true))
  await Promise.resolve()
  await Promise.resolve()
  return done
}

describe('the first-screen picture hold', () => {
  it('lets the widgets go at once when no picture holds them', async () => {
    expect(await settled(firstPictureShown())).toBe(true)
  })

  it('holds them until every holder has released, and a second release of one holder counts once', async () => {
    const a = holdForFirstPicture()
    const b = holdForFirstPicture()
    const shown = firstPictureShown()
    a()
    a()
    expect(await settled(shown)).toBe(false)
    b()
    expect(await settled(shown)).toBe(true)
    expect(await settled(firstPictureShown())).toBe(true)
  })

  it('after a picture with no paint report, lets go only once the next frame is out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const release = holdForFirstPicture()
    const shown = firstPictureShown()
    release.afterShown(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(await settled(shown)).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(await settled(shown)).toBe(true)
  })

  it('lets go of a picture that never arrives', async () => {
    vi.useFakeTimers()
    const release = holdForFirstPicture()
    const shown = firstPictureShown()
    await vi.advanceTimersByTimeAsync(999)
    expect(await settled(shown)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled(shown)).toBe(true)
    // The timer has already released this hold. If this call lowered the count again, to -1, the
    // next hold would bring it to 0 and hold nothing.
    release()
    // A new hold after that works as before.
    const again = holdForFirstPicture()
    expect(await settled(firstPictureShown())).toBe(false)
    again()
  })
})
