import { PlatformError, recorder, type AudioRecorder, type RecorderStop } from '@/platform'
import { createLogger } from '@/utils/logger'
import { uploadChatFile } from './imApi'
import { IM_REPLY_CODE } from './imRequest'

/**
 * `$rc`: the voice recorder. `start` records; `upload`, called before the recording ends, has
 * the recording uploaded to the chat server when it stops; `close` (or `pause`) stops it;
 * `cancel` stops it and throws it away. One recording at a time, on the platform's one recorder.
 */
export interface VoiceRecording {
  /** Whole seconds, from the start of the recording to its stop. */
  duration: number
  url: string
}

export interface Recorder {
  start(): Promise<void>
  close(): void
  pause(): void
  /** Stops without uploading; a waiting `upload` rejects with reason "cancel". */
  cancel(): void
  upload(): Promise<VoiceRecording>
}

const log = createLogger('common/recorder-app')

interface Waiting<T> {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: unknown) => void
}

function waiting<T>(): Waiting<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export function createRecorderApp(
  platform: () => AudioRecorder = () => recorder.get(),
  now: () => number = Date.now,
): Recorder {
  let startTime = 0
  let starting: Waiting<void> | null = null
  /** The upload armed for the recording under way: one per recording, used up by its stop. */
  let armed: Waiting<VoiceRecording> | null = null
  let bound: AudioRecorder | null = null

  async function send(stop: RecorderStop, stoppedAt: number): Promise<VoiceRecording> {
    if (!stop.tempFilePath) throw new PlatformError('recorder', 'data not found')
    const reply = await uploadChatFile(stop.tempFilePath)
    if (reply?.code !== IM_REPLY_CODE.OK || typeof reply.data !== 'string' || !reply.data) {
      throw new Error(reply?.message || reply?.error || '语音上传失败')
    }
    return { duration: Math.max(0, Math.round((stoppedAt - startTime) / 1000)), url: reply.data }
  }

  /** The handlers are set once; each event goes to the call waiting for it, and only once. */
  function bind(): AudioRecorder {
    const rec = platform()
    if (bound === rec) return rec
    bound = rec
    rec.onStart(() => {
      startTime = now()
      starting?.resolve()
      starting = null
    })
    rec.onError((e) => {
      log.error('录音失败', e)
      starting?.reject(e)
      starting = null
      armed?.reject(e)
      armed = null
    })
    rec.onStop((stop) => {
      const stoppedAt = now()
      // A stop before the recorder started: that start is over, and says so.
      starting?.reject(new PlatformError('recorder', 'cancel'))
      starting = null
      const upload = armed
      armed = null
      if (!upload) return
      send(stop, stoppedAt).then(upload.resolve, upload.reject)
    })
    return rec
  }

  return {
    start() {
      const rec = bind()
      armed?.reject(new PlatformError('recorder', 'cancel'))
      armed = null
      starting?.reject(new PlatformError('recorder', 'cancel'))
      starting = waiting<void>()
      const started = starting.promise
      rec.start({ format: 'mp3' })
      return started
    },
    close: () => bind().stop(),
    pause: () => bind().stop(),
    cancel() {
      const rec = bind()
      armed?.reject(new PlatformError('recorder', 'cancel'))
      armed = null
      rec.stop()
    },
    upload() {
      bind()
      armed ??= waiting<VoiceRecording>()
      return armed.promise
    },
  }
}

export const recorderApp: Recorder = createRecorderApp()
