import { PlatformError } from './errors'
import type { ScanCodeOptions } from './scan/types'

export type { ScanKind, ScanCodeOptions } from './scan/types'

/**
 * The code scanner. In a browser it draws a scan sheet over the app: the camera stream, or a
 * picture picked from the album, decoded by the standard BarcodeDetector (a WebAssembly build
 * of ZXing where the browser has none). The sheet and the decoder load with the first scan, so
 * nothing of them weighs on the pages that never scan.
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
    return sheet.scanWithSheet(options)
  },
}
