import { PlatformError } from '@/platform'

/** `$rc`: the voice recorder. Not available yet: every call fails as an unsupported service does. */
export interface VoiceRecording {
  /** Whole seconds. */
  duration: number
  url: string
}

export interface Recorder {
  start(): Promise<void>
  close(): void
  pause(): void
  upload(): Promise<VoiceRecording>
}

const notSupported = () => Promise.reject(new PlatformError('recorder', 'not supported'))

export const recorderApp: Recorder = {
  start: notSupported,
  close: () => undefined,
  pause: () => undefined,
  upload: notSupported,
}
