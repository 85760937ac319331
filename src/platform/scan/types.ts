/** The code kinds a scan may look for. */
export type ScanKind = 'barCode' | 'qrCode' | 'datamatrix' | 'pdf417'

export interface ScanCodeOptions {
  /** Only the camera; no picture from the album. */
  onlyFromCamera?: boolean
  /** The kinds to look for; all of them when absent or empty. */
  scanType?: readonly ScanKind[]
}
