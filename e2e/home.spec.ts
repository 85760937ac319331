import type { Page } from '@playwright/test'
import { test, expect, openApp, stackRoutes, topPage, type StandInHandle } from './fixtures'
import { signedIn, stored } from './session'
import { DEMO_MOBILE } from '../stand-in/data/demo'
import type { LoggedRequest } from '../stand-in/control/requestLog'

/** The home page as the stand-in serves it, switched for one test (see stand-in/control/storefront.ts). */
function storefront(standIn: StandInHandle, switches: Record<string, unknown>) {
  // Only the switches given are sent. The countdown test depends on that: it sets the layout first
  // and the campaign anchor in a second call, and the custom layout must still be in force
  // afterwards.
  return standIn.control('POST', '/__control/storefront', switches)
}

/**
 * The layout travels as JSON text inside the reply, so the list is serialised here and not sent as
 * an array. The popup is turned off so that the ad window does not lie over the widgets under
 * test.
 */
const customLayout = (standIn: StandInHandle, list: unknown[]) =>
  storefront(standIn, { layout: 'custom', layoutJson: JSON.stringify(list), popup: 'none' })

async function log(standIn: StandInHandle, path: string, method = 'GET'): Promise<LoggedRequest[]> {
  const all = await standIn.control<LoggedRequest[]>('GET', '/__control/log')
  // The query is cut off before comparing, so `/a/b?ids=3` matches `/a/b` but `/a/b/c` does not.
  // The method must match too: a POST route looked up with the default finds nothing, which would
  // make a "no request" check pass for the wrong reason.
  return all.filter((r) => r.method === method && r.url.split('?')[0] === path)
}

const home = (app: Page) => topPage(app)
const toasts = (app: Page) => app.evaluate(() => window.__xh.toasts)

/** Scrolls the home page step by step, so the widgets are made as they come near. */
async function scrollHome(app: Page, steps = 12): Promise<void> {
  const scroller = home(app).locator('.xh-page__scroll')
  // Twelve steps of 500 pixels cover up to 6000 pixels. The 150 ms pause after each step gives
  // widgets near the new position time to be made; one large jump could pass some of them by.
  for (let i = 0; i < steps; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 500))
    await app.waitForTimeout(150)
  }
}

