import sharp from 'sharp'

/** The shipped pictures' encoding: palette PNG and GIF, and lossless WebP copies, by sharp (libvips with libimagequant). */

export interface Raster {
  width: number
  height: number
  /** Straight (not premultiplied) RGBA, row by row. */
  rgba: Uint8Array
}

const rawInput = (r: Raster, frames = 1) => ({
  raw: {
    width: r.width,
    height: r.height * frames,
    channels: 4 as const,
    ...(frames > 1 ? { pageHeight: r.height } : {}),
  },
})

const smallest = (files: Buffer[]) => files.reduce((a, b) => (b.length < a.length ? b : a))

/**
 * libimagequant's quality target (0-100): it takes only as many of the allowed colours as it
 * needs to reach it, which keeps flat drawings small without visible banding.
 */
const QUANT_QUALITY = Number(process.env.QUANT_QUALITY ?? 80)

/** A palette PNG of at most `colours` colours: the smallest of dithered or flat, rows filtered or not. */
export async function encodePng(raster: Raster, colours = 256): Promise<Buffer> {
  const tries = await Promise.all(
    [0, 1].flatMap((dither) =>
      [false, true].map((adaptiveFiltering) =>
        sharp(raster.rgba, rawInput(raster))
          .png({
            palette: true,
            colours,
            quality: QUANT_QUALITY,
            dither,
            effort: 10,
            compressionLevel: 9,
            adaptiveFiltering,
          })
          .toBuffer(),
      ),
    ),
  )
  return smallest(tries)
}

/** GIF has one-bit transparency: edges are blended onto white first, so they read well on the app's light pages. */
export function matteOnWhite(raster: Raster): Raster {
  const rgba = new Uint8Array(raster.rgba.length)
  for (let i = 0; i < rgba.length; i += 4) {
    const a = raster.rgba[i + 3]
    if (a < 96) continue // stays transparent
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.round((raster.rgba[i + c] * a + 255 * (255 - a)) / 255)
    rgba[i + 3] = 255
  }
  return { ...raster, rgba }
}

/** An animated GIF, looping, every frame shown `delayCs` hundredths of a second. */
export async function encodeGif(frames: Raster[], delayCs: number, colours = 256): Promise<Buffer> {
  const [first] = frames
  if (!first || frames.some((f) => f.width !== first.width || f.height !== first.height))
    throw new Error('an animation needs frames of one size')
  // Quantised as one picture first, with the same quality target as the PNGs, so the GIF
  // writer finds only the colours it needs and keeps them as they are.
  const strip = Buffer.concat(frames.map((f) => matteOnWhite(f).rgba))
  const tall = { width: first.width, height: first.height * frames.length, rgba: strip }
  const quantised = await encodePng(tall, colours)
  const { data } = await sharp(quantised).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  const tries = await Promise.all(
    [0, 1].map((dither) =>
      sharp(data, rawInput(first, frames.length))
        .gif({ colours, dither, effort: 10, loop: 0, delay: frames.map(() => delayCs * 10), reuse: true })
        .toBuffer(),
    ),
  )
  return smallest(tries)
}

/** The same pixels as an encoded picture, as lossless WebP: a copy for browsers that take it, kept where it is smaller. */
export async function webpCopy(encoded: Buffer): Promise<Buffer> {
  return sharp(encoded, { animated: true }).webp({ lossless: true, effort: 6 }).toBuffer()
}

/** Every frame of an encoded picture as straight RGBA, as libvips decodes it. */
export async function decodeFrames(encoded: Buffer): Promise<Uint8Array[]> {
  const { data, info } = await sharp(encoded, { animated: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  const pageHeight = info.pageHeight ?? info.height
  const frameBytes = info.width * pageHeight * 4
  const out: Uint8Array[] = []
  for (let at = 0; at < data.length; at += frameBytes) out.push(new Uint8Array(data.subarray(at, at + frameBytes)))
  return out
}
