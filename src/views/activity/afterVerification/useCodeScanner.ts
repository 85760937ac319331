import { scanner, type ScanCodeOptions } from '@/platform'

/** Camera and album, and every code kind a pickup code may come as. */
const DEFAULT_SCAN: Required<ScanCodeOptions> = {
  onlyFromCamera: false,
  scanType: ['barCode', 'qrCode', 'datamatrix', 'pdf417'],
}

/** The platform's code scanner with the write-off page's defaults; `options` override them. */
export function useCodeScanner() {
  return {
    qrCodeScan(options: ScanCodeOptions = {}): Promise<string> {
      return scanner.scanCode({ ...DEFAULT_SCAN, ...options })
    },
  }
}
