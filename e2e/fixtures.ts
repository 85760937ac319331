import { test as base, expect, type Page } from '@playwright/test'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createStandIn } from '../stand-in/server'
import type { PageParams } from '../src/utils/pageNavigator'
import type { Settled } from './handle'

export type { E2eHandle, Settled } from './handle'

/** The app built for the roads carries a small test handle (see src/testing). */
export const E2E_DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(process.cwd(), 'dist-e2e')

/**
 * The built files that carry the sanitiser, wherever the chunk planner put it: its hook names are
 * string literals that survive minification.
 */
let sanitiserFiles: Set<string> | undefined
function sanitiserFile(url: string): boolean {
  if (!sanitiserFiles) {
    const dir = resolve(E2E_DIST, 'assets')
    const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : []
    sanitiserFiles = new Set(
      files.filter((f) => readFileSync(resolve(dir, f), 'utf8').includes('afterSanitizeAttributes')),
    )
  }
  const name = new URL(url, 'http://x/').pathname.split('/').pop() ?? ''
  return sanitiserFiles.has(name)
}

export interface StandInHandle {
  url: string
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>
}

export const test = base.extend<{ app: Page }, { standIn: StandInHandle; standInHttps: boolean }>({
  /** The stand-in as `HTTPS=1` serves it (its certificate is trusted by no one: pair with `ignoreHTTPSErrors`). */
  standInHttps: [false, { scope: 'worker', option: true }],
  standIn: [
    async ({ standInHttps, playwright }, use) => {
      const s = await createStandIn({ port: 0, distDir: E2E_DIST, quiet: true, https: standInHttps })
      const url = s.url.replace(/\/$/, '')
      const insecure = standInHttps ? await playwright.request.newContext({ ignoreHTTPSErrors: true }) : undefined
      const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
        const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' }
        const data = body === undefined ? undefined : JSON.stringify(body)
        const text = insecure
          ? await (await insecure.fetch(url + path, { method, headers, data })).text()
          : await (await fetch(url + path, { method, headers, body: data })).text()
        return (text ? JSON.parse(text) : undefined) as T
      }
      await use({ url, control })
      await insecure?.dispose()
      await s.close()
    },
    { scope: 'worker' },
  ],
  app: async ({ page, standIn }, use) => {
    await standIn.control('POST', '/__control/reset')
    // Every road runs under the built page's Content-Security-Policy; nothing may trip it. Chromium
    // also reports the event handlers of hostile server HTML while the sanitiser parses it in its
    // inert document, where nothing runs; those reports are the sanitiser at work.
    const refused: string[] = []
    page.on('console', (m) => {
      const text = m.text()
      if (!/Content Security Policy/i.test(text)) return
      if (/inline event handler/i.test(text) && sanitiserFile(m.location().url)) return
      refused.push(`${text} (${m.location().url})`)
    })
    await use(page)
    expect(refused, 'requests refused by the Content-Security-Policy').toEqual([])
  },
})

export { expect }

/** Opens the app at an address inside it ("" for the entry page) and waits for the first page. */
export async function openApp(page: Page, base: string, hash = ''): Promise<void> {
  // A fresh document each time: a hash change alone would not restart the app.
  if (page.url() !== 'about:blank') await page.goto('about:blank')
  await page.goto(base + '/' + (hash ? '#' + hash : ''))
  await page.waitForFunction(() => !!window.__xh?.ready)
}

/** The routes on the page stack, bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__xh.stack().map((p) => p.route))
}

/** Opens `url` the way a page would, handing it `data` as the page's details. */
export function push(page: Page, url: string, data: PageParams = {}): Promise<Settled<boolean>> {
  return page.evaluate(([u, d]) => window.__xh.push(u, { data: d }), [url, data] as const)
}

/** The visible page element. */
export function topPage(page: Page) {
  return page.locator('.xh-page:visible')
}