test.describe('home layout', () => {
  test("keeps the merchant's order, leaves unknown types empty, loads the product widget once", async ({
    app,
    standIn,
  }) => {
    await storefront(standIn, { popup: 'none' })
    await openApp(app, standIn.url)
    const page = home(app)
    await expect(page.locator('.xh-canvas-products__dot')).toHaveCount(3)
    await expect(page.locator('.xh-canvas-products__dot--active')).toHaveCount(2)
    await app.screenshot({ path: test.info().outputPath('home-top.png') })

    // `evaluateAll` does not wait for anything. The dot counts above have already retried until
    // the layout was drawn, so the slots are present when their types are read.
    const types = await page
      .locator('.xh-canvas-slot')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))
    // The expected order is taken from the layout the server is serving now, so this check follows
    // a change in the demo data without being edited.
    const layout = await standIn.control<{ code: number; data: { json: string } }>(
      'GET',
      '/app-api/shop/canvas/canvas-json?terminal=2',
    )
    expect(types).toEqual((JSON.parse(layout.data.json) as { type: string }[]).map((e) => e.type))

    await scrollHome(app)
    await expect(page.locator('.xh-canvas-slot[data-type="zzz"]')).toBeAttached()
    // An unknown type keeps its slot but gets no element inside it, which is how the order check
    // above can still see it. The `header` slot is empty as well, since the header is drawn
    // outside the list.
    expect(await page.locator('.xh-canvas-slot[data-type="zzz"]').evaluate((el) => el.childElementCount)).toBe(0)
    expect(await page.locator('.xh-canvas-slot[data-type="header"]').evaluate((el) => el.childElementCount)).toBe(0)
    // Everything after the unknown slot is drawn as well.
    await expect(page.locator('.xh-canvas-slot[data-type="priceList"] .xh-canvas-price-list')).toBeAttached()

    const products = await log(standIn, '/app-api/product/canvas/page')
    // Logged URLs are relative, and `URL` needs a base to parse them; the host given here is never
    // used. Comparing with a one-element array checks the ids, their order and that a single
    // request carried them.
    expect(
      products.filter((r) => r.url.includes('ids=')).map((r) => new URL(r.url, 'http://x').searchParams.get('ids')),
    ).toEqual(['3,7,9'])
    expect(await stored(app, 'qzProductIdList')).toEqual([3, 7, 9])
    // The page did not draw widgets again on its second load (load and first show).
    expect(products.filter((r) => r.url.includes('ids='))).toHaveLength(1)

    // The platform's share menu gets the shop itself: the default title and the landing page.
    const shared = await app.evaluate(() => window.__xh.share.message())
    expect(shared).toEqual({ title: '岫禾商城，好物等你来逛', path: 'pages/share/index', imageUrl: '' })
    expect(await app.evaluate(() => window.__xh.share.timeline())).toEqual(shared)
  })

  test('a 401 on a widget coupon take drops the stale sign-in and leads to sign-in once', async ({ app, standIn }) => {
    await storefront(standIn, { popup: 'none' })
    await signedIn(app, standIn)
    // The fault must be armed before the tap. It is bound to coupon 3, while the test finds its
    // card by the text "8.5", so the demo data has to keep those two together.
    await standIn.control('POST', '/__control/fault', { path: '/product/coupon/relation/receive/3', kind: '401' })
    await openApp(app, standIn.url)
    const card = home(app).locator('.xh-canvas-coupon', { hasText: '8.5' })
    await card.scrollIntoViewIfNeeded()
    await card.getByRole('button', { name: '领取' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index', 'pages/login/guid'])
    await app.screenshot({ path: test.info().outputPath('coupon-401.png') })
    expect(await stored(app, 'accessToken')).toBeNull()
    expect(await toasts(app)).not.toContain('账号未登录')
    // The poll above passes the moment the stack first matches. Waiting and reading it again
    // catches a second sign-in page that opens a little later.
    await app.waitForTimeout(600)
    expect(await stackRoutes(app)).toEqual(['root/index/index', 'pages/login/guid'])
  })

  test('a category tab shows its goods, "热销" brings the widgets back, and the tab survives leaving the home tab', async ({
    app,
    standIn,
  }) => {
    await storefront(standIn, { popup: 'none' })
    await openApp(app, standIn.url)
    const page = home(app)
    await page.getByRole('tab', { name: '家居装饰' }).click()
    await expect(page.locator('.xh-classify-goods .xh-goods').first()).toBeVisible()
    // The widget list is taken out of the DOM while a category is shown, not merely hidden, so a
    // count of zero is the right check.
    await expect(page.locator('.xh-canvas-list')).toHaveCount(0)
    const byPid = await log(standIn, '/app-api/product/productsByPid')
    expect(byPid.map((r) => new URL(r.url, 'http://x').searchParams.get('sid'))).toEqual(['12'])

    await app.locator('.xh-tabbar').getByText('分类', { exact: true }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/goodsCategory/goodsCategory'])
    await app.locator('.xh-tabbar').getByText('岫禾', { exact: true }).click()
    await expect(page.getByRole('tab', { name: '家居装饰' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.xh-classify-goods')).toBeVisible()

    await page.getByRole('tab', { name: '即将上新' }).click()
    await expect(page.getByText('当前分类暂时没有商品哦1~')).toBeVisible()

    await page.getByRole('tab', { name: '热销' }).click()
    await expect(page.locator('.xh-canvas-products__dot')).toHaveCount(3)
  })

  test.describe('reply rules of the decoration requests', () => {
    const GENERAL = '网络似乎有点不给力，请稍后重试'
    // `layout` changes what the layout route answers, while `fault` makes the request itself fail.
    // `text` is what the customer must read: the server's own message where the reply carries one,
    // the general text where the reply cannot be used.
    const failures: { name: string; layout?: string; fault?: Record<string, unknown>; text: string }[] = [
      { name: 'a failing code with a message', layout: 'refused', text: '店铺装修暂不可用' },
      { name: 'a text that does not decode', layout: 'badJson', text: GENERAL },
      { name: 'data without json', layout: 'noJson', text: GENERAL },
      { name: 'an HTTP 404 with an error', fault: { kind: 'http404', msg: '店铺装修不存在' }, text: '店铺装修不存在' },
      { name: 'an HTTP 500', fault: { kind: 'http500' }, text: '服务器内部错误' },
    ]
    for (const { name, layout, fault, text } of failures) {
      test(`${name}: the home says why once, still works, and "重新加载" brings the layout`, async ({
        app,
        standIn,
      }) => {
        await storefront(standIn, { layout: layout ?? 'default', popup: 'none' })
        // A row with a fault keeps the default layout, so the fault is the single cause of
        // failure. The spread adds the row's fields to the path, giving for the 404 row a path, a
        // kind of `http404` and its `msg`.
        if (fault) await standIn.control('POST', '/__control/fault', { path: '/shop/canvas/canvas-json', ...fault })
        await openApp(app, standIn.url)
        const page = home(app)
        await expect(page.locator('.xh-load-failure')).toContainText(text)
        await expect(page.locator('.xh-canvas-slot')).toHaveCount(0)
        // The toast list is filtered by exact text, so unrelated toasts do not disturb the count.
        // One entry means the first load and the first show together complained once.
        expect((await toasts(app)).filter((t) => t === text)).toHaveLength(1)
        await page.screenshot({ path: test.info().outputPath('home-failure.png') })

        await app.locator('.xh-tabbar').getByText('我的', { exact: true }).click()
        await expect.poll(() => stackRoutes(app)).toEqual(['root/user/user'])
        await app.locator('.xh-tabbar').getByText('岫禾', { exact: true }).click()
        // The show asks again once the home is drawn, and is refused again.
        await expect.poll(async () => (await log(standIn, '/app-api/shop/canvas/canvas-json')).length).toBe(2)
        // The handle keeps earlier toasts, so the refusal after coming back brings the total to
        // two.
        await expect.poll(async () => (await toasts(app)).filter((t) => t === text)).toHaveLength(2)

        // Both possible causes are removed whichever row is running, so the button's request meets
        // a working server. The fault has to go first for the 404 and 500 rows, where the layout
        // was never the problem.
        await standIn.control('DELETE', '/__control/fault')
        await storefront(standIn, { layout: 'default', popup: 'none' })
        await page.getByRole('button', { name: '重新加载' }).click()
        await expect(page.locator('.xh-load-failure')).toHaveCount(0)
        await expect(page.locator('.xh-canvas-products__dot')).toHaveCount(3)
      })
    }

    test('two headers: the first is drawn, neither in the list', async ({ app, standIn }) => {
      await storefront(standIn, { layout: 'twoHeaders', popup: 'none' })
      await openApp(app, standIn.url)
      // The count covers the whole page, so a second header drawn inside the list would make it
      // two.
      await expect(home(app).locator('.xh-canvas-header')).toHaveCount(1)
      await expect(home(app).getByRole('tab', { name: '家居装饰' })).toBeVisible()
    })
  })
})

test.describe('chat sign-in after the layout', () => {
  /**
   * Signed in, with a chat sign-in the chat server no longer knows: the chat layer's first call is
   * answered "not signed in", which is what "notLogin" records.
   */
  async function lapsedChatSignIn(app: Page, standIn: StandInHandle): Promise<void> {
    const { token, userType } = await standIn.control<{ token: string; userType: number }>(
      'POST',
      '/__control/session',
      { mobile: DEMO_MOBILE },
    )
    await app.addInitScript(
      ([accessToken, type]) => {
        // An init script runs in every new document. The `about:` test comes first because reading
        // storage in such a document can throw. The session flag then limits the seeding to the
        // tab's first real load, so a reload does not overwrite a sign-in the app has stored
        // since.
        if (location.protocol === 'about:' || sessionStorage.getItem('e2e-signed-in')) return
        sessionStorage.setItem('e2e-signed-in', '1')
        localStorage.setItem('xiuhe:accessToken', JSON.stringify({ accessToken, userType: type }))
        // The record looks valid locally: a success code and an expiry one hour ahead. Only the
        // chat server's answer shows that the tokens are no longer known, which is the route to
        // "notLogin" this test needs.
        localStorage.setItem(
          'xiuhe:loginInfo',
          JSON.stringify({
            statusCode: 200,
            header: {},
            expireTime: Date.now() + 3600_000,
            data: { code: 200, data: { accessToken: 'lapsed', refreshToken: 'lapsed', refreshTokenExpiresIn: 3600 } },
          }),
        )
      },
      [token, userType] as const,
    )
  }

  async function withNotLogin(app: Page, value: boolean): Promise<void> {
    await app.addInitScript((v) => {
      // There is no once-only flag here, so each document load puts the value back, even if the
      // app changed it in between.
      if (location.protocol !== 'about:') localStorage.setItem('xiuhe:notLogin', JSON.stringify(v))
    }, value)
  }

  test('"notLogin" true: one sign-in about a second after the user, with the body and expiry; another with the next load', async ({
    app,
    standIn,
  }) => {
    // The chat server has forgotten the stored chat sign-in: the layer's first call sets "notLogin".
    await storefront(standIn, { popup: 'none' })
    // The seeding must be registered before `openApp`, as an init script does not reach a document
    // that is already loaded.
    await lapsedChatSignIn(app, standIn)
    await openApp(app, standIn.url)
    await expect.poll(async () => (await log(standIn, '/im-api/tavokefu', 'POST')).length, { timeout: 5000 }).toBe(1)
    const [signIn] = await log(standIn, '/im-api/tavokefu', 'POST')
    expect(signIn.body).toEqual({
      userName: '岫禾用户',
      qzallUserId: 1001,
      friendId: 1,
      terminal: 1,
      headImage: '/static/demo/avatar.png',
    })
    // The delay is measured from the last user read that came before the sign-in; later reads are
    // dropped. With reads at 9000 and 10000 and the sign-in at 11020, the wait is 1020 ms, inside
    // the range of 950 up to 1800. Both times come from the server's log, so the time between
    // polls does not affect the result.
    const userReads = (await log(standIn, '/app-api/member/user/get')).filter((r) => r.time <= signIn.time)
    const wait = signIn.time - userReads[userReads.length - 1].time
    expect(wait).toBeGreaterThanOrEqual(950)
    expect(wait).toBeLessThan(1800)
    await expect.poll(async () => (await stored(app, 'loginInfo'))?.data?.code).toBe(200)
    const info = await stored(app, 'loginInfo')
    // The new expiry is the sign-in time plus 604800 seconds, which is 604800000 ms or seven days.
    // The seeded record expires after one hour, so it would miss the 2000 ms tolerance by far, and
    // passing shows that the record was replaced.
    expect(Math.abs(info.expireTime - (signIn.time + 604800 * 1000))).toBeLessThan(2000)
    // The chat session starts on the new sign-in, once.
    await expect.poll(async () => (await standIn.control<unknown[]>('GET', '/__control/ws/clients')).length).toBe(1)
    // The sign-in told the app the chat server knows the customer again: the next loads leave it be.
    await app.locator('.xh-tabbar').getByText('我的', { exact: true }).click()
    await app.locator('.xh-tabbar').getByText('岫禾', { exact: true }).click()
    // The sign-in is sent about a second after the user is read, so a check for its absence has to
    // wait longer than that.
    await app.waitForTimeout(1500)
    expect(await log(standIn, '/im-api/tavokefu', 'POST')).toHaveLength(1)

    // Until the chat server says otherwise once more.
    await app.evaluate(() => localStorage.setItem('xiuhe:notLogin', 'true'))
    // Leaving the home tab and coming back triggers the next load, which reads the changed flag.
    // The log still holds the first sign-in, so the expected total is two.
    await app.locator('.xh-tabbar').getByText('我的', { exact: true }).click()
    await app.locator('.xh-tabbar').getByText('岫禾', { exact: true }).click()
    await expect.poll(async () => (await log(standIn, '/im-api/tavokefu', 'POST')).length, { timeout: 5000 }).toBe(2)
  })

  test('"notLogin" false: no sign-in', async ({ app, standIn }) => {
    await storefront(standIn, { popup: 'none' })
    await signedIn(app, standIn)
    await withNotLogin(app, false)
    await openApp(app, standIn.url)
    await expect(home(app).locator('.xh-canvas-products__dot')).toHaveCount(3)
    await app.waitForTimeout(2000)
    expect(await log(standIn, '/im-api/tavokefu', 'POST')).toHaveLength(0)
  })

  test('a guest: no call that needs a user, and no sign-in page', async ({ app, standIn }) => {
    // The flag is set to the value that makes a signed-in customer sign in to chat. The missing
    // chat call is therefore due to there being no user, not to the flag.
    await withNotLogin(app, true)
    await openApp(app, standIn.url)
    await expect(home(app).locator('.xh-canvas-products__dot')).toHaveCount(3)
    await app.waitForTimeout(2000)
    const all = await standIn.control<LoggedRequest[]>('GET', '/__control/log')
    const paths = all.map((r) => r.url.split('?')[0])
    for (const userOnly of ['/app-api/member/user/get', '/app-api/cart/count', '/im-api/tavokefu'])
      expect(paths).not.toContain(userOnly)
    // This covers every logged request, so a call outside the three paths above would also be
    // caught if it carried a token.
    expect(all.every((r) => !r.headers.Authorization)).toBe(true)
    expect(await stackRoutes(app)).toEqual(['root/index/index'])
  })
})

test.describe('popup ad', () => {
  test('type 2 {"id":[3,17,42]}: a tap on the picture closes it and opens the goods list of category 42', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url)
    const picture = app.locator('.xh-ad-window__picture')
    await expect(picture).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('popup.png') })
    await picture.click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index', 'pages/goodsList/goodsList'])
    // The ad's ids run 3, 17, 42, and the last one becomes `sid`, as a number and not as text.
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ sid: 42 })
    // This is the browser's own back button, not the handle's `goBack`, so it also checks that
    // browser history and the page stack stay in step.
    await app.goBack()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index'])
    await expect(app.locator('.xh-ad-window')).toHaveCount(0)
  })

  test('type 3: the coupons are asked for once; a guest\'s " 领取 " asks to sign in and sends nothing', async ({
    app,
    standIn,
  }) => {
    await storefront(standIn, { popup: 'coupons' })
    await openApp(app, standIn.url)
    const cards = app.locator('.xh-ad-window__coupon')
    await expect(cards).toHaveCount(2)
    await expect(app.locator('.xh-ad-window__picture')).toHaveCount(0)
    await app.screenshot({ path: test.info().outputPath('popup-coupons.png') })
    const asked = await log(standIn, '/app-api/product/coupon/canvas-list')
    expect(asked.map((r) => new URL(r.url, 'http://x').searchParams.get('ids'))).toContain('3,4')
    // Requests for other ids are allowed on this route, so only those asking for exactly `3,4` are
    // counted.
    expect(asked.filter((r) => new URL(r.url, 'http://x').searchParams.get('ids') === '3,4')).toHaveLength(1)
    await cards.first().getByRole('button', { name: '领取' }).click()
    await expect.poll(() => toasts(app)).toContain('请先登录')
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index', 'pages/login/guid'])
    expect(
      (await standIn.control<LoggedRequest[]>('GET', '/__control/log')).filter((r) =>
        r.url.includes('/coupon/relation/receive'),
      ),
    ).toEqual([])
  })

  test('a signed-in customer takes a pack coupon: "领取成功" once, then the server\'s refusal', async ({
    app,
    standIn,
  }) => {
    await storefront(standIn, { popup: 'coupons' })
    await signedIn(app, standIn)
    await openApp(app, standIn.url)
    const take = app.locator('.xh-ad-window__coupon').first().getByRole('button', { name: '领取' })
    await take.click()
    await expect.poll(() => toasts(app)).toContain('领取成功')
    // The second tap waits for the first success toast, so the server has already recorded the
    // coupon and can refuse it. Since toasts are kept, a single "领取成功" at the end shows that the
    // refusal was not also reported as a success.
    await take.click()
    await expect.poll(() => toasts(app)).toContain('您已领取过该优惠券')
    expect((await toasts(app)).filter((t) => t === '领取成功')).toHaveLength(1)
  })

  test('a page link to another host and a link that does not decode open nothing', async ({ app, standIn }) => {
    for (const popup of ['foreignPage', 'badLink']) {
      // The reset gives each round the same starting point, as both rounds share one server and
      // one browser page.
      await standIn.control('POST', '/__control/reset')
      await storefront(standIn, { popup })
      await openApp(app, standIn.url)
      await app.locator('.xh-ad-window__picture').click()
      await expect(app.locator('.xh-ad-window')).toHaveCount(0)
      await app.waitForTimeout(300)
      expect(await stackRoutes(app)).toEqual(['root/index/index'])
      // The stack only knows the app's own pages. Comparing hosts catches the other case, where
      // the whole document has left for another site.
      expect(new URL(app.url()).host).toBe(new URL(standIn.url).host)
    }
  })
})

