/*
 * Checks the frame around the pages: tab bar, page stack, address, the data handed to a page, ways
 * back and the title bar. Moves are made by real taps and the browser's back button, or through
 * the test handle `window.__xh`, whose results come back as `{ ok, value }` or `{ ok, error }` and
 * can be compared like any data. After a move the roads compare the stack, the hash and the top
 * page's `data-route`, which must tell the same story. `openApp` loads a fresh document, so
 * recorded events and the stack start anew with it.
 */
import { readFileSync } from 'node:fs'
import { test, expect, openApp, push, stackRoutes, topPage, type Settled } from './fixtures'
import type { Page } from '@playwright/test'
import type { PushConfig } from '../src/utils/pageNavigator'

/** A navigation left running in the page, to be read once its timer has fired. */
type Late = Window & { late?: Promise<Settled> }

/**
 * Binds the handle's calls to one page. `evaluate` takes a single serialisable argument, so calls
 * with several values pass them as a tuple and unpack it inside the browser.
 */
const xh = (page: Page) => ({
  /** A push of another kind than the shared `push`'s navigateTo. */
  pushAs: (url: string, config: PushConfig) =>
    page.evaluate(([u, c]) => window.__xh.push(u, c), [url, config] as const),
  pushToTab: (url: string) => page.evaluate((u) => window.__xh.pushToTab(u), url),
  // Without a `delta` the handle receives `undefined` and applies its own default.
  goBack: (delta?: number) => page.evaluate((d) => window.__xh.goBack(d), delta),
  quick: (name: string, ...args: unknown[]) =>
    page.evaluate(([n, a]) => window.__xh.quick(n, ...a), [name, args] as const),
  params: () => page.evaluate(() => window.__xh.topParams()),
  // Counts the "update" events recorded in the current document; after another `openApp` the count
  // starts from zero.
  updates: () => page.evaluate(() => window.__xh.events.filter((e) => e.name === 'update').length),
})

test.describe('tab bar', () => {
  test('opens on the home tab and keeps tab pages alive across switches', async ({ app, standIn }) => {
    await openApp(app, standIn.url)
    expect(await stackRoutes(app)).toEqual(['root/index/index'])
    await expect(app).toHaveURL(/#\/root\/index\/index$/)
    const tabs = app.locator('.xh-tabbar__item')
    await expect(tabs).toHaveText(['岫禾', '分类', '服务', '我的'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page')
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(238, 109, 70)')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(40, 40, 40)')
    // The first screen's icons come with the page, not as requests of their own.
    const shownIcon = (i: number) => tabs.nth(i).locator('img:visible')
    // Reads the picture from the source tree by a relative path, so the tests have to be run from
    // the project's root. The `src` must equal the file's bytes in base64, which proves the icon
    // was built into the page.
    const picture = (name: string) =>
      'data:image/png;base64,' + readFileSync(`src/static/images/${name}.png`).toString('base64')
    await expect(shownIcon(0)).toHaveAttribute('src', picture('icon-home-hot'))
    await expect(shownIcon(3)).toHaveAttribute('src', picture('icon-user'))
    expect(
      await app.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.includes('/static/images/icon-')),
      ),
    ).toEqual([])

    // Remembered to tell a page that was kept from one that was built again: after two switches
    // the same id has to come back.
    const homeId = await topPage(app).getAttribute('data-page-id')
    await tabs.nth(3).click()
    await expect(topPage(app)).toHaveAttribute('data-route', 'root/user/user')
    await expect(tabs.nth(3)).toHaveAttribute('aria-current', 'page')
    // Pictures the first screen does not show stay files.
    await expect(shownIcon(0)).toHaveAttribute('src', /\/static\/images\/icon-home\.png$/)
    await expect(shownIcon(3)).toHaveAttribute('src', /\/static\/images\/icon-user-hot\.png$/)
    await expect(tabs.nth(3)).toHaveCSS('color', 'rgb(238, 109, 70)')
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(40, 40, 40)')
    const userId = await topPage(app).getAttribute('data-page-id')
    await tabs.nth(0).click()
    await expect(topPage(app)).toHaveAttribute('data-page-id', homeId!)
    await tabs.nth(3).click()
    await expect(topPage(app)).toHaveAttribute('data-page-id', userId!)
    // Both tab pages are kept alive, yet the stack names just the one on show.
    expect(await stackRoutes(app)).toEqual(['root/user/user'])
  })

  test('pull-down refresh starts on the user tab only', async ({ app, standIn }) => {
    await openApp(app, standIn.url)
    await expect(topPage(app).locator('.xh-refresh')).toHaveCount(0)
    await app.locator('.xh-tabbar__item').nth(3).click()
    await expect(topPage(app)).toHaveAttribute('data-route', 'root/user/user')
    const scroller = app.locator('.xh-page[data-route="root/user/user"] .xh-page__scroll')
    const box = (await scroller.boundingBox())!
    // Pulls 150 px down, from 100 to 250 below the scroller's top. The eight steps give the page a
    // run of move events instead of one jump.
    await app.mouse.move(box.x + 180, box.y + 100)
    await app.mouse.down()
    await app.mouse.move(box.x + 180, box.y + 250, { steps: 8 })
    await app.mouse.up()
    // The user tab's refresh handler ran and stopped the indicator again.
    await expect.poll(() => app.evaluate(() => window.__xh.toasts)).toContain('刷新成功')
    await expect(topPage(app).locator('.xh-refresh')).toHaveAttribute('data-refreshing', 'false')
  })

  test('the system back on a tab page leaves the app', async ({ app, standIn }) => {
    // Puts a known entry beneath the app in the browser's history. `openApp` finds the page
    // already blank and goes straight on, so one step back from the home tab must land there.
    await app.goto('about:blank')
    await openApp(app, standIn.url)
    await app.goBack()
    await expect(app).toHaveURL('about:blank')
  })
})

