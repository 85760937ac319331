import type { Page } from '@playwright/test'
import { test, expect, openApp, stackRoutes, topPage, type StandInHandle } from './fixtures'
import { signedIn, toast } from './session'

const GENERAL = '网络似乎有点不给力，请稍后重试'
const UNKNOWN = '请求超时，请稍后查看结果'
/**
 * A page takes its data as URI-encoded JSON under one query key: `{ type: 3 }` becomes
 * `?details=%7B%22type%22%3A3%7D`.
 */
const details = (data: object) => '?details=' + encodeURIComponent(JSON.stringify(data))
const LIST = '/pages/orderList/orderList'
const AWAITING_REVIEW = 'XH202405081104'
const SHIPPED = 'XH202405151102'
const PICKUP_CODE = '880517151110'

const shot = (app: Page, name: string) => app.screenshot({ path: test.info().outputPath(name + '.png') })
const card = (app: Page, orderId: string) => topPage(app).locator(`.xh-order-card[data-order="${orderId}"]`)
const dialog = (app: Page) => topPage(app).locator('.xh-confirm:visible')
/**
 * Asks for a single failure, which the roads that press "重新加载" rely on: their second call has to
 * be answered. An omitted `msg` is dropped by `JSON.stringify`, so the body then has no such key.
 */
const fault = (standIn: StandInHandle, path: string, kind: string, msg?: string) =>
  standIn.control('POST', '/__control/fault', { path, kind, msg, times: 1 })
/** An HTTP 500 with no body at all, as a proxy in front of the server may send it. */
const bare500 = (app: Page, path: string) =>
  app.route(`**/app-api${path}*`, (route) => route.fulfill({ status: 500, body: '' }), { times: 1 })

/** The toasts since the last call: every failure must be said exactly once. */
async function toldSince(app: Page): Promise<string[]> {
  // Long enough for a refusal's toast, which comes 50 ms after the reply.
  await app.waitForTimeout(300)
  // `splice(0)` hands over the list and empties it in one step, so the next call reports newer
  // toasts alone.
  return app.evaluate(() => window.__xh.toasts.splice(0))
}

/**
 * Leaves the review page on top with its text typed and the toast list empty. Arm the fault for
 * the submit after this, so that signing in and opening the pages run first.
 */
async function openReview(app: Page, standIn: StandInHandle) {
  await signedIn(app, standIn)
  await openApp(app, standIn.url, LIST + details({ type: 3 }))
  await card(app, AWAITING_REVIEW).locator('.xh-order-card__review').first().click()
  await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/evaluate/evaluate'])
  const page = topPage(app)
  await page.locator('textarea').fill('一般')
  await app.evaluate(() => window.__xh.toasts.splice(0))
  return page
}

test.describe('a failed call is told once, in its own words, and the page stays as it was', () => {
  // A row holds the name, how to arrange the failure and the text expected. A reply with a text of
  // its own is quoted; the one without a body falls back to the general sentence.
  for (const [name, arrange, said] of [
    ['an HTTP 500 with a text', (app, s) => fault(s, '/order/comments', 'http500'), '服务器内部错误'],
    ['an HTTP 500 without a body', (app) => bare500(app, '/order/comments'), GENERAL],
    ['a refusal', (app, s) => fault(s, '/order/comments', 'business', '评价内容含有敏感词'), '评价内容含有敏感词'],
  ] as [string, (app: Page, s: StandInHandle) => Promise<unknown>, string][]) {
    test(`a review that meets ${name}`, async ({ app, standIn }) => {
      const page = await openReview(app, standIn)
      await arrange(app, standIn)
      await page.getByRole('button', { name: '提交评论' }).click()
      // Waiting for the toast comes first, as the reply takes time. The exact list on the next
      // line then catches a second toast, which the visible text alone would not show.
      await expect(toast(app)).toHaveText(said)
      expect(await toldSince(app)).toEqual([said])
      await expect(page.locator('textarea')).toHaveValue('一般')
      expect(await stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/evaluate/evaluate'])
      // The name doubles as the file name: "a refusal" is saved as `review-a-refusal.png`.
      await shot(app, 'review-' + name.replaceAll(' ', '-'))
    })
  }

  test('a review whose answer never comes says its outcome is unknown, once', async ({ app, standIn }) => {
    // Installed before the app loads, so that the timers the app sets are under the test's control
    // and ten seconds can be run through without waiting for them.
    await app.clock.install()
    const page = await openReview(app, standIn)
    await fault(standIn, '/order/comments', 'stall')
    await page.getByRole('button', { name: '提交评论' }).click()
    await app.clock.runFor(10_000)
    await expect(toast(app)).toHaveText(UNKNOWN)
    // Moves the page's clock through the same 300 ms that `toldSince` waits, so a second toast
    // would have its chance to appear.
    await app.clock.runFor(300)
    expect(await app.evaluate(() => window.__xh.toasts.splice(0))).toEqual([UNKNOWN])
    await expect(page.locator('textarea')).toHaveValue('一般')
  })

  test('a receipt that meets an HTTP 500 says the server\'s text, never "收货失败"', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: 2 }))
    await fault(standIn, '/order/take', 'http500')
    await card(app, SHIPPED).getByRole('button', { name: '确认收货' }).click()
    // The first tap opened the question. Emptying the list here means the count below covers what
    // the answer to it brings.
    await app.evaluate(() => window.__xh.toasts.splice(0))
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('服务器内部错误')
    expect(await toldSince(app)).toEqual(['服务器内部错误'])
    // The button is still offered, so the order was not drawn as received.
    await expect(card(app, SHIPPED).getByRole('button', { name: '确认收货' })).toBeVisible()
  })

  test('a write-off that meets an HTTP 500 keeps its code', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/views/activity/afterVerification/index')
    const field = topPage(app).locator('input').first()
    await field.fill(PICKUP_CODE)
    await fault(standIn, '/order/writeOff', 'http500')
    await topPage(app).getByRole('button', { name: '确认核销' }).click()
    await app.evaluate(() => window.__xh.toasts.splice(0))
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('服务器内部错误')
    expect(await toldSince(app)).toEqual(['服务器内部错误'])
    await expect(field).toHaveValue(PICKUP_CODE)
  })

  test('an after-sales detail that failed to load says why in its place and loads again', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    // The detail is fetched as the page opens, so the fault must be in place first. Its path ends
    // in the same 7102 that is handed to the page below.
    await fault(standIn, '/after/checkForAfterSales/7102', 'http500')
    await openApp(app, standIn.url, '/pages/refundInfo/refundInfo' + details({ id: 7102 }))
    const failure = topPage(app).locator('.xh-load-failure')
    await expect(failure).toContainText('服务器内部错误')
    // Said in its place, so not toasted as well.
    expect(await toldSince(app)).toEqual([])
    await shot(app, 'refund-info-failed')
    await failure.getByRole('button', { name: '重新加载' }).click()
    await expect(topPage(app).locator('[data-test="state-text"]')).toBeVisible()
    await expect(failure).toHaveCount(0)
  })
})

