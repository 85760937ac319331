import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, stackRoutes, topPage, type StandInHandle } from './fixtures'
import { NEWCOMER_MOBILE } from '../stand-in/data/demo'
import { requests, signedIn, toast, type Logged } from './session'

/**
 * Written without a leading slash, the form in which `stackRoutes` reports a page; `openApp` calls
 * put the slash in front themselves.
 */
const CENTER = 'views/distribution/center/index'
const APPLY = 'views/distribution/applyFor/index'
const COPIED = '已复制，快去分享链接分享给小伙伴吧~'

// The copy tests read the clipboard back, and one also writes to it from the page, which the
// browser would otherwise refuse or ask about.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name + '.png') })
/**
 * As the tests below show, null leads to the blank form, 1 to the centre, 2 to a refusal and -1 to
 * a removal notice.
 */
const setStatus = (standIn: StandInHandle, status: number | null) =>
  standIn.control('POST', '/__control/distributor', { status })
/**
 * Logged URLs hold only a path and query, so a dummy host is supplied to let them parse. All
 * values come back as strings, which is why expectations say '1' and not 1.
 */
const queryOf = (r: Logged) => Object.fromEntries(new URL(r.url, 'http://x').searchParams)
const details = (data: unknown) => '?details=' + encodeURIComponent(JSON.stringify(data))
const toasts = (page: Page) => page.evaluate(() => window.__xh.toasts)
/**
 * The filter is applied afresh on each use of the locator. A sheet that has closed therefore
 * matches nothing, and `toBeHidden` passes for it.
 */
const visiblePopup = (page: Page) => page.locator('.van-popup').filter({ visible: true })

/** Shop time "2024-03-05 10:30" as a moment, for the phone's clock and the stand-in's. */
const shopTime = (text: string) => new Date(text.replace(' ', 'T') + ':00+08:00')

async function setClock(page: Page, standIn: StandInHandle, at: Date): Promise<void> {
  await standIn.control('POST', '/__control/clock', { now: at.getTime() })
  await page.clock.setFixedTime(at)
}

/** Picks the first area the picker offers and confirms it. */
async function pickArea(page: Page): Promise<void> {
  await topPage(page).getByText('请选择省、市、区').click()
  const picker = visiblePopup(page).filter({ has: page.locator('.van-picker') })
  // Confirming too early could take an unfinished choice, so all three columns must show their
  // selection first. Callers rely on exactly these names, later joined as 北京市-北京市-东城区.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['北京市', '北京市', '东城区'])
  await picker.locator('.van-picker__confirm').click()
}

/** Done typing: the field lets go of the focus and the submit area comes back. */
async function closeKeyboard(page: Locator): Promise<void> {
  // Needs a field that still has the focus, as `fill` leaves it; with none focused the blur would
  // wait until it times out.
  await page.locator('input:focus').blur()
  await expect(page.locator('.xh-distribution-apply__submit--away')).toHaveCount(0)
}

