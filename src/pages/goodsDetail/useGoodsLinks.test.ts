/*
 * Runs the goods page's link opener and document downloader with toasts, modals, navigation and
 * downloads replaced by spies, so each case checks what the user was told and which platform calls
 * followed. Accepted addresses are built from the host the tests run on. The modal answers yes
 * unless a case overrides it, so a document normally passes through the first question, the
 * download and, for a PDF, the second question.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { files, http, router, ui, type DownloadTask } from '@/platform'
import { navigation } from '@/components/testing/inPage'
import { useInPage } from '@/hooks/testing/hostPage'
import { setLogSink } from '@/utils/logger'
import { documentFileName, useGoodsLinks } from './useGoodsLinks'

const HOST = new URL(location.origin).host
const doc = (name: string, downUrl = `https://${HOST}/app-api/product/document/manual.pdf`) => ({
  id: 1,
  name,
  downUrl,
})

/**
 * The code awaits the task as a promise, so the stub hangs the task's two methods on a plain one.
 * It echoes the requested filePath, which the code prefers to tempFilePath.
 */
function downloads(statusCode: number) {
  return vi.spyOn(http, 'download').mockImplementation((req) => {
    const task = Promise.resolve({ statusCode, tempFilePath: 'tmp', filePath: req.filePath }) as DownloadTask
    task.onProgress = () => {}
    task.abort = () => {}
    return task
  })
}

const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)
const asked = () => vi.mocked(ui.modal).mock.calls.map(([o]) => o.content)

beforeEach(() => {
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})

/**
 * Every call runs the composable anew, so one case's downloading flag cannot block another's.
 */
const links = () => useInPage(() => useGoodsLinks()).result

describe('links', () => {
  it('an empty link says so, a foreign one is refused, ours opens in the web view', () => {
    const l = links()
    // Kind 1 reads descriptionUrl and kind 2 reads solutionsUrl, so each call fills only the field
    // its kind looks at.
    l.openLink({ id: 1, storeName: '', image: '', descriptionUrl: '' }, 1)
    l.openLink({ id: 1, storeName: '', image: '', solutionsUrl: 'javascript:alert(1)' }, 2)
    l.openLink({ id: 1, storeName: '', image: '', solutionsUrl: 'https://evil.example.com/x' }, 2)
    expect(toasts()).toEqual(['暂无链接, 无法跳转', '该链接无法打开', '该链接无法打开'])
    expect(router.navigate).not.toHaveBeenCalled()

    const src = `http://${HOST}/app-api/product/page/1/description`
    l.openLink({ id: 1, storeName: '', image: '', descriptionUrl: src }, 1)
    expect(navigation(vi.mocked(router.navigate).mock.calls[0])).toEqual({
      kind: 'navigateTo',
      path: '/pages/webview/index',
      data: { src },
    })
  })
})

describe('documents', () => {
  // In "a/../b..pdf" the base name is "b..pdf", and its run of dots shrinks to one, giving
  // "b.pdf". A bare ".." leaves no usable name, so the fallback "document" is returned.
  it.each([
    ['../../驱动程序.apk', '驱动程序.apk'],
    ['a/../b..pdf', 'b.pdf'],
    ['C:\\docs\\手册.pdf', '手册.pdf'],
    ['\u0007x\u0000.pdf', 'x.pdf'],
    ['..', 'document'],
  ])('%j is saved as %j', (name, saved) => {
    expect(documentFileName(name)).toBe(saved)
  })

  it('a PDF is saved into the download folder after the question, then opened on the second yes', async () => {
    const download = downloads(200)
    const open = vi.spyOn(files, 'openDocument').mockResolvedValue()
    // Each question awaits its confirm callback, so this one await covers everything up to the
    // viewer.
    await links().openDocument(doc('../产品手册.pdf'))
    expect(download).toHaveBeenCalledWith(
      expect.objectContaining({ filePath: 'file://storage/emulated/0/download/产品手册.pdf' }),
    )
    expect(asked()).toEqual(['即将下载文件, 是否继续?', '已保存到文件夹：/download/产品手册.pdf, 是否打开?'])
    expect(open).toHaveBeenCalledWith({
      filePath: 'file://storage/emulated/0/download/产品手册.pdf',
      fileType: 'application/pdf',
    })
  })

  it('a refused question downloads nothing', async () => {
    vi.mocked(ui.modal).mockResolvedValue({ confirm: false, cancel: true })
    const download = downloads(200)
    await links().openDocument(doc('产品手册.pdf'))
    expect(download).not.toHaveBeenCalled()
  })

  it.each([
    ['http on another port of our host', `http://${new URL(location.origin).hostname}:1/a.pdf`],
    ['https elsewhere', 'https://downloads.example.com/a.pdf'],
    ['no address', ''],
  ])('%s is not downloaded', async (_name, url) => {
    const download = downloads(200)
    // The address is checked only after the first question is confirmed, which the default yes
    // does here.
    await links().openDocument(doc('a.pdf', url))
    expect(download).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['非法链接, 下载失败'])
  })

  it('a download that does not end with 200 clears the downloads and says so', async () => {
    // A 404 resolves instead of rejecting; it leaves the saved path empty, and that leads to the
    // failure branch.
    downloads(404)
    const abort = vi.spyOn(http, 'abortAllDownloads')
    await links().openDocument(doc('保修卡.pdf'))
    expect(abort).toHaveBeenCalled()
    expect(toasts()).toEqual(['非法链接, 下载失败'])
    expect(asked()).toEqual(['即将下载文件, 是否继续?'])
  })

  it('a file that is no PDF is saved but not offered to open', async () => {
    downloads(200)
    const open = vi.spyOn(files, 'openDocument')
    await links().openDocument(doc('setup.apk'))
    expect(toasts()).toEqual(['已保存到文件夹：/download/setup.apk'])
    // The default yes would have opened the file had a second question been asked.
    expect(asked()).toEqual(['即将下载文件, 是否继续?'])
    expect(open).not.toHaveBeenCalled()
  })
})
