import type { Page } from '@playwright/test'
import { test, expect, openApp, push, stackRoutes, topPage, type StandInHandle } from './fixtures'
import { requests, signedIn, stored, toast, type Logged } from './session'

const ORDINARY = 'XH202405201001'
const GROUP = 'XH202405201002'
const GROUP_PICKUP = 'XH202405201003'
const ZERO = 'XH202405201004'
const RECHARGE = 'RC202405201001'

/**
 * The output path belongs to the running test, so two tests can use the same name without
 * overwriting each other.
 */
async function shot(page: Page, name: string) {
  // Popups and sheets slide in for 0.2-0.3 s.
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath(name + '.png') })
}
/**
 * The JSON is encoded so that its braces and quotes survive in a query string: { type: 0 } becomes
 * details=%7B%22type%22%3A0%7D.
 */
const details = (data: object) => 'details=' + encodeURIComponent(JSON.stringify(data))

const LIST = 'pages/orderList/orderList'
const ORDER_DETAIL = 'pages/orderInfo/orderInfo'

/** The order list on its unpaid tab: each card's "立即付款" opens the list's pay popup. */
async function openOrders(app: Page, standIn: StandInHandle) {
  // The session is handed back because the checkout tests need its token for a direct call to the
  // server.
  const session = await signedIn(app, standIn)
  await openApp(app, standIn.url, `/${LIST}?` + details({ type: 0 }))
  await expect(topPage(app).locator('.xh-order-card').first()).toBeVisible()
  return session
}

/** One unpaid order's detail page, opened from its card, with its own pay popup. */
async function openOrderDetail(app: Page, standIn: StandInHandle, orderId: string) {
  await openOrders(app, standIn)
  await card(app, orderId).locator('.xh-order-card__head').click()
  // The click can return before the navigation is done, so the stack is polled. After this,
  // payButton can rely on the detail being on top.
  await expect.poll(() => stackRoutes(app)).toEqual([LIST, ORDER_DETAIL])
}

const card = (app: Page, orderId: string) => topPage(app).locator(`.xh-order-card[data-order="${orderId}"]`)
/**
 * Chooses the button by the route on top of the stack: the detail has one for its own order, while
 * in the list it has to be looked up inside the order's card. Reading the stack is asynchronous,
 * so this gives a promise of a locator, and openPopup awaits twice: once for the locator, once for
 * the click.
 */
const payButton = (app: Page, orderId: string) =>
  stackRoutes(app).then((r) =>
    r.at(-1) === ORDER_DETAIL
      ? topPage(app).getByRole('button', { name: '立即付款' })
      : card(app, orderId).getByRole('button', { name: '立即付款' }),
  )
/**
 * The popup and the sheet are searched for in the whole document, the status card and its buttons
 * only in the top page. A sheet count of 0 therefore means it is gone everywhere, not just from
 * the page in front.
 */
const popup = (app: Page) => app.locator('.xh-pay-popup')
const sheet = (app: Page) => app.locator('.xh-pay-sheet')
const statusCard = (app: Page) => topPage(app).locator('.xh-pay-status__card')
const statusButtons = (app: Page) => topPage(app).locator('.xh-pay-status__btn')
const radios = (app: Page) => popup(app).locator('.van-radio')
const payLog = (standIn: StandInHandle) => requests(standIn, 'POST', '/app-api/pay/payment')
/**
 * The cast adds the time of each logged request, which the cancelled-payment test uses to measure
 * the gaps between queries.
 */
const queryLog = async (standIn: StandInHandle): Promise<(Logged & { time: number })[]> =>
  (await requests(standIn, 'POST', '/app-api/order/pay/orderQuery')) as (Logged & { time: number })[]

async function openPopup(app: Page, orderId: string) {
  await (await payButton(app, orderId)).click()
  await expect(popup(app)).toBeVisible()
}

