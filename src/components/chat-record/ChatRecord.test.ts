/*
 * Drives the hold-to-talk button with a fake recorder whose promises settle when the test decides.
 * This lets a press be released, and a new one begin, before the first press's `start()` has
 * settled. The `calls` log then shows the order in which the component started, cancelled and
 * closed the recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ui } from '@/platform'
import type { Recorder, VoiceRecording } from '@/common/recorder-app'
import { setLogSink } from '@/utils/logger'
import ChatRecord from './ChatRecord.vue'

interface Held<T> {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: unknown) => void
}
/**
 * A promise with its resolve and reject handed out. The executor runs synchronously, so both
 * variables are set before the return.
 */
function held<T>(): Held<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  // Marks the promise as handled, so that a rejection nobody awaits does not fail the run; other
  // callers of it still see the rejection.
  promise.catch(() => undefined)
  return { promise, resolve, reject }
}

/** A recorder whose starts and uploads settle when the test says. */
function fakeRecorder() {
  const starts: Held<void>[] = []
  const uploads: Held<VoiceRecording>[] = []
  const calls: string[] = []
  const rec: Recorder = {
    start() {
      calls.push('start')
      starts.push(held<void>())
      return starts[starts.length - 1].promise
    },
    upload() {
      uploads.push(held<VoiceRecording>())
      return uploads[uploads.length - 1].promise
    },
    close: () => void calls.push('close'),
    pause: () => void calls.push('pause'),
    cancel: () => void calls.push('cancel'),
  }
  return { rec, starts, uploads, calls }
}

/**
 * Lets pending promise callbacks run before the test goes on; it depends on `setTimeout` staying
 * real.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let toasts: string[]
beforeEach(() => {
  // Fakes just the clock and the intervals. With `setTimeout` faked as well, `flush` would never
  // resolve.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  toasts = []
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation((o) => {
    toasts.push(o.title)
    return Promise.resolve()
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('hold to talk after a quick tap', () => {
  it("keeps the second press's recording shown and sent, whatever the first press's start does later", async () => {
    const { rec, starts, uploads, calls } = fakeRecorder()
    const w = mount(ChatRecord, { props: { recorder: rec } })
    const button = w.find('button')
    await button.trigger('pointerdown', { clientY: 300 })
    await button.trigger('pointerup')
    expect(calls).toEqual(['start', 'cancel'])

    await button.trigger('pointerdown', { clientY: 300 })
    // The first press's start settles only now.
    starts[0].reject(Object.assign(new Error('cancel'), { reason: 'cancel' }))
    await flush()
    expect(w.find('.xh-chat-record__overlay').exists()).toBe(true)
    // The one toast comes from the quick tap; the late rejection must add none and must not hide
    // the second press's overlay.
    expect(toasts).toEqual(['说话时间太短'])

    starts[1].resolve()
    await flush()
    // Moves the faked clock 1.6 seconds on, enough for this press not to count as too short.
    vi.advanceTimersByTime(1600)
    await button.trigger('pointerup')
    expect(calls).toEqual(['start', 'cancel', 'start', 'close'])
    // `upload()` leaves no entry in `calls`. Index 1 exists because the component has asked for an
    // upload a second time by now.
    uploads[1].resolve({ duration: 2, url: 'https://im.example.com/v.webm' })
    await flush()
    expect(w.emitted('send')).toEqual([[{ duration: 2, url: 'https://im.example.com/v.webm' }]])
  })

  it('releases a microphone that opens only after its press was let go', async () => {
    const { rec, starts, calls } = fakeRecorder()
    const w = mount(ChatRecord, { props: { recorder: rec } })
    const button = w.find('button')
    await button.trigger('pointerdown', { clientY: 300 })
    await button.trigger('pointerup')
    starts[0].resolve()
    await flush()
    // The first cancel comes with the release, when the start is still pending. The second comes
    // once the start resolves, and without it the microphone would stay open.
    expect(calls).toEqual(['start', 'cancel', 'cancel'])
    expect(w.find('.xh-chat-record__overlay').exists()).toBe(false)
  })
})
