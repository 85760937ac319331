import { PlatformError } from '../errors'
import type { ScanCodeOptions } from './types'
import { createDetector, firstCode, type CodeDetector } from './detector'
import { formatsOf } from './formats'
import './scanSheet.css'

export interface ScanSheetOptions {
  /** Barcode Detection API formats. */
  formats: string[]
  /** Offer a picture from the album beside the camera. */
  album: boolean
}

const OP = 'scanCode'
/** Time between two looks at the camera picture. */
const FRAME_GAP = 150

const TEXT = {
  TIP: '将二维码/条码放入框内，即可自动扫描',
  STARTING: '正在打开相机…',
  NO_CAMERA: '无法使用相机，可从相册选择图片',
  NOTHING_FOUND: '未识别到二维码或条码，请换一张图片',
  READING: '正在识别…',
} as const

/** The sheet on screen, if any: a second scan closes it as cancelled. */
let openSheet: { cancel(): void } | null = null

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text) node.textContent = text
  return node
}

async function startCamera(): Promise<MediaStream> {
  const media = navigator.mediaDevices
  if (!media?.getUserMedia) throw new PlatformError(OP, 'not supported')
  try {
    return await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } })
  } catch (e) {
    const denied = e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')
    throw new PlatformError(OP, denied ? 'permission denied' : 'not supported', e)
  }
}

/**
 * Shows the scan sheet until a code is read (resolves with its text) or the user closes it
 * (rejects "cancel"). The camera looks every 150 ms; a picture from the album that holds no
 * code says so and the sheet stays. Without a camera and without the album it rejects at once.
 */
export function runScanSheet(options: ScanSheetOptions): Promise<string> {
  openSheet?.cancel()
  return new Promise<string>((resolve, reject) => {
    const root = el('div', 'xh-scan-sheet')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫码')
    const video = el('video', 'xh-scan-sheet__video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const frame = el('div', 'xh-scan-sheet__frame')
    frame.append(el('span', 'xh-scan-sheet__line'))
    const tip = el('p', 'xh-scan-sheet__tip', TEXT.STARTING)
    const notice = el('p', 'xh-scan-sheet__notice')
    notice.setAttribute('role', 'status')
    const bar = el('div', 'xh-scan-sheet__bar')
    const cancelBtn = el('button', 'xh-scan-sheet__btn xh-scan-sheet__btn--cancel', '取消')
    cancelBtn.type = 'button'
    bar.append(cancelBtn)
    const input = el('input', 'xh-scan-sheet__input')
    input.type = 'file'
    input.accept = 'image/*'
    let albumBtn: HTMLButtonElement | null = null
    if (options.album) {
      albumBtn = el('button', 'xh-scan-sheet__btn xh-scan-sheet__btn--album', '相册')
      albumBtn.type = 'button'
      bar.append(albumBtn)
    }
    root.append(video, frame, tip, notice, bar, input)
    document.body.append(root)

    let done = false
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    const detector: Promise<CodeDetector> = createDetector(options.formats)

    function finish(settle: () => void): void {
      if (done) return
      done = true
      clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      root.remove()
      if (openSheet === sheet) openSheet = null
      settle()
    }
    const succeed = (text: string) => finish(() => resolve(text))
    const fail = (reason: 'cancel' | 'failed' | 'not supported' | 'permission denied', cause?: unknown) =>
      finish(() => reject(new PlatformError(OP, reason, cause)))
    const sheet = { cancel: () => fail('cancel') }
    openSheet = sheet

    const say = (text: string) => {
      notice.textContent = text
    }
    // The decoder failing to load leaves nothing to scan with.
    detector.catch((e: unknown) => fail('failed', e))

    async function look(): Promise<void> {
      if (done) return
      try {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          const text = await firstCode(await detector, video)
          if (text !== null) {
            succeed(text)
            return
          }
        }
      } catch {
        // One unreadable frame; the next may do.
      }
      if (!done) timer = setTimeout(() => void look(), FRAME_GAP)
    }

    startCamera().then(
      async (s) => {
        if (done) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        video.srcObject = s
        await video.play().catch(() => undefined)
        tip.textContent = TEXT.TIP
        void look()
      },
      (e: PlatformError) => {
        if (!options.album) {
          fail(e.reason === 'permission denied' ? 'permission denied' : 'not supported', e)
          return
        }
        tip.textContent = ''
        root.classList.add('xh-scan-sheet--no-camera')
        say(TEXT.NO_CAMERA)
      },
    )

    cancelBtn.addEventListener('click', () => fail('cancel'))
    albumBtn?.addEventListener('click', () => input.click())
    input.addEventListener('change', async () => {
      const file = input.files?.[0]
      input.value = ''
      if (!file || done) return
      say(TEXT.READING)
      try {
        const text = await firstCode(await detector, file)
        if (text !== null) {
          succeed(text)
          return
        }
      } catch {
        // Not a picture the decoder can read: as good as no code in it.
      }
      if (!done) say(TEXT.NOTHING_FOUND)
    })
  })
}

/** A scan as the platform asks for it: the kinds become formats; the album unless camera only. */
export function scanWithSheet(options: ScanCodeOptions): Promise<string> {
  return runScanSheet({ formats: formatsOf(options.scanType), album: !options.onlyFromCamera })
}
