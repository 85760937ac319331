import type { Page } from '@playwright/test'
import { test, expect, openApp, push, stackRoutes, topPage, type StandInHandle } from './fixtures'
import { requests, signedIn, toast } from './session'

/**
 * The picture goes to the running test's own output directory, so two tests may use the same name.
 * It is not compared with a baseline, so a changed look does not fail a test.
 */
async function shot(page: Page, name: string) {
  // Popups slide in for 0.2-0.3 s.
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath(name + '.png') })
}
/**
 * Reads the page's own list of toasts instead of the rendered one, so a message can be found among
 * others by polling with `toContain`.
 */
const toasts = (app: Page) => app.evaluate(() => window.__xh.toasts)
/**
 * Adds the `/app-api` prefix that logged URLs carry. Fault paths are given without it, which lets
 * one constant such as `SIGN_IN` serve both the fault and the log query.
 */
const logged = (standIn: StandInHandle, method: string, path: string) => requests(standIn, method, '/app-api' + path)

/** Answers the points-name read with the shop's own name. */
async function pointsNamed(app: Page, name: string) {
  // The trailing `**` lets the pattern match with a query string, so whichever dictionary key is
  // asked for gets this same name. It must be registered before the page opens, or the first read
  // would pass it by.
  await app.route('**/app-api/system/dict-data/get-value**', (route) =>
    route.fulfill({ json: { code: 0, msg: '', data: name } }),
  )
}

test.describe('daily sign-in', () => {
  const SIGN_IN = '/member/sign-in-record/signIn'
  const button = (app: Page) => topPage(app).locator('.xh-sign-in__button')
  const popup = (app: Page) => app.locator('.xh-sign-in__success')

  test('two fast presses send one sign-in; the popup names the points; afterwards "已签到" and a press asks nothing', async ({
    app,
    standIn,
  }) => {
    await pointsNamed(app, '禾豆')
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/views/account/signIn/index')
    await expect(button(app)).toHaveText('立即签到')
    await expect(topPage(app).locator('.xh-sign-in__points')).toHaveText('1280禾豆')
    await expect(topPage(app).locator('.xh-sign-in__days')).toHaveText('您已经连续签到 2 天')
    await expect(topPage(app).locator('.xh-sign-in__cell')).toHaveCount(7)
    await expect(topPage(app).locator('.xh-sign-in__cell-points').last()).toHaveText('+0')
    await expect(topPage(app).locator('.xh-sign-in__task-name')).toHaveText(['每日签到', '连续签到7天', '分享商品'])
    await shot(app, 'sign-in')

    // Holding the first answer back for 600 ms keeps that request open while the second press
    // arrives. Without the delay the first could already be finished, and the test would no longer
    // show that presses are blocked in flight.
    await standIn.control('POST', '/__control/fault', { path: SIGN_IN, kind: 'delay', ms: 600, times: 1 })
    // `dispatchEvent` fires at once, without the checks `click()` makes for a visible, stable and
    // enabled target. A second `click()` could wait until the first request was over.
    await button(app).dispatchEvent('click')
    await button(app).dispatchEvent('click')
    await expect(popup(app)).toBeVisible()
    await expect(popup(app).locator('.xh-sign-in__success-points')).toHaveText('10禾豆')
    await expect(popup(app)).toContainText('签到成功，恭喜您获得')
    // Counted once the popup is up, when both presses have long been handled: two presses, one
    // logged request.
    expect(await logged(standIn, 'GET', SIGN_IN)).toHaveLength(1)
    // The total moves with the award: 1280 + 10 = 1290.
    await expect(topPage(app).locator('.xh-sign-in__points')).toHaveText('1290禾豆')
    await shot(app, 'sign-in-success')

    await popup(app).getByRole('button', { name: '我知道了' }).click()
    await expect(popup(app)).toBeHidden()
    await expect(button(app)).toHaveText('已签到')
    await expect(topPage(app).locator('.xh-sign-in__days')).toHaveText('您已经连续签到 3 天')
    await button(app).click()
    await expect.poll(() => toasts(app)).toContain('今日已签到')
    // The count is still one, so the press on the finished button was answered by the page itself
    // with a toast.
    expect(await logged(standIn, 'GET', SIGN_IN)).toHaveLength(1)
    await shot(app, 'sign-in-done')
  })

  test("a refusal shows the server's text and no popup; the button stays", async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/views/account/signIn/index')
    await expect(button(app)).toHaveText('立即签到')
    await standIn.control('POST', '/__control/fault', { path: SIGN_IN, kind: 'business', msg: '签到活动未开始' })
    await button(app).click()
    await expect(toast(app)).toHaveText('签到活动未开始')
    // `toBeHidden` passes at once for an element that is absent, so the check waits long enough
    // for a popup that wrongly follows the toast to appear.
    await app.waitForTimeout(400)
    await expect(popup(app)).toBeHidden()
    await expect(button(app)).toHaveText('立即签到')
  })
})

