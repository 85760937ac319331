import { files, http, runtime, system, ui, type DownloadTask, type OverlayView } from '@/platform'
import { getAppVersion, type AppVersionInfo } from '@/common/versionRequest'
import { isAllowedFileUrl } from '@/utils/links'
import { createLogger } from '@/utils/logger'

/**
 * The app upgrade: the version check, the upgrade dialog (two overlay views: a mask and the
 * dialog box), and the package download and install.
 */

export interface UpgradeOptions {
  /** One button only, no cancel. */
  forceUpgrade: boolean
  titleText: string
  content: string
  contentAlign: 'left' | 'center' | 'right'
  loadingColor: string
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  /** Height of the dialog box, px. */
  windowHeight: number
  packageUrl: string
  /** On Android: open the package address in the system browser instead of downloading it. */
  browser: boolean
  maskColor: string
  /** An incremental package: the app restarts after installing it. */
  isWgt: boolean
}

export const INITIAL_UPGRADE_OPTIONS: Readonly<UpgradeOptions> = Object.freeze({
  forceUpgrade: false,
  titleText: '版本更新',
  content: '',
  contentAlign: 'left',
  loadingColor: '#329EEE',
  cancelText: '暂不升级',
  cancelColor: '#666',
  confirmText: '立即升级',
  confirmColor: '#329EEE',
  windowHeight: 380,
  packageUrl: '',
  browser: false,
  maskColor: 'rgba(0,0,0,0.3)',
  isWgt: false,
})

/** The options of the dialog now shown. */
export const upgradeOptions: UpgradeOptions = { ...INITIAL_UPGRADE_OPTIONS }

const INSTALL_FAILED_TEXT = '安装失败，请检查下载链接'
const BUTTON_ROW_HEIGHT = 45

const log = createLogger('common/appUpgrade')

let maskView: OverlayView | null = null
let contentView: OverlayView | null = null
let downloadTask: DownloadTask | null = null
let lastProgress: number | null = null
let windowSize = { width: 375, height: 667 }