/** A payment record as the payment module leaves it, for the status page to find. */
async function storePayInfo(app: Page, orderId: string, isGroup = false) {
  // The record is turned into a string here and once more in the page, so storage holds a JSON
  // string that itself contains JSON. The tests that read "pay_info" back likewise parse what
  // stored() returns.
  const cache = JSON.stringify({
    payData: { from: 'weixin_app', payType: 'weixin_app', orderId },
    options: { type: 'wechat', payInfo: { orderId }, isGroup },
  })
  // Has to be called before openApp, as the script only affects later page loads. It runs on every
  // load, so a reload would put the record back.
  await app.addInitScript((value) => {
    // A blank page has no storage of its own, and touching localStorage there throws.
    if (location.protocol !== 'about:') localStorage.setItem('xiuhe:pay_info', JSON.stringify(value))
  }, cache)
}

test.describe('paying an order in the sandbox sheet', () => {
  test('WeChat Pay: the sheet gets the provider\'s orderInfo, "pay_info" holds the payment, the status page shows it paid', async ({
    app,
    standIn,
  }) => {
    await openOrders(app, standIn)
    await openPopup(app, ORDINARY)
    await expect(popup(app).locator('.xh-pay-popup__amount')).toHaveText('¥186.00')
    await expect(radios(app).first()).toHaveAttribute('aria-checked', 'true')
    await shot(app, 'pay-popup')

    await popup(app).getByRole('button', { name: '立即支付' }).click()
    await expect(sheet(app)).toHaveAttribute('data-stage', 'ready')
    await expect(sheet(app).locator('.xh-pay-sheet__amount')).toHaveText('¥186.00')
    await expect(sheet(app).locator('.xh-pay-sheet__order')).toHaveText(ORDINARY)
    await expect(app.locator('.xh-toast')).toHaveText('支付中...')
    await shot(app, 'sandbox-sheet')

    const [payment] = await payLog(standIn)
    expect(payment.body).toEqual({ from: 'weixin_app', payType: 'weixin_app', orderId: ORDINARY })
    const [lookup] = await requests(standIn, 'POST', '/app-api/pay/sandbox/lookup')
    const { prepays } = await standIn.control<{ prepays: { token: string }[] }>('GET', '/__control/pay')
    expect(lookup.body).toEqual({
      provider: 'wxpay',
      orderInfo: {
        appid: expect.any(String),
        noncestr: expect.any(String),
        package: 'Sign=WXPay',
        partnerid: expect.any(String),
        prepayid: prepays[0].token,
        timestamp: expect.any(String),
        sign: expect.any(String),
      },
    })
    // Read while the sheet is still open: the record is already stored before the customer
    // confirms. Once the status page has its answer, the same key has to be null.
    expect(JSON.parse(await stored(app, 'pay_info'))).toMatchObject({
      payData: { from: 'weixin_app', payType: 'weixin_app', orderId: ORDINARY },
      options: { type: 'wechat', payInfo: { orderId: ORDINARY }, isGroup: false },
    })

    await sheet(app).getByRole('button', { name: '确认支付' }).click()
    await expect(sheet(app)).toHaveCount(0)
    await expect(statusCard(app)).toHaveAttribute('data-status', '1')
    await expect(topPage(app).locator('.xh-nav-bar__title')).toHaveText('支付成功')
    await expect(statusButtons(app)).toHaveText(['继续逛逛', '查看订单'])
    // A confirmed payment puts the status page over the list, while the cancelled one below ends
    // with the status page alone on the stack.
    expect(await stackRoutes(app)).toEqual([LIST, 'pages/payStatus/index'])
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ orderId: ORDINARY })
    expect(await stored(app, 'pay_info')).toBeNull()
    // Exactly one query: the first answer already says paid, so no further one may follow.
    expect((await queryLog(standIn)).map((r) => r.body)).toEqual([
      { from: 'weixin_app', payType: 'weixin_app', orderId: ORDINARY, uni: ORDINARY },
    ])
    await shot(app, 'pay-status-paid')

    await statusButtons(app).getByText('查看订单').click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList'])
    // Empty params tell this list from the unpaid tab, which is opened with { type: 0 }.
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({})
  })

  test('a cancelled sheet: "支付失败了", the redirect, four queries 500 ms apart, the failed view, " 重新支付 " to the unpaid tab', async ({
    app,
    standIn,
  }) => {
    await openOrders(app, standIn)
    await openPopup(app, ORDINARY)
    await popup(app).getByRole('button', { name: '立即支付' }).click()
    await expect(sheet(app)).toHaveAttribute('data-stage', 'ready')
    await sheet(app).getByRole('button', { name: '取消支付' }).click()

    // Read from the app's record of toasts rather than the screen, since the redirect follows and
    // the toast may be gone by the time of the check.
    await expect.poll(() => app.evaluate(() => window.__xh.toasts)).toContain('支付失败了')
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/payStatus/index'])
    await expect(topPage(app).locator('.xh-loading-text')).toBeVisible()
    await shot(app, 'pay-status-querying')
    // Four queries have three gaps of 500 ms, so the failed view takes at least 1.5 s plus the
    // answers. The longer timeout leaves room for slow ones.
    await expect(statusCard(app)).toHaveAttribute('data-status', '2', { timeout: 8000 })
    await expect(topPage(app).locator('.xh-pay-status__text')).toHaveText('支付失败')
    await expect(statusButtons(app)).toHaveText(['重新支付'])
    await shot(app, 'pay-status-failed')

    const times = (await queryLog(standIn)).map((r) => r.time)
    expect(times).toHaveLength(4)
    // 480 instead of 500 allows 20 ms of jitter in when requests reach the server. Arrivals at 0,
    // 505, 990 and 1500 give gaps of 505, 485 and 510, and pass.
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(480)
    expect(await stored(app, 'pay_info')).toBeNull()
    expect((await standIn.control<{ queries: Record<string, number> }>('GET', '/__control/pay')).queries).toEqual({
      [ORDINARY]: 4,
    })

    await statusButtons(app).getByText('重新支付').click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList'])
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ type: 0 })
  })

  test('a payment the provider refuses to settle: the sheet says why, and closing it is a failed payment', async ({
    app,
    standIn,
  }) => {
    await openOrders(app, standIn)
    await standIn.control('POST', '/__control/fault', {
      path: '/pay/sandbox/settle',
      kind: 'business',
      msg: '交易已关闭',
    })
    await openPopup(app, ORDINARY)
    await popup(app).getByRole('button', { name: '立即支付' }).click()
    await sheet(app).getByRole('button', { name: '确认支付' }).click()
    await expect(sheet(app).getByRole('alert')).toHaveText('交易已关闭')
    await shot(app, 'sandbox-sheet-refused')
    await sheet(app).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => app.evaluate(() => window.__xh.toasts)).toContain('支付失败了')
    await expect(statusCard(app)).toHaveAttribute('data-status', '2', { timeout: 8000 })
  })

  test("a provider that failed is not a wrong payment: the sheet shows the server's text", async ({ app, standIn }) => {
    await openOrders(app, standIn)
    await standIn.control('POST', '/__control/fault', { path: '/pay/sandbox/settle', kind: 'http500', times: 1 })
    await openPopup(app, ORDINARY)
    await popup(app).getByRole('button', { name: '立即支付' }).click()
    await sheet(app).getByRole('button', { name: '确认支付' }).click()
    await expect(sheet(app).getByRole('alert')).toHaveText('服务器内部错误')
    await shot(app, 'sandbox-settle-failed')
    await sheet(app).getByRole('button', { name: '关闭' }).click()
    await expect(sheet(app)).toHaveCount(0)

    await standIn.control('POST', '/__control/fault', { path: '/pay/sandbox/lookup', kind: 'http404', times: 1 })
    // The second half starts again from a freshly opened list, so the lookup failure meets a new
    // popup and a new sheet.
    await openOrders(app, standIn)
    await openPopup(app, ORDINARY)
    await popup(app).getByRole('button', { name: '立即支付' }).click()
    // A failed lookup shows in the sheet's status line, whereas a failed settle shows as an alert.
    await expect(sheet(app).locator('.xh-pay-sheet__status--error')).toHaveText('地址不存在')
    await shot(app, 'sandbox-lookup-failed')
  })

  test('" 立即支付 " starts one payment per press', async ({ app, standIn }) => {
    await openOrders(app, standIn)
    await openPopup(app, ORDINARY)
    // The 600 ms delay keeps the first payment request open, so the second press falls while it is
    // still running.
    await standIn.control('POST', '/__control/fault', { path: '/pay/payment', kind: 'delay', ms: 600, times: 1 })
    const button = popup(app).getByRole('button', { name: '立即支付' })
    // Dispatched events fire at once. A normal click would wait for the button to become enabled,
    // and the second press could then come too late to test anything.
    await button.dispatchEvent('click')
    await button.dispatchEvent('click')
    await expect(sheet(app)).toHaveAttribute('data-stage', 'ready')
    expect(await payLog(standIn)).toHaveLength(1)
  })
})

