/**
 * The chat in the built end-to-end app, in Chromium at the phone viewport, against the stand-in,
 * once at the machine's own speed and once with the CPU slowed down (DevTools protocol
 * `Emulation.setCPUThrottlingRate`; 4 is the factor Lighthouse takes for a mid-range phone).
 * A benchmark: it prints numbers and never fails on them.
 *
 * 1. A burst: the agent pushes COUNT messages (5,000) back to back on the socket while the
 *    customer taps the tab bar. Prints how long the app takes to count them all (the service
 *    tab's badge), the longest gaps between painted frames while they land, how long taps wait,
 *    how often the chat cache is written and how many log lines the burst costs.
 * 2. A long conversation: the stand-in holds LONG messages (5,000), which the app loads at
 *    launch. Prints how long the chat box takes from its navigation to its first screen, and
 *    how long a newly received message takes from its frame to its painted bubble.
 * At the end, every figure side by side for each rate, with the goals at the slowest rate.
 *
 *   npm run bench:chat                  (builds dist-e2e first)
 *   E2E_DIST=/tmp/app RATES=1,4 COUNT=5000 LONG=5000 SAMPLES=200 tsx scripts/bench-chat.ts
 */
import { resolve } from 'node:path'
import { loadavg } from 'node:os'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath } from './chromiumPath'
import { createStandIn } from '../stand-in/server'
import { DEMO_CHAT_ACCESS_TOKEN, DEMO_CHAT_REFRESH_TOKEN, DEMO_TOKEN, USER_TYPE } from '../stand-in/data/demo'
import { DEMO_CHAT_USER_ID } from '../stand-in/data/chat'

const COUNT = Number(process.env.COUNT ?? 5000)
const LONG = Number(process.env.LONG ?? 5000)
const SAMPLES = Number(process.env.SAMPLES ?? 200)
const OPENS = 5
/** CPU slowdown factors, each a full run of both parts. */
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number)
const DIST = resolve(process.env.E2E_DIST ?? 'dist-e2e')
/** Give up waiting for the count after this long. */
const GIVE_UP_MS = 120_000
const TAP_EVERY_MS = 50

/**
 * Runs in the page before the app and the instruments: hands each text frame of the chat socket
 * to `__onSocketText` before the app sees it. With a socket stream, that is when the app reads
 * the frame; with a plain socket, when its event is dispatched.
 */
function watchSocket(): void {
  if (location.protocol === 'about:') return
  const w = window as any
  const seen = (text: unknown) => {
    if (typeof text === 'string') w.__onSocketText?.(text)
  }
  const NativeSocket = window.WebSocket
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      // Registered before the app's own listener, so it sees each frame first.
      this.addEventListener('message', (e) => seen(e.data))
    }
  } as typeof WebSocket
  const NativeStream = w.WebSocketStream
  if (typeof NativeStream !== 'function') return
  w.WebSocketStream = class extends NativeStream {
    #opened: Promise<unknown>
    constructor(url: string, options?: unknown) {
      super(url, options)
      this.#opened = super.opened.then((o: { readable: ReadableStream }) => ({
        ...o,
        readable: o.readable.pipeThrough(
          new TransformStream({
            transform(chunk, controller) {
              seen(chunk)
              controller.enqueue(chunk)
            },
          }),
        ),
      }))
    }
    get opened() {
      return this.#opened
    }
  }
}

