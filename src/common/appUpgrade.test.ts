/*
 * Exercises the upgrade flow from the version server's answer through the dialog to the download
 * and install. The platform calls are replaced by spies, while the overlay views are drawn into
 * the test document, so the tests read and tap the dialog through its elements. Downloads are
 * promises settled by hand, which lets a test look at the dialog between two steps. The module
 * under test keeps its dialog and running download in module variables, so every test has to leave
 * them cleared for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  PlatformError,
  files,
  http,
  runtime,
  ui,
  type DownloadResult,
  type DownloadTask,
  type HttpRequest,
} from '@/platform'
import { setLogSink } from '@/utils/logger'
import {
  checkAppUpgrade,
  compareVersions,
  createUpgradePopup,
  hideUpgradePopup,
  showUpgradePopup,
  upgradeFromVersionInfo,
  upgradeOptions,
} from './appUpgrade'

// Tests run at http://localhost:3000, so that is our own host.
const PKG = 'https://localhost:3000/version-api/package/xiuhe-1.1.0.apk'
const WGT = 'https://localhost:3000/version-api/package/xiuhe-1.1.0.wgt'

/**
 * A download the test drives: it settles the promise, feeds the progress callbacks and sees
 * whether it was aborted.
 */
interface FakeTask {
  resolve(r: DownloadResult): void
  reject(e: unknown): void
  progress: ((p: number) => void)[]
  aborted: boolean
}

function fakeDownloads(): FakeTask[] {
  const tasks: FakeTask[] = []
  vi.spyOn(http, 'download').mockImplementation(() => {
    // The cast is needed because resolve and reject are filled in by the promise executor below,
    // which runs at once, so the task is complete before it is pushed.
    const t = { progress: [], aborted: false } as unknown as FakeTask
    const p = new Promise<DownloadResult>((resolve, reject) => {
      t.resolve = resolve
      t.reject = reject
    }) as DownloadTask
    p.onProgress = (cb) => {
      t.progress.push(cb)
    }
    // Aborting also rejects, so the code under test goes through its failure path and has to tell
    // a cancelled download from a failed one.
    p.abort = () => {
      t.aborted = true
      t.reject(new PlatformError('downloadFile', 'aborted'))
    }
    tasks.push(t)
    return p
  })
  return tasks
}

/**
 * Answers every request with HTTP 200 and this body; the returned spy lets a test read the
 * requested URL.
 */
function versionServer(reply: unknown) {
  return vi
    .spyOn(http, 'request')
    .mockImplementation(async (_req: HttpRequest) => ({ statusCode: 200, header: {}, data: reply }))
}

/**
 * Looks the element up anew on each call, so null means the item is not drawn at the moment.
 */
const item = (id: string) =>
  document.querySelector<HTMLElement>(`[data-overlay="contentView"] [data-overlay-item="${id}"]`)
