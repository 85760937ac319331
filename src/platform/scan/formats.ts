import type { ScanKind } from './types'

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