test.describe('paying from the order detail', () => {
  /** The detail's " 立即付款 ", then " 立即支付 " in its popup: the sheet opens for the order. */
  async function payFromDetail(app: Page, standIn: StandInHandle) {
    await openOrderDetail(app, standIn, ORDINARY)
    await openPopup(app, ORDINARY)
    await popup(app).getByRole('button', { name: '立即支付' }).click()
    await expect(sheet(app)).toHaveAttribute('data-stage', 'ready')
  }

  test('" 立即付款 ", " 立即支付 ", confirmed: the status page of that order over the detail', async ({
    app,
    standIn,
  }) => {
    await payFromDetail(app, standIn)
    await sheet(app).getByRole('button', { name: '确认支付' }).click()
    await expect(statusCard(app)).toHaveAttribute('data-status', '1')
    // The detail stays under the status page, so the stack has three entries here against two when
    // paying from the list.
    expect(await stackRoutes(app)).toEqual([LIST, ORDER_DETAIL, 'pages/payStatus/index'])
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ orderId: ORDINARY })
  })

  test('the system back with the sheet open: the sheet ends with the detail, nothing is paid, the list still offers "立即付款"', async ({
    app,
    standIn,
  }) => {
    await payFromDetail(app, standIn)
    await app.goBack()
    await expect.poll(() => stackRoutes(app)).toEqual([LIST])
    await expect(sheet(app)).toHaveCount(0)
    await shot(app, 'pay-sheet-back')
    // The log shows that no settle was sent, and the next check that leaving by the back is not
    // announced as a failed payment.
    expect(await requests(standIn, 'POST', '/app-api/pay/sandbox/settle')).toEqual([])
    expect(await app.evaluate(() => window.__xh.toasts)).not.toContain('支付失败了')
    await expect(card(app, ORDINARY).getByRole('button', { name: '立即付款' })).toBeVisible()
  })

  test('a payment confirmed just before the back still reaches its status page', async ({ app, standIn }) => {
    await standIn.control('POST', '/__control/fault', { path: '/pay/sandbox/settle', kind: 'delay', ms: 800, times: 1 })
    await payFromDetail(app, standIn)
    await sheet(app).getByRole('button', { name: '确认支付' }).click()
    // Waiting for this stage makes sure the confirmation is under way before the back is pressed.
    // The 800 ms delay on settle keeps it unanswered at that moment.
    await expect(sheet(app)).toHaveAttribute('data-stage', 'paying')
    await app.goBack()
    await expect(statusCard(app)).toHaveAttribute('data-status', '1')
    // The back has removed the detail, so the status page now lies directly over the list.
    expect(await stackRoutes(app)).toEqual([LIST, 'pages/payStatus/index'])
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ orderId: ORDINARY })
  })
})

