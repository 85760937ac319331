import type { App, Plugin } from 'vue'
import { system } from '@/platform'
import { chatEnums } from './chatEnums'
import { dateText, timeFormat } from '@/utils/dateText'
import { emojiText } from './emojiText'
import { imRequest } from './imRequest'
import { recorderApp } from './recorder-app'
import { wssocket } from './wssocket'

/** The app-wide properties every component can read (templates, `useGlobalProperties`). */
declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof imRequest
    $wsApi: typeof wssocket
    $emo: typeof emojiText
    $enums: typeof chatEnums
    $date: typeof dateText
    $rc: typeof recorderApp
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

/** The chat's app-wide properties. */
export function setChatProperties(app: App): void {
  const p = app.config.globalProperties
  p.$http = imRequest
  p.$wsApi = wssocket
  p.$emo = emojiText
  p.$enums = chatEnums
  p.$date = dateText
  p.$rc = recorderApp
}
