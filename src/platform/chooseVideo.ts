import { PlatformError } from './errors'
import { openFileChooser } from './fileChooser'
import { files } from './files'

/** A picked video, kept in the layer's file store under `tempFilePath`. */
export interface LocalVideo {
  tempFilePath: string
  size: number
  name: string
  /** Seconds; 0 when the browser could not read it. */
  duration: number
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  /** Longest video accepted, in seconds (default 60). */
  maxDuration?: number
  camera?: 'back' | 'front'
}

/**
 * How long the layer waits for a video's length before taking it unmeasured: a file the browser
 * cannot read may never report either its metadata or an error.
 */
export const METADATA_WAIT_MS = 3000

/** The length of a video file from its metadata; 0 when the browser cannot read it. */
function durationOf(file: Blob): Promise<number> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    let done = false
    const finish = (seconds: number) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      URL.revokeObjectURL(url)
      resolve(Number.isFinite(seconds) && seconds > 0 ? seconds : 0)
    }
    const timer = setTimeout(() => finish(0), METADATA_WAIT_MS)
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () => finish(video.duration))
    video.addEventListener('error', () => finish(0))
    video.src = url
  })
}

/**
 * Lets the user pick one video with the browser's file chooser (the camera when only the camera
 * is asked for). A browser cannot compress or cut it: a video known to be longer than
 * `maxDuration` rejects "failed"; one whose length cannot be read is taken as it is.
 * Closing the chooser rejects "cancel".
 */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<LocalVideo> {
  const sources = options.sourceType ?? ['album', 'camera']
  const chosen = await openFileChooser({
    op: 'chooseVideo',
    accept: 'video/*',
    multiple: false,
    capture:
      sources.length === 1 && sources[0] === 'camera'
        ? options.camera === 'front'
          ? 'user'
          : 'environment'
        : undefined,
  })
  const picked = chosen.find((f) => f.type.startsWith('video/'))
  if (!picked) throw new PlatformError('chooseVideo', 'cancel')
  const duration = await durationOf(picked)
  if (duration > (options.maxDuration ?? 60)) throw new PlatformError('chooseVideo', 'failed', { duration })
  return { tempFilePath: files.put(picked), size: picked.size, name: picked.name, duration: Math.round(duration) }
}