test.describe('discount countdown on the stand-in clock', () => {
  const T = Date.UTC(2024, 0, 29, 2, 0, 0)

  test('counts to the start, then to the end; an ended campaign says so', async ({ app, standIn }) => {
    // Server and browser are both set to T, because the countdown combines campaign times from the
    // server with the page's clock. The browser clock is installed before `openApp` so that the
    // page's timers run on it from the start.
    await standIn.control('POST', '/__control/clock', { now: T })
    await customLayout(standIn, [{ type: 'discountList', componentContent: { id: 1, showMore: true } }])
    await storefront(standIn, { campaignAnchor: T })
    await app.clock.install({ time: T })
    await openApp(app, standIn.url)
    const time = home(app).locator('.xh-canvas-campaign__time')
    await expect(home(app).locator('.xh-canvas-campaign .xh-widget-goods')).toHaveCount(3)
    await app.clock.runFor(1000)
    await expect(time).toHaveText(/距活动开始还有\s*03\s*:\s*02\s*:\s*0[45]/)
    await app.screenshot({ path: test.info().outputPath('discount.png') })
    // `fastForward` jumps ahead and fires a due timer at most once; `runFor` then lets the widget
    // tick normally. Together with the first second, the page moves 3:02:09 past T, just beyond a
    // start that was about 3:02:05 away, so the text switches to the end with 1:59:5x left. The
    // last digit stays open because page time also passes while the steps run.
    await app.clock.fastForward(3 * 3600_000 + 2 * 60_000 + 6000)
    await app.clock.runFor(2000)
    await expect(time).toHaveText(/距活动结束还有\s*01\s*:\s*59\s*:\s*5\d/)

    await standIn.control('POST', '/__control/clock', { now: T + 10 * 3600_000 })
    // `setSystemTime` changes the time without firing timers, so the widget learns of the end only
    // when the clock is run afterwards.
    await app.clock.setSystemTime(T + 10 * 3600_000)
    await app.locator('.xh-tabbar').getByText('我的', { exact: true }).click()
    await app.locator('.xh-tabbar').getByText('岫禾', { exact: true }).click()
    // A show reloads the layout but keeps the widget: the end comes from its own clock.
    await app.clock.runFor(2000)
    await expect(home(app).locator('.xh-canvas-campaign')).toContainText('活动已结束')
    // A fresh load builds the widget after the campaign is over, which checks the ended state
    // without any countdown leading up to it.
    await openApp(app, standIn.url)
    await expect(home(app).locator('.xh-canvas-campaign')).toContainText('活动已结束')
  })
})

