import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { ZXingOverrides } from '../scan/detector'

/**
 * For tests under Node: the same WebAssembly decoder the app bundles, handed over as bytes
 * (Node cannot fetch the file by its address), and the geometry class its results are made of.
 */
export function bundledDecoder(): ZXingOverrides {
  const g = globalThis as { DOMRectReadOnly?: unknown }
  g.DOMRectReadOnly ??= class {
    constructor(
      public x = 0,
      public y = 0,
      public width = 0,
      public height = 0,
    ) {}
  }
  const file = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
  const bytes = readFileSync(file)
  return { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) }
}