// Both tests leave a "pay_info" record of ORDINARY behind, by different ways, and then run
// failingCheckout. The failed checkout must not send the customer to the status page of that older
// order.
test.describe('a payment left half-way, then a new checkout that fails', () => {
  const SUBMIT = 'pages/submitOrder/submitOrder'

  /** A checkout of one teapot whose create will answer HTTP 500. */
  async function failingCheckout(app: Page, standIn: StandInHandle, token: string) {
    // The cart is filled by a direct call from the test process, not through the page. The token
    // makes it the cart of the customer signed in to the app.
    const r = await fetch(standIn.url + '/app-api/cart/add', {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + token, 'content-type': 'application/json' },
      body: JSON.stringify({ productId: 1, uniqueId: 'sku-00000b', cartNum: 1, new: 1 }),
    })
    const cartId = String((await r.json()).data.cartId)
    await push(app, '/' + SUBMIT, { cartId })
    await expect.poll(() => stackRoutes(app).then((s) => s.at(-1))).toBe(SUBMIT)
    const submit = topPage(app).locator('.xh-submit-order__submit')
    await expect(submit).not.toHaveClass(/--off/)
    // The checkout has to have asked for its confirmation at least twice before the keys are read,
    // so that the last key is the one the submit will use.
    await expect
      .poll(async () => (await requests(standIn, 'POST', '/app-api/order/confirm')).length)
      .toBeGreaterThanOrEqual(2)
    const { keys } = await standIn.control<{ keys: { key: string }[] }>('GET', '/__control/checkout')
    // The fault is tied to that one key, so the path has to be built after the keys are known and
    // before the submit is clicked.
    await standIn.control('POST', '/__control/fault', { path: '/order/create/' + keys.at(-1)!.key, kind: 'http500' })
    await submit.click()
    await expect.poll(() => app.evaluate(() => window.__xh.toasts)).toContain('服务器内部错误')
    await shot(app, 'checkout-create-500')
    expect(await stackRoutes(app).then((s) => s.at(-1))).toBe(SUBMIT)
    expect(await app.evaluate(() => window.__xh.toasts)).not.toContain('支付失败')
    // The failed create also has to leave no record, neither its own nor the older one the test
    // came in with.
    expect(await stored(app, 'pay_info')).toBeNull()
    // A redirect could come late: the status test without "pay_info" shows one after 500 ms. One
    // second is long enough to catch such a move before the route is checked again.
    await app.waitForTimeout(1000)
    expect(await stackRoutes(app).then((s) => s.at(-1))).toBe(SUBMIT)
    expect(await queryLog(standIn)).toEqual([])
  }

  test('confirmed, and its status page left by the back before it asked', async ({ app, standIn }) => {
    // The status page's question stays out until after the customer has left.
    await standIn.control('POST', '/__control/fault', { path: '/order/pay/orderQuery', kind: 'delay', ms: 3000 })
    const { token } = await openOrders(app, standIn)
    await openPopup(app, ORDINARY)
    await popup(app).getByRole('button', { name: '立即支付' }).click()
    await sheet(app).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual([LIST, 'pages/payStatus/index'])
    await app.goBack()
    await expect.poll(() => stackRoutes(app)).toEqual([LIST])
    // The record has to be there at this point, or failingCheckout's check for null would prove
    // nothing about clearing it.
    expect(JSON.parse(await stored(app, 'pay_info'))).toMatchObject({ payData: { orderId: ORDINARY } })
    await failingCheckout(app, standIn, token)
  })

  test('the sheet open when the app was reloaded', async ({ app, standIn }) => {
    const { token } = await openOrders(app, standIn)
    await openPopup(app, ORDINARY)
    await popup(app).getByRole('button', { name: '立即支付' }).click()
    await expect(sheet(app)).toHaveAttribute('data-stage', 'ready')
    await app.reload()
    // The reload throws away the app's test hook, so it is missing at first. The optional chaining
    // lets the wait go on until the hook exists and reports ready.
    await app.waitForFunction(() => !!window.__xh?.ready)
    await expect.poll(() => stackRoutes(app)).toEqual([LIST])
    expect(JSON.parse(await stored(app, 'pay_info'))).toMatchObject({ payData: { orderId: ORDINARY } })
    // Empties the request log so that failingCheckout's counts, at least two confirmations and no
    // order query, cover only what follows.
    await standIn.control('DELETE', '/__control/log')
    await failingCheckout(app, standIn, token)
  })
})

