/*
 * Measures what incoming chat messages cost the built app in a phone-sized Chromium page. It
 * starts a local server, fills it with messages, seeds the login in storage and opens a chat, then
 * sends 60 more messages while the CPU profiler runs. A wrapped WebSocket times the handling of
 * each one inside the page. The samples are then summed twice, by the function on top of the stack
 * and by chosen functions anywhere on it. The wrapper and the storage must be in place before the
 * app loads.
 */
import { chromium } from '@playwright/test'
import { createStandIn } from '../stand-in/server'
import { DEMO_CHAT_ACCESS_TOKEN, DEMO_CHAT_REFRESH_TOKEN, DEMO_TOKEN, USER_TYPE } from '../stand-in/data/demo'
import { chromiumPath } from './chromiumPath'

async function main() {
  // Port 0 lets the system pick a free port, so the address is read back from the server. DIST has
  // to name the built app.
  const s = await createStandIn({ port: 0, distDir: process.env.DIST!, quiet: true })
  const url = s.url.replace(/\/$/, '')
  const control = (p: string, b: unknown) => fetch(url + '/__control' + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) }).then((r) => r.json())
  await control('/im/fill', { count: 5000 })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await ctx.newPage()
  await page.addInitScript(([a, b, c]) => {
    // localStorage throws on a blank page's opaque origin, so the seeding waits for a real
    // address.
    if (location.protocol === 'about:') return
    localStorage.setItem('xiuhe:accessToken', JSON.stringify({ accessToken: a, userType: 1 }))
    localStorage.setItem('xiuhe:loginInfo', JSON.stringify({ statusCode: 200, header: {}, data: { code: 200, data: { accessToken: b, refreshToken: c, refreshTokenExpiresIn: 604800 } }, expireTime: Date.now() + 6e8 }))
  }, [DEMO_TOKEN, DEMO_CHAT_ACCESS_TOKEN, DEMO_CHAT_REFRESH_TOKEN])
  await page.addInitScript(() => {
    const W = window.WebSocket
    const out: any = { spans: [] as number[] }
    ;(window as any).__spans = out
    // Replaces the global before the app's scripts run, so sockets the app opens through it are
    // timed.
    window.WebSocket = class extends W {
      constructor(u: any, p?: any) {
        super(u, p)
        let t0 = 0
        // Registered in the constructor, so it runs ahead of the app's own listeners. Messages
        // without the marker reset t0 to 0 and are not timed.
        this.addEventListener('message', (e) => { t0 = String(e.data).includes('bench-') ? performance.now() : 0 })
        // The timeout puts this listener after those the app adds right after construction. The
        // span therefore covers their work and the microtasks that run between listeners.
        setTimeout(() => this.addEventListener('message', () => { if (t0) out.spans.push(performance.now() - t0) }), 0)
      }
    } as any
  })
  await page.goto(url + '/')
  await page.waitForTimeout(5000)
  await page.evaluate(() => (window as any).__xh.navigate('navigateTo', '/pages/chat/chat-box?chatIdx=0'))
  await page.waitForTimeout(2000)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Profiler.enable')
  // The interval is in microseconds and has to be set before the profiler starts. The factor 0.05
  // used for the inclusive times below is this same 50 in milliseconds, so the two must change
  // together.
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
  await cdp.send('Profiler.start')
  // The pause spreads the messages out, giving each its own handling instead of one batch.
  for (let i = 0; i < 60; i++) { await control('/im/agent-say', { content: 'bench-' + i }); await page.waitForTimeout(200) }
  const { profile } = await cdp.send('Profiler.stop') as any
  const spans = await page.evaluate(() => (window as any).__spans.spans) as number[]
  console.log('handler+flush spans', spans.map((x) => x.toFixed(1)).join(' '))
  const self = new Map<string, number>()
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
  const counts = new Map<number, number>()
  for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1)
  for (const [id, c] of counts) {
    const n = byId.get(id); const f = n.callFrame
    // Nodes for the same function reached through different callers share this key, so their
    // samples add up.
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
    self.set(key, (self.get(key) ?? 0) + c)
  }
  // inclusive sample counts of chosen functions
  const parent = new Map<number, number>()
  // The profile links nodes to their children; this turns the links round so a stack can be
  // climbed from its leaf.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const names = ['handlePrivateMessage', 'insertPrivateMessage', 'commit', 'insertMessage', 'showInView', 'placeInView', 'viewMessage', 'flushJobs', 'onFrame', 'receive', 'findMessage', 'findChat', 'subscribe', 'watchLoad', 'saveSoon', 'isHandOver', 'openChat', 'raiseMaxId', 'render', 'patch', 'refreshComputed', 'callWithErrorHandling', 'trigger', 'notify', 'endBatch', 'runIfDirty', 'update', 'componentUpdateFn', 'patchKeyedChildren', 'updateComponent', 'shouldUpdateComponent', 'mountComponent', 'add', 'unreadTotal', 'headOf', 'keyOf']
  const incl = new Map<string, number>()
  // Climbs from each sampled node to the root and credits its samples to the listed functions on
  // the way. seen keeps recursion from counting double: 10 samples under patch, render, patch add
  // 10 to patch, not 20. Inclusive figures overlap, so they do not sum to the total.
  for (const [id, c] of counts) {
    const seen = new Set<string>()
    let cur: number | undefined = id
    while (cur !== undefined) {
      const fn = byId.get(cur).callFrame.functionName
      if (names.includes(fn) && !seen.has(fn)) { seen.add(fn); incl.set(fn, (incl.get(fn) ?? 0) + c) }
      cur = parent.get(cur)
    }
  }
  console.log('inclusive (ms):', [...incl.entries()].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k}=${(v * 0.05).toFixed(0)}`).join(' '))
  const total = profile.samples.length
  const sorted = [...self.entries()].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 40)
  console.log('samples', total, 'idle', self.get('(idle) :-1'))
  for (const [k, v] of sorted) console.log(String(v).padStart(6), k)
  await browser.close(); await s.close()
}
main()