test.describe('page data', () => {
  test('a pushed object reaches the page with its types; none or garbage reads {}', async ({ app, standIn }) => {
    await openApp(app, standIn.url)
    // The text is full of characters that mean something in an address: `%`, `&`, `=`, `#` and
    // `+`. Any of them left unencoded would cut or change it. `toEqual` also tells the number 5
    // from the string "5".
    const data = { id: 5, skuId: 9, kw: '100%棉&a=b#c+d' }
    expect(await push(app, '/pages/goodsDetail/goodsDetail', data)).toEqual({ ok: true, value: true })
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/goodsDetail/goodsDetail')
    expect(await xh(app).params()).toEqual(data)

    await push(app, '/pages/search/search')
    expect(await xh(app).params()).toEqual({})

    // The route's own query stays readable beside the data.
    await push(app, '/pages/payStatus/index?type=1', { orderId: 7 })
    // A query has no types, so `type=1` arrives as the string "1", while `orderId` from the data
    // stays the number 7.
    const top = await app.evaluate(() => window.__xh.stack().at(-1)!.options)
    expect(top.type).toBe('1')
    expect(await xh(app).params()).toEqual({ orderId: 7 })

    // `%7Bnot-json` decodes to `{not-json`, which does not parse. The page must open all the same,
    // with empty data.
    await openApp(app, standIn.url, '/pages/goodsDetail/goodsDetail?details=%7Bnot-json')
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/goodsDetail/goodsDetail')
    expect(await xh(app).params()).toEqual({})
  })
})

