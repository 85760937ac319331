import { PlatformError } from './errors'
import { files } from './files'

/**
 * The audio recorder: start, stop, and the start, stop and error events. A browser records
 * with the microphone through MediaRecorder, in the container it offers (WebM or MP4 sound:
 * no browser encodes mp3), and keeps the recording in the file store; the stop event gives its
 * path. A stop with nothing recorded reports no file, at once also when the microphone is still
 * being opened (it is closed unused when it opens).
 */
export interface RecorderStop {
  tempFilePath: string
  /** ms, as the recorder measured it. */
  duration: number
}

export interface AudioRecorder {
  start(o?: { format?: string }): void
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (r: RecorderStop) => void): void
  onError(cb: (e: PlatformError) => void): void
}

const PREFERRED_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg']

function supportedType(): string {
  const MR = globalThis.MediaRecorder
  if (!MR || typeof MR.isTypeSupported !== 'function') return ''
  return PREFERRED_TYPES.find((t) => MR.isTypeSupported(t)) ?? ''
}

function createBrowserRecorder(): AudioRecorder {
  let onStart: () => void = () => {}
  let onStop: (r: RecorderStop) => void = () => {}
  let onError: (e: PlatformError) => void = () => {}
  let active: { rec: MediaRecorder; stream: MediaStream; startedAt: number } | null = null
  /**
   * The start whose microphone is being opened, by its number. A stop or a newer start ends
   * its claim at once, so a microphone that opens later for it is closed again unused.
   */
  let opening = 0
  let starts = 0

  const release = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop())

  async function begin(id: number): Promise<void> {
    const devices = globalThis.navigator?.mediaDevices
    if (!devices?.getUserMedia || !globalThis.MediaRecorder) throw new PlatformError('recorder', 'not supported')
    let stream: MediaStream
    try {
      stream = await devices.getUserMedia({ audio: true })
    } catch (e) {
      throw new PlatformError('recorder', 'permission denied', e)
    }
    if (opening !== id || active) {
      release(stream)
      return
    }
    opening = 0
    const type = supportedType()
    const rec = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => {
      if (e.data.size) chunks.push(e.data)
    }
    rec.onstop = () => {
      const startedAt = active?.startedAt ?? performance.now()
      active = null
      release(stream)
      const blob = new Blob(chunks, { type: rec.mimeType || type || 'audio/webm' })
      const ext = blob.type.includes('mp4') ? '.m4a' : blob.type.includes('ogg') ? '.ogg' : '.webm'
      const path = blob.size ? files.put(blob, `_temp/record-${Date.now()}${ext}`) : ''
      onStop({ tempFilePath: path, duration: Math.round(performance.now() - startedAt) })
    }
    rec.onerror = () => onError(new PlatformError('recorder', 'failed'))
    active = { rec, stream, startedAt: performance.now() }
    rec.start()
    onStart()
  }

  return {
    start() {
      if (active) return
      const id = ++starts
      opening = id
      begin(id).catch((e: unknown) => {
        // Only the start still waiting reports; one that was stopped has already been settled.
        if (opening !== id) return
        opening = 0
        onError(e instanceof PlatformError ? e : new PlatformError('recorder', 'failed', e))
      })
    },
    stop() {
      if (active) {
        active.rec.stop()
        return
      }
      if (!opening) return
      // Stopped before the microphone opened: nothing was recorded, and the caller hears so now.
      opening = 0
      onStop({ tempFilePath: '', duration: 0 })
    },
    onStart(cb) {
      onStart = cb
    },
    onStop(cb) {
      onStop = cb
    },
    onError(cb) {
      onError = cb
    },
  }
}

let shared: AudioRecorder | null = null

export const recorder = {
  /** The one recorder of the app (a phone has one microphone). */
  get(): AudioRecorder {
    shared ??= createBrowserRecorder()
    return shared
  },
  /** Tests put a fake in its place. */
  replace(r: AudioRecorder | null): void {
    shared = r
  },
}

/** Sound playback, one sound at a time: playing another stops the one before. */
let playing: { audio: HTMLAudioElement; done: () => void } | null = null

export const audioPlayer = {
  /** Plays the address to its end; resolves then, or when it is stopped; rejects when it cannot play. */
  play(url: string): Promise<void> {
    audioPlayer.stop()
    const audio = new Audio(url)
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        if (playing?.audio === audio) playing = null
        resolve()
      }
      playing = { audio, done }
      audio.onended = done
      audio.onerror = () => {
        if (playing?.audio === audio) playing = null
        reject(new PlatformError('playAudio', 'failed'))
      }
      audio.play().catch((e: unknown) => {
        if (playing?.audio === audio) playing = null
        reject(new PlatformError('playAudio', 'failed', e))
      })
    })
  },
  stop(): void {
    const p = playing
    playing = null
    if (!p) return
    p.audio.pause()
    p.done()
  },
}
