import type { BarcodeFormat, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

/** What a scan hands a detector: a camera frame (the video), a picked picture, or pixels. */
export type ScanSource = HTMLVideoElement | Blob | ImageBitmap | ImageData

/** What a scan needs of a detector, the browser's own or the WebAssembly one. */
export interface CodeDetector {
  detect(source: ScanSource): Promise<{ rawValue: string; format: string }[]>
}

export type ZXingOverrides = NonNullable<NonNullable<Parameters<typeof prepareZXingModule>[0]>['overrides']>

/**
 * The decoder comes from the app's own bundle, never from the package's default CDN: the
 * WebAssembly file is built into the app beside the scan sheet's chunk.
 */
export const BUNDLED_WASM: ZXingOverrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): CodeDetector
  getSupportedFormats(): Promise<readonly string[]>
}

function nativeDetector(): NativeDetectorClass | null {
  const d = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  return typeof d === 'function' && typeof d.getSupportedFormats === 'function' ? d : null
}

/**
 * A detector for the formats: the browser's own when it reads them all, else the WebAssembly
 * build of ZXing, loaded here on the first scan with the decoder `overrides` name; rejects when
 * that decoder cannot be loaded.
 */
export async function createDetector(
  formats: string[],
  overrides: ZXingOverrides = BUNDLED_WASM,
): Promise<CodeDetector> {
  const Native = nativeDetector()
  if (Native) {
    const supported = await Native.getSupportedFormats().catch(() => [] as readonly string[])
    if (formats.every((f) => supported.includes(f))) return new Native({ formats })
  }
  const zxing = await import('barcode-detector/ponyfill')
  // Instantiated now, so that a decoder that cannot load fails the scan instead of every frame.
  await zxing.prepareZXingModule({ overrides, fireImmediately: true })
  return new zxing.BarcodeDetector({ formats: formats as BarcodeFormat[] })
}

/**
 * The text of the first code found, or null when there is none. The WebAssembly build answers
 * a picture it cannot read with one empty "unknown" code, which is no code.
 */
export async function firstCode(detector: CodeDetector, source: ScanSource): Promise<string | null> {
  const found = await detector.detect(source)
  const hit = found.find((b) => typeof b.rawValue === 'string' && b.format !== 'unknown')
  return hit ? hit.rawValue : null
}