test.describe('the zero total', () => {
  test('is paid from the balance: {from "weixin_app", payType "yue"}, no sheet, paid', async ({ app, standIn }) => {
    await openOrders(app, standIn)
    await openPopup(app, ZERO)
    await expect(toast(app)).toHaveText('支付金额为0.00，自动选择余额支付')
    await expect(radios(app)).toHaveCount(2)
    // Neither payment method is chosen and neither can be: a zero total locks both radios, and the
    // balance is used without a choice of its own.
    for (const r of await radios(app).all()) {
      await expect(r).toHaveAttribute('aria-disabled', 'true')
      await expect(r).toHaveAttribute('aria-checked', 'false')
    }
    await shot(app, 'pay-popup-zero')

    await popup(app).getByRole('button', { name: '立即支付' }).click()
    await expect(statusCard(app)).toHaveAttribute('data-status', '1')
    // count() does not retry, so it comes after the status card shows the payment as done, when a
    // sheet would have had its chance to appear.
    expect(await app.locator('.xh-pay-sheet').count()).toBe(0)
    expect((await payLog(standIn)).map((r) => r.body)).toEqual([{ from: 'weixin_app', payType: 'yue', orderId: ZERO }])
    expect(await requests(standIn, 'POST', '/app-api/pay/sandbox/lookup')).toEqual([])
  })

  test('a total above 0 after it is not paid from the balance: WeChat Pay again, unlocked', async ({
    app,
    standIn,
  }) => {
    await openOrders(app, standIn)
    await openPopup(app, ZERO)
    // The close button is looked up from the surrounding .van-popup that contains the pay popup,
    // not from the pay popup itself.
    await app
      .locator('.van-popup', { has: popup(app) })
      .getByRole('button', { name: '关闭' })
      .click()
    await expect(popup(app)).toBeHidden()

    await openPopup(app, ORDINARY)
    // The zero order locked the radios and moved the choice to the balance. Opening the popup for
    // another order has to undo both.
    await expect(radios(app).first()).toHaveAttribute('aria-checked', 'true')
    await expect(radios(app).first()).toHaveAttribute('aria-disabled', 'false')
    await popup(app).getByRole('button', { name: '立即支付' }).click()
    await expect(sheet(app)).toHaveAttribute('data-stage', 'ready')
    // A single entry also shows that closing the zero order's popup sent no payment.
    expect((await payLog(standIn)).map((r) => r.body)).toEqual([
      { from: 'weixin_app', payType: 'weixin_app', orderId: ORDINARY },
    ])
    await sheet(app).getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/payStatus/index'])
  })
})

