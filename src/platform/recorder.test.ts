/*
 * Checks what the browser recorder does when it is stopped before the microphone has opened.
 * `fakeMicrophone` stands in for the browser, leaving each request for the microphone pending
 * until the test opens it by number, and `wired` collects the recorder's events in order. A test
 * mixes starts, stops and openings, then checks the events, the released tracks and the recorders
 * created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recorder, type RecorderStop } from './recorder'

/** A microphone the test opens when it says, and a MediaRecorder that records nothing. */
function fakeMicrophone() {
  // One entry for each `getUserMedia` call, in order: `opens[0]` belongs to the first start. The
  // tracks are kept to show whether that microphone was released.
  const opens: { resolve: (s: MediaStream) => void; tracks: { stop: ReturnType<typeof vi.fn> }[] }[] = []
  const recorders: { state: string }[] = []
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: () =>
        new Promise<MediaStream>((resolve) => {
          const tracks = [{ stop: vi.fn() }]
          opens.push({ resolve: () => resolve({ getTracks: () => tracks } as unknown as MediaStream), tracks })
        }),
    },
  })
  class FakeMediaRecorder {
    static isTypeSupported = () => true
    mimeType = 'audio/webm'
    state = 'inactive'
    ondataavailable: ((e: { data: Blob }) => void) | null = null
    onstop: (() => void) | null = null
    onerror: (() => void) | null = null
    constructor() {
      // Counts the recorders made, so a start that was given up can be seen to have made none.
      recorders.push(this)
    }
    start() {
      this.state = 'recording'
    }
    stop() {
      this.state = 'inactive'
      // The event fires inside `stop()`, so a test can check it on the next line without waiting.
      this.onstop?.()
    }
  }
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  return { opens, recorders, open: (i: number) => opens[i].resolve(undefined as never) }
}

/**
 * A timer task runs after the pending promise steps, so `begin` has gone on past the opened
 * microphone by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Without a shared recorder, the next `get()` creates a new browser recorder with no state from
// the test before.
beforeEach(() => recorder.replace(null))
afterEach(() => {
  vi.unstubAllGlobals()
  recorder.replace(null)
})

describe('the browser recorder stopped while the microphone opens', () => {
  function wired() {
    const mic = fakeMicrophone()
    const rec = recorder.get()
    const events: string[] = []
    const stops: RecorderStop[] = []
    rec.onStart(() => events.push('start'))
    rec.onStop((s) => {
      events.push('stop')
      stops.push(s)
    })
    rec.onError((e) => events.push('error:' + e.reason))
    return { mic, rec, events, stops }
  }

  it('reports the stop at once with no file, and closes the microphone unused when it opens', async () => {
    const { mic, rec, events, stops } = wired()
    rec.start()
    rec.stop()
    expect(events).toEqual(['stop'])
    expect(stops[0].tempFilePath).toBe('')
    mic.open(0)
    await flush()
    // The late microphone adds neither a start nor a second stop.
    expect(events).toEqual(['stop'])
    expect(mic.opens[0].tracks[0].stop).toHaveBeenCalled()
    expect(mic.recorders).toHaveLength(0)
  })

  it('lets the next start record, even before the stopped one has its microphone', async () => {
    const { mic, rec, events } = wired()
    rec.start()
    rec.stop()
    rec.start()
    // This microphone belongs to start 1, while start 2 is now the one waiting, so it is released
    // and start 2 keeps its claim.
    mic.open(0)
    await flush()
    expect(mic.opens[0].tracks[0].stop).toHaveBeenCalled()
    mic.open(1)
    await flush()
    expect(events).toEqual(['stop', 'start'])
    expect(mic.recorders.map((r) => r.state)).toEqual(['recording'])
    rec.stop()
    expect(events).toEqual(['stop', 'start', 'stop'])
    expect(mic.opens[1].tracks[0].stop).toHaveBeenCalled()
  })
})
