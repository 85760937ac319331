import type { App, Plugin } from 'vue'
import { system } from '@/platform'
import { timeFormat, type dateText } from '@/utils/dateText'
import type { chatEnums } from './chatEnums'
import type { emojiText } from './emojiText'
import type { imRequest } from './imRequest'
import type { Recorder } from './recorder-app'
import type { wssocket } from './wssocket'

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
