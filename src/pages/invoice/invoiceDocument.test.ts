/*
 * Exercises the invoice preview with its download and viewer passed in as mocks, so no file is
 * fetched or shown. The preview resolves to true only when the viewer opened; the refused and
 * failed cases resolve to false with a toast giving the reason. The exception is a call made while
 * another runs, which returns false silently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform'
import { BASE_URLS } from '@/config/servers'
import { setLogSink } from '@/utils/logger'
import { PREVIEW_TEXT, openInvoiceDocument } from './invoiceDocument'

const host = new URL(BASE_URLS.APP_BASE_URL).host
// Tests run at http://localhost:3000: the app server hands out its files over plain http.
const OWN = `${BASE_URLS.APP_BASE_URL}/invoice/document/1`

/**
 * Fresh mocks on each call keep two runs within one case from sharing call counts.
 */
function deps(statusCode = 200) {
  return {
    download: vi.fn().mockResolvedValue({ statusCode, tempFilePath: '_temp/a.pdf' }),
    open: vi.fn().mockResolvedValue(undefined),
  }
}

const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('the invoice preview', () => {
  it.each([`https://${host}/app-api/invoice/document/1`, OWN])('opens %s as a PDF', async (url) => {
    const d = deps()
    expect(await openInvoiceDocument(url, d)).toBe(true)
    expect(d.download).toHaveBeenCalledWith(url)
    expect(d.open).toHaveBeenCalledWith({ filePath: '_temp/a.pdf', fileType: 'application/pdf' })
    expect(toasts()).toEqual([])
  })

  it.each([
    'http://localhost:3001/doc.pdf',
    'https://evil.example/doc.pdf',
    'http://evil.example/doc.pdf',
    'javascript:alert(1)',
    '',
    undefined,
  ])('never fetches %s, and says why', async (url) => {
    const d = deps()
    expect(await openInvoiceDocument(url, d)).toBe(false)
    expect(d.download).not.toHaveBeenCalled()
    expect(toasts()).toEqual([PREVIEW_TEXT.REFUSED])
  })

  it('a download that fails, or does not end with 200, says so and opens nothing', async () => {
    // Both ways to fail are covered: a reply that resolves with 404, and below it a download that
    // rejects. They end in the same text.
    const d = deps(404)
    expect(await openInvoiceDocument(OWN, d)).toBe(false)
    const e = deps()
    e.download.mockRejectedValue(new Error('net'))
    expect(await openInvoiceDocument(OWN, e)).toBe(false)
    expect(d.open).not.toHaveBeenCalled()
    expect(e.open).not.toHaveBeenCalled()
    expect(toasts()).toEqual([PREVIEW_TEXT.FAILED, PREVIEW_TEXT.FAILED])
  })

  it('a viewer that did not open says so; a second tap while one runs does nothing', async () => {
    const d = deps()
    d.open.mockRejectedValue(new Error('blocked'))
    // Deliberately not awaited: the second call must start while this one is still running. The
    // single toast therefore belongs to this call, whose viewer rejects.
    const first = openInvoiceDocument(OWN, d)
    expect(await openInvoiceDocument(OWN, d)).toBe(false)
    expect(await first).toBe(false)
    expect(d.download).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([PREVIEW_TEXT.NOT_OPENED])
  })
})