/** No transition or animation is running: the screen is as the customer sees it. */
async function still(page: Page): Promise<void> {
  // Endless animations are let through, otherwise one looping spinner would keep this waiting
  // until the timeout. Finished and paused ones do not count as running.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/**
 * Playwright counts a popup as visible while it is still moving, so the bottom edge is polled too,
 * rounded to whole pixels. It suits only popups that come to rest with that edge at 667; others
 * use `still`.
 */
async function settle(page: Page, locator: Locator): Promise<void> {
  await expect(locator).toBeVisible()
  // The popups slide in; shots and taps wait until they are still.
  await expect.poll(() => locator.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(667)
}

test.describe('distribution centre and application', () => {
  test.beforeEach(async ({ app, standIn }) => {
    // Only signs in. Opening the app is left to each test, so that it can prepare the
    // distributor's record first.
    await signedIn(app, standIn)
  })

  test('a "d" link of 9 with status null: the form, an application with superiorIdP1 9, then the centre once approved', async ({
    app,
    standIn,
  }) => {
    await setStatus(standIn, null)
    await openApp(app, standIn.url, '/pages/share/index?t=d&id=9')
    // The share address leaves no entry of its own: the form is the only page on the stack, so
    // going back cannot land on the link again.
    await expect.poll(() => stackRoutes(app)).toEqual([APPLY])
    const page = topPage(app)
    await expect(page.locator('.xh-nav-bar__title')).toHaveText('申请分销商')
    await expect(page.locator('input[name="realName"]')).toHaveAttribute('placeholder', '请输入真实姓名')
    await page.locator('input[name="realName"]').fill('张三')
    // The keyboard is up: the submit area makes way.
    await expect(page.locator('.xh-distribution-apply__submit--away')).toHaveCount(1)
    // Must come before the next taps, because the submit area stays away while a field has the
    // focus.
    await closeKeyboard(page)
    await pickArea(app)
    await expect(page.locator('.xh-distribution-apply__value')).toHaveText('北京市-北京市-东城区')
    await page.locator('input[name="reason"]').fill('想把好茶器推荐给朋友')
    await closeKeyboard(page)
    await page.getByRole('checkbox', { name: '同意分销协议' }).click()
    await shot(app, 'apply-form')

    await page.getByRole('button', { name: '提交审核' }).click()
    await expect(page.locator('.xh-distribution-apply__message')).toHaveText('申请提交成功，请耐心等待...')
    // The 9 in the link's id has to come back as the number 9 in `superiorIdP1`; the string "9"
    // would fail the comparison.
    const [sent] = await requests(standIn, 'POST', '/app-api/app/distributor/apply')
    expect(sent.body).toEqual({
      realName: '张三',
      address: '北京市-北京市-东城区',
      reason: '想把好茶器推荐给朋友',
      superiorIdP1: 9,
    })
    await shot(app, 'apply-pending')

    // Changes the record behind the open page's back; nothing on screen reacts until the page is
    // shown again.
    await setStatus(standIn, 1)
    // Any return to the page reads the record again.
    await app.evaluate(() => window.__xh.push('/pages/userHelp/index'))
    await expect.poll(() => stackRoutes(app)).toEqual([APPLY, 'pages/userHelp/index'])
    await app.evaluate(() => window.__xh.goBack())
    // The help page is popped and the form is replaced by the centre, which leaves one entry
    // instead of the centre stacked on a form that no longer applies.
    await expect.poll(() => stackRoutes(app)).toEqual([CENTER])
    const centre = topPage(app)
    await expect(centre.locator('.xh-distribution-center__mobile')).toHaveText('138****8000')
    await expect(centre.locator('.xh-distribution-center__tag')).toHaveText(['禾小满 推荐'])
    await expect(centre.locator('.xh-distribution-center__value')).toHaveText(['0.00', '0.00', '0.00'])
  })

  test('refused: " 再次申请 " empties the form, the checks come in order, and a 《分销协议》 round trip keeps the form', async ({
    app,
    standIn,
  }) => {
    await standIn.control('POST', '/__control/distributor', { status: 2, refuse: '资料不全' })
    await openApp(app, standIn.url, '/' + APPLY)
    const page = topPage(app)
    await expect(page.locator('.xh-distribution-apply__message')).toHaveText('不好意思，商家拒绝了您的申请...')
    await expect(page.locator('.xh-distribution-apply__reason')).toHaveText('拒绝理由：资料不全')
    await shot(app, 'apply-refused')

    await page.getByRole('button', { name: '再次申请' }).click()
    const name = page.locator('input[name="realName"]')
    await expect(name).toHaveValue('')
    await expect(page.locator('.xh-distribution-apply__value')).toHaveText('请选择省、市、区')
    const submit = page.getByRole('button', { name: '提交审核' })
    // Each press meets the first check still unmet: agreement, then name, then address. One item
    // is put right between presses, so a change in the order of the checks shows up as the wrong
    // toast.
    await submit.click()
    await expect(toast(app)).toHaveText('请先阅读并勾选协议')
    await page.getByRole('checkbox', { name: '同意分销协议' }).click()
    await submit.click()
    await expect(toast(app)).toHaveText('请输入真实姓名')
    await name.fill('李四')
    await closeKeyboard(page)
    await submit.click()
    await expect(toast(app)).toHaveText('请选择真实地址')
    // The toast on screen shows only the latest text. The recorded list also proves that no other
    // message came in between.
    expect((await toasts(app)).slice(-3)).toEqual(['请先阅读并勾选协议', '请输入真实姓名', '请选择真实地址'])
    // The stopped presses must not have reached the server at all, which the toasts alone would
    // not show.
    expect(await requests(standIn, 'POST', '/app-api/app/distributor/apply')).toHaveLength(0)

    await pickArea(app)
    await page.locator('input[name="reason"]').fill('第二次申请')
    await closeKeyboard(page)
    await page.getByText('《分销协议》').click()
    await expect.poll(() => stackRoutes(app)).toEqual([APPLY, 'pages/webview/index'])
    const frame = app.frameLocator('.xh-webview__frame')
    await expect(frame.locator('h1')).toHaveText('岫禾商城分销商协议')
    await shot(app, 'agreement')
    // Leaves through the browser's history, not the app's own `goBack`, so the form has to survive
    // that way out as well.
    await app.goBack()
    await expect.poll(() => stackRoutes(app)).toEqual([APPLY])
    await expect(name).toHaveValue('李四')
    await expect(page.locator('.xh-distribution-apply__value')).toHaveText('北京市-北京市-东城区')
    await expect(page.locator('input[name="reason"]')).toHaveValue('第二次申请')

    await submit.click()
    await expect(page.locator('.xh-distribution-apply__message')).toHaveText('申请提交成功，请耐心等待...')
    // A second application after a refusal is a new apply and not an update of the refused record.
    // The body has no `superiorIdP1`, since this time the form was opened directly and not through
    // a "d" link.
    expect(await requests(standIn, 'POST', '/app-api/app/distributor/update')).toHaveLength(0)
    expect((await requests(standIn, 'POST', '/app-api/app/distributor/apply')).map((r) => r.body)).toEqual([
      { realName: '李四', address: '北京市-北京市-东城区', reason: '第二次申请' },
    ])
  })

  test('the datum page opens the filled form; a refused save keeps the edits, an accepted one ends on the centre', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url, '/' + CENTER)
    const centre = topPage(app)
    await expect(centre.locator('.xh-distribution-center__value')).toHaveText(['100.50', '20.00', '30.00'])
    await shot(app, 'centre')
    await centre.getByRole('button', { name: '我的资料' }).click()
    const datum = topPage(app)
    await expect(datum.locator('.xh-distribution-datum__value')).toHaveText([
      '林晓禾',
      '浙江省-杭州市-西湖区',
      '常用岫禾的茶器，想推荐给身边的朋友',
    ])
    await shot(app, 'datum')
    await datum.getByRole('button', { name: '修改信息' }).click()
    const form = topPage(app)
    await expect(form.locator('input[name="realName"]')).toHaveValue('林晓禾')
    await form.locator('input[name="realName"]').fill('林晓禾改')
    await closeKeyboard(form)
    await form.getByRole('checkbox', { name: '同意分销协议' }).click()

    // `times: 1` uses the fault up on the first save, so pressing the same button again gets
    // through without any further set-up.
    await standIn.control('POST', '/__control/fault', {
      path: '/app/distributor/update',
      kind: 'business',
      msg: '资料审核中，请稍后再改',
      times: 1,
    })
    await form.getByRole('button', { name: '提交审核' }).click()
    await expect(toast(app)).toHaveText('资料审核中，请稍后再改')
    await expect(form.locator('input[name="realName"]')).toHaveValue('林晓禾改')
    // Checked after the toast, when the refusal has been handled: the customer must still be on
    // the form with the edited name in place.
    expect((await stackRoutes(app)).at(-1)).toBe(APPLY)

    await form.getByRole('button', { name: '提交审核' }).click()
    await expect.poll(async () => (await stackRoutes(app)).at(-1)).toBe(CENTER)
    // The refused save is logged too, hence two entries. Equal names show that the second press
    // sent the kept edit and not the value first loaded.
    expect(
      (await requests(standIn, 'POST', '/app-api/app/distributor/update')).map(
        (r) => (r.body as { realName: string }).realName,
      ),
    ).toEqual(['林晓禾改', '林晓禾改'])
    // The log tells only what was sent; the record itself confirms that the accepted save was
    // stored.
    expect((await standIn.control<{ realName: string }>('GET', '/__control/distributor')).realName).toBe('林晓禾改')
  })

  test('the invitation sheet copies the "d" link of the distributor; the poster carries it too', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url, '/' + CENTER)
    const centre = topPage(app)
    await centre.getByRole('button', { name: '邀请海报' }).click()
    const sheet = visiblePopup(app).filter({ has: app.locator('.xh-share-sheet__options') })
    await settle(app, sheet)
    await expect(sheet.locator('.xh-popup__title')).toHaveText('邀请下级')
    await shot(app, 'centre-sheet')
    await sheet.getByText('微信好友').click()
    await expect(toast(app)).toHaveText(COPIED)
    // The id 12 is the distributor's own, and the address is built on the server the app was
    // opened from.
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(
      standIn.url + '/app-api/pages/share/index?t=d&id=12',
    )

    // Copying closed the sheet, so it is opened again for the poster. The same locator serves both
    // times because it looks the element up anew.
    await centre.getByRole('button', { name: '邀请海报' }).click()
    await settle(app, sheet)
    await sheet.getByText('生成海报').click()
    await expect(app.locator('.xh-panel-poster__panel')).toBeVisible()
    await expect(sheet).toBeHidden()
    await still(app)
    // The poster's code carries the same "d" link, cut in two: the path without a leading slash,
    // and the query under `name`.
    const [qr] = await requests(standIn, 'POST', '/app-api/infra/QrCode/generate-mini')
    expect(qr.body).toEqual({ path: 'pages/share/index', name: 't=d&id=12' })
    await shot(app, 'centre-poster')
  })
})

