import { files, http, ui } from '@/platform'
import type { ProductDocument, StoreInfo } from '@/api/product'
import { PAGE_URL } from '@/config/routes'
import { moveFailed, usePageNavigator } from '@/hooks/usePageNavigator'
import { useUi } from '@/hooks/useUi'
import { tellFailure } from '@/utils/failureText'
import { isAllowedFileUrl, isAllowedUrl, safeFileName } from '@/utils/links'
import { createLogger } from '@/utils/logger'

/** 1 "商品详情", 2 "连接解决方案". */
export const LINK_KIND = { DESCRIPTION: 1, SOLUTIONS: 2 } as const
export type LinkKind = (typeof LINK_KIND)[keyof typeof LINK_KIND]

export const NO_LINK_TEXT = '暂无链接, 无法跳转'
export const REFUSED_LINK_TEXT = '该链接无法打开'
export const DOWNLOAD_ASK_TEXT = '即将下载文件, 是否继续?'
export const DOWNLOAD_FAILED_TEXT = '非法链接, 下载失败'
/** The phone's shared download folder. */
export const DOWNLOAD_DIR = 'file://storage/emulated/0/download/'
const PDF_TYPE = 'application/pdf'

const log = createLogger('pages/goodsDetail/useGoodsLinks')

/** A document's name as a file in the download folder: its base name, without "..", separators or control characters. */
export function documentFileName(name: unknown): string {
  return safeFileName(safeFileName(name, '').replace(/\.{2,}/g, '.'), 'document')
}

/** Only a PDF is offered to open: another kind of file (an app package, a page) could act on the phone. */
export function isPdfName(name: string): boolean {
  return /\.pdf$/i.test(name)
}

export const savedText = (name: string) => `已保存到文件夹：/download/${name}`

/**
 * The goods detail's two web links and its documents: a document is downloaded, after a
 * question, into the download folder; a PDF may then be opened.
 */
export function useGoodsLinks() {
  const nav = usePageNavigator()
  const feedback = useUi()
  let downloading = false

  function openLink(info: StoreInfo | null, kind: LinkKind): void {
    const link = String((kind === LINK_KIND.DESCRIPTION ? info?.descriptionUrl : info?.solutionsUrl) ?? '').trim()
    if (!link) {
      void feedback.toast({ title: NO_LINK_TEXT, mask: true })
      return
    }
    if (!isAllowedUrl(link)) {
      log.warn('拒绝打开的链接', String(link).slice(0, 200))
      void feedback.toast({ title: REFUSED_LINK_TEXT, mask: true })
      return
    }
    nav.push({ url: PAGE_URL.WebviewPage }, { data: { src: link } }).catch(moveFailed)
  }

  /** The dialog's text decides what its confirm does. */
  async function ask(text: string, onConfirm: () => Promise<void> | void): Promise<void> {
    const { confirm } = await ui.modal({ content: text })
    if (confirm) await onConfirm()
  }

  function openDocument(doc: ProductDocument): Promise<void> {
    return ask(DOWNLOAD_ASK_TEXT, () => download(doc))
  }

  async function download(doc: ProductDocument): Promise<void> {
    if (downloading) return
    // Files come over https from our hosts, or from our own server in its own scheme.
    if (!isAllowedFileUrl(doc.downUrl)) {
      log.warn('拒绝下载的地址', String(doc.downUrl).slice(0, 200))
      void feedback.toast({ title: DOWNLOAD_FAILED_TEXT, mask: true })
      return
    }
    const name = documentFileName(doc.name)
    downloading = true
    void feedback.loading({ title: '正在下载' })
    let saved = ''
    try {
      const result = await http.download({ url: doc.downUrl, filePath: DOWNLOAD_DIR + name })
      if (result.statusCode === 200) saved = result.filePath ?? result.tempFilePath
    } catch (e) {
      log.warn('下载失败', e)
    } finally {
      downloading = false
      void feedback.hideLoading()
    }
    if (!saved) {
      http.abortAllDownloads()
      void feedback.toast({ title: DOWNLOAD_FAILED_TEXT, mask: true })
      return
    }
    if (!isPdfName(name)) {
      void feedback.toast({ title: savedText(name) })
      return
    }
    await ask(`${savedText(name)}, 是否打开?`, async () => {
      try {
        await files.openDocument({ filePath: saved, fileType: PDF_TYPE })
      } catch (e) {
        tellFailure(e)
      }
    })
  }

  return { openLink, openDocument }
}
