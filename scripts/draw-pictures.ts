/**
 * Draws the pictures the app ships (src/static): every picture is SVG (pictures/drawings.ts),
 * rasterised by Chromium and encoded by the small PNG and GIF encoders beside it (palette images
 * keep them phone-sized); each file is decoded again by the browser and compared.
 * The output is committed, so the build never needs Chromium.
 *
 *   npx tsx scripts/draw-pictures.ts [--only <part of a path>] [--svg-dir <dir>]
 *
 * CHROMIUM_PATH picks the browser; otherwise the first chromium on PATH.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { writePng } from './pictures/png'
import { writeGif } from './pictures/gif'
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
    console.log(`${(bytes.length / 1024).toFixed(1).padStart(6)} KB  ${path}${over}`)
  }

  try {
    for (const still of wanted(STILLS)) {
      const raster = await rasterise(page, still.svg).catch((e: Error) => {
        throw new Error(`${still.path}: ${e.message}`)
      })
      const { bytes, expected } = writePng(raster, still.colours)
      const [decoded] = await decodeInBrowser(page, bytes, 'image/png')
      if (!sameImage(expected, decoded)) problems.push(`${still.path}: decodes differently`)
      save(still.path, bytes, [still.svg])
    }
    for (const anim of wanted(ANIMATIONS)) {
      const rasters = []
      for (const frame of anim.frames) rasters.push(await rasterise(page, frame))
      const { bytes, expected } = writeGif(rasters, anim.delayCs, anim.colours)
      const decoded = await decodeInBrowser(page, bytes, 'image/gif')
      if (decoded.length !== expected.length || expected.some((e, i) => !sameImage(e, decoded[i])))
        problems.push(`${anim.path}: decodes differently`)
      save(anim.path, bytes, anim.frames)
    }
  } finally {
    await browser.close()
  }
  console.log(`${(total / 1024).toFixed(1)} KB in all`)
  if (problems.length) {
    console.error(problems.join('\n'))
    process.exitCode = 1
  }
}

await main()
