/**
 * A burst of chat messages in the built end-to-end app, in Chromium at the phone viewport,
 * against the stand-in: the agent pushes COUNT messages back to back on the socket while the
 * customer taps the tab bar. Prints how long the app takes to count them all (the service tab's
 * badge), how long taps wait, how often the chat cache is written and how many log lines the
 * burst costs. A benchmark: it prints numbers and never fails on them.
 *
 *   npm run bench:chat                  (builds dist-e2e first)
 *   E2E_DIST=/tmp/app COUNT=500 tsx scripts/bench-chat.ts
 */
import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { createStandIn } from '../stand-in/server'
import { DEMO_CHAT_ACCESS_TOKEN, DEMO_CHAT_REFRESH_TOKEN, DEMO_TOKEN, USER_TYPE } from '../stand-in/data/demo'
import { DEMO_CHAT_USER_ID } from '../stand-in/data/chat'

const COUNT = Number(process.env.COUNT ?? 1000)
const DIST = resolve(process.env.E2E_DIST ?? 'dist-e2e')
/** Give up waiting for the count after this long. */
const GIVE_UP_MS = 120_000
const TAP_EVERY_MS = 50

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch { /* try the next name */ }
  }
  return undefined
}

/** Runs in the page before the app: watches the socket, the badge, taps, storage writes and the console. */
function instrument([chatKey, seed]: [string, Record<string, unknown>]): void {
  if (location.protocol === 'about:') return
  for (const [k, v] of Object.entries(seed)) localStorage.setItem('xiuhe:' + k, JSON.stringify(v))
  const b = {
    frames: 0,
    firstFrameAt: 0,
    lastFrameAt: 0,
    countedAt: 0,
    target: 0,
    cacheWrites: 0,
    cacheBytes: 0,
    logLines: 0,
    taps: [] as { wait: number; paint: number }[],
    stalls: [] as number[],
  }
  ;(window as any).__bench = b
  const NativeSocket = window.WebSocket
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      // Registered before the app's own listener, so it sees each frame first.
      this.addEventListener('message', () => {
        if (!b.target) return
        b.frames++
        b.lastFrameAt = performance.now()
        if (!b.firstFrameAt) b.firstFrameAt = b.lastFrameAt
      })
    }
  } as typeof WebSocket
  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (key: string, value: string) {
    if (b.target && key === chatKey) {
      b.cacheWrites++
      b.cacheBytes += value.length
    }
    return setItem.call(this, key, value)
  }
  for (const level of ['log', 'warn', 'error'] as const) {
    const native = console[level].bind(console)
    console[level] = (...args: unknown[]) => {
      if (b.target) b.logLines++
      native(...args)
    }
  }
  // A tap answers when its handler runs and the frame after it is painted.
  addEventListener('pointerdown', (e) => {
    if (!b.target) return
    const wait = performance.now() - e.timeStamp
    requestAnimationFrame(() => b.taps.push({ wait, paint: performance.now() - e.timeStamp }))
  }, true)
  // The main thread's longest stretches without a turn: a timer asked every 10 ms, and how late it ran.
  let due = performance.now() + 10
  setInterval(() => {
    const now = performance.now()
    if (b.target && now - due > 50) b.stalls.push(now - due)
    due = now + 10
  }, 10)
  new MutationObserver(() => {
    if (!b.target || b.countedAt) return
    const text = document.querySelector('.xh-tabbar__item[data-index="2"] .xh-tabbar__badge')?.textContent ?? ''
    if (Number(text) >= b.target) b.countedAt = performance.now()
  }).observe(document, { subtree: true, childList: true, characterData: true })
}

interface Bench {
  frames: number
  firstFrameAt: number
  lastFrameAt: number
  countedAt: number
  cacheWrites: number
  cacheBytes: number
  logLines: number
  taps: { wait: number; paint: number }[]
  stalls: number[]
}

const bench = (page: Page) => page.evaluate(() => (window as any).__bench as Bench)