/** Version names compared part by part as numbers: "1.0.10" is newer than "1.0.9". */
export function compareVersions(a: string, b: string): number {
  const pa = String(a)
    .split('.')
    .map((p) => parseInt(p, 10) || 0)
  const pb = String(b)
    .split('.')
    .map((p) => parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

/**
 * The dialog options for a version-server answer, or null when there is nothing to install:
 * no update, or a version that is not newer than the running one (never a downgrade). A package
 * address that is not https on one of our hosts is not used.
 */
export function upgradeFromVersionInfo(
  info: AppVersionInfo | null | undefined,
  running: string,
): Partial<UpgradeOptions> | null {
  if (!info || !info.update) return null
  const verNo = String(info.verNo ?? '')
  if (!verNo || compareVersions(verNo, running) <= 0) {
    log.warn('版本不比当前版本新，不升级', verNo, running)
    return null
  }
  const incremental = !!info.incrVerUrl
  const address = incremental ? info.incrVerUrl : info.verUrl
  const packageUrl = isAllowedFileUrl(address) ? address : ''
  if (address && !packageUrl) log.warn('安装包地址不可信，已忽略', address)
  return {
    titleText: '版本更新' + verNo,
    packageUrl,
    content: info.verRemark ?? '',
    forceUpgrade: !!info.verForce,
    isWgt: incremental,
  }
}

/**
 * Checks the version server for a newer package. Silent (no mode) at launch: nothing is shown
 * unless there is an update; "check" (the about page) also says when the app is up to date.
 */
export async function checkAppUpgrade(mode?: 'check'): Promise<void> {
  const running = runtime.version()
  try {
    const info = await getAppVersion(running)
    log.log('版本信息', info)
    const options = upgradeFromVersionInfo(info, running)
    if (options) {
      createUpgradePopup(options)
      showUpgradePopup()
    } else if (mode === 'check') {
      ui.toast({ title: '已是最新版本', icon: 'none', duration: 1500 })
    }
  } catch (e) {
    // versionRequest has shown what there is to show.
    log.warn('版本检查失败', e)
  }
}

function closeViews(): void {
  maskView?.close()
  contentView?.close()
  maskView = null
  contentView = null
}

function forgetDownload(): void {
  const task = downloadTask
  downloadTask = null
  lastProgress = null
  task?.abort()
}

/** Builds a new dialog for these options; each dialog starts from the initial options. */
export function createUpgradePopup(options: Partial<UpgradeOptions>): void {
  const info = system.getSystemInfoSync()
  windowSize = { width: info.windowWidth, height: info.windowHeight }
  forgetDownload()
  closeViews()
  Object.assign(upgradeOptions, INITIAL_UPGRADE_OPTIONS)
  for (const [key, value] of Object.entries(options) as [keyof UpgradeOptions, unknown][]) {
    if (value) (upgradeOptions as unknown as Record<string, unknown>)[key] = value
  }
  const o = upgradeOptions

  maskView = runtime.createOverlay('maskView', { top: 0, left: 0, width: '100%', height: '100%' })
  maskView.drawRect('mask', { top: 0, left: 0, width: '100%', height: '100%' }, { color: o.maskColor })

  const width = Math.round(windowSize.width * 0.9)
  const height = o.windowHeight
  contentView = runtime.createOverlay('contentView', {
    top: Math.round((windowSize.height - height) / 2),
    left: Math.round(windowSize.width * 0.05),
    width,
    height,
  })
  const view = contentView
  view.drawRect('box', { top: 0, left: 0, width: '100%', height: '100%' }, { color: '#fff', radius: 20 })
  view.drawText(
    'title',
    o.titleText,
    { top: 20, left: 20, width: width - 40, height: 22 },
    {
      size: 16,
      color: '#333',
      align: 'center',
      weight: '600',
    },
  )
  view.drawText(
    'content',
    o.content,
    { top: 60, left: 20, width: width - 40, height: height - 120 },
    {
      size: 16,
      color: '#666',
      align: o.contentAlign,
      verticalAlign: 'top',
      wrap: true,
      ellipsis: true,
    },
  )
  drawUpgradeProgress(-2)

  const top = height - BUTTON_ROW_HEIGHT
  view.drawRect('buttonLine', { top: top - 1, left: 0, width: '100%', height: 1 }, { color: '#eee' })
  if (o.forceUpgrade) {
    view.drawRichText(
      'confirm',
      [{ text: o.confirmText, color: o.confirmColor, size: 16 }],
      {
        top,
        left: 0,
        width,
        height: BUTTON_ROW_HEIGHT,
      },
      { onTap: confirmUpgrade },
    )
  } else {
    const half = Math.floor(width / 2)
    view.drawRichText(
      'cancel',
      [{ text: o.cancelText, color: o.cancelColor, size: 16 }],
      {
        top,
        left: 0,
        width: half,
        height: BUTTON_ROW_HEIGHT,
      },
      { onTap: hideUpgradePopup },
    )
    view.drawRect('buttonDivider', { top, left: half, width: 1, height: BUTTON_ROW_HEIGHT }, { color: '#eee' })
    view.drawRichText(
      'confirm',
      [{ text: o.confirmText, color: o.confirmColor, size: 16 }],
      {
        top,
        left: half,
        width: width - half,
        height: BUTTON_ROW_HEIGHT,
      },
      { onTap: confirmUpgrade },
    )
  }
}

function confirmUpgrade(): void {
  const o = upgradeOptions
  if (!o.packageUrl) {
    ui.toast({ title: '安装包地址为空', icon: 'none' })
    return
  }
  if (runtime.osName() === 'android' && !o.browser) {
    downloadAndInstallPackage()
    return
  }
  // The system (a new browser tab here) fetches the package; the dialog stays.
  runtime.openURL(o.packageUrl).catch((e: unknown) => {
    log.warn('无法打开安装包地址', e)
    ui.toast({ title: INSTALL_FAILED_TEXT, icon: 'none', duration: 3000 })
  })
}

export function showUpgradePopup(): void {
  maskView?.show()
  contentView?.show()
}

/** Hides the dialog; a running download is aborted. */
export function hideUpgradePopup(): void {
  if (downloadTask) {
    forgetDownload()
    drawUpgradeProgress(-2)
  }
  maskView?.hide()
  contentView?.hide()
}

function installFailed(task: DownloadTask): void {
  if (task !== downloadTask) return
  ui.toast({ title: INSTALL_FAILED_TEXT, icon: 'none', duration: 3000 })
  // The next confirm starts a new download; a forced dialog stays as it was.
  downloadTask = null
  lastProgress = null
  drawUpgradeProgress(-2)
}

/** Downloads the package, then installs it; the dialog goes only once the install succeeded. */
export function downloadAndInstallPackage(): void {
  if (downloadTask) {
    log.log('正在下载中')
    return
  }
  const o = upgradeOptions
  drawUpgradeProgress(-1)
  const task = http.download({ url: o.packageUrl })
  downloadTask = task
  lastProgress = null
  task.onProgress((percent) => {
    if (task !== downloadTask || percent === lastProgress) return
    lastProgress = percent
    drawUpgradeProgress(percent)
  })
  task
    .then(async (res) => {
      if (task !== downloadTask) return
      if (res.statusCode !== 200) throw new Error(`download status ${res.statusCode}`)
      const saved = await files.saveFile(res.tempFilePath)
      // The version was checked to be newer, so the package needs no forced install.
      await runtime.install(saved, { force: false })
      if (task !== downloadTask) return
      downloadTask = null
      hideUpgradePopup()
      if (o.isWgt) runtime.restart()
    })
    .catch((e: unknown) => {
      log.warn('安装包下载或安装失败', e)
      installFailed(task)
    })
}

/** Download progress in the dialog: -1 starts, 0-100 is the percentage, -2 removes it. */
export function drawUpgradeProgress(value: number): void {
  const view = contentView
  if (!view) return
  if (value === -2) {
    for (const id of ['progressCover', 'progressTrack', 'progressBar', 'progressText']) view.remove(id)
    return
  }
  const percent = value < 0 ? 0 : Math.min(100, Math.max(0, Math.round(value)))
  const width = Math.round(windowSize.width * 0.9)
  const top = upgradeOptions.windowHeight - BUTTON_ROW_HEIGHT - 40
  const trackWidth = width - 40 - 56
  if (!view.has('progressTrack')) {
    view.drawRect('progressCover', { top: top - 8, left: 0, width: '100%', height: 38 }, { color: '#fff' })
    view.drawRect(
      'progressTrack',
      { top: top + 8, left: 20, width: trackWidth, height: 6 },
      { color: '#eee', radius: 3 },
    )
  }
  view.drawRect(
    'progressBar',
    { top: top + 8, left: 20, width: Math.round((trackWidth * percent) / 100), height: 6 },
    {
      color: upgradeOptions.loadingColor,
      radius: 3,
    },
  )
  view.drawText(
    'progressText',
    `${percent}%`,
    { top, left: width - 20 - 48, width: 48, height: 22 },
    {
      size: 14,
      color: upgradeOptions.loadingColor,
      align: 'right',
    },
  )
}
