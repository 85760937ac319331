import type { App, Plugin } from 'vue'
import { system } from '@/platform'
import { chatEnums } from './chatEnums'
import { dateText, timeFormat } from '@/utils/dateText'
import { emojiText } from './emojiText'
import { imRequest } from './imRequest'
import type { Recorder } from './recorder-app'
import { wssocket } from './wssocket'

/** The app-wide properties every component can read (templates, `useGlobalProperties`). */
declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof imRequest
    $wsApi: typeof wssocket
    $emo: typeof emojiText
    $enums: typeof chatEnums
    $date: typeof dateText
    $rc: Recorder
    $timeFormat: typeof timeFormat
    /** "android", "ios" or "web". */
    $platform: string
  }
}

/** The time formatter and the platform name, which pages read before any chat is involved. */
export const formatPlugin: Plugin = {
  install(app: App) {
    app.config.globalProperties.$timeFormat = timeFormat
    app.config.globalProperties.$platform = system.getDeviceInfo().platform
  },
}

let recorderModule: Promise<Recorder> | null = null
const loadRecorder = (): Promise<Recorder> => (recorderModule ??= import('./recorder-app').then((m) => m.recorderApp))

/**
 * `$rc` forwards to the voice recorder, whose module loads on first use (only the chat records
 * voice). Every call goes through the same load, so calls keep their order.
 */
export const lazyRecorder: Recorder = Object.freeze({
  start: () => loadRecorder().then((r) => r.start()),
  upload: () => loadRecorder().then((r) => r.upload()),
  close: () => void loadRecorder().then((r) => r.close(), () => undefined),
  pause: () => void loadRecorder().then((r) => r.pause(), () => undefined),
  cancel: () => void loadRecorder().then((r) => r.cancel(), () => undefined),
})

/** The chat's app-wide properties. */
export function setChatProperties(app: App): void {
  const p = app.config.globalProperties
  p.$http = imRequest
  p.$wsApi = wssocket
  p.$emo = emojiText
  p.$enums = chatEnums
  p.$date = dateText
  p.$rc = lazyRecorder
}
