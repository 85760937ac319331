/*
 * Turns an RGBA raster into the bytes of a palette PNG. The pixels become palette indices, which
 * are packed into rows of 1, 2, 4 or 8 bits each, filtered, deflated and framed as checksummed
 * chunks. The palette's order matters here: its translucent entries come first, which keeps the
 * alpha table short. Callers also get the RGBA a decoder should produce, to compare against.
 */
import { deflateSync } from 'node:zlib'
import { buildPalette, expand, toIndexed, type Indexed, type Raster } from './palette'

/** PNG in indexed colour, with the smallest of the unfiltered and the adaptively filtered rows. */

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(Buffer.from(type, 'latin1'), 4)
  out.set(data, 8)
  // The checksum covers the type and the data but not the length field, hence the start at 4.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  // Ties must resolve in the order a, b, c, because a decoder repeats this choice to undo the
  // filter.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Filters each packed row; `adaptive` picks per row the filter with the smallest sum, else none. */
function filterRows(rows: Uint8Array[], adaptive: boolean): Uint8Array {
  const stride = rows[0].length
  const out = new Uint8Array(rows.length * (stride + 1))
  const zero = new Uint8Array(stride)
  rows.forEach((row, y) => {
    // Predictions use the unfiltered row above, which a decoder has already restored; the first
    // row sees zeros.
    const up = y > 0 ? rows[y - 1] : zero
    const candidates: Uint8Array[] = []
    for (let f = 0; f < (adaptive ? 5 : 1); f++) {
      const line = new Uint8Array(stride + 1)
      line[0] = f
      for (let x = 0; x < stride; x++) {
        const a = x > 0 ? row[x - 1] : 0
        const b = up[x]
        const c = x > 0 ? up[x - 1] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        line[x + 1] = (row[x] - pred) & 0xff
      }
      candidates.push(line)
    }
    // Bytes count by their distance from zero modulo 256, so 255 costs 1 like a difference of -1;
    // the filter number at index 0 is left out.
    const cost = (line: Uint8Array) => line.reduce((s, v, i) => (i === 0 ? s : s + (v < 128 ? v : 256 - v)), 0)
    const best = candidates.reduce((x, y) => (cost(y) < cost(x) ? y : x))
    out.set(best, y * (stride + 1))
  })
  return out
}

export function encodePng(img: Indexed): Buffer {
  const colours = img.palette.length / 4
  // Five colours already need 4 bits, as PNG has no depth of 3.
  const depth = colours <= 2 ? 1 : colours <= 4 ? 2 : colours <= 16 ? 4 : 8
  const perByte = 8 / depth
  const stride = Math.ceil(img.width / perByte)
  const rows: Uint8Array[] = []
  for (let y = 0; y < img.height; y++) {
    const row = new Uint8Array(stride)
    for (let x = 0; x < img.width; x++) {
      const v = img.indices[y * img.width + x]
      // The leftmost pixel takes the highest bits: at depth 2, x = 1 shifts by 8 - 2 * 2 = 4.
      row[Math.floor(x / perByte)] |= v << (8 - depth * (1 + (x % perByte)))
    }
    rows.push(row)
  }
  const ihdr = new Uint8Array(13)
  const view = new DataView(ihdr.buffer)
  view.setUint32(0, img.width)
  view.setUint32(4, img.height)
  ihdr.set([depth, 3, 0, 0, 0], 8)
  const plte = new Uint8Array(colours * 3)
  let lastTranslucent = -1
  for (let i = 0; i < colours; i++) {
    plte.set(img.palette.subarray(i * 4, i * 4 + 3), i * 3)
    if (img.palette[i * 4 + 3] < 255) lastTranslucent = i
  }
  // Entries past the end of tRNS count as opaque, so a fully opaque palette gives length 0 and no
  // chunk.
  const trns = new Uint8Array(lastTranslucent + 1).map((_, i) => img.palette[i * 4 + 3])
  const idat = [false, true]
    .map((adaptive) => deflateSync(filterRows(rows, adaptive), { level: 9, memLevel: 9 }))
    .reduce((x, y) => (y.length < x.length ? y : x))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.length ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ])
}

export function writePng(raster: Raster, maxColours = 256): { bytes: Buffer; expected: Uint8Array } {
  const { palette, lookup } = buildPalette([raster.rgba], maxColours)
  const img = toIndexed(raster, palette, lookup)
  return { bytes: encodePng(img), expected: expand(img) }
}
