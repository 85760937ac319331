/*
 * Checks a recorder app from outside, with the recorder, the clock and the upload reply all under
 * the test's control. Each test starts a recording, then fires the recorder's callbacks by hand,
 * in the order and as often as the case needs. Where an upload is wanted, it is asked for before
 * the stop arrives, and its promise settles from what follows: the stop's file and the reply, or a
 * cancel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, PlatformError, type AudioRecorder, type RecorderStop } from '@/platform'
import { setLogSink } from '@/utils/logger'
import { createRecorderApp } from './recorder-app'
import { deferred, flush } from './testing/fakeChatServer'

/** The platform's recorder, driven by the test: it reports what the test says when it says it. */
function fakeRecorder() {
  // Holds the callbacks the app registers; firing one that was never registered throws and fails
  // the test.
  const on: { start?: () => void; stop?: (r: RecorderStop) => void; error?: (e: PlatformError) => void } = {}
  const rec: AudioRecorder & { starts: number; stops: number } = {
    starts: 0,
    stops: 0,
    // Only counts: no event follows by itself, so a test can leave the report out, delay it or
    // repeat it.
    start() {
      this.starts++
    },
    stop() {
      this.stops++
    },
    onStart(cb) {
      on.start = cb
    },
    onStop(cb) {
      on.stop = cb
    },
    onError(cb) {
      on.error = cb
    },
  }
  return { rec, on }
}

let clock = 0
let uploads: { filePath: string; header?: Record<string, string> }[]

function replyWith(body: string | Promise<string>) {
  vi.spyOn(http, 'upload').mockImplementation(async (req) => {
    // Noted before the body is awaited, so an upload counts even while its reply is held back.
    uploads.push({ filePath: req.filePath, header: req.header })
    return { statusCode: 200, header: {}, data: await body, status: 'uploadFile:ok' }
  })
}

beforeEach(() => {
  clock = 1_000_000
  uploads = []
  setLogSink(() => {})
})

function setup() {
  const { rec, on } = fakeRecorder()
  // Both are passed as functions, so a later `clock += 5_000` is seen by the app.
  const app = createRecorderApp(
    () => rec,
    () => clock,
  )
  return { rec, on, app }
}

describe('a voice recording', () => {
  // The clock moves 5,000 ms before the stop and another 1,000 ms while the reply is held; the
  // result must be 5 seconds, not 6.
  it('lasts from the start to the stop, however long the upload takes, and yields the uploaded URL', async () => {
    const held = deferred<string>()
    replyWith(held.promise)
    const { on, app } = setup()
    const started = app.start()
    on.start!()
    await started
    const done = app.upload()
    clock += 5_000
    app.close()
    on.stop!({ tempFilePath: '_temp/record-1.webm', duration: 5000 })
    clock += 1_000
    held.resolve('{"code":200,"data":"https://im.example.com/files/a.webm"}')
    await expect(done).resolves.toEqual({ duration: 5, url: 'https://im.example.com/files/a.webm' })
    expect(uploads.map((u) => u.filePath)).toEqual(['_temp/record-1.webm'])
  })

  it.each([
    ['a failure code', '{"code":500,"message":"存储空间已满","data":null}'],
    ['no URL', '{"code":200,"data":""}'],
    ['a reply that is not JSON', '<html>'],
  ])('rejects an upload answered with %s', async (_case, body) => {
    // The HTTP status is 200 in every row, so the rejection has to come from the body.
    replyWith(body)
    const { on, app } = setup()
    void app.start()
    on.start!()
    const done = app.upload()
    app.close()
    on.stop!({ tempFilePath: '_temp/r.webm', duration: 1000 })
    await expect(done).rejects.toBeTruthy()
  })

  it('never uploads a cancelled recording, not even when a later stop comes', async () => {
    replyWith('{"code":200,"data":"https://im.example.com/files/b.webm"}')
    const { rec, on, app } = setup()
    void app.start()
    on.start!()
    const done = app.upload()
    app.cancel()
    expect(rec.stops).toBe(1)
    // This stop brings a file path, yet after the cancel it must not revive the upload.
    on.stop!({ tempFilePath: '_temp/cancelled.webm', duration: 800 })
    await expect(done).rejects.toMatchObject({ reason: 'cancel' })
    // The next recording, stopped without an upload asked for, uploads nothing either.
    void app.start()
    on.start!()
    app.close()
    on.stop!({ tempFilePath: '_temp/unasked.webm', duration: 800 })
    // Lets pending promise work run first; an upload started late would otherwise slip past the
    // check.
    await flush()
    expect(uploads).toEqual([])
  })

  it('uploads a recording once, however often its upload is asked for or its stop reported', async () => {
    replyWith('{"code":200,"data":"https://im.example.com/files/c.webm"}')
    const { on, app } = setup()
    void app.start()
    on.start!()
    const first = app.upload()
    // Asked for twice, and the stop is reported twice below: both promises must yield the same
    // result from a single request.
    const second = app.upload()
    app.close()
    on.stop!({ tempFilePath: '_temp/c.webm', duration: 2000 })
    on.stop!({ tempFilePath: '_temp/c.webm', duration: 2000 })
    await expect(first).resolves.toMatchObject({ url: 'https://im.example.com/files/c.webm' })
    expect(await second).toEqual(await first)
    expect(uploads).toHaveLength(1)
  })

  it("rejects the start with the recorder's error", async () => {
    const { on, app } = setup()
    const started = app.start()
    on.error!(new PlatformError('recorder', 'permission denied'))
    await expect(started).rejects.toMatchObject({ reason: 'permission denied' })
  })

  it('settles a start the recorder stopped before it began, so no later press hears of it', async () => {
    const { on, app } = setup()
    const started = app.start()
    const done = app.upload()
    app.cancel()
    // The platform reports the stop of a start that never opened the microphone, with no file.
    on.stop!({ tempFilePath: '', duration: 0 })
    // No start or error event ever came, so the start has to settle without one, or its caller
    // would wait forever.
    await expect(started).rejects.toMatchObject({ reason: 'cancel' })
    await expect(done).rejects.toMatchObject({ reason: 'cancel' })
    const next = app.start()
    on.start!()
    await expect(next).resolves.toBeUndefined()
  })
})
