/*
 * Turns RGBA frames into the bytes of an animated GIF. Frames are first flattened to one-bit
 * transparency, then a single palette is built over all of them and each frame is mapped to
 * indices into it. The indices are LZW-coded through a bit packer and wrapped in GIF blocks.
 * Alongside the bytes, the caller gets the pixels a decoder should return, expanded from the same
 * indices.
 */
import { buildPalette, expand, toIndexed, type Indexed, type Raster } from './palette'

/** GIF89a, animated and looping, LZW-coded, with one palette for all frames. */

/** GIF has one-bit transparency: edges are blended onto white first, so they read well on the app's light pages. */
function matteOnWhite(raster: Raster): Raster {
  const rgba = new Uint8Array(raster.rgba.length)
  for (let i = 0; i < rgba.length; i += 4) {
    const a = raster.rgba[i + 3]
    if (a < 96) continue // stays transparent
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.round((raster.rgba[i + c] * a + 255 * (255 - a)) / 255)
    rgba[i + 3] = 255
  }
  return { ...raster, rgba }
}

/**
 * Packs codes of varying width into bytes, lowest bits first. Writing 4, 1 and 5 at three bits
 * each gives the bytes 0x4c and 0x01, the last one padded with zero bits by `finish`. Fewer than 8
 * bits wait between writes, so a 12-bit code fits the 32-bit accumulator.
 */
class BitWriter {
  private bytes: number[] = []
  private acc = 0
  private bits = 0

  write(code: number, size: number): void {
    this.acc |= code << this.bits
    this.bits += size
    while (this.bits >= 8) {
      this.bytes.push(this.acc & 0xff)
      this.acc >>>= 8
      this.bits -= 8
    }
  }

  finish(): number[] {
    if (this.bits > 0) this.bytes.push(this.acc & 0xff)
    return this.bytes
  }
}

function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const out = new BitWriter()
  let codeSize = minCodeSize + 1
  let next = end + 1
  let table = new Map<number, number>()
  out.write(clear, codeSize)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // A prefix code and the next index make one number: the index is a byte, so the low 8 bits
    // cannot collide with the prefix.
    const key = (prefix << 8) | k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    out.write(prefix, codeSize)
    // GIF codes stop at 12 bits, so a full table is announced with a clear code, still at the old
    // width, before both table and width start over.
    if (next === 4096) {
      out.write(clear, codeSize)
      table = new Map()
      codeSize = minCodeSize + 1
      next = end + 1
    } else {
      // With a minimum size of 2, codes start 3 bits wide; storing entry 8 widens the following
      // writes to 4 bits.
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    prefix = k
  }
  out.write(prefix, codeSize)
  out.write(end, codeSize)
  return out.finish()
}

export function encodeGif(frames: Indexed[], delayCs: number): Buffer {
  const { width, height, palette } = frames[0]
  const colours = palette.length / 4
  // Colour tables have power-of-two sizes: 5 colours need 3 bits, so the table has 8 entries and
  // the unused ones stay black.
  const bits = Math.max(1, Math.ceil(Math.log2(Math.max(2, colours))))
  const table = new Uint8Array(3 << bits)
  let transparent = -1
  for (let i = 0; i < colours; i++) {
    table.set(palette.subarray(i * 4, i * 4 + 3), i * 3)
    if (palette[i * 4 + 3] === 0) transparent = i
  }
  const u16 = (v: number) => [v & 0xff, v >> 8]
  const out: number[] = [
    ...Buffer.from('GIF89a', 'latin1'),
    ...u16(width),
    ...u16(height),
    0x80 | ((bits - 1) << 4) | (bits - 1),
    0,
    0,
    ...table,
    // loop for ever
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0', 'latin1'),
    0x03,
    0x01,
    0,
    0,
    0x00,
  ]
  for (const frame of frames) {
    // disposal 2: clear to transparent between frames, so moving parts leave no trail
    out.push(0x21, 0xf9, 0x04, (2 << 2) | (transparent >= 0 ? 1 : 0), ...u16(delayCs), Math.max(0, transparent), 0x00)
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0)
    const minCodeSize = Math.max(2, bits)
    out.push(minCodeSize)
    const data = lzw(frame.indices, minCodeSize)
    // Image data travels in sub-blocks with a one-byte length, so 600 bytes become blocks of 255,
    // 255 and 90; the zero pushed afterwards ends the list.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255)
      out.push(block.length, ...block)
    }
    out.push(0x00)
  }
  out.push(0x3b)
  return Buffer.from(out)
}

export function writeGif(
  rasters: Raster[],
  delayCs: number,
  maxColours: number,
): { bytes: Buffer; expected: Uint8Array[] } {
  const matted = rasters.map(matteOnWhite)
  const { palette, lookup } = buildPalette(
    matted.map((r) => r.rgba),
    maxColours,
  )
  const frames = matted.map((r) => toIndexed(r, palette, lookup))
  return { bytes: encodeGif(frames, delayCs), expected: frames.map(expand) }
}
