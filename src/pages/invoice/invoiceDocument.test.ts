import { describe, expect, it, vi } from 'vitest'
import { BASE_URLS } from '@/config/servers'
import { openInvoiceDocument } from './invoiceDocument'

const host = new URL(BASE_URLS.APP_BASE_URL).host

function deps(statusCode = 200) {
  return {
    download: vi.fn().mockResolvedValue({ statusCode, tempFilePath: '_temp/a.pdf' }),
    open: vi.fn().mockResolvedValue(undefined),
  }
}

describe('the invoice preview', () => {
  it('opens a downloaded document as a PDF', async () => {
    const d = deps()
    expect(await openInvoiceDocument(`https://${host}/app-api/invoice/document/1`, d)).toBe(true)
    expect(d.open).toHaveBeenCalledWith({ filePath: '_temp/a.pdf', fileType: 'application/pdf' })
  })

  it.each([`http://${host}/doc.pdf`, 'https://evil.example/doc.pdf', 'javascript:alert(1)', '', undefined])(
    'never fetches %s',
    async (url) => {
      const d = deps()
      expect(await openInvoiceDocument(url, d)).toBe(false)
      expect(d.download).not.toHaveBeenCalled()
    },
  )

  it('does nothing after a failed download', async () => {
    const d = deps(404)
    expect(await openInvoiceDocument(`https://${host}/d.pdf`, d)).toBe(false)
    const e = deps()
    e.download.mockRejectedValue(new Error('net'))
    expect(await openInvoiceDocument(`https://${host}/d.pdf`, e)).toBe(false)
    expect(d.open).not.toHaveBeenCalled()
    expect(e.open).not.toHaveBeenCalled()
  })
})
