/**
 * Draws the pictures the app ships (src/static): every picture is SVG (pictures/drawings.ts),
 * rasterised by Chromium and encoded by sharp as palette PNG or GIF (palette images keep them
 * phone-sized), with a lossless WebP copy beside each ("x.png.webp") where that is smaller, which
 * the picture host serves to browsers that accept WebP. Each file is decoded again by the browser
 * and compared with libvips' own decoding. The output is committed, so the build never needs Chromium.
 *
 *   npx tsx scripts/draw-pictures.ts [--only <part of a path>] [--svg-dir <dir>]
 *
 * CHROMIUM_PATH picks the browser; otherwise the first chromium on PATH.
 */
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { decodeFrames, encodeGif, encodePng, webpCopy } from './pictures/encode'
import { ANIMATIONS, STILLS } from './pictures/drawings'
import { decodeInBrowser, findChromium, rasterise, sameImage } from './pictures/browser'

const STATIC_DIR = fileURLToPath(new URL('../src/static/', import.meta.url))
const SIZE_BUDGET = 15 * 1024

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

async function main(): Promise<void> {
  const only = argument('--only')
  const svgDir = argument('--svg-dir')
  const wanted = <T extends { path: string }>(list: T[]) => list.filter((p) => !only || p.path.includes(only))

  const browser = await chromium.launch({ executablePath: findChromium() })
  const page = await browser.newPage()
  // ImageDecoder exists only in secure contexts
  await page.route('https://pictures.invalid/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>pictures</title>' }),
  )
  await page.goto('https://pictures.invalid/')

  const problems: string[] = []
  let total = 0
  const save = (path: string, bytes: Buffer, sources: string[]) => {
    const file = join(STATIC_DIR, path)
    const before = existsSync(file) ? statSync(file).size : 0
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, bytes)
    if (svgDir) {
      sources.forEach((s, i) => {
        const out = join(svgDir, sources.length > 1 ? `${path}.${i}.svg` : `${path}.svg`)
        mkdirSync(dirname(out), { recursive: true })
        writeFileSync(out, s)
      })
    }
    total += bytes.length
    const over = bytes.length > SIZE_BUDGET ? '  over budget' : ''
    if (over) problems.push(`${path}: ${bytes.length} bytes`)
    const change = before ? `  (was ${(before / 1024).toFixed(1)} KB)` : ''
    console.log(`${(bytes.length / 1024).toFixed(1).padStart(6)} KB  ${path}${over}${change}`)
  }
  /** Decoded by the browser as libvips decodes it, every frame. */
  const check = async (path: string, bytes: Buffer, type: string, expected: Uint8Array[]) => {
    const decoded = await decodeInBrowser(page, bytes, type)
    if (decoded.length !== expected.length || expected.some((e, i) => !sameImage(e, decoded[i])))
      problems.push(`${path}: decodes differently`)
  }
  /** The WebP copy beside a picture, only where it is smaller; a stale one goes. */
  const saveWebp = async (path: string, encoded: Buffer, expected: Uint8Array[]) => {
    const webp = await webpCopy(encoded)
    const file = join(STATIC_DIR, `${path}.webp`)
    if (webp.length >= encoded.length) {
      rmSync(file, { force: true })
      return
    }
    await check(`${path}.webp`, webp, 'image/webp', expected)
    writeFileSync(file, webp)
    webpTotal += webp.length
    console.log(`${(webp.length / 1024).toFixed(1).padStart(6)} KB  ${path}.webp`)
  }

  let webpTotal = 0
  try {
    for (const still of wanted(STILLS)) {
      const raster = await rasterise(page, still.svg).catch((e: Error) => {
        throw new Error(`${still.path}: ${e.message}`)
      })
      const bytes = await encodePng(raster, still.colours)
      const expected = await decodeFrames(bytes)
      await check(still.path, bytes, 'image/png', expected)
      save(still.path, bytes, [still.svg])
      await saveWebp(still.path, bytes, expected)
    }
    for (const anim of wanted(ANIMATIONS)) {
      const rasters = []
      for (const frame of anim.frames) rasters.push(await rasterise(page, frame))
      const bytes = await encodeGif(rasters, anim.delayCs, anim.colours)
      const expected = await decodeFrames(bytes)
      if (expected.length !== rasters.length) problems.push(`${anim.path}: ${expected.length} frames`)
      await check(anim.path, bytes, 'image/gif', expected)
      save(anim.path, bytes, anim.frames)
      await saveWebp(anim.path, bytes, expected)
    }
  } finally {
    await browser.close()
  }
  console.log(`${(total / 1024).toFixed(1)} KB in all, and ${(webpTotal / 1024).toFixed(1)} KB of WebP copies`)
  if (problems.length) {
    console.error(problems.join('\n'))
    process.exitCode = 1
  }
}

await main()
