import { PlatformError } from './errors'

/** The code kinds a scan may look for. */
export type ScanKind = 'barCode' | 'qrCode' | 'datamatrix' | 'pdf417'

export interface ScanCodeOptions {
  /** Only the camera; no picture from the album. */
  onlyFromCamera?: boolean
  /** The kinds to look for; all of them when absent or empty. */
  scanType?: readonly ScanKind[]
}

/** The Barcode Detection API's formats of each kind: "barCode" is every linear code. */
export const FORMATS_OF_KIND: Readonly<Record<ScanKind, readonly string[]>> = {
  barCode: ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'],
  qrCode: ['qr_code'],
  datamatrix: ['data_matrix'],
  pdf417: ['pdf417'],
}

export const SCAN_KINDS = Object.keys(FORMATS_OF_KIND) as ScanKind[]

/** The formats to look for; unknown kinds are left out, and none named means all. */
export function formatsOf(kinds: readonly string[] | undefined): string[] {
  const known = (kinds ?? []).filter((k): k is ScanKind => k in FORMATS_OF_KIND)
  return [...new Set((known.length ? known : SCAN_KINDS).flatMap((k) => FORMATS_OF_KIND[k]))]
}

/**
 * The code scanner. In a browser it draws a scan sheet over the app: the camera stream, or a
 * picture picked from the album, decoded by the standard BarcodeDetector (a WebAssembly build
 * of ZXing where the browser has none). The sheet and the decoder load with the first scan.
 * Resolves with the text of the first code found; rejects "cancel" when the user closes the
 * sheet, "not supported" or "permission denied" when there is neither camera nor album to use.
 * Tests replace `scanner.scanCode` with a fake.
 */
export const scanner = {
  async scanCode(options: ScanCodeOptions = {}): Promise<string> {
    let sheet: typeof import('./scan/scanSheet')
    try {
      sheet = await import('./scan/scanSheet')
    } catch (e) {
      throw new PlatformError('scanCode', 'failed', e)
    }
    return sheet.runScanSheet({ formats: formatsOf(options.scanType), album: !options.onlyFromCamera })
  },
}