test.describe('status routing', () => {
  test.beforeEach(async ({ app: _app, standIn }) => {
    // The provider's notice has come: the first query finds the order paid.
    await standIn.control('POST', '/__control/pay', { paidAfter: 0 })
  })

  // Each row gives the order and the params its list has to open with. The empty object means no
  // tab is asked for.
  for (const [name, orderId, tab] of [
    ['a group order still forming', GROUP, { type: 5 }],
    ['a group order awaiting write-off', GROUP_PICKUP, { type: 1 }],
    ['an ordinary order', ORDINARY, {}],
  ] as const) {
    test(`${name}: " 查看订单 " opens the order list with ${JSON.stringify(tab)}`, async ({ app, standIn }) => {
      await signedIn(app, standIn)
      // Both group orders give true here and ORDINARY gives false. This flag goes into the stored
      // record, which has to be in place before the status page opens.
      await storePayInfo(app, orderId, orderId !== ORDINARY)
      await openApp(app, standIn.url, '/pages/payStatus/index?type=1')
      await expect(statusCard(app)).toHaveAttribute('data-status', '1')
      await statusButtons(app).getByText('查看订单').click()
      await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList'])
      expect(await app.evaluate(() => window.__xh.topParams())).toEqual(tab)
      expect(await stored(app, 'pay_info')).toBeNull()
    })
  }

  test('no "pay_info": nothing is asked, and the unpaid tab replaces the stack after 500 ms', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, `/${LIST}?` + details({ type: -1 }))
    // Start and end are both read from the page's clock, and the start is taken before the push,
    // so the measured span cannot come out shorter than the real wait.
    const started = await app.evaluate(() => Date.now())
    await app.evaluate(() => window.__xh.push('/pages/payStatus/index'))
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList'])
    expect(await app.evaluate(() => Date.now())).toBeGreaterThanOrEqual(started + 500)
    // Type 0 tells this list from the one opened at the start with type -1, which has the same
    // route.
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ type: 0 })
    expect(await queryLog(standIn)).toEqual([])
  })

  test('type 2 checks the recharge and offers " 我的余额 " only', async ({ app, standIn }) => {
    // Replaces the group's paidAfter: 0, so the recharge is not found paid and the page goes
    // through all four checks to the failed view.
    await standIn.control('POST', '/__control/pay', { paidAfter: null })
    await signedIn(app, standIn)
    await storePayInfo(app, RECHARGE)
    await openApp(app, standIn.url, '/pages/payStatus/index?type=2')
    await expect(statusButtons(app)).toHaveText(['我的余额'])
    await shot(app, 'pay-status-recharge-querying')
    await expect(statusCard(app)).toHaveAttribute('data-status', '2', { timeout: 8000 })
    await expect(statusButtons(app)).toHaveText(['我的余额'])
    const checks = await requests(standIn, 'GET', '/app-api/recharge-order/isPay')
    expect(checks.map((r) => new URL(r.url, standIn.url).search)).toEqual(Array(4).fill(`?id=${RECHARGE}`))
    await statusButtons(app).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['views/account/balance/index'])
  })
})