test.describe('distribution records', () => {
  test.beforeEach(async ({ app, standIn }) => {
    await signedIn(app, standIn)
  })

  test("team: two levels with their counts and today's joiners", async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/views/distribution/team/index')
    const page = topPage(app)
    await expect(page.locator('.xh-tab-strip__tab')).toHaveText(['一级（12）', '二级（2）'])
    await expect(page.locator('.xh-distribution-team__today')).toHaveText('今日新增： 3人')
    // The tab announces 12 members but only the first page of ten is loaded.
    await expect(page.locator('.xh-team-member')).toHaveCount(10)
    await shot(app, 'team')
    await page.getByRole('tab', { name: '二级' }).click()
    await expect(page.locator('.xh-team-member__name')).toHaveText(['小鹿', '半夏'])
    await expect(page.locator('.xh-distribution-team__today')).toHaveText('今日新增： 0人')
    const pages = (await requests(standIn, 'GET', '/app-api/app/distributor/user/page')).map((r) => queryOf(r).type)
    // One request per level: opening the page asks for type 1 and the tab for type 2, with no
    // repeats and no second page.
    expect(pages).toEqual(['1', '2'])
  })

  test('commission: today\'s range first; a picked date reloads list and summary; "支出" is type 4 and "全部" none; a fast switch ends on 支出 only', async ({
    app,
    standIn,
  }) => {
    await setClock(app, standIn, shopTime('2024-03-05 10:30'))
    await openApp(app, standIn.url, '/views/distribution/commission/index')
    const page = topPage(app)
    await expect(page.locator('.xh-wage-row')).toHaveCount(10)
    await expect(page.locator('.xh-distribution-commission__sums')).toHaveText('总收入￥28.55 总支出￥30.00')
    const [first] = await requests(standIn, 'GET', '/app-api/app/distributor/wages/page')
    expect(queryOf(first)).toMatchObject({
      'createTime[0]': '2024-03-05 00:00:00',
      'createTime[1]': '2024-03-05 23:59:59',
      pageNo: '1',
      pageSize: '10',
    })
    // 全部 is expressed by leaving the type out altogether, not by sending an empty one.
    expect(queryOf(first)).not.toHaveProperty('type')
    await shot(app, 'commission')

    await page.locator('.xh-distribution-commission__day').click()
    const picker = visiblePopup(app).filter({ has: app.locator('.van-picker') })
    await settle(app, picker)
    // The third column is the day. The click event is sent straight to the option, without
    // Playwright's scrolling and hit checks, which suits options placed by the picker's own
    // scrolling.
    await picker.locator('.van-picker-column').nth(2).getByText('01', { exact: true }).dispatchEvent('click')
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['2024', '03', '01'])
    await shot(app, 'commission-date')
    await picker.locator('.van-picker__confirm').click()
    await expect(page.locator('.xh-distribution-commission__day')).toHaveText('2024-03-01')
    await expect(page.locator('.xh-distribution-commission__sums')).toHaveText('总收入￥8.80 总支出￥20.00')
    // The rows and the summary must tell the same story: one payment of 20.00 and one income of
    // 8.80 make the totals above.
    await expect(page.locator('.xh-wage-row__amount')).toHaveText(['-￥20.00', '+￥8.80'])
    const day = { 'createTime[0]': '2024-03-01 00:00:00', 'createTime[1]': '2024-03-01 23:59:59' }
    // The list request also carries paging, so only the range is matched. The summary request is
    // compared whole and must hold the range and nothing else.
    expect(queryOf((await requests(standIn, 'GET', '/app-api/app/distributor/wages/page')).at(-1)!)).toMatchObject(day)
    expect(queryOf((await requests(standIn, 'GET', '/app-api/app/distributor/wages/get')).at(-1)!)).toEqual(day)

    await page.getByRole('tab', { name: '支出' }).click()
    await expect(page.locator('.xh-wage-row')).toHaveCount(1)
    await page.getByRole('tab', { name: '全部' }).click()
    // Waiting for both rows makes sure the 全部 request has been answered before the log is read.
    await expect(page.locator('.xh-wage-row')).toHaveCount(2)
    const types = (await requests(standIn, 'GET', '/app-api/app/distributor/wages/page'))
      .slice(-2)
      .map((r) => queryOf(r).type)
    expect(types).toEqual(['4', undefined])

    // 收入 answers slowly and last; the page must show 支出's rows and keep them.
    await standIn.control('POST', '/__control/fault', {
      path: '/app/distributor/wages/page',
      kind: 'delay',
      ms: 1500,
      times: 1,
    })
    // The single delay falls on this request because it goes out first. The next tap is answered
    // at once, so the older reply arrives after the newer one.
    await page.getByRole('tab', { name: '收入' }).click()
    await page.getByRole('tab', { name: '支出' }).click()
    await expect(page.locator('.xh-wage-row')).toHaveCount(1)
    // Outlasts the 1500 ms delay, so the late reply has landed before the rows are checked again.
    // Without the wait the check would pass before the race was decided.
    await app.waitForTimeout(1800)
    await expect(page.locator('.xh-distribution-tag')).toHaveText(['提现成功'])
    const last = (await requests(standIn, 'GET', '/app-api/app/distributor/wages/page'))
      .slice(-2)
      .map((r) => queryOf(r).type)
    // Confirms that both requests really went out in this order; had the first never been sent,
    // the rows would prove nothing.
    expect(last).toEqual(['1', '4'])
  })

  test('orders: "全部" sends no range; "本月" in February ends on its last day; a cancelled "自定义" keeps the list', async ({
    app,
    standIn,
  }) => {
    // February 2024 has 29 days, so a month end fixed at 28, 30 or 31 would fail the range
    // expected below.
    await setClock(app, standIn, shopTime('2024-02-10 09:00'))
    await openApp(app, standIn.url, '/views/distribution/order/index')
    const page = topPage(app)
    await expect(page.locator('.xh-distribution-order-page__count')).toHaveText('共12笔订单')
    await expect(page.locator('.xh-distribution-order')).toHaveCount(10)
    for (const path of ['/app-api/app/distributor/order/page', '/app-api/app/distributor/order/wages']) {
      const [r] = await requests(standIn, 'GET', path)
      // Looks at key names rather than values, so even an empty `createTime` parameter counts as a
      // range.
      expect(Object.keys(queryOf(r)).filter((k) => k.startsWith('createTime'))).toEqual([])
    }
    await shot(app, 'orders')

    await page.getByRole('tab', { name: '本月' }).click()
    await expect(page.locator('.xh-distribution-order-page__count')).toHaveText('共6笔订单')
    const month = { 'createTime[0]': '2024-02-01 00:00:00', 'createTime[1]': '2024-02-29 23:59:59' }
    for (const path of ['/app-api/app/distributor/order/page', '/app-api/app/distributor/order/wages']) {
      expect(queryOf((await requests(standIn, 'GET', path)).at(-1)!)).toMatchObject(month)
    }
    const buyers = await page.locator('.xh-distribution-order__buyer').allTextContents()
    // Counts the whole log and not just the order routes, so after the cancel a request of any
    // kind would be noticed. The buyers' names taken above show in the same way that the rows did
    // not change.
    const asked = (await standIn.control<Logged[]>('GET', '/__control/log')).length

    await page.getByRole('tab', { name: '自定义' }).click()
    const picker = visiblePopup(app).filter({ has: app.locator('.van-picker-group') })
    await settle(app, picker)
    await expect(picker.locator('.van-tab')).toHaveText(['开始日期', '开始时间', '结束日期', '结束时间'])
    await shot(app, 'orders-range')
    await picker.locator('.van-picker__cancel').click()
    await expect(picker).toBeHidden()
    // Tapping 自定义 is only provisional: after a cancel the highlight has to sit on 本月 again,
    // matching the list still shown.
    await expect(page.locator('.xh-tab-strip__tab--active')).toHaveText('本月')
    await expect(page.locator('.xh-distribution-order__buyer')).toHaveText(buyers)
    expect((await standIn.control<Logged[]>('GET', '/__control/log')).length).toBe(asked)

    // A range picked through the four tabs: 2 to 9 February.
    await page.getByRole('tab', { name: '自定义' }).click()
    await settle(app, picker)
    // Only the start day is changed here. The other tabs are confirmed as offered, so the range
    // starts at 00:00:00 on the 2nd and ends at 23:59:59 on the 10th, the day the clock was fixed
    // to.
    await picker.locator('.van-picker-column').nth(2).getByText('02', { exact: true }).dispatchEvent('click')
    // The first three confirms each move on by one tab, from 开始日期 to 结束时间; only the fourth submits
    // the range and closes the picker.
    for (let i = 0; i < 3; i++) await picker.locator('.van-picker__confirm').click()
    await expect(picker.locator('.van-tab--active')).toHaveText('结束时间')
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
    const custom = queryOf((await requests(standIn, 'GET', '/app-api/app/distributor/order/wages')).at(-1)!)
    expect(custom).toEqual({ 'createTime[0]': '2024-02-02 00:00:00', 'createTime[1]': '2024-02-10 23:59:59' })
    await expect(page.locator('.xh-tab-strip__tab--active')).toHaveText('自定义')
  })

  test('goods: " 分享赚 " → "微信好友" credits the share first, then copies the distributor\'s link; the card stays put', async ({
    app,
    standIn,
  }) => {
    // The `distributionId` of 12 handed over in the address is what later appears as `uid=12` in
    // the copied link and in the poster's code.
    await openApp(app, standIn.url, '/views/distribution/goods/index' + details({ distributionId: 12 }))
    const page = topPage(app)
    const cards = page.locator('.xh-goods')
    await expect(cards).toHaveCount(10)
    await expect(cards.first().locator('.xh-distribution-goods__brokerage')).toHaveText('预计佣金：￥12.80')
    // The fourth card has no commission line at all, rather than one showing a zero.
    await expect(cards.nth(3).locator('.xh-distribution-goods__brokerage')).toHaveCount(0)
    await shot(app, 'goods')

    // Emptied first, so the check during the delay can tell "nothing copied yet" from text left by
    // something else.
    await app.evaluate(() => navigator.clipboard.writeText(''))
    await standIn.control('POST', '/__control/fault', {
      path: '/member/user-bill/shareGoods',
      kind: 'delay',
      ms: 800,
      times: 1,
    })
    await cards.first().getByRole('button', { name: '分享赚' }).click()
    const sheet = visiblePopup(app).filter({ has: app.locator('.xh-share-sheet__options') })
    await settle(app, sheet)
    await expect(sheet.locator('.xh-popup__title')).toHaveText('分享赚')
    // The share button sits inside a card that opens the product when tapped, so the stack shows
    // that the tap did not reach the card. The title tap at the end proves that the card itself
    // still works.
    expect(await stackRoutes(app)).toEqual(['views/distribution/goods/index'])
    await shot(app, 'goods-sheet')
    await sheet.getByText('微信好友').click()
    // The points call is still on its way: nothing is copied yet.
    await app.waitForTimeout(300)
    // About 300 ms into a delay of 800 ms the credit is unanswered, so a link found here would
    // have been copied too early.
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe('')
    await expect(toast(app)).toHaveText(COPIED)
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(
      standIn.url + '/app-api/pages/share/index?t=dg&id=1&uid=12',
    )
    // One share, one credit: a repeated call would credit the customer twice.
    expect(await requests(standIn, 'GET', '/app-api/member/user-bill/shareGoods')).toHaveLength(1)
    expect(await stackRoutes(app)).toEqual(['views/distribution/goods/index'])

    await cards.nth(1).getByRole('button', { name: '分享赚' }).click()
    await settle(app, sheet)
    await sheet.getByText('生成海报').click()
    await expect(app.locator('.xh-poster__picture')).toBeVisible()
    await expect(sheet).toBeHidden()
    await still(app)
    // The last request is the one for the second card, so it must name product 2; leftovers from
    // the first card would show as `id=1`.
    const qr = (await requests(standIn, 'POST', '/app-api/infra/QrCode/generate-mini')).at(-1)!
    expect(qr.body).toEqual({ path: 'pages/share/index', name: 't=dg&id=2&uid=12' })
    await shot(app, 'goods-poster')

    await app.locator('.xh-poster').getByRole('button', { name: '取消' }).click()
    await cards.nth(2).locator('.xh-goods__title').click()
    await expect.poll(async () => (await stackRoutes(app)).at(-1)).toBe('pages/goodsDetail/goodsDetail')
  })

  test('a removed distributor, an empty log and a failed load each say so; the failure offers another try', async ({
    app,
    standIn,
  }) => {
    await standIn.control('POST', '/__control/distributor', { status: -1, refuse: '违反推广规则' })
    await openApp(app, standIn.url, '/' + APPLY)
    const apply = topPage(app)
    await expect(apply.locator('.xh-distribution-apply__message')).toHaveText('您已被清退，请重新申请')
    // Shown bare, whereas a refusal puts 拒绝理由： in front of the reason.
    await expect(apply.locator('.xh-distribution-apply__reason')).toHaveText('违反推广规则')
    await shot(app, 'apply-removed')

    // Fails one load only, so the retry button below meets a working server and the list can fill.
    await standIn.control('POST', '/__control/fault', { path: '/app/distributor/user/page', kind: 'http500', times: 1 })
    await openApp(app, standIn.url, '/views/distribution/team/index')
    const team = topPage(app)
    // The server's own text of the failure.
    await expect(team.locator('.xh-empty__text')).toHaveText('服务器内部错误')
    await shot(app, 'team-failed')
    await team.getByRole('button', { name: '重新加载' }).click()
    await expect(team.locator('.xh-team-member')).toHaveCount(10)
  })
})

test.describe('a distributor with no records yet', () => {
  test('the log and the orders show their empty states', async ({ app, standIn }) => {
    // This group has no `beforeEach`; the test signs in with the newcomer's number, and the record
    // set next must name the same number to belong to that customer.
    await signedIn(app, standIn, NEWCOMER_MOBILE)
    await standIn.control('POST', '/__control/distributor', { mobile: NEWCOMER_MOBILE, status: 1, realName: '新朋友' })
    await openApp(app, standIn.url, '/views/distribution/commission/index')
    const page = topPage(app)
    await expect(page.locator('.xh-empty__text')).toHaveText('您还没有相关订单~')
    await expect(page.locator('.xh-distribution-commission__amount')).toHaveText('0.00')
    // With no records the sums must still read as amounts with two decimals, not as blanks.
    await expect(page.locator('.xh-distribution-commission__sums')).toHaveText('总收入￥0.00 总支出￥0.00')
    await shot(app, 'commission-empty')
    await openApp(app, standIn.url, '/views/distribution/order/index')
    await expect(topPage(app).locator('.xh-distribution-order-page__count')).toHaveText('共0笔订单')
    await expect(topPage(app).locator('.xh-empty__img')).toBeVisible()
    await shot(app, 'orders-empty')
  })
})
