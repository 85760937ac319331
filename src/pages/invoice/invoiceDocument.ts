import { files, http, ui } from '@/platform'
import { isAllowedFileUrl } from '@/utils/links'
import { createLogger } from '@/utils/logger'

const log = createLogger('pages/invoice/invoiceDocument')

export const PREVIEW_TEXT = {
  /** The address is none of our servers': it is never fetched. */
  REFUSED: '发票地址无效，无法预览',
  FAILED: '发票下载失败，请稍后重试',
  /** The viewer did not open (a browser that blocks new windows). */
  NOT_OPENED: '发票无法打开，请稍后重试',
} as const

export interface DocumentDeps {
  download: (url: string) => Promise<{ statusCode: number; tempFilePath: string }>
  open: (o: { filePath: string; fileType: string }) => Promise<void>
}

const platformDeps: DocumentDeps = {
  download: (url) => http.download({ url }),
  open: (o) => files.openDocument(o),
}

let busy = false

function say(title: string): false {
  ui.toast({ title, icon: 'none' })
  return false
}

/**
 * Downloads the issued invoice and hands it to the document viewer as a PDF only. An address
 * that is not one of our servers' files is never fetched; every way it can fail is said.
 * A tap while one preview is on its way does nothing.
 */
export async function openInvoiceDocument(url: unknown, deps: DocumentDeps = platformDeps): Promise<boolean> {
  if (busy) return false
  if (!isAllowedFileUrl(url)) {
    log.warn('拒绝打开的发票地址', String(url).slice(0, 200))
    return say(PREVIEW_TEXT.REFUSED)
  }
  busy = true
  ui.loading({ title: '加载中...', mask: true })
  try {
    let path = ''
    try {
      const r = await deps.download(url)
      if (r.statusCode === 200) path = r.tempFilePath
      else log.warn('发票下载失败', r.statusCode)
    } catch (e) {
      log.warn('发票下载失败', e instanceof Error ? e.message : e)
    }
    ui.hideLoading()
    if (!path) return say(PREVIEW_TEXT.FAILED)
    try {
      await deps.open({ filePath: path, fileType: 'application/pdf' })
      return true
    } catch (e) {
      log.warn('发票打开失败', e instanceof Error ? e.message : e)
      return say(PREVIEW_TEXT.NOT_OPENED)
    }
  } finally {
    busy = false
  }
}
