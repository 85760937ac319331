/*
 * Checks that calls made on the lazy recorder before its module has loaded wait for that load and
 * then reach the mocked recorder in call order.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyRecorder } from './chatProperties'

const calls: string[] = []
vi.mock('./recorder-app', () => ({
  recorderApp: {
    start: async () => {
      calls.push('start')
    },
    upload: async () => {
      calls.push('upload')
      return { url: 'voice.mp3', duration: 2 }
    },
    close: () => calls.push('close'),
    pause: () => calls.push('pause'),
    cancel: () => calls.push('cancel'),
  },
}))

describe('$rc', () => {
  it('forwards every call to the recorder once loaded, in the order made', async () => {
    const started = lazyRecorder.start()
    lazyRecorder.pause()
    const uploaded = lazyRecorder.upload()
    lazyRecorder.cancel()
    lazyRecorder.close()
    // Even the first call runs in a promise callback, so nothing reaches the recorder
    // synchronously.
    expect(calls).toEqual([])
    await started
    await expect(uploaded).resolves.toEqual({ url: 'voice.mp3', duration: 2 })
    // `cancel` and `close` return nothing to await.
    await vi.dynamicImportSettled()
    expect(calls).toEqual(['start', 'pause', 'upload', 'cancel', 'close'])
  })
})
