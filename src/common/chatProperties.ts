import type { App } from 'vue'
import { dateText } from '@/utils/dateText'
import { chatEnums } from './chatEnums'
import { emojiText } from './emojiText'
import { imRequest } from './imRequest'
import type { Recorder } from './recorder-app'
import { wssocket } from './wssocket'

/** The chat's app-wide properties (declared with the others in appProperties), set when the chat loads. */
let recorderModule: Promise<Recorder> | null = null
const loadRecorder = (): Promise<Recorder> => (recorderModule ??= import('./recorder-app').then((m) => m.recorderApp))

/**
 * `$rc` forwards to the voice recorder, whose module loads on first use (only the chat records
 * voice). Every call goes through the same load, so calls keep their order.
 */
export const lazyRecorder: Recorder = Object.freeze({
  start: () => loadRecorder().then((r) => r.start()),
  upload: () => loadRecorder().then((r) => r.upload()),
  close: () =>
    void loadRecorder().then(
      (r) => r.close(),
      () => undefined,
    ),
  pause: () =>
    void loadRecorder().then(
      (r) => r.pause(),
      () => undefined,
    ),
  cancel: () =>
    void loadRecorder().then(
      (r) => r.cancel(),
      () => undefined,
    ),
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
