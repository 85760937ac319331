import { files, http } from '@/platform'
import { isAllowedUrl } from '@/utils/links'
import { createLogger } from '@/utils/logger'

const log = createLogger('pages/invoice/invoiceDocument')

export interface DocumentDeps {
  download: (url: string) => Promise<{ statusCode: number; tempFilePath: string }>
  open: (o: { filePath: string; fileType: string }) => Promise<void>
}

const platformDeps: DocumentDeps = {
  download: (url) => http.download({ url }),
  open: (o) => files.openDocument(o),
}

let busy = false

/**
 * Downloads the issued invoice and hands it to the document viewer as a PDF only. An address that
 * is not https on one of our hosts is never fetched; a failed download does nothing.
 */
export async function openInvoiceDocument(url: unknown, deps: DocumentDeps = platformDeps): Promise<boolean> {
  if (busy) return false
  if (!isAllowedUrl(url, { httpsOnly: true })) {
    log.warn('拒绝打开的发票地址', String(url).slice(0, 200))
    return false
  }
  busy = true
  try {
    const r = await deps.download(url)
    if (r.statusCode !== 200) return false
    await deps.open({ filePath: r.tempFilePath, fileType: 'application/pdf' })
    return true
  } catch (e) {
    log.warn('发票预览失败', e instanceof Error ? e.message : e)
    return false
  } finally {
    busy = false
  }
}