const dialogShown = () => document.querySelector<HTMLElement>('[data-overlay="contentView"]')?.style.display === 'block'
const tap = (id: string) => item(id)!.click()
/**
 * A zero timer fires after the pending promise callbacks, so the whole chain of download, save and
 * install has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

let toast: ReturnType<typeof vi.spyOn>

// The defaults are version 1.0.0 on Android, where confirming downloads the package instead of
// opening its address.
beforeEach(() => {
  setLogSink(() => {})
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(ui, 'loading').mockImplementation(() => {})
  vi.spyOn(runtime, 'version').mockReturnValue('1.0.0')
  vi.spyOn(runtime, 'osName').mockReturnValue('android')
  vi.spyOn(runtime, 'restart').mockImplementation(() => {})
  vi.spyOn(runtime, 'openURL').mockResolvedValue()
  vi.spyOn(files, 'saveFile').mockResolvedValue('_doc/saved.apk')
})

// Hiding comes first: it aborts a download a test left running and forgets it, otherwise the next
// test's confirm would find one in progress.
afterEach(() => {
  hideUpgradePopup()
  document.body.innerHTML = ''
})

// Parts are compared as numbers and a missing part counts as 0: 1.0.10 beats 1.0.9 because 10 > 9,
// and 1.1 equals 1.1.0.
describe('which version-server answers offer an upgrade', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.1', '1.1.0', 0],
    ['2.0.0', '10.0.0', -1],
  ])('%s against %s compares as %i', (a, b, r) => expect(compareVersions(a, b)).toBe(r))

  it.each([
    ['no update', { update: false, verNo: '1.1.0', verUrl: PKG }, null],
    ['the same version', { update: true, verNo: '1.0.0', verUrl: PKG }, null],
    ['an older version', { update: true, verNo: '0.9.9', verUrl: PKG }, null],
    [
      'an optional full package',
      { update: true, verNo: '1.1.0', verUrl: PKG, verRemark: '修复问题', verForce: 0 },
      { titleText: '版本更新1.1.0', packageUrl: PKG, content: '修复问题', forceUpgrade: false, isWgt: false },
    ],
    [
      'a forced incremental package',
      { update: true, verNo: '1.1.0', verUrl: PKG, incrVerUrl: WGT, verForce: 1 },
      { packageUrl: WGT, forceUpgrade: true, isWgt: true },
    ],
    [
      'a package of our own server in its own scheme, plain http',
      { update: true, verNo: '1.1.0', verUrl: 'http://localhost:3000/a.apk' },
      { packageUrl: 'http://localhost:3000/a.apk' },
    ],
    [
      'a package over plain http from another server of our host',
      { update: true, verNo: '1.1.0', verUrl: 'http://localhost:3001/a.apk' },
      { packageUrl: '' },
    ],
    [
      'a package on a foreign host',
      { update: true, verNo: '1.1.0', verUrl: 'https://evil.example/a.apk' },
      { packageUrl: '' },
    ],
  ])('%s', (_name, info, expected) => {
    // The running version is 1.0.0. A refused address still gives options, with an empty
    // packageUrl, so the update is announced but cannot be installed. Only the fields listed in a
    // case are compared.
    const options = upgradeFromVersionInfo(info, '1.0.0')
    if (expected === null) expect(options).toBeNull()
    else expect(options).toMatchObject(expected)
  })
})

describe('checkAppUpgrade', () => {
  it('silent at launch when up to date; the about page says so', async () => {
    const server = versionServer({ code: '1', data: { update: false } })
    await checkAppUpgrade()
    expect(toast).not.toHaveBeenCalled()
    expect(ui.loading).not.toHaveBeenCalled()
    expect(document.querySelector('.xh-overlay')).toBeNull()
    expect(server.mock.calls[0][0].url).toMatch(/\/client\/getAppVersion\?verNo=1\.0\.0&typeId=\w+&verType=1$/)

    // The same answer again, now with the mode that reports an up-to-date app.
    await checkAppUpgrade('check')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '已是最新版本' }))
  })

  it('a refusing version server shows its message and the check ends', async () => {
    versionServer({ code: '0', message: '版本服务维护中' })
    // One toast only: the request shows the server's message, and checkAppUpgrade merely logs the
    // error it catches.
    await checkAppUpgrade('check')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '版本服务维护中' }))
  })

  it('a forced update shows one "立即升级" and no "暂不升级"; an optional one both', async () => {
    versionServer({ code: 1, data: { update: true, verNo: '1.1.0', verUrl: PKG, verForce: 1, verRemark: '重要更新' } })
    await checkAppUpgrade()
    expect(dialogShown()).toBe(true)
    expect(item('title')!.textContent).toBe('版本更新1.1.0')
    expect(item('confirm')!.textContent).toBe('立即升级')
    expect(item('cancel')).toBeNull()

    // The forced dialog is still open here; building the second one closes its views, which is why
    // a single contentView is left below.
    versionServer({ code: 1, data: { update: true, verNo: '1.2.0', verUrl: PKG, verForce: 0 } })
    await checkAppUpgrade()
    // A new dialog starts from the initial options: nothing of the forced one stays.
    expect(upgradeOptions).toMatchObject({ forceUpgrade: false, content: '', isWgt: false })
    expect(item('cancel')!.textContent).toBe('暂不升级')
    expect(document.querySelectorAll('[data-overlay="contentView"]')).toHaveLength(1)
    tap('cancel')
    expect(dialogShown()).toBe(false)
  })
})

describe('download and install', () => {
  // Skips the version check; the given options come last, so they can replace the title and
  // address.
  function openDialog(options: Parameters<typeof createUpgradePopup>[0]) {
    createUpgradePopup({ titleText: '版本更新1.1.0', packageUrl: PKG, ...options })
    showUpgradePopup()
  }

  it('a refused download says so and the next "立即升级" downloads again', async () => {
    const tasks = fakeDownloads()
    openDialog({ forceUpgrade: true })
    tap('confirm')
    // The second tap finds a download running and starts nothing, hence one task.
    tap('confirm')
    expect(tasks).toHaveLength(1)
    // An HTTP error status resolves the download rather than rejecting it, so the status itself
    // has to be checked.
    tasks[0].resolve({ statusCode: 404, tempFilePath: '_temp/x' })
    await settle()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '安装失败，请检查下载链接', duration: 3000 }))
    expect(dialogShown()).toBe(true)
    // The failure cleared the running download, so this tap starts a second one.
    tap('confirm')
    expect(tasks).toHaveLength(2)
  })

  it('a failed install leaves a forced dialog standing, with its one button', async () => {
    const tasks = fakeDownloads()
    vi.spyOn(runtime, 'install').mockRejectedValue(new PlatformError('install', 'not supported'))
    openDialog({ forceUpgrade: true })
    tap('confirm')
    tasks[0].resolve({ statusCode: 200, tempFilePath: '_temp/pkg' })
    await settle()
    // The saved copy is installed, not the temporary file.
    expect(runtime.install).toHaveBeenCalledWith('_doc/saved.apk', { force: false })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '安装失败，请检查下载链接' }))
    expect(dialogShown()).toBe(true)
    expect(item('cancel')).toBeNull()
    expect(item('progressBar')).toBeNull()
  })

  it.each([
    ['an incremental package restarts the app', true, 1],
    ['a full package does not', false, 0],
  ])('after a good install the dialog goes; %s', async (_name, isWgt, restarts) => {
    const tasks = fakeDownloads()
    vi.spyOn(runtime, 'install').mockResolvedValue()
    openDialog({ isWgt })
    tap('confirm')
    tasks[0].resolve({ statusCode: 200, tempFilePath: '_temp/pkg' })
    await settle()
    expect(dialogShown()).toBe(false)
    // Only the incremental package, marked by isWgt, calls for a restart.
    expect(runtime.restart).toHaveBeenCalledTimes(restarts)
  })

  it('draws each new percentage once; cancel aborts the download', async () => {
    // Taken before the spy is set, since the replacement calls the real function and would
    // otherwise call itself.
    const real = runtime.createOverlay
    const drawn: string[] = []
    vi.spyOn(runtime, 'createOverlay').mockImplementation((id, box) => {
      const view = real(id, box)
      const drawText = view.drawText
      // Records each progress text and still draws it; the dialog must be opened after this,
      // because its view is created then.
      view.drawText = (itemId, text, ...rest) => {
        if (itemId === 'progressText') drawn.push(text)
        drawText(itemId, text, ...rest)
      }
      return view
    })
    const tasks = fakeDownloads()
    openDialog({})
    tap('confirm')
    for (const p of [10, 10, 35, 35, 35, 80]) tasks[0].progress.forEach((cb) => cb(p))
    // The six reports give three texts, as a percentage equal to the last one is skipped; the
    // leading 0% is drawn when the download starts, before any report.
    expect(drawn).toEqual(['0%', '10%', '35%', '80%'])
    tap('cancel')
    expect(tasks[0].aborted).toBe(true)
    expect(dialogShown()).toBe(false)
    expect(item('progressBar')).toBeNull()
    // Lets the abort's rejection arrive: the download was forgotten before it was aborted, so no
    // failure toast may follow.
    await settle()
    expect(toast).not.toHaveBeenCalled()
  })

  it('elsewhere than Android the package address is handed to the system; an empty one is refused', () => {
    vi.spyOn(runtime, 'osName').mockReturnValue('ios')
    const download = vi.spyOn(http, 'download')
    openDialog({})
    tap('confirm')
    expect(runtime.openURL).toHaveBeenCalledWith(PKG)
    expect(download).not.toHaveBeenCalled()

    // Without an address the option stays empty, and confirming stops before the system is asked
    // to open anything.
    createUpgradePopup({ titleText: '版本更新1.1.0' })
    showUpgradePopup()
    tap('confirm')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '安装包地址为空' }))
    expect(dialogShown()).toBe(true)
  })

  it.each([['ios'], ['android with "browser" set']])(
    'on %s a package address the system would not open is said, and the dialog stays',
    async (os) => {
      // The case name doubles as input: the Android case also sets browser, so both cases take the
      // openURL path instead of downloading.
      vi.spyOn(runtime, 'osName').mockReturnValue(os.startsWith('android') ? 'android' : os)
      vi.spyOn(runtime, 'openURL').mockRejectedValue(new PlatformError('openURL', 'failed'))
      openDialog(os.startsWith('android') ? { browser: true } : {})
      tap('confirm')
      await settle()
      expect(toast).toHaveBeenCalledWith({ title: '安装失败，请检查下载链接', icon: 'none', duration: 3000 })
      expect(dialogShown()).toBe(true)
    },
  )
})
