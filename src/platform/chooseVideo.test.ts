/*
 * Runs chooseVideo on a stubbed chooser that hands back one 4096-byte MP4, with
 * document.createElement wrapped so that each test decides what the video element reports:
 * nothing, an error or a length. The file store is the real one, so a returned path can be looked
 * up in it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseVideo, METADATA_WAIT_MS } from './chooseVideo'
import { files } from './files'

vi.mock('./fileChooser', () => ({
  openFileChooser: async () => [new File([new Uint8Array(4096)], 'clip.mp4', { type: 'video/mp4' })],
}))

/** Video elements the page makes, each reporting what the test says (or nothing at all). */
function videos(report: (v: HTMLVideoElement) => void) {
  // Bound before the spy goes in, so the mock reaches the real createElement instead of calling
  // itself.
  const make = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, o?: ElementCreationOptions) => {
    const el = make(tag, o)
    // Waits a microtask because durationOf adds its listeners only after createElement returns; an
    // event sent at once would reach none.
    if (tag === 'video') queueMicrotask(() => report(el as HTMLVideoElement))
    return el
  })
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a picked video whose length the browser reads', () => {
  it('goes on unmeasured after the wait when the browser never reports on it', async () => {
    vi.useFakeTimers()
    videos(() => {})
    let picked: Awaited<ReturnType<typeof chooseVideo>> | undefined
    void chooseVideo().then((v) => (picked = v))
    await vi.advanceTimersByTimeAsync(METADATA_WAIT_MS - 1)
    expect(picked).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(picked).toMatchObject({ name: 'clip.mp4', size: 4096, duration: 0 })
    expect(files.has(picked!.tempFilePath)).toBe(true)
  })

  it('goes on at once, unmeasured, when the browser cannot read it', async () => {
    videos((v) => v.dispatchEvent(new Event('error')))
    await expect(chooseVideo()).resolves.toMatchObject({ duration: 0 })
  })

  it('is refused when known to be longer than allowed', async () => {
    videos((v) => {
      // An own property hides the element's built-in read-only duration; 75 > 60 then rejects.
      Object.defineProperty(v, 'duration', { value: 75 })
      v.dispatchEvent(new Event('loadedmetadata'))
    })
    await expect(chooseVideo({ maxDuration: 60 })).rejects.toMatchObject({ reason: 'failed' })
  })
})