test.describe('points log', () => {
  test('the header and card name the points; the tabs ask by pm; rows carry signs and colours', async ({
    app,
    standIn,
  }) => {
    await pointsNamed(app, '禾豆')
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/views/account/integral/index')
    await expect(topPage(app).locator('.xh-nav-bar__title')).toHaveText('我的禾豆')
    await expect(topPage(app).locator('.xh-integral__label')).toHaveText('当前禾豆')
    await expect(topPage(app).locator('.xh-integral__points')).toHaveText('1280')
    // A locator is resolved again at each use, so this constant follows the list through the tab
    // changes and the scroll below.
    const rows = topPage(app).locator('.xh-bill-row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first().locator('.xh-bill-row__amount')).toHaveText('+5')
    // The date may be any day; the time of day is what the test pins.
    await expect(rows.first().locator('.xh-bill-row__time')).toHaveText(/^\d{4}-\d{2}-\d{2} 08:12:40$/)
    await shot(app, 'integral')

    await topPage(app).getByRole('tab', { name: '支出' }).click()
    await expect(rows).toHaveCount(2)
    await expect(rows.locator('.xh-bill-row__amount')).toHaveText(['-300', '-200'])
    await expect(rows.first().locator('.xh-bill-row__amount')).toHaveCSS('color', 'rgb(238, 10, 36)')
    await topPage(app).getByRole('tab', { name: '全部' }).click()
    await expect(rows).toHaveCount(10)
    const asked = (await logged(standIn, 'GET', '/member/user-bill/page')).map(
      (r) => new URL(r.url, standIn.url).searchParams,
    )
    // `get` returns null for a missing parameter. The first load and "全部" leave `pm` out, while
    // "支出" sends '0'.
    expect(asked.map((q) => q.get('pm'))).toEqual([null, '0', null])
    expect(asked.every((q) => q.get('category') === 'integral')).toBe(true)

    // The first load holds 10 rows. Scrolling to the end brings in the remaining 2, and 12 also
    // shows that they are appended and do not replace the first ones.
    await app.mouse.wheel(0, 2000)
    await expect(rows).toHaveCount(12)
  })
})

test("a newcomer's points log is empty and the card reads 0.00", async ({ app, standIn }) => {
  // The third argument signs in a different member from the default one, here one with no points
  // records.
  await signedIn(app, standIn, '13900139000')
  await openApp(app, standIn.url, '/views/account/integral/index')
  await expect(topPage(app).locator('.xh-empty')).toBeVisible()
  // An empty account reads "0.00" with decimals, although 1280 points are shown as a plain whole
  // number.
  await expect(topPage(app).locator('.xh-integral__points')).toHaveText('0.00')
  await shot(app, 'integral-empty')
})

test.describe('balance and recharge', () => {
  const cells = (app: Page) => topPage(app).locator('.xh-recharge__cell')
  const submit = (app: Page) => topPage(app).getByRole('button', { name: '确认充值' })
  const CREATE = '/recharge-order/create'

  test('the balance shows the amount and its log, "充值 " opens the recharge page', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/views/account/balance/index')
    await expect(topPage(app).locator('.xh-balance__amount')).toHaveText('￥268.50')
    const rows = topPage(app).locator('.xh-bill-row')
    await expect(rows).toHaveCount(6)
    await expect(rows.locator('.xh-bill-row__amount')).toHaveText([
      '+100.00',
      '+5.00',
      '-186.00',
      '+50.00',
      '+45.80',
      '+250.00',
    ])
    // Index 2 is the -186.00 row, the one expense in the list above.
    await expect(rows.nth(2).locator('.xh-bill-row__amount')).toHaveCSS('color', 'rgb(238, 10, 36)')
    await shot(app, 'balance')
    await topPage(app).getByRole('button', { name: '充值' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['views/account/balance/index', 'views/account/recharge/index'])
  })

  test('a balance that is no amount shows 0.00, an empty log the empty state', async ({ app, standIn }) => {
    // The override stands before sign-in so that the first read of the member already carries
    // '--', which cannot be parsed as a number. The page must fall back to 0.00 and not print NaN
    // or the raw text.
    await app.route('**/app-api/member/user/get', (route) =>
      route.fulfill({ json: { code: 0, msg: '', data: { id: 1001, nickname: 'x', integral: 0, nowMoney: '--' } } }),
    )
    await signedIn(app, standIn, '13900139000')
    await openApp(app, standIn.url, '/views/account/balance/index')
    await expect(topPage(app).locator('.xh-empty')).toBeVisible()
    await expect(topPage(app).locator('.xh-balance__amount')).toHaveText('￥0.00')
    await shot(app, 'balance-empty')
  })

  test('two packages and the custom switch give three cells; "9" is below the minimum; the field takes an amount only', async ({
    app,
    standIn,
  }) => {
    // The rule text arrives as HTML. Its image handler and its script would each set `__pwned` if
    // they ran, so an undefined value together with the visible paragraph text shows that the
    // content was rendered without executing either.
    await standIn.control('POST', '/__control/wallet', {
      recharge: { content: '<p>到账说明</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' },
    })
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/views/account/recharge/index')
    await expect(cells(app)).toHaveCount(3)
    await expect(cells(app)).toHaveText(['100元送5元', '50元', '其他'])
    // The first package is chosen on load, so the page can be submitted without touching a cell.
    await expect(cells(app).first()).toHaveAttribute('aria-pressed', 'true')
    await expect(topPage(app).locator('.xh-recharge__rule')).toHaveText('到账说明')
    expect(await app.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await shot(app, 'recharge')

    await cells(app).last().click()
    const field = topPage(app).getByPlaceholder('请输入充值金额')
    await expect(field).toBeVisible()
    // Choosing "其他" with an empty field leaves nothing to charge, so the button is disabled until
    // something is typed.
    await expect(submit(app)).toBeDisabled()
    // Keys are sent one by one so that the field's filter sees each of them: "1", ".", "2" stay
    // and "a" is dropped.
    await field.pressSequentially('1.2a')
    await expect(field).toHaveValue('1.2')
    await field.fill('')
    await field.pressSequentially('9')
    // An amount below the minimum does not disable the button. The limit is checked on the press,
    // which gives the customer a reason, and the empty create log below shows that this happens
    // before any request.
    await expect(submit(app)).toBeEnabled()
    await shot(app, 'recharge-custom')
    await submit(app).click()
    await expect(toast(app)).toHaveText('最低充值10元')
    expect(await logged(standIn, 'POST', CREATE)).toHaveLength(0)

    // The typed amount waits in "其他" while a package is chosen.
    await cells(app).first().click()
    await expect(field).toBeHidden()
    await cells(app).last().click()
    await expect(field).toHaveValue('9')
  })

  test('a double press sends one create; the sheet pays it; the status page asks isPay and " 我的余额 " relaunches the balance', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    // The balance page is opened first so that it lies at the bottom of the stack with the old
    // amount loaded. The end of the test can then tell a fresh page from the old one.
    await openApp(app, standIn.url, '/views/account/balance/index')
    await expect(topPage(app).locator('.xh-balance__amount')).toHaveText('￥268.50')
    await push(app, '/views/account/recharge/index')
    await expect(cells(app)).toHaveCount(3)
    // The delay keeps the first create open while the second press is dispatched, as in the
    // sign-in test.
    await standIn.control('POST', '/__control/fault', { path: CREATE, kind: 'delay', ms: 600, times: 1 })
    await submit(app).dispatchEvent('click')
    await submit(app).dispatchEvent('click')
    const sheet = app.locator('.xh-pay-sheet')
    await expect(sheet).toHaveAttribute('data-stage', 'ready')
    const creates = await logged(standIn, 'POST', CREATE)
    // One body for two presses. It carries the package price and its id; the gift of 5 is not
    // sent.
    expect(creates.map((r) => r.body)).toEqual([{ type: 0, amount: 100, packageId: 1 }])
    await expect(sheet.locator('.xh-pay-sheet__amount')).toHaveText('¥100.00')
    await shot(app, 'recharge-sheet')

    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect
      .poll(() => stackRoutes(app))
      .toEqual(['views/account/balance/index', 'views/account/recharge/index', 'pages/payStatus/index'])
    const status = topPage(app).locator('.xh-pay-status__card')
    await expect(status).toHaveAttribute('data-status', '1')
    const [payment] = await logged(standIn, 'POST', '/pay/payment')
    const orderId = (payment.body as { orderId: string }).orderId
    const isPay = await logged(standIn, 'GET', '/recharge-order/isPay')
    // `toContain` lets the status page ask more than once. What matters is that it asks about the
    // order that was just paid, whose id comes from the payment body.
    expect(isPay.map((r) => r.url)).toContain(`/app-api/recharge-order/isPay?id=${orderId}`)
    await shot(app, 'recharge-paid')

    await topPage(app).getByRole('button', { name: '我的余额' }).click()
    // A single entry means the whole stack was replaced. Going back step by step would have passed
    // through the recharge page first.
    await expect.poll(() => stackRoutes(app)).toEqual(['views/account/balance/index'])
    // The new balance includes the package's gift: 268.50 + 100 + 5 = 373.50. The reloaded amount
    // also shows that the page was built anew.
    await expect(topPage(app).locator('.xh-balance__amount')).toHaveText('￥373.50')
    await expect(topPage(app).locator('.xh-bill-row__title').first()).toHaveText('余额充值')
  })

  test('a decimal custom amount is charged in whole yuan: "12.7" shows and sends 12', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/views/account/recharge/index')
    await cells(app).last().click()
    const field = topPage(app).getByPlaceholder('请输入充值金额')
    await field.pressSequentially('12.7')
    await expect(field).toHaveValue('12.7')
    await submit(app).click()
    // The press rewrites the field, so the customer sees the amount that is charged. The fraction
    // is cut off, as rounding 12.7 would give 13.
    await expect(field).toHaveValue('12')
    const sheet = app.locator('.xh-pay-sheet')
    await expect(sheet).toHaveAttribute('data-stage', 'ready')
    // A custom amount goes out without a `packageId`, unlike a package order.
    expect((await logged(standIn, 'POST', CREATE)).map((r) => r.body)).toEqual([{ type: 0, amount: 12 }])
    await expect(sheet.locator('.xh-pay-sheet__amount')).toHaveText('¥12.00')
    await shot(app, 'recharge-decimal')
  })

  test('a cancelled sheet leaves the recharge page as it was, and the next press pays again', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/views/account/recharge/index')
    await expect(topPage(app).locator('.xh-recharge__rule')).toContainText('充值金额实时到账')
    await shot(app, 'recharge-seeded')
    // The second cell is picked because the first is the default. If cancelling reset the page,
    // the selection check further down would notice.
    await cells(app).nth(1).click()
    await submit(app).click()
    const sheet = app.locator('.xh-pay-sheet')
    await expect(sheet).toHaveAttribute('data-stage', 'ready')
    await sheet.getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => toasts(app)).toContain('用户支付失败')
    expect(await stackRoutes(app)).toEqual(['views/account/recharge/index'])
    await expect(cells(app).nth(1)).toHaveAttribute('aria-pressed', 'true')
    await submit(app).click()
    await expect(sheet).toHaveAttribute('data-stage', 'ready')
    // The cancelled order is not reused: each press creates its own, so the same body is logged
    // twice.
    expect((await logged(standIn, 'POST', CREATE)).map((r) => r.body)).toEqual([
      { type: 0, amount: 50, packageId: 2 },
      { type: 0, amount: 50, packageId: 2 },
    ])
  })

  test('a failed config load says why and loads again; the button stays disabled without an entry', async ({
    app,
    standIn,
  }) => {
    // Set before the page opens so that it hits the first load. With `times: 1` the fault is then
    // used up, and "重新加载" gets a proper answer.
    await standIn.control('POST', '/__control/fault', {
      path: '/recharge-package/get-all-config',
      kind: 'http500',
      times: 1,
    })
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/views/account/recharge/index')
    await expect(topPage(app).locator('.xh-load-failure')).toContainText('服务器内部错误')
    await expect(submit(app)).toBeDisabled()
    await shot(app, 'recharge-failed')
    await topPage(app).getByRole('button', { name: '重新加载' }).click()
    await expect(cells(app)).toHaveCount(3)
    await expect(submit(app)).toBeEnabled()
  })

  test('a refused create starts no payment and leaves the page as it was', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/views/account/recharge/index')
    await expect(cells(app)).toHaveCount(3)
    // Set after the cells have loaded, so the page is in its normal state and the create alone is
    // refused.
    await standIn.control('POST', '/__control/fault', { path: CREATE, kind: 'business', msg: '充值通道维护中' })
    await submit(app).click()
    await expect(toast(app)).toHaveText('充值通道维护中')
    // Payment follows a successful create. With the create refused there is no payment request, no
    // sheet and no change of page.
    expect(await logged(standIn, 'POST', '/pay/payment')).toHaveLength(0)
    await expect(app.locator('.xh-pay-sheet')).toHaveCount(0)
    expect(await stackRoutes(app)).toEqual(['views/account/recharge/index'])
  })
})

