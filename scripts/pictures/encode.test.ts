// @vitest-environment node
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { decodeFrames, encodeGif, encodePng, matteOnWhite, webpCopy, type Raster } from './encode'

/** A two-colour square with a transparent corner and a half-transparent edge pixel. */
function square(colour: [number, number, number], size = 8): Raster {
  const rgba = new Uint8Array(size * size * 4)
  for (let i = 0; i < size * size; i++) {
    const x = i % size
    // At size 8, x 0 to 3 take the colour and x 4 to 7 are white. Three bytes are set here, so
    // alpha is written separately.
    rgba.set(x < size / 2 ? colour : [255, 255, 255], i * 4)
    rgba[i * 4 + 3] = 255
  }
  // Alpha is the fourth byte of a pixel, so offsets 3 and 7 belong to the first two pixels of the
  // top row.
  rgba[3] = 0
  rgba[7] = 128
  return { width: size, height: size, rgba }
}

describe('the shipped pictures encoding', () => {
  it('keeps a flat drawing exact as a palette PNG, and its WebP copy has the same pixels', async () => {
    const raster = square([238, 109, 70])
    const png = await encodePng(raster, 8)
    const meta = await sharp(png).metadata()
    expect(meta).toMatchObject({ format: 'png', width: 8, height: 8, isPalette: true })
    const [decoded] = await decodeFrames(png)
    // Opaque pixels exact; the fully transparent corner stays transparent.
    for (let i = 8; i < raster.rgba.length; i += 4)
      expect([...decoded.subarray(i, i + 4)]).toEqual([...raster.rgba.subarray(i, i + 4)])
    expect(decoded[3]).toBe(0)

    const webp = await webpCopy(png)
    expect((await sharp(webp).metadata()).format).toBe('webp')
    // Fully transparent pixels may lose their colour, which no one sees.
    const seen = (px: Uint8Array) => px.map((v, i) => (px[i - (i % 4) + 3] === 0 ? 0 : v))
    expect((await decodeFrames(webp)).map(seen)).toEqual([seen(decoded)])
  })

  it('writes an animation as a looping GIF with every frame and its delay', async () => {
    const frames = [square([238, 109, 70]), square([22, 119, 255]), square([53, 184, 107])]
    // The delay goes in as hundredths of a second and sharp reports milliseconds, so 10 comes back
    // as 100 for each frame.
    const gif = await encodeGif(frames, 10, 16)
    const meta = await sharp(gif, { animated: true }).metadata()
    expect(meta).toMatchObject({ format: 'gif', pages: 3, loop: 0, delay: [100, 100, 100] })
    const decoded = await decodeFrames(gif)
    expect(decoded).toHaveLength(3)
    decoded.forEach((frame, i) =>
      expect([...frame.subarray(16, 20)]).toEqual([...matteOnWhite(frames[i]).rgba.subarray(16, 20)]),
    )
    // The size check throws inside an async function, so mixing an 8 by 8 with a 4 by 4 frame
    // surfaces as a rejected promise.
    await expect(encodeGif([square([0, 0, 0]), square([0, 0, 0], 4)], 10)).rejects.toThrow('frames of one size')
  })

  it('blends a GIF edge onto white and drops the faint pixels', () => {
    const out = matteOnWhite({
      width: 3,
      height: 1,
      rgba: new Uint8Array([0, 0, 0, 50, 0, 0, 0, 128, 10, 20, 30, 255]),
    })
    // Alpha 50 is below the cut-off of 96, so that pixel becomes all zeroes. Alpha 128 over white
    // gives (0 * 128 + 255 * 127) / 255 = 127 and turns opaque. The opaque pixel keeps its colour.
    expect([...out.rgba]).toEqual([0, 0, 0, 0, 127, 127, 127, 255, 10, 20, 30, 255])
  })
})