test.describe('what a layout carries cannot act on its own', () => {
  test('server HTML runs nothing and links nowhere; a link to another host opens nothing', async ({ app, standIn }) => {
    // Each script or handler would write its own number to `__hacked`, so a failure shows which of
    // them ran. The links and the video address point to another host, to be caught by the stack,
    // host and element checks below.
    await customLayout(standIn, [
      {
        type: 'imageText',
        componentContent: {
          positionValue: 'top',
          imageUrl: '/static/demo/goods-1.png',
          title: '图文',
          content:
            '<p>正文<img src=x onerror="window.__hacked=1"><a href="https://evil.example/">点我</a></p><script>window.__hacked=2</script>',
          linkObj: { selsectValue: 'https://evil.example/' },
        },
      },
      {
        type: 'videoBox',
        componentContent: {
          title: '视频',
          mainBody: '<p onmouseover="window.__hacked=3">说明</p>',
          videoUrl: 'https://evil.example/v.webm',
          coverImg: '/static/home/video-cover.png',
        },
      },
      {
        type: 'text',
        componentContent: {
          title: '文本',
          content: '<svg><script>window.__hacked=4</script></svg><iframe src="/"></iframe>',
        },
      },
    ])
    await openApp(app, standIn.url)
    const page = home(app)
    await expect(page.locator('.xh-canvas-image-text .xh-rich-text')).toContainText('正文')
    await expect(page.locator('.xh-canvas-video .xh-rich-text')).toContainText('说明')
    // The mouse-over handler can only fire if the pointer really enters the text, and the links
    // can only act if they are tapped. Waiting for the text first makes sure the content is there
    // to be touched.
    await page.locator('.xh-canvas-video .xh-rich-text').hover()
    await page.locator('.xh-canvas-image-text .xh-rich-text').getByText('点我').click()
    await page.locator('.xh-canvas-image-text__picture').click()
    await app.waitForTimeout(500)
    expect(await app.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    const html = await page.locator('.xh-canvas-list').innerHTML()
    // The serialised markup is searched as well, since an attribute may be present without having
    // had any effect yet.
    expect(html).not.toMatch(/onerror|onmouseover|<script|<iframe|href=/i)
    expect(await page.locator('.xh-canvas-video video').count()).toBe(0)
    expect(await stackRoutes(app)).toEqual(['root/index/index'])
    expect(new URL(app.url()).host).toBe(new URL(standIn.url).host)
  })
})

test.describe('rich text stays in its box', () => {
  test('a fixed layer over the screen is drawn in the flow; a picture from another host never loads', async ({
    app,
    standIn,
  }) => {
    const foreign: string[] = []
    // The listener is attached before the page opens, so requests made during the first load are
    // recorded too.
    app.on('request', (r) => {
      if (new URL(r.url()).host !== new URL(standIn.url).host) foreign.push(r.url())
    })
    await customLayout(standIn, [
      {
        type: 'text',
        componentContent: {
          title: '文本',
          content:
            '<div style="position:fixed;inset:0;z-index:2147483647;background-color:rgba(255,0,0,.4);color:#c00">盖住全屏</div>' +
            '<p style="transform:translateY(-300px);font-weight:700">上移</p>' +
            '<p class="van-overlay">借用样式</p>' +
            '<img alt="外站" src="https://tracker.example/p.gif">' +
            '<img alt="本站" src="/static/demo/goods-1.png" style="width:120px;background:url(https://tracker.example/b.gif)">',
        },
      },
    ])
    await openApp(app, standIn.url)
    const page = home(app)
    const box = page.locator('.xh-canvas-text .xh-rich-text')
    await expect(box).toContainText('盖住全屏')
    const layer = box.getByText('盖住全屏')
    expect(await layer.evaluate((el) => getComputedStyle(el).position)).toBe('static')
    // The colours survive, while `position`, `inset` and `z-index` are gone. The exact string also
    // fixes the spacing in which the kept declarations are written back.
    expect(await layer.getAttribute('style')).toBe('background-color: rgba(255,0,0,.4); color: #c00')
    expect(await box.getByText('上移').evaluate((el) => getComputedStyle(el).transform)).toBe('none')
    expect(await box.getByText('借用样式').getAttribute('class')).toBeNull()
    // Every descendant's rectangle must lie within the box. One pixel is allowed at the bottom and
    // right for fractional sizes: with the box ending at 400, a child ending at 400.6 passes and
    // one ending at 402 fails.
    const within = await box.evaluate((el) => {
      const outer = el.getBoundingClientRect()
      return [...el.querySelectorAll('*')].every((child) => {
        const r = child.getBoundingClientRect()
        return r.top >= outer.top && r.bottom <= outer.bottom + 1 && r.left >= outer.left && r.right <= outer.right + 1
      })
    })
    expect(within).toBe(true)

    await expect(box.getByAltText('外站')).toHaveCount(0)
    const own = box.getByAltText('本站')
    await expect(own).toHaveAttribute('src', new URL('/static/demo/goods-1.png', standIn.url).href)
    // `naturalWidth` stays 0 until the picture is loaded and decoded, so this shows that the
    // shop's own picture really arrives.
    await expect.poll(() => own.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await own.getAttribute('style')).toBe('width: 120px')

    // The tab bar still takes the tap.
    await app.locator('.xh-tabbar').getByText('分类', { exact: true }).click()
    // A click needs the tab itself to receive it, so a layer still covering the screen would stop
    // the test here.
    await expect.poll(() => stackRoutes(app)).toEqual(['root/goodsCategory/goodsCategory'])
    expect(foreign).toEqual([])
    await app.locator('.xh-tabbar').getByText('岫禾', { exact: true }).click()
    await page.screenshot({ path: test.info().outputPath('rich-text-in-its-box.png') })
  })
})

test.describe("the page's Content-Security-Policy", () => {
  test('behind the sanitiser it refuses foreign pictures, scripts, frames, connections and objects', async ({
    browser,
    standIn,
  }) => {
    // A page of its own: the refusals are the point here, where every other road must have none.
    // The stand-in as it starts: a layout an earlier road left there may carry hostile HTML,
    // whose handlers the sanitiser's parse reports too.
    await standIn.control('POST', '/__control/reset')
    const context = await browser.newContext()
    const page = await context.newPage()
    // Chromium names a refused request too, but it never gets an answer.
    const foreign: string[] = []
    page.on('response', (r) => {
      if (new URL(r.url()).host !== new URL(standIn.url).host) foreign.push(r.url())
    })
    await page.goto(standIn.url + '/')
    await page.waitForFunction(() => !!window.__xh?.ready)
    // The start-up script ran under the policy: it is allowed by its hash.
    expect(await page.evaluate(() => typeof window.__xhEarly)).toBe('object')
    const refused = await page.evaluate(async () => {
      const seen: string[] = []
      // The listener must be in place before anything is added, because a violation is reported
      // once and not repeated for late listeners.
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective))
      const add = (html: string) => document.body.insertAdjacentHTML('beforeend', html)
      add('<img src="https://tracker.example/p.gif">')
      add('<iframe src="https://evil.example/"></iframe>')
      add('<object data="https://evil.example/x.swf"></object>')
      // Scripts inserted through `insertAdjacentHTML` never run, policy or not. Creating the
      // elements by hand makes the policy the thing that stops them.
      const script = document.createElement('script')
      script.src = 'https://evil.example/x.js'
      document.body.appendChild(script)
      const inline = document.createElement('script')
      inline.textContent = 'window.__inline = 1'
      document.body.appendChild(inline)
      // A refused `fetch` rejects, and without the catch that would end the whole evaluation
      // before the reports are collected.
      await fetch('https://evil.example/steal').catch(() => undefined)
      // Reports come as tasks of their own, later on a busy machine: wait for all five, or give up.
      for (let waited = 0; new Set(seen).size < 5 && waited < 3000; waited += 50)
        await new Promise((r) => setTimeout(r, 50))
      // Six attempts give five directives, as the foreign script and the inline one both count as
      // `script-src-elem`. Duplicates are removed and the names sorted, since the reports may
      // arrive in any order.
      return { seen: [...new Set(seen)].sort(), inline: (window as unknown as { __inline?: number }).__inline }
    })
    expect(refused.inline).toBeUndefined()
    expect(refused.seen).toEqual(['connect-src', 'frame-src', 'img-src', 'object-src', 'script-src-elem'])
    expect(foreign).toEqual([])
    // This context was opened by the test itself, so the test also has to close it.
    await context.close()
  })
})

test.describe('the video widget', () => {
  test('bullet comments fly while it plays; the switch hides them', async ({ app, standIn }) => {
    await storefront(standIn, { popup: 'none' })
    await openApp(app, standIn.url)
    const widget = home(app).locator('.xh-canvas-video')
    // Widgets are made as they come near.
    for (let i = 0; i < 20 && !(await widget.count()); i++) await scrollHome(app, 1)
    await widget.scrollIntoViewIfNeeded()
    // Muting lets playback start without a user gesture, which browsers may demand for sound.
    // Looping keeps the video playing while the test waits up to eight seconds for a comment.
    await widget.locator('video').evaluate(async (v: HTMLVideoElement) => {
      v.muted = true
      v.loop = true
      await v.play()
    })
    const comments = widget.locator('.xh-canvas-video__comment')
    await expect(comments.first()).toBeVisible({ timeout: 8000 })
    await widget.screenshot({ path: test.info().outputPath('video-danmu.png') })
    await widget.getByRole('button', { name: '弹幕' }).click()
    await expect(widget.locator('.xh-canvas-video__danmu')).toBeHidden()
    // Hiding the layer is not enough: the comments must also leave the DOM once the switch is off.
    await expect(comments).toHaveCount(0)
  })
})
