import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

/** Pages opened cold by their address, as a shared link lands: what they ask for before any tap. */

const detailAt = (data: object) =>
  '/#/pages/goodsDetail/goodsDetail?details=' + encodeURIComponent(JSON.stringify(data))

function watchRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => seen.push(`${r.resourceType()} ${r.url()}`))
  return seen
}

test('the goods detail opened cold fetches each picture once and no chat code until the service button', async ({
  app,
  standIn,
}) => {
  const seen = watchRequests(app)
  await app.goto(standIn.url + detailAt({ id: 1 }))
  await expect(topPage(app).locator('.xh-detail-info__name')).toBeVisible()
  // The recommended goods below are measured as soon as they are made (a wide picture takes the row).
  await expect(topPage(app).locator('.xh-lazy-image').first()).toBeAttached()
  await app.waitForLoadState('networkidle')

  const pictures = seen.filter((s) => s.includes('/static/demo/')).map((s) => new URL(s.split(' ')[1]).pathname)
  expect(pictures.length).toBeGreaterThan(2)
  expect(pictures.filter((p, i) => pictures.indexOf(p) !== i)).toEqual([])
  expect(seen.filter((s) => s.includes('blob:'))).toEqual([])
  // The page's code, asked for at once from the start table, is taken by the app's loader: each file once.
  const code = seen.map((s) => new URL(s.split(' ')[1]).pathname).filter((p) => /^\/assets\/.*\.(js|css)$/.test(p))
  expect(code.some((p) => p.includes('goodsDetail'))).toBe(true)
  expect(code.filter((p, i) => code.indexOf(p) !== i)).toEqual([])
  // The product, asked for by index.html before the code came, is the reply the page takes.
  expect(seen.filter((s) => s.includes('/product/detail?'))).toHaveLength(1)
  // Neither the home's layout nor the chat's client.
  expect(seen.filter((s) => s.includes('/shop/canvas/canvas-json'))).toEqual([])
  expect(seen.filter((s) => /\/assets\/(imApi|chat|chatStore|customerService)-/.test(s))).toEqual([])
})

test("the goods detail's first slide is answered before the recommendations, the teams and the other slides are asked for", async ({
  app,
  standIn,
}) => {
  const events: string[] = []
  app.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('/product/products')) events.push('recommendations asked')
    if (path.endsWith('/teamwork/wait-list')) events.push('teams asked')
    if (path === '/static/demo/goods-12.png' || path === '/static/demo/goods-2.png') events.push('other slide asked')
  })
  // Product 1's slides: goods-1, goods-12, goods-2. A slow first picture: the rest still waits for it.
  await app.route('**/static/demo/goods-1.png', async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    events.push('first slide answered')
    await route.continue()
  })
  await app.goto(standIn.url + detailAt({ id: 1 }))
  await expect(topPage(app).locator('.xh-goods-detail__slide').first()).toHaveJSProperty('complete', true)
  await expect
    .poll(() => [...new Set(events)].sort())
    .toEqual(['first slide answered', 'other slide asked', 'recommendations asked', 'teams asked'])
  expect(events[0]).toBe('first slide answered')
  await expect(topPage(app).locator('.xh-recommend .xh-lazy-image').first()).toBeAttached()
})

test('a tap before the first slide is shown still opens what it opens', async ({ app, standIn }) => {
  let answer: () => void = () => undefined
  const held = new Promise<void>((r) => (answer = r))
  await app.route('**/static/demo/goods-1.png', async (route) => {
    await held
    await route.continue()
  })
  await app.goto(standIn.url + detailAt({ id: 1 }))
  const page = topPage(app)
  await page.locator('.xh-goods-detail__bar').getByRole('button', { name: '单独购买' }).click()
  await expect(page.locator('.xh-sku-select')).toBeVisible()
  answer()
})

test("a guest's user tab opened cold fetches its picture once, asked for before the code came", async ({
  app,
  standIn,
}) => {
  const seen = watchRequests(app)
  await app.goto(standIn.url + '/#/root/user/user')
  await expect(topPage(app).locator('.xh-user-tab__avatar')).toBeVisible()
  await app.waitForLoadState('networkidle')
  const avatar = seen.filter((s) => s.includes('/static/icon/user/mine.png'))
  expect(avatar).toHaveLength(1)
  expect(seen.indexOf(avatar[0])).toBeLessThan(seen.findIndex((s) => /\/assets\/user-/.test(s)))
})

test("the home's goods and header logo wait for the popup's picture, and go out without one", async ({
  app,
  standIn,
}) => {
  const events: string[] = []
  const icons: string[] = []
  app.on('request', (r) => {
    if (r.url().includes('favicon')) icons.push(r.url())
    if (r.url().includes('/product/canvas/page')) events.push('goods asked')
    if (r.url().includes('/static/home/header-logo.png')) events.push('logo asked')
  })
  // A slow picture: the goods still wait for it.
  await app.route('**/static/home/popup-ad.png', async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    events.push('picture answered')
    await route.continue()
  })
  await app.goto(standIn.url + '/')
  await expect(app.locator('.xh-ad-window__picture')).toBeVisible()
  await expect.poll(() => events.length).toBe(3)
  expect(events[0]).toBe('picture answered')
  expect(events.slice(1).sort()).toEqual(['goods asked', 'logo asked'])
  // The page's small icon comes with the page.
  expect(icons).toEqual([])
  expect(await app.locator('link[rel=icon]').getAttribute('href')).toMatch(/^data:image\/png;base64,/)
  // The logo kept its box while it waited.
  await expect(app.locator('.xh-canvas-header__logo')).toHaveJSProperty('complete', true)
  expect(
    await app.locator('.xh-canvas-header__logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0)

  // No popup at all: the goods go out as before.
  await standIn.control('POST', '/__control/fault', { path: '/shop/popup/get', kind: 'http500' })
  events.length = 0
  await app.goto('about:blank')
  await app.goto(standIn.url + '/')
  await expect.poll(() => events.slice().sort()).toEqual(['goods asked', 'logo asked'])
  await expect(app.locator('.xh-ad-window')).toHaveCount(0)
})