test.describe('lists and long input', () => {
  test('a 10,000-character search word goes out as 50 characters; the list answers', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/search/search')
    const input = topPage(app).locator('input')
    await input.evaluate((el, word) => {
      // As a paste would put it there.
      const field = el as HTMLInputElement
      field.value = word
      field.dispatchEvent(new Event('input', { bubbles: true }))
    }, '茶'.repeat(10_000))
    await input.press('Enter')
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/search/search', 'pages/goodsList/goodsList'])
    await expect(topPage(app).locator('.xh-empty')).toContainText('这里空空如也~')
    await shot(app, 'goods-list-empty')
    const [sent] = (await standIn.control<{ url: string }[]>('GET', '/__control/log')).filter((r) =>
      r.url.startsWith('/app-api/product/productsByPid'),
    )
    // One "茶" is three UTF-8 bytes, nine characters once encoded. Fifty make 450, well under the
    // bound, while 10,000 would make 90,000.
    expect(sent.url.length).toBeLessThan(1000)
    const keyword = new URLSearchParams(sent.url.split('?')[1]).get('keyword')
    expect(keyword).toBe('茶'.repeat(50))
    await expect(topPage(app).locator('.xh-kit-search input')).toHaveValue('茶'.repeat(50))
  })

  test("a goods list refused for its address's size says the general text, never the reason phrase", async ({
    app,
    standIn,
  }) => {
    await app.route(
      '**/app-api/product/productsByPid*',
      (route) =>
        route.fulfill({
          status: 431,
          contentType: 'application/json',
          body: JSON.stringify({ statusCode: 431, error: 'Request Header Fields Too Large' }),
        }),
      { times: 1 },
    )
    await openApp(app, standIn.url, '/pages/goodsList/goodsList' + details({ keyword: '茶' }))
    const failure = topPage(app).locator('.xh-load-failure')
    await expect(failure).toContainText(GENERAL)
    await expect(topPage(app)).not.toContainText('Request Header Fields Too Large')
    expect(await toldSince(app)).not.toContain('Request Header Fields Too Large')
    await failure.getByRole('button', { name: '重新加载' }).click()
    await expect(failure).toHaveCount(0)
  })

  test('the coupons page shows "加载中..." while its first load stalls, never "no coupons"', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    // Written out because `fault` has no `ms` parameter.
    await standIn.control('POST', '/__control/fault', {
      path: '/product/coupon/relation/searchUserCoupon/1',
      kind: 'delay',
      ms: 3000,
      times: 1,
    })
    await openApp(app, standIn.url, '/pages/discountCoupon/index')
    await expect(topPage(app).locator('.xh-loading-text')).toBeVisible()
    await expect(topPage(app).getByText('您暂时没有可使用的优惠券~')).toHaveCount(0)
    await shot(app, 'coupons-loading')
    // The timeout leaves room for the three-second delay and the drawing after it.
    await expect(topPage(app).locator('.xh-coupon').first()).toBeVisible({ timeout: 8000 })
  })
})

test('the order list draws a failed first page in its one footer, then the orders on a retry', async ({
  app,
  standIn,
}) => {
  await signedIn(app, standIn)
  // Armed before the opening, since the first page of orders is asked for by the list itself.
  await fault(standIn, '/order/list', 'http500')
  await openApp(app, standIn.url, LIST + details({ type: -1 }))
  const failure = topPage(app).locator('.xh-load-failure')
  await expect(failure).toContainText('服务器内部错误')
  // An empty list and a failed one must not look alike: the sentence for "no orders" may not stand
  // beside the failure.
  await expect(topPage(app).getByText('您还没有相关订单~')).toHaveCount(0)
  // Waits until no toast is on show, so the picture below has the footer uncovered.
  await expect(toast(app)).toBeHidden({ timeout: 4000 })
  await shot(app, 'order-list-failed')
  await failure.getByRole('button', { name: '重新加载' }).click()
  await expect(topPage(app).locator('.xh-order-card').first()).toBeVisible()
  await expect(failure).toHaveCount(0)
})
