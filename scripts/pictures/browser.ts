/*
 * Uses a Chromium page to turn SVG text into RGBA pixels and to decode finished picture files back
 * into pixels, so that the two can be compared. Pixels travel from the page to Node as base64
 * strings, because evaluate returns serialised values. The caller supplies the open page.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import type { Page } from '@playwright/test'
import type { Raster } from './encode'

/** Chromium rasterises the SVG and decodes what the encoders wrote, so each file is checked by a real decoder. */

export function findChromium(): string {
  // A path set here wins and is returned as it stands, without a look at the disk.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH')
}

export async function rasterise(page: Page, source: string): Promise<Raster> {
  const { width, height, b64 } = await page.evaluate(async (text) => {
    const img = new Image()
    img.src = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }))
    // The natural size is known only once the picture has loaded, so this has to come before the
    // canvas is made.
    await img.decode()
    const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const bytes = new Uint8Array(ctx.getImageData(0, 0, canvas.width, canvas.height).data.buffer)
    let bin = ''
    // The spread passes one argument per byte and engines limit how many a call may take, hence
    // slices of 32768.
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { width: canvas.width, height: canvas.height, b64: btoa(bin) }
  }, source)
  return { width, height, rgba: new Uint8Array(Buffer.from(b64, 'base64')) }
}

/** Decodes the written file with the browser's own decoder, every frame, as RGBA. */
export async function decodeInBrowser(page: Page, bytes: Buffer, type: string): Promise<Uint8Array[]> {
  const frames = await page.evaluate(
    async ({ b64, type }) => {
      const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
      const decoder = new ImageDecoder({ data, type, colorSpaceConversion: 'none' })
      // The selected track can be read only after the track list is ready.
      await decoder.tracks.ready
      const count = decoder.tracks.selectedTrack!.frameCount
      const out: string[] = []
      for (let i = 0; i < count; i++) {
        const { image } = await decoder.decode({ frameIndex: i })
        const canvas = new OffscreenCanvas(image.displayWidth, image.displayHeight)
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(image, 0, 0)
        // Releases the frame's memory at once instead of waiting for garbage collection.
        image.close()
        const px = new Uint8Array(ctx.getImageData(0, 0, canvas.width, canvas.height).data.buffer)
        let bin = ''
        for (let j = 0; j < px.length; j += 0x8000) bin += String.fromCharCode(...px.subarray(j, j + 0x8000))
        out.push(btoa(bin))
      }
      return out
    },
    { b64: bytes.toString('base64'), type },
  )
  return frames.map((f) => new Uint8Array(Buffer.from(f, 'base64')))
}

/** Exact where opaque; translucent colours may move by the rounding of the canvas's premultiplied store. */
export function sameImage(expected: Uint8Array, actual: Uint8Array): boolean {
  if (expected.length !== actual.length) return false
  for (let i = 0; i < expected.length; i += 4) {
    const a = expected[i + 3]
    if (Math.abs(a - actual[i + 3]) > 1) return false
    // A fully transparent pixel shows no colour, so its stored colour is not compared.
    if (a === 0) continue
    // Alpha 255 allows no difference, alpha 51 allows 255 / 51 + 1 = 6, and alpha 10 allows 27.
    const slack = a === 255 ? 0 : Math.ceil(255 / a) + 1
    for (let c = 0; c < 3; c++) if (Math.abs(expected[i + c] - actual[i + c]) > slack) return false
  }
  return true
}