/** Runs in the page before the app: watches the badge, taps, painted frames, storage writes and the console. */
function instrument([chatKey, seed]: [string, Record<string, unknown>]): void {
  if (location.protocol === 'about:') return
  for (const [k, v] of Object.entries(seed)) localStorage.setItem('xiuhe:' + k, JSON.stringify(v))
  const b = {
    pushAt: 0,
    countedAt: 0,
    target: 0,
    cacheWrites: 0,
    cacheBytes: 0,
    logLines: 0,
    taps: [] as { wait: number; paint: number }[],
    stalls: [] as number[],
    paints: 0,
    gaps: [] as number[],
  }
  ;(window as any).__bench = b
  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (key: string, value: string) {
    if (b.target && key === chatKey) {
      b.cacheWrites++
      b.cacheBytes += value.length
    }
    return setItem.call(this, key, value)
  }
  // While a burst is measured, lines are counted, not passed on: a customer's phone has no
  // DevTools attached, and the protocol's copy of each line (its arguments serialised for the
  // client driving this browser) would be a cost of the bench, not of the app.
  for (const level of ['log', 'warn', 'error'] as const) {
    const native = console[level].bind(console)
    console[level] = (...args: unknown[]) => {
      if (!b.target) return native(...args)
      b.logLines++
    }
  }
  // A tap answers when its handler runs and the frame after it is painted.
  addEventListener(
    'pointerdown',
    (e) => {
      if (!b.target) return
      const wait = performance.now() - e.timeStamp
      requestAnimationFrame(() => b.taps.push({ wait, paint: performance.now() - e.timeStamp }))
    },
    true,
  )
  // The main thread's longest stretches without a turn: a timer asked every 10 ms, and how late it ran.
  let due = performance.now() + 10
  setInterval(() => {
    const now = performance.now()
    if (b.target && now - due > 50) b.stalls.push(now - due)
    due = now + 10
  }, 10)
  // Painted frames: the time between one animation frame and the next is what the eye sees.
  let lastPaint = 0
  const onFrame = (t: number) => {
    if (b.target) {
      if (lastPaint) b.gaps.push(t - lastPaint)
      b.paints++
    }
    lastPaint = t
    requestAnimationFrame(onFrame)
  }
  requestAnimationFrame(onFrame)
  new MutationObserver(() => {
    if (!b.target || b.countedAt) return
    const text = document.querySelector('.xh-tabbar__item[data-index="2"] .xh-tabbar__badge')?.textContent ?? ''
    if (Number(text) >= b.target) b.countedAt = performance.now()
  }).observe(document, { subtree: true, childList: true, characterData: true })
}

interface Bench {
  pushAt: number
  countedAt: number
  cacheWrites: number
  cacheBytes: number
  logLines: number
  taps: { wait: number; paint: number }[]
  stalls: number[]
  paints: number
  gaps: number[]
}

const bench = (page: Page) => page.evaluate(() => (window as any).__bench as Bench)

type Control = (path: string, body: unknown) => Promise<unknown>

/** Signed in as the demo customer, with a chat sign-in that is still valid. */
const SEED = {
  accessToken: { accessToken: DEMO_TOKEN, userType: USER_TYPE.PERSONAL },
  loginInfo: {
    statusCode: 200,
    header: {},
    data: {
      code: 200,
      data: {
        accessToken: DEMO_CHAT_ACCESS_TOKEN,
        refreshToken: DEMO_CHAT_REFRESH_TOKEN,
        refreshTokenExpiresIn: 604800,
      },
    },
    expireTime: Date.now() + 604800_000,
  },
}

const CONTEXT = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}

/** A frame gap above this is a visible stutter. */
const GAP_MS = 50

const ms = (n: number) => `${Math.round(n)} ms`
const ms1 = (n: number) => `${n.toFixed(1)} ms`
const max = (xs: number[]) => (xs.length ? Math.max(...xs) : 0)
const median = (xs: number[]) => (xs.length ? [...xs].sort((a, c) => a - c)[Math.floor(xs.length / 2)] : 0)
/** The nearest-rank percentile. */
const percentile = (xs: number[], p: number) =>
  xs.length ? [...xs].sort((a, c) => a - c)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)] : 0

/**
 * A new page in its own context, its CPU slowed down `rate` times from the start. The functions
 * handed to the page are compiled with their names kept, through a helper it must be given.
 * `watchFrames` hands every socket frame to the instruments first: a stream stage of its own per
 * frame, which a burst of thousands would pay for in the figures it measures.
 */
async function openPage(
  browser: Browser,
  rate: number,
  watchFrames: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(CONTEXT)
  const page = await context.newPage()
  await page.addInitScript('globalThis.__name = (f) => f')
  if (watchFrames) await page.addInitScript(watchSocket)
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
  return { context, page }
}

async function socketSignedIn(url: string, page: Page): Promise<void> {
  for (let i = 0; ; i++) {
    const clients = (await fetch(url + '/__control/ws/clients').then((r) => r.json())) as { userId?: number }[]
    if (clients.some((c) => c.userId === DEMO_CHAT_USER_ID)) return
    if (i > 400) throw new Error('the chat socket never signed in')
    await page.waitForTimeout(50)
  }
}

interface BurstFigures {
  fromPush: number | null
  longestGap: number
  gapsOver: number
  paints: number
  tapWaitMax: number
  tapPaintMax: number
  stallMax: number
  writes: number
  writtenKb: number
  logLines: number
}