async function main(): Promise<void> {
  const standIn = await createStandIn({ port: 0, distDir: DIST, quiet: true })
  const url = standIn.url.replace(/\/$/, '')
  const control = (path: string, body: unknown) =>
    fetch(url + '/__control' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
    const page = await context.newPage()
    const seed = {
      accessToken: { accessToken: DEMO_TOKEN, userType: USER_TYPE.PERSONAL },
      loginInfo: {
        statusCode: 200,
        header: {},
        data: { code: 200, data: { accessToken: DEMO_CHAT_ACCESS_TOKEN, refreshToken: DEMO_CHAT_REFRESH_TOKEN, refreshTokenExpiresIn: 604800 } },
        expireTime: Date.now() + 604800_000,
      },
    }
    await page.addInitScript(instrument, ['xiuhe:chats-app-' + DEMO_CHAT_USER_ID, seed] as [string, Record<string, unknown>])
    await page.goto(url + '/')
    await page.waitForFunction(() => !!(window as any).__xh?.ready)
    // Signed in on the socket and past the offline load.
    for (let i = 0; ; i++) {
      const clients = (await fetch(url + '/__control/ws/clients').then((r) => r.json())) as { userId?: number }[]
      if (clients.some((c) => c.userId === DEMO_CHAT_USER_ID)) break
      if (i > 200) throw new Error('the chat socket never signed in')
      await page.waitForTimeout(50)
    }
    await page.waitForTimeout(1000)

    const tabs = page.locator('.xh-tabbar__item')
    const spots = await Promise.all([0, 1].map(async (i) => {
      const box = (await tabs.nth(i).boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }))
    // Both tab pages are built before the burst, so a tap during it costs a switch, not a first render.
    for (const spot of [spots[1], spots[0]]) {
      await page.touchscreen.tap(spot.x, spot.y)
      await page.waitForTimeout(1000)
    }
    await page.evaluate((n) => { (window as any).__bench.target = n }, COUNT)
    const started = Date.now()
    const pushed = control('/im/agent-burst', { count: COUNT })
    const tapRoundTrips: number[] = []
    let counted = false
    for (let i = 0; !counted && Date.now() - started < GIVE_UP_MS; i++) {
      const t = Date.now()
      await page.touchscreen.tap(spots[i % 2].x, spots[i % 2].y)
      tapRoundTrips.push(Date.now() - t)
      counted = (await bench(page)).countedAt > 0
      await page.waitForTimeout(TAP_EVERY_MS)
    }
    const reply = (await pushed) as { sent?: number }
    const total = Date.now() - started
    await page.waitForTimeout(1500)
    const b = await bench(page)

    const ms = (n: number) => `${Math.round(n)} ms`
    const max = (xs: number[]) => (xs.length ? Math.max(...xs) : 0)
    const median = (xs: number[]) => (xs.length ? [...xs].sort((a, c) => a - c)[Math.floor(xs.length / 2)] : 0)
    console.log(`chat burst: ${COUNT} messages pushed (${reply.sent ?? '?'} sent), ${b.frames} frames received over ${ms(b.lastFrameAt - b.firstFrameAt)}`)
    console.log(`  all counted (badge ${COUNT}): ${b.countedAt ? ms(b.countedAt - b.firstFrameAt) + ' after the first frame' : `not within ${GIVE_UP_MS / 1000} s`} (${ms(total)} from the push request)`)
    console.log(`  taps during the burst: ${b.taps.length}; input wait median ${ms(median(b.taps.map((t) => t.wait)))}, max ${ms(max(b.taps.map((t) => t.wait)))}; to the next paint max ${ms(max(b.taps.map((t) => t.paint)))}; tap round trip max ${ms(max(tapRoundTrips))}`)
    console.log(`  main thread held over 50 ms (the taps' own page switches included): ${b.stalls.length} times, longest ${ms(max(b.stalls))}`)
    console.log(`  chat cache writes: ${b.cacheWrites} (${(b.cacheBytes / 1024).toFixed(0)} KB); console lines: ${b.logLines}`)
  } finally {
    await browser.close()
    await standIn.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