test.describe('the select-pay page', () => {
  test("counts down the order's time and posts /order/pay, then opens the order", async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(
      app,
      standIn.url,
      '/pages/selectPlay/selectPlay?' + details({ key: 'u' + ORDINARY, orderId: ORDINARY }),
    )
    const page = topPage(app)
    await expect(page.locator('.xh-select-pay__price')).toHaveText('¥186.00')
    // Some seconds may pass before the check, so 00:30:00 and 00:29:58 both match, but 00:28:59
    // does not.
    await expect(page.locator('.xh-select-pay__countdown')).toHaveText(/^00:(29|30):\d\d$/)
    await shot(app, 'select-pay')
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/selectPlay/selectPlay', 'pages/orderInfo/orderInfo'])
    const [sent] = await requests(standIn, 'POST', '/app-api/order/pay')
    // The page was opened with a key that has a "u" before the order number, while the request has
    // to carry the bare number as uni.
    expect(sent.body).toEqual({ from: expect.any(String), paytype: 'wechat', uni: ORDINARY })
  })
})

test.describe('my coupons', () => {
  const tabs = (app: Page) => topPage(app).locator('.van-tab')
  const cards = (app: Page) => topPage(app).locator('.xh-coupon')

  test('three tabs; "去使用" opens the goods list for the coupon', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/pages/discountCoupon/index')
    await expect(tabs(app)).toHaveText(['可使用', '已使用', '已失效'])
    await expect(cards(app)).toHaveCount(3)
    await shot(app, 'coupons-usable')
    await tabs(app).nth(2).click()
    // The count differs from the first tab's three, so this waits until the new tab's coupons have
    // replaced the old ones.
    await expect(cards(app)).toHaveCount(1)
    await expect(cards(app).locator('.xh-coupon__state')).toHaveText('已失效')
    await tabs(app).nth(0).click()
    await expect(cards(app)).toHaveCount(3)
    await cards(app).first().getByText('去使用').click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/discountCoupon/index', 'pages/goodsList/goodsList'])
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ couponId: 9101 })
  })

  test("a slow first tab overtaken by the second shows the second's coupons only", async ({ app, standIn }) => {
    // Set before the page opens, because the first tab's request goes out with it. The delay keeps
    // that answer back while the second tab is chosen and filled.
    await standIn.control('POST', '/__control/fault', {
      path: '/product/coupon/relation/searchUserCoupon/1',
      kind: 'delay',
      ms: 1500,
      times: 1,
    })
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/pages/discountCoupon/index')
    await tabs(app).nth(1).click()
    await expect(cards(app)).toHaveCount(2)
    // 1700 ms is longer than the 1500 ms delay, so the late answer has come by now. The count is
    // then checked again, since the earlier check passed before that answer could do harm.
    await app.waitForTimeout(1700)
    await expect(cards(app)).toHaveCount(2)
    await expect(cards(app).getByText('去使用')).toHaveCount(0)
    await expect(cards(app).locator('.xh-coupon__state')).toHaveText(['已使用', '已使用'])
    await shot(app, 'coupons-used')
  })
})