async function burst(browser: Browser, url: string, control: Control, rate: number): Promise<BurstFigures> {
  await control('/reset', {})
  // The customer's socket as it is: the burst is timed from the push.
  const { context, page } = await openPage(browser, rate, false)
  await page.addInitScript(instrument, ['xiuhe:chats-app-' + DEMO_CHAT_USER_ID, SEED] as [
    string,
    Record<string, unknown>,
  ])
  await page.goto(url + '/')
  await page.waitForFunction(() => !!(window as any).__xh?.ready)
  // Signed in on the socket and past the offline load.
  await socketSignedIn(url, page)
  await page.waitForTimeout(1000 * rate)

  const tabs = page.locator('.xh-tabbar__item')
  const spots = await Promise.all(
    [0, 1].map(async (i) => {
      const box = (await tabs.nth(i).boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }),
  )
  // Both tab pages are built before the burst, so a tap during it costs a switch, not a first render.
  for (const spot of [spots[1], spots[0]]) {
    await page.touchscreen.tap(spot.x, spot.y)
    await page.waitForTimeout(1000 * rate)
  }
  await page.evaluate((n) => {
    const b = (window as any).__bench as Bench & { target: number }
    b.target = n
    b.pushAt = performance.now()
  }, COUNT)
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
  // The save that follows the burst lands too.
  await page.waitForTimeout(1500)
  const b = await bench(page)
  const f: BurstFigures = {
    fromPush: b.countedAt ? b.countedAt - b.pushAt : null,
    longestGap: max(b.gaps),
    gapsOver: b.gaps.filter((g) => g > GAP_MS).length,
    paints: b.paints,
    tapWaitMax: max(b.taps.map((t) => t.wait)),
    tapPaintMax: max(b.taps.map((t) => t.paint)),
    stallMax: max(b.stalls),
    writes: b.cacheWrites,
    writtenKb: b.cacheBytes / 1024,
    logLines: b.logLines,
  }

  const counting = (n: number | null) => (n === null ? `not within ${GIVE_UP_MS / 1000} s` : ms(n))
  console.log(`chat burst at ${rate}x CPU: ${COUNT} messages pushed (${reply.sent ?? '?'} sent)`)
  console.log(`  all counted (badge ${COUNT}): ${counting(f.fromPush)} after the push`)
  console.log(
    `  painted frames from the push to 1.5 s after the count: ${b.paints}; longest gap ${ms(f.longestGap)}, ${f.gapsOver} over ${GAP_MS} ms`,
  )
  console.log(
    `  taps during the burst: ${b.taps.length}; input wait median ${ms(median(b.taps.map((t) => t.wait)))}, max ${ms(f.tapWaitMax)}; to the next paint max ${ms(f.tapPaintMax)}; tap round trip max ${ms(max(tapRoundTrips))}`,
  )
  console.log(
    `  main thread held over 50 ms (the taps' own page switches included): ${b.stalls.length} times, longest ${ms(f.stallMax)}`,
  )
  console.log(`  chat cache writes: ${b.cacheWrites} (${f.writtenKb.toFixed(0)} KB); console lines: ${b.logLines}`)
  await context.close()
  return f
}

/**
 * Runs in the page before the app, for the long conversation: when a frame carrying a bench
 * message ("bench-N") arrives, and when its bubble has been painted (the DOM holds it, then a
 * frame is drawn: a task posted from the frame's animation callback runs after its paint).
 */
function instrumentLong([seed]: [Record<string, unknown>]): void {
  if (location.protocol === 'about:') return
  for (const [k, v] of Object.entries(seed)) localStorage.setItem('xiuhe:' + k, JSON.stringify(v))
  const arrived = new Map<string, number>()
  const b = { shown: [] as number[], inDom: [] as number[] }
  ;(window as any).__long = b
  // The first task after the frame: at the highest priority, so that the page's own timers that
  // fall due meanwhile (which run after the paint too) are not counted as part of it.
  const postTask = (window as any).scheduler?.postTask?.bind((window as any).scheduler) as
    ((cb: () => void, o: { priority: string }) => Promise<void>) | undefined
  const afterPaint = (cb: () => void) =>
    requestAnimationFrame(() => {
      if (postTask) {
        void postTask(cb, { priority: 'user-blocking' })
        return
      }
      const ch = new MessageChannel()
      ch.port1.onmessage = cb
      ch.port2.postMessage(0)
    })
  ;(window as any).__afterPaint = afterPaint
  ;(window as any).__onSocketText = (text: string) => {
    if (!text.includes('bench-')) return
    const content = (JSON.parse(text) as { data?: { content?: string } }).data?.content
    if (content?.startsWith('bench-')) arrived.set(content, performance.now())
  }
  new MutationObserver((records) => {
    if (!arrived.size) return
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue
        for (const el of [node, ...node.querySelectorAll('.xh-chat-msg__text')]) {
          const text = el.classList.contains('xh-chat-msg__text') ? (el.textContent ?? '') : ''
          const at = arrived.get(text)
          if (at === undefined) continue
          arrived.delete(text)
          b.inDom.push(performance.now() - at)
          afterPaint(() => b.shown.push(performance.now() - at))
        }
      }
    }
  }).observe(document, { subtree: true, childList: true })
}