test.describe('navigation kinds', () => {
  test('redirect keeps the depth, relaunch leaves one page, tab rules and unknown routes', async ({ app, standIn }) => {
    await openApp(app, standIn.url)
    await push(app, '/pages/search/search')
    await push(app, '/pages/goodsList/goodsList')
    // The stack was home, search, goods list. The redirect puts the collect page in the goods
    // list's place, so the depth stays three.
    expect(await xh(app).pushAs('/pages/collect/collect', { type: 'redirectTo' })).toMatchObject({ ok: true })
    expect(await stackRoutes(app)).toEqual(['root/index/index', 'pages/search/search', 'pages/collect/collect'])

    // A tab page is refused here and reached through `pushToTab`, which in turn refuses an
    // ordinary page further down.
    expect(await push(app, '/root/user/user')).toMatchObject({ ok: false, error: expect.stringContaining('tab route') })
    // Taken before the two unknown routes are tried. Equal bytes afterwards show that a refused
    // move drew nothing, not even a toast.
    const before = await app.screenshot()
    expect(await push(app, '/pages/nowhere/nowhere')).toMatchObject({
      ok: false,
      error: expect.stringContaining('not a route'),
    })
    expect(await push(app, '/pages/chat/chat-video?id=1')).toMatchObject({ ok: false })
    expect(await stackRoutes(app)).toEqual(['root/index/index', 'pages/search/search', 'pages/collect/collect'])
    expect((await app.screenshot()).equals(before)).toBe(true)
    await expect(app).toHaveURL(/#\/pages\/collect\/collect$/)

    // Three pages were open; moving to a tab clears them and leaves the tab page alone on the
    // stack.
    expect(await xh(app).pushToTab('/root/user/user')).toMatchObject({ ok: true })
    expect(await stackRoutes(app)).toEqual(['root/user/user'])
    expect(await xh(app).pushToTab('/pages/search/search')).toMatchObject({
      ok: false,
      error: expect.stringContaining('not a tab route'),
    })

    await push(app, '/pages/search/search')
    expect(await xh(app).pushAs('/pages/orderList/orderList', { type: 'reLaunch', data: { type: 2 } })).toMatchObject({
      ok: true,
    })
    expect(await stackRoutes(app)).toEqual(['pages/orderList/orderList'])
    expect(await xh(app).params()).toEqual({ type: 2 })
  })

  test('the stack holds at most 10 pages', async ({ app, standIn }) => {
    await openApp(app, standIn.url)
    // The home page is the first, so nine pushes fill the stack to ten and the next one is
    // refused.
    for (let i = 0; i < 9; i++) expect(await push(app, '/pages/search/search')).toMatchObject({ ok: true })
    expect(await push(app, '/pages/search/search')).toMatchObject({
      ok: false,
      error: expect.stringContaining('page limit'),
    })
    expect((await stackRoutes(app)).length).toBe(10)
  })

  test('quick jumps open their pages; distribution jumps may redirect', async ({ app, standIn }) => {
    await openApp(app, standIn.url)
    await xh(app).quick('goSignIn')
    // The last argument asks for a redirect: the sign-in page is replaced, which is why the stack
    // holds two pages here and not three.
    await xh(app).quick('goDistribution', { from: 1 }, true)
    expect(await stackRoutes(app)).toEqual(['root/index/index', 'views/distribution/center/index'])
    expect(await xh(app).params()).toEqual({ from: 1 })
    await xh(app).quick('goCoupon')
    expect((await stackRoutes(app)).at(-1)).toBe('pages/discountCoupon/index')
    // Going home drops the pages above it, and the argument given makes no difference to the
    // stack.
    await xh(app).quick('goHome', { ignored: true })
    expect(await stackRoutes(app)).toEqual(['root/index/index'])
  })
})

test.describe('going back', () => {
  test('goBack returns and emits "update" once; from a single page it goes home silently', async ({ app, standIn }) => {
    await openApp(app, standIn.url)
    await push(app, '/pages/search/search')
    await expect(app).toHaveURL(/#\/pages\/search\/search$/)
    // `value: true` says that the move was carried out; a move that was dropped settles with
    // `false`.
    expect(await xh(app).goBack()).toEqual({ ok: true, value: true })
    expect(await stackRoutes(app)).toEqual(['root/index/index'])
    expect(await xh(app).updates()).toBe(1)
    await expect(app).toHaveURL(/#\/root\/index\/index$/)

    // Opened straight at an inner address, the app has a single page and nothing below to return
    // to. `goBack` then leads to the home page, and no "update" is emitted.
    await openApp(app, standIn.url, '/pages/collect/collect')
    expect(await stackRoutes(app)).toEqual(['pages/collect/collect'])
    expect(await xh(app).goBack()).toMatchObject({ ok: true })
    expect(await stackRoutes(app)).toEqual(['root/index/index'])
    expect(await xh(app).updates()).toBe(0)
  })

  test('the browser back button pops one page and the address follows the top page', async ({ app, standIn }) => {
    await openApp(app, standIn.url)
    await push(app, '/pages/search/search')
    await push(app, '/pages/goodsDetail/goodsDetail', { id: 1 })
    await expect(app).toHaveURL(/#\/pages\/goodsDetail\/goodsDetail\?details=/)
    await app.goBack()
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/search/search')
    expect(await stackRoutes(app)).toEqual(['root/index/index', 'pages/search/search'])
    await expect(app).toHaveURL(/#\/pages\/search\/search$/)
    // The browser's own back pops the page without an "update", unlike `goBack`, which emits one.
    expect(await xh(app).updates()).toBe(0)
    await app.goBack()
    await expect(topPage(app)).toHaveAttribute('data-route', 'root/index/index')
    await expect(app.locator('.xh-tabbar')).toBeVisible()
  })

  test('a delayed move runs only while the page that asked is on top', async ({ app, standIn }) => {
    await openApp(app, standIn.url)
    // Started and left running: the road taps on while the timer is pending.
    const later = (name: 'push' | 'goBack', ...args: unknown[]) =>
      app.evaluate(
        ([n, a]) => {
          // Keeps the promise on `window` without returning it, so `evaluate` comes back at once
          // and the road can go on tapping while the timer runs.
          const h = window.__xh
          ;(window as Late).late =
            n === 'push' ? h.push(...(a as Parameters<typeof h.push>)) : h.goBack(...(a as Parameters<typeof h.goBack>))
        },
        [name, args] as const,
      )
    // Returns the kept promise, and `evaluate` waits for it to settle.
    const settled = () => app.evaluate(() => (window as Late).late)

    // Long enough for the taps below to land first even on a busy machine.
    await later('push', '/pages/search/search', { timeout: 2500 })
    await app.locator('.xh-tabbar__item').nth(3).click()
    await expect(topPage(app)).toHaveAttribute('data-route', 'root/user/user')
    // The home page that asked is no longer on top when the timer fires. The push is dropped,
    // which counts as a normal outcome: `ok` stays true and `value` is false.
    expect(await settled()).toEqual({ ok: true, value: false })
    expect(await stackRoutes(app)).toEqual(['root/user/user'])

    await push(app, '/pages/search/search')
    await later('goBack', undefined, 2500)
    // Covers the search page that asked to go back, so its pending `goBack` must pop neither page.
    await push(app, '/pages/collect/collect')
    expect(await settled()).toEqual({ ok: true, value: false })
    expect(await stackRoutes(app)).toEqual(['root/user/user', 'pages/search/search', 'pages/collect/collect'])

    // Nothing comes between this time: the page that asked is still on top after 300 ms, so the
    // move runs.
    await later('goBack', undefined, 300)
    expect(await settled()).toEqual({ ok: true, value: true })
    expect(await stackRoutes(app)).toEqual(['root/user/user', 'pages/search/search'])
    await expect(app).toHaveURL(/#\/pages\/search\/search$/)
  })

  test('the title bar back pops the page', async ({ app, standIn }) => {
    await openApp(app, standIn.url)
    await push(app, '/pages/discountCoupon/index')
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect(topPage(app)).toHaveAttribute('data-route', 'root/index/index')
  })
})

test.describe('platform title bar', () => {
  test('shows on the coupon list, chat history and web view only', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/discountCoupon/index')
    const bar = topPage(app).locator('.xh-titlebar')
    await expect(bar).toHaveText('优惠券')
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await openApp(app, standIn.url, '/pages/chat/chat-box-message')
    await expect(topPage(app).locator('.xh-titlebar')).toHaveText('客服历史聊天')
    // The search page must have no platform bar at all, hence a count of zero and not a hidden
    // element.
    await openApp(app, standIn.url, '/pages/search/search')
    await expect(topPage(app).locator('.xh-titlebar')).toHaveCount(0)
  })

  test('the web view shows allowed addresses only', async ({ app, standIn }) => {
    await openApp(app, standIn.url)
    await xh(app).quick('goWebview', { src: standIn.url + '/static/images/logo.png' })
    await expect(topPage(app).locator('iframe')).toHaveAttribute('src', standIn.url + '/static/images/logo.png')
    await expect(topPage(app).locator('.xh-titlebar__title')).toHaveText('')
    // A script address, a foreign host and a local file. For each the page still opens, but with a
    // sentence in place of a frame; `topPage` confines the check to the page on show.
    for (const src of ['javascript:alert(1)', 'https://evil.example.com/x', 'file:///etc/passwd']) {
      await xh(app).quick('goWebview', { src })
      await expect(topPage(app).locator('iframe')).toHaveCount(0)
      await expect(topPage(app)).toContainText('该链接无法打开')
    }
  })
})
