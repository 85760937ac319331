/**
 * Lighthouse (its mobile preset: simulated slow 4G and a 4x slower CPU) on the built app, served
 * by the stand-in as `npm start` serves it: the home tab with the sample layout over plain
 * HTTP/1.1 and over `HTTPS=1` (HTTP/2), then pages opened cold by their address, as a shared
 * link lands. Each page is measured RUNS times, each time in a fresh Chromium; every run is
 * printed, then the medians. A benchmark: it prints numbers and never fails on them.
 *
 *   npm run bench:home                (builds dist first)
 *   RUNS=3 ONLY=home tsx scripts/bench-home.ts
 *
 * CHROMIUM_PATH picks the browser; otherwise the first chromium on PATH.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { loadavg } from 'node:os'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromiumPath } from './chromiumPath'
import { PAGE_PATH } from '../src/config/routes'

const RUNS = Number(process.env.RUNS ?? 5)
const ONLY = process.env.ONLY
const REPO = fileURLToPath(new URL('..', import.meta.url))

const details = (data: object) => '?details=' + encodeURIComponent(JSON.stringify(data))

interface Target {
  name: string
  https: boolean
  /** After the origin: "" for the entry page, else "#/<route>?<query>". */
  hash: string
}

const TARGETS: Target[] = [
  { name: 'home, HTTP/1.1', https: false, hash: '' },
  { name: 'home, HTTPS=1 (HTTP/2)', https: true, hash: '' },
  { name: 'goods detail, cold', https: false, hash: `#/${PAGE_PATH.GoodsDetailPage}${details({ id: 1 })}` },
  { name: 'goods list, cold', https: false, hash: `#/${PAGE_PATH.GoodsListPage}` },
  { name: 'category tab, cold', https: false, hash: `#/${PAGE_PATH.CategoryTabPage}` },
  { name: 'search, cold', https: false, hash: `#/${PAGE_PATH.SearchPage}${details({ key: '台灯' })}` },
]

interface Run {
  score: number
  fcp: number
  lcp: number
  tbt: number
  element: string
  requests: number
  /** JS and CSS files asked for before the largest paint was observed. */
  codeFiles: number
  protocol: string
}

/** Starts `npm start`'s server on a free port and resolves with its address. */
function startStandIn(https: boolean): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], {
    cwd: REPO,
    env: { ...process.env, PORT: '0', HTTPS: https ? '1' : '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const onData = (chunk: Buffer) => {
      out += chunk.toString()
      const m = /stand-in: (\S+)/.exec(out)
      if (!m) return
      // Keep reading, so that its request lines never fill the pipe.
      child.stdout!.off('data', onData).resume()
      resolve({ url: m[1], child })
    }
    child.stdout!.on('data', onData)
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code}) before it served: ${out}`)))
  })
}

interface TableItem {
  url?: string
  resourceType?: string
  networkRequestTime?: number
  protocol?: string
  node?: { snippet?: string; selector?: string }
  items?: TableItem[]
}

async function measure(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      // The https stand-in's certificate is made at its start and trusted by no one.
      '--ignore-certificate-errors',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
    const audit = (id: string) => lhr.audits[id]
    const value = (id: string) => Math.round(audit(id)?.numericValue ?? NaN)
    const items = (id: string) =>
      ((audit(id)?.details as { items?: TableItem[] } | undefined)?.items ?? []) as TableItem[]
    // The element audit needs trace data that newer Chromium builds no longer write; the trace's
    // last candidate names the node all the same.
    const first = items('largest-contentful-paint-element')[0]
    const node = (first?.items?.[0] ?? first)?.node
    const candidate = result.artifacts.Trace.traceEvents
      .filter((e) => e.name === 'largestContentfulPaint::Candidate')
      .map((e) => (e.args as { data?: { nodeName?: string; type?: string } }).data)
      .at(-1)
    const observed = items('metrics')[0] as unknown as { observedLargestContentfulPaint?: number } | undefined
    const lcpAt = observed?.observedLargestContentfulPaint ?? Infinity
    const requests = items('network-requests')
    const documentRequest = requests.find((r) => r.resourceType === 'Document')
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      element: (node?.snippet ?? (candidate ? `${candidate.type}: ${candidate.nodeName}` : '?'))
        .replace(/\s+/g, ' ')
        .slice(0, 110),
      requests: requests.length,
      codeFiles: requests.filter(
        (r) =>
          (r.resourceType === 'Script' || r.resourceType === 'Stylesheet') &&
          (r.networkRequestTime ?? Infinity) < lcpAt,
      ).length,
      protocol: documentRequest?.protocol ?? '?',
    }
  } finally {
    chrome.kill()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (n: number) => `${(n / 1000).toFixed(2)} s`
const line = (r: Pick<Run, 'score' | 'fcp' | 'lcp' | 'tbt' | 'requests' | 'codeFiles'>) =>
  `score ${String(r.score).padStart(3)}  FCP ${ms(r.fcp)}  LCP ${ms(r.lcp)}  TBT ${String(r.tbt).padStart(4)} ms  ` +
  `requests ${String(r.requests).padStart(3)}  JS+CSS before LCP ${String(r.codeFiles).padStart(2)}`

async function main(): Promise<void> {
  const targets = TARGETS.filter((t) => !ONLY || t.name.includes(ONLY))
  const load = () =>
    loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')
  console.log(`Lighthouse mobile, ${RUNS} runs each; load average ${load()}`)
  const summary: string[] = []
  for (const https of [false, true]) {
    const mine = targets.filter((t) => t.https === https)
    if (!mine.length) continue
    const { url, child } = await startStandIn(https)
    try {
      for (const t of mine) {
        console.log(`\n${t.name}: ${url}${t.hash}`)
        const runs: Run[] = []
        for (let i = 0; i < RUNS; i++) {
          const r = await measure(url + t.hash)
          runs.push(r)
          console.log(`  run ${i + 1}: ${line(r)}  ${r.protocol}  LCP element: ${r.element}`)
        }
        const pick = (k: 'score' | 'fcp' | 'lcp' | 'tbt' | 'requests' | 'codeFiles') => median(runs.map((r) => r[k]))
        const m = {
          score: pick('score'),
          fcp: pick('fcp'),
          lcp: pick('lcp'),
          tbt: pick('tbt'),
          requests: pick('requests'),
          codeFiles: pick('codeFiles'),
        }
        const text = `${t.name.padEnd(24)} ${line(m)}`
        console.log(`  median: ${line(m)}`)
        summary.push(text)
      }
    } finally {
      child.kill('SIGTERM')
    }
  }
  console.log(`\nmedians of ${RUNS} runs (load average now ${load()}):`)
  for (const s of summary) console.log('  ' + s)
}

await main()