test.describe('withdrawal', () => {
  const WITHDRAW = '/app/distributor/wages/withdraw'
  const field = (app: Page) => topPage(app).getByPlaceholder('请输入提现金额')
  const confirmButton = (app: Page) => topPage(app).getByRole('button', { name: '确认提现' })
  const modal = (app: Page) => app.locator('.xh-confirm')
  const availableLine = (app: Page) => topPage(app).locator('.xh-withdraw__available')
  const radio = (app: Page, name: string) => topPage(app).locator('.van-radio', { hasText: name })

  /** The commission page beneath, and the withdraw page pushed on top with its page data. */
  async function openWithdraw(app: Page, standIn: StandInHandle, data: Record<string, unknown>) {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/views/account/balance/index')
    await expect(topPage(app).locator('.xh-balance__amount')).toBeVisible()
    await push(app, '/views/account/withdraw/index', data)
    await expect(availableLine(app)).toBeVisible()
  }

  test('{type 1, maxMoney 30}: "余额" chosen; 10 is asked, sent, succeeds, lowers to 20.00 and leaves after 2000 ms', async ({
    app,
    standIn,
  }) => {
    await openWithdraw(app, standIn, { type: 1, maxMoney: 30 })
    await expect(radio(app, '余额')).toHaveAttribute('aria-checked', 'true')
    await expect(availableLine(app)).toHaveText('可提现金额30.00元')
    await expect(radio(app, '支付宝')).toContainText('138****5678')
    // The balance has no outside account behind it, so its row offers no update button.
    await expect(radio(app, '余额').getByRole('button', { name: '更新账户' })).toHaveCount(0)
    await shot(app, 'withdraw')

    await field(app).fill('10')
    await confirmButton(app).click()
    // The dialog repeats the amount as typed, "10", while the request below sends it as the
    // two-decimal string "10.00" with the id of the chosen method.
    await expect(modal(app)).toContainText('确定要提现 10 到 余额 吗？')
    await shot(app, 'withdraw-confirm')
    await standIn.control('POST', '/__control/fault', { path: WITHDRAW, kind: 'delay', ms: 300, times: 1 })
    await modal(app).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toasts(app)).toContain('提现成功')
    // The clock starts when polling notices the success toast, which can be a little after the
    // page set its 2000 ms timer. The lower bound below is therefore 1500 and not 2000.
    const sentAt = Date.now()
    expect((await logged(standIn, 'POST', WITHDRAW)).map((r) => r.body)).toEqual([{ amount: '10.00', id: 1 }])
    await expect(availableLine(app)).toHaveText('可提现金额20.00元')
    await expect(field(app)).toHaveValue('')
    await shot(app, 'withdraw-done')
    // At 1200 ms both pages must still be there, so the customer has time to read the result
    // before the page leaves.
    await app.waitForTimeout(1200)
    expect(await stackRoutes(app)).toHaveLength(2)
    await expect.poll(() => stackRoutes(app), { timeout: 3000 }).toEqual(['views/account/balance/index'])
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(1500)
    expect((await standIn.control<{ amount: number }>('GET', '/__control/distributor')).amount).toBe(20)
  })

  test('a refusal keeps 30.00 and the field, and shows no success; 30.01 is refused before any request', async ({
    app,
    standIn,
  }) => {
    await openWithdraw(app, standIn, { type: 1, maxMoney: 30 })
    // One cent above the limit, the smallest amount that must be refused. The dialog must not open
    // for it.
    await field(app).fill('30.01')
    await confirmButton(app).click()
    await expect(toast(app)).toHaveText('提现金额不能超过可提现金额')
    await expect(modal(app)).toBeHidden()

    // An empty field counts as zero and gets the "greater than 0" message.
    await field(app).fill('')
    await confirmButton(app).click()
    await expect(toast(app)).toHaveText('提现金额必须大于0')

    await standIn.control('POST', '/__control/fault', { path: WITHDRAW, kind: 'business', msg: '提现功能维护中' })
    await field(app).fill('10')
    await confirmButton(app).click()
    await modal(app).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('提现功能维护中')
    await expect(availableLine(app)).toHaveText('可提现金额30.00元')
    await expect(field(app)).toHaveValue('10')
    expect(await toasts(app)).not.toContain('提现成功')
    // One logged request in total shows that the two earlier attempts, 30.01 and the empty field,
    // never reached the server.
    expect((await logged(standIn, 'POST', WITHDRAW)).map((r) => r.body)).toEqual([{ amount: '10.00', id: 1 }])
    // Longer than the 2000 ms that follow a success, so a back wrongly scheduled after the refusal
    // would have happened by now.
    await app.waitForTimeout(2300)
    expect(await stackRoutes(app)).toHaveLength(2)
  })

  test('"全部提现 " copies the available amount; the back is dropped once the page is left', async ({
    app,
    standIn,
  }) => {
    // The amount comes as a string here, and the values are chosen for their arithmetic: in
    // floating point 0.3 - 0.1 is 0.19999999999999998. The page must still show 0.20, which
    // cutting to two decimals would turn into 0.19.
    await openWithdraw(app, standIn, { type: 0, maxMoney: '0.3' })
    await expect(radio(app, '余额')).toHaveAttribute('aria-checked', 'true')
    await field(app).fill('0.1')
    await confirmButton(app).click()
    await modal(app).getByRole('button', { name: '确认' }).click()
    await expect(availableLine(app)).toHaveText('可提现金额0.20元')
    await topPage(app).getByRole('button', { name: '全部提现' }).click()
    await expect(field(app)).toHaveValue('0.20')
    // Left by hand at once: the delayed back must not take the customer off the page beneath.
    await app.evaluate(() => window.__xh.goBack())
    await expect.poll(() => stackRoutes(app)).toEqual(['views/account/balance/index'])
    // A second page is pushed so that a late back has something to remove. With the balance page
    // alone in the stack, a stray back could go unnoticed.
    await push(app, '/views/account/integral/index')
    await app.waitForTimeout(2300)
    expect(await stackRoutes(app)).toEqual(['views/account/balance/index', 'views/account/integral/index'])
  })

  test('an account popup starts from the stored account: changing only the name keeps the number', async ({
    app,
    standIn,
  }) => {
    await openWithdraw(app, standIn, { type: 0, maxMoney: 30 })
    await radio(app, '支付宝').click()
    await expect(radio(app, '支付宝')).toHaveAttribute('aria-checked', 'true')
    await expect(radio(app, '支付宝')).toContainText('138****5678')
    await radio(app, '支付宝').getByRole('button', { name: '更新账户' }).click()
    const popup = app.locator('.xh-account-popup')
    await expect(popup).toBeVisible()
    await expect(app.locator('.xh-popup__title', { hasText: '绑定支付宝' })).toBeVisible()
    await expect(popup.getByPlaceholder('请输入真实姓名')).toHaveValue('林晓禾')
    // The list shows the number masked, but the popup must hold it whole. Starting from the masked
    // text would save the asterisks as the account number.
    await expect(popup.getByPlaceholder('请输入账号')).toHaveValue('13812345678')
    await shot(app, 'withdraw-account')

    await popup.getByPlaceholder('请输入账号').fill('')
    await popup.getByRole('button', { name: '保存' }).click()
    await expect(toast(app)).toHaveText('请输入账号')
    // The cleared number is refused inside the popup, so nothing is sent and the popup stays open
    // for the correction.
    expect(await logged(standIn, 'POST', '/app/distributor/wages/update')).toHaveLength(0)
    await popup.getByPlaceholder('请输入账号').fill('13812345678')
    await popup.getByPlaceholder('请输入真实姓名').fill('林小禾')
    await popup.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toasts(app)).toContain('设置成功')
    await expect(popup).toBeHidden()
    // The record goes out complete, with the untouched number beside the new name.
    expect((await logged(standIn, 'POST', '/app/distributor/wages/update')).map((r) => r.body)).toEqual([
      { id: 2, type: 1, paymentMethod: '支付宝', realName: '林小禾', accountNum: '13812345678' },
    ])
    // Saving must not throw the choice back to the first method.
    await expect(radio(app, '支付宝')).toHaveAttribute('aria-checked', 'true')

    // A second opening starts from the saved record, and a new number goes out whole.
    await radio(app, '支付宝').getByRole('button', { name: '更新账户' }).click()
    await expect(popup.getByPlaceholder('请输入真实姓名')).toHaveValue('林小禾')
    await popup.getByPlaceholder('请输入账号').fill('lin@example.com')
    await popup.getByRole('button', { name: '保存' }).click()
    await expect(popup).toBeHidden()
    // The log keeps growing through the test, so the first save is listed again before the second.
    expect((await logged(standIn, 'POST', '/app/distributor/wages/update')).map((r) => r.body)).toEqual([
      { id: 2, type: 1, paymentMethod: '支付宝', realName: '林小禾', accountNum: '13812345678' },
      { id: 2, type: 1, paymentMethod: '支付宝', realName: '林小禾', accountNum: 'lin@example.com' },
    ])
    // The mask keeps the first three and the last four characters whatever the kind of account:
    // "lin", four asterisks, ".com".
    await expect(radio(app, '支付宝')).toContainText('lin****.com')
  })

  test('a failed method list says why and loads again', async ({ app, standIn }) => {
    await standIn.control('POST', '/__control/fault', {
      path: '/app/distributor/wages/withdrawal-method-list',
      kind: 'http500',
      times: 1,
    })
    await openWithdraw(app, standIn, { type: 1, maxMoney: 30 })
    await expect(topPage(app).locator('.xh-load-failure')).toContainText('服务器内部错误')
    // While the list is missing the button is not rendered at all, unlike on the recharge page,
    // where it stays visible but disabled.
    await expect(confirmButton(app)).toHaveCount(0)
    await shot(app, 'withdraw-failed')
    await topPage(app).getByRole('button', { name: '重新加载' }).click()
    await expect(radio(app, '余额')).toHaveAttribute('aria-checked', 'true')
    await expect(confirmButton(app)).toBeVisible()
  })

  test('no methods: an empty state and no withdraw button; {maxMoney: null} shows 0.00', async ({ app, standIn }) => {
    // Must come before the page opens, since the method list is read on load.
    await standIn.control('POST', '/__control/wallet', { methods: [] })
    await openWithdraw(app, standIn, { type: 1, maxMoney: null })
    await expect(availableLine(app)).toHaveText('可提现金额0.00元')
    await expect(topPage(app).locator('.xh-empty')).toContainText('暂无可用的提现方式')
    await expect(confirmButton(app)).toHaveCount(0)
    // Without a method there is nowhere to send money, so the shortcut that fills in the full
    // amount goes too. The null limit is shown as 0.00.
    await expect(topPage(app).getByRole('button', { name: '全部提现' })).toHaveCount(0)
    await shot(app, 'withdraw-empty')
  })
})