/** From the navigation to the first screen of the chat box painted (its window of messages). */
function openChatBox(path: string): Promise<number> {
  const t0 = performance.now()
  return new Promise((resolve) => {
    const done = () => (window as any).__afterPaint(() => resolve(performance.now() - t0))
    const ready = () => document.querySelectorAll('.xh-chat-box .xh-chat-msg').length >= 20
    const mo = new MutationObserver(() => {
      if (!ready()) return
      mo.disconnect()
      done()
    })
    mo.observe(document, { subtree: true, childList: true })
    void (window as any).__xh.navigate('navigateTo', path)
  })
}

interface LongFigures {
  held: number
  loaded: number
  openMedian: number
  openMax: number
  coldOpen: number
  paintMedian: number
  paintP95: number
  paintMax: number
  inPageP95: number
}

async function longConversation(browser: Browser, url: string, control: Control, rate: number): Promise<LongFigures> {
  await control('/reset', {})
  const filled = (await control('/im/fill', { count: LONG })) as { count?: number }
  const { context, page } = await openPage(browser, rate, true)
  await page.addInitScript(instrumentLong, [SEED] as [Record<string, unknown>])
  const loadStarted = Date.now()
  await page.goto(url + '/')
  await page.waitForFunction(() => !!(window as any).__xh?.ready)
  await socketSignedIn(url, page)
  // Loaded: every agent message counted on the service tab's badge (two in three are the agent's).
  const agentMessages = LONG - Math.floor(LONG / 3)
  await page.waitForFunction(
    (n) => Number(document.querySelector('.xh-tabbar__item[data-index="2"] .xh-tabbar__badge')?.textContent ?? 0) >= n,
    agentMessages,
    { timeout: GIVE_UP_MS },
  )
  const loaded = Date.now() - loadStarted
  // The offline load has ended and its save has built the chat box's view.
  await page.waitForTimeout(1500)

  // Straight from the home tab, before anything has fetched the chat box's code.
  const cold = await page.evaluate(openChatBox, '/pages/chat/chat-box?chatIdx=0')
  await page.waitForTimeout(600)
  await page.evaluate(() => (window as any).__xh.goBack())
  // The customer's way: the service tab (which fetches the box's code), then the box.
  await page.evaluate(() => (window as any).__xh.pushToTab('/root/serve/serve'))
  await page.waitForTimeout(600)
  const opens: number[] = []
  for (let i = 0; i < OPENS; i++) {
    opens.push(await page.evaluate(openChatBox, '/pages/chat/chat-box?chatIdx=0'))
    await page.waitForTimeout(i === OPENS - 1 ? 1500 : 600)
    if (i < OPENS - 1) {
      await page.evaluate(() => (window as any).__xh.goBack())
      await page.waitForTimeout(400)
    }
  }
  const shownCount = await page.evaluate(() => document.querySelectorAll('.xh-chat-box .xh-chat-msg').length)

  // One message at a time, at an agent's pace, with the saves of each in between.
  for (let i = 1; i <= SAMPLES; i++) {
    await control('/im/agent-say', { content: `bench-${i}` })
    await page.waitForTimeout(180 + (i % 7) * 20)
  }
  await page.waitForTimeout(1000)
  const { shown, inDom } = (await page.evaluate(() => (window as any).__long)) as { shown: number[]; inDom: number[] }
  const f: LongFigures = {
    held: filled.count ?? 0,
    loaded,
    openMedian: median(opens),
    openMax: max(opens),
    coldOpen: cold,
    paintMedian: median(shown),
    paintP95: percentile(shown, 95),
    paintMax: max(shown),
    inPageP95: percentile(inDom, 95),
  }

  console.log(
    `long conversation at ${rate}x CPU: ${filled.count ?? '?'} messages held by the stand-in, loaded and counted ${ms(loaded)} after the launch`,
  )
  console.log(
    `  chat box first screen (${shownCount} rows rendered), navigation to paint: from the service tab ${opens.map(ms).join(', ')} (median ${ms(f.openMedian)}, max ${ms(f.openMax)}); from the home tab before its code was fetched ${ms(cold)}`,
  )
  console.log(
    `  a new message, frame to painted bubble (${shown.length} of ${SAMPLES}): median ${ms(f.paintMedian)}, p95 ${ms(f.paintP95)}, max ${ms(f.paintMax)}`,
  )
  console.log(
    `    of which frame to bubble in the page (stored, rendered): median ${ms1(median(inDom))}, p95 ${ms1(f.inPageP95)}, max ${ms1(max(inDom))}; the rest waits for the display's next frame`,
  )
  await context.close()
  return f
}

