/**
 * Records the home page's sample video (src/static/home/teapot.webm): the still life of the demo
 * teapot with its steam rising, drawn on a canvas by Chromium and recorded as VP8 WebM. The output
 * is committed, so the build never needs Chromium.
 *
 *   npx tsx scripts/draw-video.ts
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from './pictures/browser'

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const OUT = fileURLToPath(new URL('../src/static/home/teapot.webm', import.meta.url))
const SECONDS = 4

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const page = await browser.newPage()
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f')
    await page.goto('about:blank')
    // The callback is sent to the page as source text and cannot see this module's constants, so
    // the length goes in as an argument. The result has to be serialisable on the way back, hence
    // base64 text.
    const b64 = await page.evaluate(async (seconds) => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 360
      const ctx = canvas.getContext('2d')!
      const recorder = new MediaRecorder(canvas.captureStream(25), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 120_000,
      })
      const chunks: Blob[] = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      // The handler is set before recording starts. The stop event comes after the last
      // dataavailable, so once this promise resolves the chunks are complete.
      const stopped = new Promise((resolve) => {
        recorder.onstop = resolve
      })
      const start = performance.now()
      const frame = () => {
        // Movement follows the clock and not a frame count, so a slow machine draws fewer frames
        // but the steam keeps its speed.
        const t = (performance.now() - start) / 1000
        const bg = ctx.createLinearGradient(0, 0, 640, 360)
        bg.addColorStop(0, '#E8B89A')
        bg.addColorStop(1, '#B9704F')
        ctx.fillStyle = bg
        ctx.fillRect(0, 0, 640, 360)
        ctx.fillStyle = 'rgba(90,58,42,0.35)'
        ctx.fillRect(0, 250, 640, 110)
        // the pot
        ctx.fillStyle = '#C8553D'
        ctx.beginPath()
        ctx.ellipse(320, 205, 77, 56, 0, 0, Math.PI * 2)
        ctx.fill()
        ctx.fillStyle = '#B24A33'
        ctx.beginPath()
        ctx.ellipse(320, 152, 37, 10, 0, 0, Math.PI * 2)
        ctx.fill()
        ctx.beginPath()
        ctx.arc(320, 138, 10, 0, Math.PI * 2)
        ctx.fill()
        ctx.strokeStyle = '#B24A33'
        ctx.lineWidth = 13
        ctx.lineCap = 'round'
        ctx.beginPath()
        ctx.moveTo(393, 172)
        ctx.quadraticCurveTo(440, 185, 395, 236)
        ctx.stroke()
        ctx.beginPath()
        ctx.moveTo(250, 196)
        ctx.quadraticCurveTo(218, 186, 210, 152)
        ctx.stroke()
        // steam, rising and fading in turn
        for (let i = 0; i < 3; i++) {
          // The three wisps run a third of a cycle apart. At t = 1 the second has phase 0.6 +
          // 0.333 = 0.933: opacity 0.05 and y about 55, near the top. Opacity nears 0 as the phase
          // wraps, which hides the jump back to y = 120.
          const phase = (t * 0.6 + i / 3) % 1
          ctx.strokeStyle = `rgba(255,255,255,${(0.8 * (1 - phase)).toFixed(2)})`
          ctx.lineWidth = 6
          const x = 300 + i * 20
          const y = 120 - phase * 70
          ctx.beginPath()
          ctx.moveTo(x, y)
          ctx.bezierCurveTo(x - 12, y - 14, x + 12, y - 26, x, y - 40)
          ctx.stroke()
        }
        ctx.fillStyle = '#fff'
        ctx.font = 'bold 30px "Noto Sans CJK SC", sans-serif'
        ctx.fillText('手作一把壶', 40, 330)
        // The frame that finds the time used up is still drawn, then ends the recording; no
        // further frame is requested.
        if (t < seconds) requestAnimationFrame(frame)
        else recorder.stop()
      }
      recorder.start()
      requestAnimationFrame(frame)
      await stopped
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
      let bin = ''
      // Converted 32768 bytes at a time, because spreading the whole recording into one call could
      // exceed the engine's argument limit. One character per byte keeps codes within 0 to 255,
      // the range btoa accepts.
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(bin)
    }, SECONDS)
    const bytes = Buffer.from(b64, 'base64')
    writeFileSync(OUT, bytes)
    console.log(`${(bytes.length / 1024).toFixed(1)} KB  home/teapot.webm`)
  } finally {
    await browser.close()
  }
}

void main()
