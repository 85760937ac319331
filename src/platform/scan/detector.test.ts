// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { formatsOf } from './formats'
import { bundledDecoder } from '../testing/bundledDecoder'
import { BUNDLED_WASM, createDetector, firstCode } from './detector'

/**
 * Gives a real PNG of the text, so that the WebAssembly decoder is tested on a true picture. The
 * data URL has its base64 part after the first comma; the slice starts one past it, and Buffer
 * turns that part back into bytes.
 */
async function qrPicture(text: string): Promise<Blob> {
  const url = await QRCode.toDataURL(text, { margin: 2, width: 240 })
  return new Blob([Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')], { type: 'image/png' })
}

// createDetector looks the global up on each call, so a fake left behind would be picked up by any
// later test that expects the WebAssembly path.
afterEach(() => {
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
})

describe('the kinds of a scan', () => {
  it.each([
    [['qrCode'], ['qr_code']],
    [
      ['datamatrix', 'pdf417'],
      ['data_matrix', 'pdf417'],
    ],
    [['barCode'], ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e']],
    [['qrCode', 'nonsense'], ['qr_code']],
  ])('%j looks for %j', (kinds, formats) => {
    expect(formatsOf(kinds)).toEqual(formats)
  })

  it('none named, or none known, means all four kinds', () => {
    // The kinds are listed in the key order of FORMATS_OF_KIND, since toEqual compares order too:
    // nine linear formats, then one each for the other three, twelve in all.
    const all = formatsOf(['barCode', 'qrCode', 'datamatrix', 'pdf417'])
    expect(formatsOf(undefined)).toEqual(all)
    expect(formatsOf(['nonsense'])).toEqual(all)
    expect(all).toContain('qr_code')
  })
})

describe('the detector', () => {
  it('without a browser detector, the bundled WebAssembly build reads a QR picture, fetching nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const detector = await createDetector(formatsOf(undefined), bundledDecoder())
    expect(await firstCode(detector, await qrPicture('880517151110'))).toBe('880517151110')
    // Forty bytes hold the PNG signature and header (8 + 25) but no whole image data. The decoder
    // may throw or answer "unknown"; the catch makes both count as null.
    expect(
      await firstCode(
        detector,
        new Blob([Buffer.from(await (await qrPicture('x')).arrayBuffer()).subarray(0, 40)], { type: 'image/png' }),
      ).catch(() => null),
    ).toBeNull()
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it("the browser's own detector when it reads every format asked for; the WebAssembly one when it lacks one", async () => {
    const made: string[][] = []
    class Native {
      static getSupportedFormats = async () => ['qr_code', 'ean_13']
      constructor(o: { formats: string[] }) {
        made.push(o.formats)
      }
      async detect() {
        return [{ rawValue: 'native', format: 'qr_code' }]
      }
    }
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = Native
    // An empty Blob will do, because this fake answers without looking at its source.
    expect(await firstCode(await createDetector(['qr_code']), new Blob())).toBe('native')
    expect(made).toEqual([['qr_code']])

    // "pdf417" is missing from the fake's supported list, so one format out of two is enough to
    // pass the native class over. The list in `made` staying at one entry shows it was not even
    // constructed.
    const fallback = await createDetector(['qr_code', 'pdf417'], bundledDecoder())
    expect(await firstCode(fallback, await qrPicture('A-1'))).toBe('A-1')
    expect(made).toHaveLength(1)
  })

  it("the app's own decoder address replaces the package's CDN one", () => {
    const locate = BUNDLED_WASM.locateFile as (path: string, prefix: string) => string
    // For a .wasm path the prefix is dropped altogether; any other file keeps it, so "p/" and
    // "other.js" join to "p/other.js".
    expect(locate('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/')).toMatch(
      /^\/.*zxing_reader.*\.wasm$/,
    )
    expect(locate('other.js', 'p/')).toBe('p/other.js')
  })
})