interface Row {
  label: string
  goal?: string
  /** The figure of one rate, as printed. */
  value: (burst: BurstFigures | undefined, long: LongFigures | undefined) => string
}

const na = '-'
const ROWS: Row[] = [
  {
    label: `burst of ${COUNT}: counted after the push`,
    goal: '≤ 1000 ms',
    value: (b) => (!b ? na : b.fromPush === null ? 'never' : ms(b.fromPush)),
  },
  { label: '  longest frame gap while it lands', goal: `≤ ${GAP_MS} ms`, value: (b) => (b ? ms(b.longestGap) : na) },
  { label: `  frame gaps over ${GAP_MS} ms`, goal: '0', value: (b) => (b ? String(b.gapsOver) : na) },
  { label: '  longest tap wait', value: (b) => (b ? ms(b.tapWaitMax) : na) },
  { label: '  main thread held at most', value: (b) => (b ? ms(b.stallMax) : na) },
  { label: '  chat cache writes', goal: '1', value: (b) => (b ? String(b.writes) : na) },
  { label: '  console lines', value: (b) => (b ? String(b.logLines) : na) },
  { label: `${LONG} held: loaded and counted after launch`, value: (_, l) => (l ? ms(l.loaded) : na) },
  { label: '  chat box open, median of 5', goal: '≤ 100 ms', value: (_, l) => (l ? ms(l.openMedian) : na) },
  { label: '  chat box open, slowest of 5', goal: '≤ 100 ms', value: (_, l) => (l ? ms(l.openMax) : na) },
  { label: '  chat box open before its code is fetched', value: (_, l) => (l ? ms(l.coldOpen) : na) },
  { label: '  new bubble painted, median', value: (_, l) => (l ? ms(l.paintMedian) : na) },
  { label: '  new bubble painted, p95', goal: '≤ 16 ms', value: (_, l) => (l ? ms(l.paintP95) : na) },
]

function summary(results: { rate: number; burst?: BurstFigures; long?: LongFigures }[]): void {
  const slowest = Math.max(...results.map((r) => r.rate))
  const head = ['', ...results.map((r) => `${r.rate}x CPU`), `goal at ${slowest}x`]
  const lines = ROWS.map((row) => [row.label, ...results.map((r) => row.value(r.burst, r.long)), row.goal ?? ''])
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const fmt = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  console.log('')
  console.log(fmt(head))
  for (const l of lines) console.log(fmt(l))
}

/** The machine may be shared: its load says how far to trust the figures. */
const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(', ')

async function main(): Promise<void> {
  console.log(`load average before: ${load()}`)
  const standIn = await createStandIn({ port: 0, distDir: DIST, quiet: true })
  const url = standIn.url.replace(/\/$/, '')
  const control: Control = (path, body) =>
    fetch(url + '/__control' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const results: { rate: number; burst?: BurstFigures; long?: LongFigures }[] = []
  try {
    for (const rate of RATES) {
      const r: (typeof results)[number] = { rate }
      if (COUNT > 0) r.burst = await burst(browser, url, control, rate)
      if (LONG > 0) r.long = await longConversation(browser, url, control, rate)
      results.push(r)
    }
  } finally {
    await browser.close()
    await standIn.close()
  }
  summary(results)
  console.log(`load average after: ${load()}`)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
