import type { Page } from '@playwright/test'
import { rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { chromiumPath } from '../scripts/chromiumPath'
import { test, expect, openApp, stackRoutes, topPage, type StandInHandle } from './fixtures'
import { requests, signedIn, toast } from './session'
import { ENTERPRISE_MOBILE } from '../stand-in/data'

/**
 * Packs page parameters as JSON into one encoded query value, for pages that are opened directly
 * by address. An empty object gives `?details=%7B%7D`, which the list treats as no type.
 */
const details = (data: object) => '?details=' + encodeURIComponent(JSON.stringify(data))
const LIST = '/pages/orderList/orderList'
const DETAIL = '/pages/orderInfo/orderInfo'
const WRITE_OFF = '/views/activity/afterVerification/index'

/** The demo customer's seed orders by what each stands for. */
const O = {
  UNPAID: 'XH202405201001',
  UNPAID_GROUP_PICKUP: 'XH202405201003',
  PAID_STILL_UNPAID: 'XH202405200915',
  GROUP_FORMING: 'XH202405191108',
  GROUP_FORMING_PICKUP: 'XH202405191109',
  AWAITING_SHIPMENT: 'XH202405181101',
  PICKUP: 'XH202405171110',
  PICKUP_INVOICED: 'XH202405161111',
  SHIPPED_INVOICED: 'XH202405151102',
  GROUP_SUCCEEDED: 'XH202405141112',
  SHIPPED_BY_BALANCE: 'XH202405101103',
  AWAITING_REVIEW: 'XH202405081104',
  REFUNDING: 'XH202405061113',
  CANCELLED: 'XH202405021107',
  REFUNDED_GROUP: 'XH202404281114',
  COMPLETED_INVOICED: 'XH202404201105',
  COMPLETED_PICKUP: 'XH202404121106',
} as const
const PICKUP_CODE = '880517151110'
const PICKUP_INVOICED_CODE = '880516101111'

async function shot(page: Page, name: string) {
  // Popups slide in for 0.2-0.3 s.
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath(name + '.png') })
}

const scroller = (app: Page) => topPage(app).locator('.xh-page__scroll')
/**
 * Scrolls in two steps. A scroller that already rests at the bottom would not move, and no scroll
 * event would fire, if it were simply sent there again. Stopping 300 px short first and giving
 * that position two animation frames makes the second step a real movement. `Math.max` keeps the
 * first target at 0 for content hardly taller than its frame: 900 px high in a 700 px frame would
 * give -100.
 */
const scrollToBottom = (app: Page) =>
  scroller(app).evaluate(async (el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTop = el.scrollHeight
  })
const card = (app: Page, orderId: string) => topPage(app).locator(`.xh-order-card[data-order="${orderId}"]`)
const cardButtons = (app: Page, orderId: string) => card(app, orderId).locator('.xh-order-card__btn')
/**
 * Limited to the top page and to a visible dialog. Role names match on part of the text, so `取消`
 * looked up on the whole page would also find the cards' `取消订单`; going through the dialog avoids
 * that.
 */
const dialog = (app: Page) => topPage(app).locator('.xh-confirm:visible')
const title = (app: Page) => topPage(app).locator('.xh-nav-bar__title')
/**
 * Returns the recorded list requests, oldest first as the tests use it: `[0]` is the first load
 * and `.at(-1)` the latest. Tests compare counts taken before and after an action to see whether
 * the list was loaded again.
 */
const listBodies = async (standIn: StandInHandle) => await requests(standIn, 'GET', '/app-api/order/list')

/**
 * Signs in before opening, and opens the list by address as the first page. With `data` left out
 * the type is -1, while `{}` opens it with no type and so with no tab marked.
 */
async function openList(app: Page, standIn: StandInHandle, data: object = { type: -1 }, mobile?: string) {
  await signedIn(app, standIn, mobile)
  await openApp(app, standIn.url, LIST + details(data))
}

/**
 * Opens the detail directly, with no list below it, so a list that follows shows in the stack as a
 * pushed page. Waiting for the state block means that callers start from a loaded order; tests of
 * a failing load open the page themselves.
 */
async function openDetail(app: Page, standIn: StandInHandle, orderId: string) {
  await signedIn(app, standIn)
  await openApp(app, standIn.url, DETAIL + details({ key: 'u' + orderId, orderId }))
  await expect(topPage(app).locator('.xh-order-state')).toBeVisible()
}

/** Every order of the list, both pages. */
async function loadAll(app: Page, count: number) {
  // The first card has to stand before scrolling, or there would be nothing to scroll. `count` is
  // the full number after the second page, and any other number fails; the second scroll then
  // checks that the list shows its end line.
  await expect(topPage(app).locator('.xh-order-card').first()).toBeVisible()
  await scrollToBottom(app)
  await expect(topPage(app).locator('.xh-order-card')).toHaveCount(count)
  await scrollToBottom(app)
  await expect(topPage(app).locator('.xh-list-end')).toBeVisible()
}

test.describe('the order card', () => {
  test('each state, shipping type and invoice state offers its own buttons; a pickup awaiting write-off reads "待核销"', async ({
    app,
    standIn,
  }) => {
    await openList(app, standIn)
    await loadAll(app, 20)
    const expected: [string, string, string[]][] = [
      [O.UNPAID, '待付款', ['申请开票', '取消订单', '立即付款']],
      [O.UNPAID_GROUP_PICKUP, '待付款', ['申请开票', '取消订单', '立即付款']],
      [O.GROUP_FORMING, '拼团中', ['申请开票', '申请退款', '邀请好友拼团']],
      [O.GROUP_FORMING_PICKUP, '拼团中', ['申请开票', '申请退款', '邀请好友拼团']],
      [O.AWAITING_SHIPMENT, '待发货', ['申请开票', '申请退款']],
      [O.PICKUP, '待核销', ['申请开票', '取消订单', '核销码']],
      [O.PICKUP_INVOICED, '待核销', ['开票详情', '取消订单', '核销码']],
      [O.SHIPPED_INVOICED, '待收货', ['开票详情', '申请退款', '查看物流', '确认收货']],
      [O.SHIPPED_BY_BALANCE, '待收货', ['申请开票', '申请退款', '查看物流', '确认收货']],
      [O.AWAITING_REVIEW, '待评价', ['申请开票', '申请退款']],
      [O.REFUNDING, '退款中', []],
      [O.CANCELLED, '已取消', ['删除订单']],
      [O.REFUNDED_GROUP, '已退款', ['删除订单']],
      [O.COMPLETED_INVOICED, '已完成', ['开票详情', '申请退款', '删除订单']],
      [O.COMPLETED_PICKUP, '已完成', ['申请开票', '删除订单']],
    ]
    // A list given to `toHaveText` checks number, order and text together, so an extra button
    // fails as surely as a missing one; for REFUNDING the empty list means no button at all. The
    // order number passed to `expect` names the failing card.
    for (const [orderId, status, buttons] of expected) {
      await expect(card(app, orderId).locator('.xh-order-card__status'), orderId).toHaveText(status)
      await expect(cardButtons(app, orderId), orderId).toHaveText(buttons)
    }
    await expect(card(app, O.REFUNDING).locator('.xh-order-card__actions')).toHaveCount(0)

    // "去评价" only on the lines not yet reviewed of an order awaiting review.
    const lines = card(app, O.AWAITING_REVIEW).locator('.xh-order-card__line')
    await expect(lines.nth(0).locator('.xh-order-card__review')).toHaveCount(1)
    await expect(lines.nth(1).locator('.xh-order-card__review')).toHaveCount(0)
    await expect(lines.nth(2).locator('.xh-order-card__after-sale')).toHaveText('售后中')
    await expect(card(app, O.COMPLETED_INVOICED).locator('.xh-order-card__review')).toHaveCount(0)
    await expect(card(app, O.COMPLETED_PICKUP).locator('.xh-order-card__after-sale')).toHaveText('售后完成')
    // The card's total is the order total.
    await expect(card(app, O.SHIPPED_INVOICED).locator('.xh-order-card__total-amount')).toHaveText('¥318.00')
  })

  // An unpaid order and a pickup ask with different marks, the full-width `？` and the ASCII `?`,
  // so the exact text tells which of the two dialogs opened. The empty lists at the end cover both
  // addresses a cancel can be sent to.
  test('the two cancel dialogs differ in their question mark; "取消" sends nothing', async ({ app, standIn }) => {
    await openList(app, standIn, { type: 0 })
    await card(app, O.UNPAID).getByRole('button', { name: '取消订单' }).click()
    await expect(dialog(app).locator('.xh-confirm__content')).toHaveText('确认取消订单吗？')
    await shot(app, 'card-cancel-dialog')
    await dialog(app).getByRole('button', { name: '取消' }).click()
    await expect(dialog(app)).toHaveCount(0)

    await openList(app, standIn, { type: 1 })
    await card(app, O.PICKUP).getByRole('button', { name: '取消订单' }).click()
    await expect(dialog(app).locator('.xh-confirm__content')).toHaveText('确认取消订单吗?')
    await dialog(app).getByRole('button', { name: '取消' }).click()
    expect(await requests(standIn, 'POST', '/app-api/order/cancel')).toEqual([])
    expect(await requests(standIn, 'POST', '/app-api/order/refund')).toEqual([])
  })

  test('cancel: "已取消" and a new list only once the server accepted, one request for a double press', async ({
    app,
    standIn,
  }) => {
    await standIn.control('POST', '/__control/fault', {
      path: '/order/cancel',
      kind: 'business',
      msg: '订单已锁定，请稍后再试',
      times: 1,
    })
    await openList(app, standIn, { type: 0 })
    await card(app, O.UNPAID).getByRole('button', { name: '取消订单' }).click()
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('订单已锁定，请稍后再试')
    expect(await app.evaluate(() => window.__xh.toasts)).not.toContain('已取消')
    await expect(card(app, O.UNPAID)).toBeVisible()
    // Counted after the refusal, so the sum at the end covers just the accepted cancel: one more
    // list load. The cancel requests add up to two, the refused one and a single one for the
    // double press.
    const listed = (await listBodies(standIn)).length

    await card(app, O.UNPAID).getByRole('button', { name: '取消订单' }).click()
    await dialog(app).getByRole('button', { name: '确认' }).dblclick()
    await expect(toast(app)).toHaveText('已取消')
    await expect(card(app, O.UNPAID)).toHaveCount(0)
    expect(await requests(standIn, 'POST', '/app-api/order/cancel')).toHaveLength(2)
    expect((await listBodies(standIn)).length).toBe(listed + 1)
  })

  test('receipt with a payment record: /order/take {uni}, the list again, "已收货"; without one it is still taken', async ({
    app,
    standIn,
  }) => {
    await openList(app, standIn, { type: 2 })
    await expect(topPage(app).locator('.xh-order-card')).toHaveCount(2)
    const before = (await listBodies(standIn)).length
    await card(app, O.SHIPPED_INVOICED).getByRole('button', { name: '确认收货' }).click()
    await expect(dialog(app).locator('.xh-confirm__content')).toHaveText('确认要确认收货吗？')
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('已收货')
    await expect(card(app, O.SHIPPED_INVOICED)).toHaveCount(0)
    expect((await requests(standIn, 'POST', '/app-api/order/take')).map((r) => r.body)).toEqual([
      { uni: O.SHIPPED_INVOICED },
    ])
    expect((await listBodies(standIn)).length).toBe(before + 1)

    // Paid from the balance: no payment record, and no obstacle.
    await card(app, O.SHIPPED_BY_BALANCE).getByRole('button', { name: '确认收货' }).click()
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('已收货')
    expect((await requests(standIn, 'POST', '/app-api/order/take')).map((r) => r.body)).toEqual([
      { uni: O.SHIPPED_INVOICED },
      { uni: O.SHIPPED_BY_BALANCE },
    ])
    await expect(topPage(app).locator('.xh-empty')).toContainText('您还没有相关订单~')
    await shot(app, 'list-empty')
  })

  test("a refused receipt shows the server's text and leaves the list as it was", async ({ app, standIn }) => {
    await standIn.control('POST', '/__control/fault', {
      path: '/order/take',
      kind: 'business',
      msg: '物流尚未签收，暂不能确认收货',
    })
    await openList(app, standIn, { type: 2 })
    const before = (await listBodies(standIn)).length
    await card(app, O.SHIPPED_INVOICED).getByRole('button', { name: '确认收货' }).click()
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('物流尚未签收，暂不能确认收货')
    expect(await app.evaluate(() => window.__xh.toasts)).not.toContain('已收货')
    expect((await listBodies(standIn)).length).toBe(before)
  })

  test('the pickup code: the server\'s QR picture of the code, "复制" puts it on the clipboard with "复制成功"', async ({
    app,
    standIn,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openList(app, standIn, { type: 1 })
    await card(app, O.PICKUP).getByRole('button', { name: '核销码' }).click()
    const popup = app.locator('.xh-check-off-code')
    await expect(popup.locator('.xh-check-off-code__text')).toHaveText(PICKUP_CODE)
    await expect(popup.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/)
    // The picture is made by the server: the page posts the code and shows a PNG data URL, so one
    // request with exactly this content is expected.
    expect((await requests(standIn, 'POST', '/app-api/infra/QrCode/generate')).map((r) => r.body)).toEqual([
      { content: PICKUP_CODE },
    ])
    await expect(popup).toContainText('为保障您的权益')
    await expect(popup).toContainText('未到店前请不要将核销码提供给商家')
    await shot(app, 'pickup-code')
    await popup.getByRole('button', { name: '复制' }).click()
    await expect(toast(app)).toHaveText('复制成功')
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(PICKUP_CODE)
  })
})

test.describe('the order list', () => {
  test('the title follows the tab; no type marks no tab; the back control goes to "我的"', async ({ app, standIn }) => {
    await openList(app, standIn, {})
    await expect(title(app)).toHaveText('订单')
    await expect(topPage(app).locator('.xh-tab-strip__tab--active')).toHaveCount(0)
    // The `&` after the equals sign matters: it shows the type was sent blank, where `type=` alone
    // would match any value. The same ending below keeps `type=5&` from matching a longer number.
    expect((await listBodies(standIn))[0].url).toContain('type=&')
    await shot(app, 'list-all')

    for (const [name, type] of [
      ['待成团', 5],
      ['已完成', 4],
      ['全部', -1],
    ] as const) {
      await topPage(app).getByRole('tab', { name }).click()
      await expect(title(app)).toHaveText(name + '订单')
      await expect(topPage(app).locator('.xh-tab-strip__tab--active')).toHaveText(name)
      expect((await listBodies(standIn)).at(-1)?.url).toContain(`type=${type}&`)
    }
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/user/user'])
  })

  test('opened with type 5: "待成团订单", the third tab; -1: "全部订单", the first', async ({ app, standIn }) => {
    await openList(app, standIn, { type: 5 })
    await expect(title(app)).toHaveText('待成团订单')
    await expect(topPage(app).getByRole('tab', { selected: true })).toHaveText('待成团')
    await expect(topPage(app).locator('.xh-order-card')).toHaveCount(2)
    await openList(app, standIn, { type: -1 })
    await expect(title(app)).toHaveText('全部订单')
    await expect(topPage(app).getByRole('tab', { selected: true })).toHaveText('全部')
  })

  test('a slow "全部" overtaken by "待发货" shows only the orders awaiting shipment', async ({ app, standIn }) => {
    await openList(app, standIn, { type: 0 })
    await expect(topPage(app).locator('.xh-order-card').first()).toBeVisible()
    // The whole query is spelled out so the delay meets the type -1 list and not the one for
    // `待发货`. The list was opened with type 0 first, so the slow load starts from the tab press.
    const slowAll = '/order/list?page=1&limit=10&keyword=&type=-1&sid=&couponId=&news=&isIntegral='
    await standIn.control('POST', '/__control/fault', { path: slowAll, kind: 'delay', ms: 1500, times: 1 })
    await topPage(app).getByRole('tab', { name: '全部' }).click()
    await topPage(app).getByRole('tab', { name: '待发货' }).click()
    await expect(title(app)).toHaveText('待发货订单')
    await expect(topPage(app).locator('.xh-order-card')).toHaveCount(4)
    // 1800 ms outlasts the 1500 ms delay, so the late reply has come in by now. The same four
    // cards before and after show that it was dropped rather than drawn over the newer tab.
    await app.waitForTimeout(1800)
    await expect(topPage(app).locator('.xh-order-card')).toHaveCount(4)
    for (const id of [O.AWAITING_SHIPMENT, O.GROUP_SUCCEEDED, O.PICKUP, O.PICKUP_INVOICED])
      await expect(card(app, id)).toBeVisible()
    await shot(app, 'list-awaiting-shipment')
  })

  test('a failed first page says so and loads again on "重新加载"', async ({ app, standIn }) => {
    await standIn.control('POST', '/__control/fault', { path: '/order/list', kind: 'http500', times: 1 })
    await openList(app, standIn)
    await expect(topPage(app).locator('.xh-empty')).toContainText('服务器内部错误')
    await topPage(app).getByRole('button', { name: '重新加载' }).click()
    await expect(topPage(app).locator('.xh-order-card').first()).toBeVisible()
  })
})

test.describe('the order detail', () => {
  test('an order that cannot be loaded says why, with "重新加载"', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, DETAIL + details({ orderId: 'abc' }))
    // A locator looks its element up at each use, so the same constant serves again after the page
    // is reopened below.
    const failed = topPage(app).locator('.xh-load-failure')
    await expect(failed).toContainText('订单不存在')
    await expect(toast(app)).toHaveText('订单不存在')
    await shot(app, 'detail-not-found')

    await standIn.control('POST', '/__control/fault', { path: '/order/detail/' + O.UNPAID, kind: 'http500', times: 1 })
    await openApp(app, standIn.url, DETAIL + details({ key: 'u' + O.UNPAID, orderId: O.UNPAID }))
    await expect(failed).toContainText('服务器内部错误')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(topPage(app).locator('.xh-order-state')).toBeVisible()
    await expect(failed).toHaveCount(0)
  })

  test('a detail load that times out says so and loads again', async ({ app, standIn }) => {
    await standIn.control('POST', '/__control/fault', { path: '/order/detail/' + O.UNPAID, kind: 'stall', times: 1 })
    await signedIn(app, standIn)
    await openApp(app, standIn.url, DETAIL + details({ key: 'u' + O.UNPAID, orderId: O.UNPAID }))
    const failed = topPage(app).locator('.xh-load-failure')
    // A stalled request gets no answer, so the text comes from the client's own time limit; the 15
    // s leave room for it to run out.
    await expect(failed).toContainText('网络似乎有点不给力，请稍后重试', { timeout: 15_000 })
    await shot(app, 'detail-timed-out')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(topPage(app).locator('.xh-order-state')).toBeVisible()
  })

  test('paid with status 0 is held as 99: its pay time; a cancel leads to the list with type 1 after 2000 ms', async ({
    app,
    standIn,
  }) => {
    await openDetail(app, standIn, O.PAID_STILL_UNPAID)
    const info = topPage(app).locator('.xh-order-info')
    await expect(info).toContainText('付款时间2024-05-20 09:16:03')
    await expect(topPage(app).locator('.xh-order-state__icon')).toHaveAttribute('src', /icon-order-info-2\.png$/)
    await topPage(app).locator('.xh-order-options').getByRole('button', { name: '取消订单' }).click()
    await expect(dialog(app).locator('.xh-confirm__content')).toHaveText('确认取消订单吗？')
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('已取消')
    // The clock starts once the toast is seen, a little after the page started its own 2000 ms,
    // which is why 1900 is accepted below. Still on the detail after 1500 ms and gone within the
    // next 3000 pins the delay from both sides.
    const shownAt = Date.now()
    await app.waitForTimeout(1500)
    expect(await stackRoutes(app)).toEqual(['pages/orderInfo/orderInfo'])
    await expect
      .poll(() => stackRoutes(app), { timeout: 3000 })
      .toEqual(['pages/orderInfo/orderInfo', 'pages/orderList/orderList'])
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1900)
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ type: 1 })
    await expect(title(app)).toHaveText('待发货订单')
  })

  test('an unpaid order cancelled here leads to the list with type 0; a refused delete stays', async ({
    app,
    standIn,
  }) => {
    await openDetail(app, standIn, O.UNPAID)
    await expect(topPage(app).locator('.xh-order-info')).not.toContainText('付款时间')
    await shot(app, 'detail-unpaid')
    await topPage(app).locator('.xh-order-options').getByRole('button', { name: '取消订单' }).click()
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect
      .poll(() => stackRoutes(app), { timeout: 4000 })
      .toEqual(['pages/orderInfo/orderInfo', 'pages/orderList/orderList'])
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ type: 0 })

    await standIn.control('POST', '/__control/fault', {
      path: '/order/del',
      kind: 'business',
      msg: '订单售后处理中，暂不能删除',
    })
    await openDetail(app, standIn, O.COMPLETED_INVOICED)
    await topPage(app).locator('.xh-order-options').getByRole('button', { name: '删除订单' }).click()
    await expect(dialog(app).locator('.xh-confirm__content')).toHaveText('确认删除订单吗？')
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('订单售后处理中，暂不能删除')
    // Longer than the 2000 ms after which an accepted cancel leaves the page, so a wrongly planned
    // move would have shown by now.
    await app.waitForTimeout(2500)
    expect(await stackRoutes(app)).toEqual(['pages/orderInfo/orderInfo'])
  })

  test('awaiting receipt: the automatic-receipt text and the tracking steps, newest first', async ({
    app,
    standIn,
  }) => {
    await openDetail(app, standIn, O.SHIPPED_INVOICED)
    await expect(topPage(app).locator('.xh-order-state__line')).toHaveText(/^还剩3天5小时自动确认$/)
    // The tracking query is built from the order: its number, the carrier code and the parcel
    // number. Without a recorded request `query` is undefined and the next line fails.
    const [query] = await requests(standIn, 'POST', '/app-api/order/order/express')
    expect(query.body).toEqual({ orderCode: O.SHIPPED_INVOICED, shipperCode: 'SF', logisticCode: 'SF1406281359020' })
    const steps = topPage(app).locator('.xh-order-logistics__step')
    await expect(steps).toHaveCount(5)
    await expect(steps.first()).toHaveClass(/--current/)
    await expect(steps.first().locator('.xh-order-logistics__station')).toContainText('正在为您派件')
    await expect(steps.last().locator('.xh-order-logistics__station')).toContainText('已收取快件')
    // The detail's total is the amount paid.
    await expect(topPage(app).locator('.xh-order-goods__total')).toHaveText('¥318.00')
    await shot(app, 'detail-awaiting-receipt')
    await scroller(app).evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await shot(app, 'detail-awaiting-receipt-tracking')

    // Receipt from the detail has its own toast, `收货成功` where the list says `已收货`, and the page
    // stays and turns to `待评价` with two lines to review.
    await topPage(app).locator('.xh-order-options').getByRole('button', { name: '确认收货' }).click()
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('收货成功')
    await expect(topPage(app).locator('.xh-order-state__title')).toHaveText('待评价')
    await expect(topPage(app).locator('.xh-order-goods__review')).toHaveCount(2)
  })

  test('under an hour left, the text names no day or hour; a pickup order sends no tracking query', async ({
    app,
    standIn,
  }) => {
    await openDetail(app, standIn, O.SHIPPED_BY_BALANCE)
    // Anchored at both ends, so a leading `0天` or `0小时` would fail; the number of minutes is left
    // open.
    await expect(topPage(app).locator('.xh-order-state__line')).toHaveText(/^还剩\d+分钟自动确认$/)

    // The detail opened just before may have asked for tracking itself, so the record is emptied
    // before the pickup order is opened.
    await standIn.control('DELETE', '/__control/log')
    await openDetail(app, standIn, O.COMPLETED_PICKUP)
    await expect(topPage(app).locator('.xh-order-address')).toContainText('岫禾生活馆·西湖店')
    // A request that must not come cannot be waited for; half a second gives a wrong one time to
    // show up.
    await app.waitForTimeout(500)
    expect(await requests(standIn, 'POST', '/app-api/order/order/express')).toEqual([])
    await expect(topPage(app).locator('.xh-order-logistics')).toHaveCount(0)
    await shot(app, 'detail-completed-pickup')

    await openDetail(app, standIn, O.COMPLETED_INVOICED)
    await expect(topPage(app).locator('.xh-order-logistics')).toContainText('暂无轨迹信息')
  })

  test('a group order shows its team; an awaiting-review order offers "去评价" in place of the detail', async ({
    app,
    standIn,
  }) => {
    await openDetail(app, standIn, O.GROUP_FORMING)
    const group = topPage(app).locator('.xh-order-group')
    // Three places less the two still to be filled leave one member, the leader, hence two empty
    // slots and a single head tag.
    await expect(group).toContainText('3人团,再邀2位即可拼团成功')
    await expect(group.locator('.xh-order-group__head-tag')).toHaveText('团长')
    await expect(group.locator('.xh-order-group__slot')).toHaveCount(2)
    await shot(app, 'detail-group-forming')

    await openDetail(app, standIn, O.GROUP_SUCCEEDED)
    await expect(topPage(app).locator('.xh-order-group')).toContainText('拼团成功，请等待商家发货')
    await expect(topPage(app).locator('.xh-order-group__slot')).toHaveCount(0)

    await openDetail(app, standIn, O.AWAITING_REVIEW)
    await expect(topPage(app).locator('.xh-order-goods__review')).toHaveCount(2)
    await topPage(app).locator('.xh-order-goods__review').first().click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/evaluate/evaluate'])
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ unique: 'line-15', orderId: O.AWAITING_REVIEW })
  })

  test('a pickup awaiting write-off: "待核销", its code, and the pickup cancel goes back', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: 1 }))
    // Reached through the card and not through `openDetail`, so the list lies below and the cancel
    // has a page to go back to.
    await card(app, O.PICKUP).locator('.xh-order-card__head').click()
    await expect(topPage(app).locator('.xh-order-state__title')).toHaveText('待核销')
    await expect(topPage(app).locator('.xh-order-state__line')).toHaveText(
      '为保障您的权益，未到店前请不要将核销码提供给商家',
    )
    await shot(app, 'detail-pickup-awaiting-write-off')
    await topPage(app).locator('.xh-order-options').getByRole('button', { name: '核销码' }).click()
    await expect(app.locator('.xh-check-off-code__text')).toHaveText(PICKUP_CODE)
    await app.locator('.xh-popup__close:visible').click()

    await topPage(app).locator('.xh-order-options').getByRole('button', { name: '取消订单' }).click()
    await expect(dialog(app).locator('.xh-confirm__content')).toHaveText('确认取消订单吗?')
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('取消成功')
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList'])
    await expect(card(app, O.PICKUP)).toHaveCount(0)
    // A pickup is cancelled by a post to the refund address, not to the cancel one, with the order
    // number as `id`.
    expect((await requests(standIn, 'POST', '/app-api/order/refund')).map((r) => r.body)).toEqual([{ id: O.PICKUP }])
  })

  test('screens of the other states', async ({ app, standIn }) => {
    for (const [orderId, name] of [
      [O.AWAITING_SHIPMENT, 'detail-awaiting-shipment'],
      [O.AWAITING_REVIEW, 'detail-awaiting-review'],
      [O.COMPLETED_INVOICED, 'detail-completed'],
      [O.CANCELLED, 'detail-cancelled'],
      [O.REFUNDING, 'detail-refunding'],
      [O.REFUNDED_GROUP, 'detail-refunded-group'],
      [O.GROUP_FORMING_PICKUP, 'detail-group-forming-pickup'],
    ] as const) {
      await openDetail(app, standIn, orderId)
      await shot(app, name)
    }
  })
})

/** A QR picture of `text`, as a phone shows it to the store's camera. */
async function qrPng(text: string): Promise<Buffer> {
  // The data URL is a short prefix, a comma and the picture in base64. Cutting after the first
  // comma leaves the part to decode into the bytes that a file chooser takes as a buffer. The
  // margin of 4 modules is the quiet border QR readers rely on.
  const url = await QRCode.toDataURL(text, { margin: 4, width: 320 })
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

const field = (app: Page) => topPage(app).getByRole('textbox', { name: '核销券码' })
const sheet = (app: Page) => app.locator('.xh-scan-sheet')

async function openWriteOff(app: Page, standIn: StandInHandle, mobile?: string) {
  await signedIn(app, standIn, mobile)
  await openApp(app, standIn.url, WRITE_OFF)
  await expect(field(app)).toBeVisible()
}

/** Every request the page makes leaves for our own origin: the decoder comes from the bundle. */
function offOrigin(app: Page, origin: string): string[] {
  // Returns the list at once and keeps filling it while the page runs, so call it before the page
  // is opened and read it at the end. `data:` and `blob:` addresses are left out because they do
  // not leave the browser.
  const seen: string[] = []
  app.on('request', (r) => {
    if (!r.url().startsWith(origin) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) seen.push(r.url())
  })
  return seen
}

test.describe('write-off', () => {
  test('an empty code opens no dialog; "取消" empties the field; a good code is cleared with "核销成功"', async ({
    app,
    standIn,
  }) => {
    await openWriteOff(app, standIn)
    await shot(app, 'write-off')
    // Drawn as disabled, and a tap on it does nothing.
    await expect(topPage(app).getByRole('button', { name: '确认核销' })).toBeDisabled()
    // The disabled button would make a plain click wait; `force` presses it anyway, and the 400 ms
    // give a dialog time to appear before its absence is checked.
    await topPage(app).getByRole('button', { name: '确认核销' }).click({ force: true })
    await app.waitForTimeout(400)
    await expect(dialog(app)).toHaveCount(0)

    await field(app).fill(PICKUP_CODE)
    await topPage(app).getByRole('button', { name: '确认核销' }).click()
    await expect(dialog(app).locator('.xh-confirm__content')).toHaveText('确认要核销此订单吗？')
    await shot(app, 'write-off-dialog')
    await dialog(app).getByRole('button', { name: '取消' }).click()
    await expect(field(app)).toHaveValue('')

    await field(app).fill(PICKUP_CODE)
    await topPage(app).getByRole('button', { name: '确认核销' }).click()
    await dialog(app).getByRole('button', { name: '确认' }).dblclick()
    await expect(toast(app)).toHaveText('核销成功')
    await expect(field(app)).toHaveValue('')
    expect((await requests(standIn, 'POST', '/app-api/order/writeOff')).map((r) => r.body)).toEqual([
      { writeOffCode: PICKUP_CODE },
    ])
  })

  test("a refused code keeps the field and shows the server's text", async ({ app, standIn }) => {
    await openWriteOff(app, standIn)
    await field(app).fill('123456789012')
    await topPage(app).getByRole('button', { name: '确认核销' }).click()
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('核销码不存在')
    // A refusal and a cancel are told apart by the field: `取消` empties it, a refusal leaves the
    // code to be corrected.
    await expect(field(app)).toHaveValue('123456789012')
    expect(await app.evaluate(() => window.__xh.toasts)).not.toContain('核销成功')
  })

  test("the page asks nobody's right; the server refuses a user without it, and the page shows that", async ({
    app,
    standIn,
  }) => {
    // Signed in as a user without the right, yet the code is valid: the refusal is about the
    // person, so field and dialog behave as before and the text comes from the server.
    await openWriteOff(app, standIn, ENTERPRISE_MOBILE)
    await field(app).fill(PICKUP_CODE)
    await topPage(app).getByRole('button', { name: '确认核销' }).click()
    await dialog(app).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('您没有核销权限')
    await expect(field(app)).toHaveValue(PICKUP_CODE)
  })

  test('a picture from the album: the code goes into the field and the dialog opens; "取消" empties it again', async ({
    app,
    standIn,
  }) => {
    const elsewhere = offOrigin(app, standIn.url)
    await openWriteOff(app, standIn)
    await topPage(app).getByRole('button', { name: '扫码核销' }).click()
    await expect(sheet(app)).toBeVisible()
    await expect(sheet(app).locator('.xh-scan-sheet__notice')).toHaveText('无法使用相机，可从相册选择图片')
    await shot(app, 'scan-sheet-no-camera')

    // A picture with no code in it: the sheet says so and stays.
    let chooser = app.waitForEvent('filechooser')
    // The chooser event is awaited from before the press, as it fires once and is not repeated.
    // The buffer is the first 60 bytes of a real QR picture, a PNG cut off before its end, so
    // nothing can be decoded from it.
    await sheet(app).getByRole('button', { name: '相册' }).click()
    await (
      await chooser
    ).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: await qrPng('x').then((b) => b.subarray(0, 60)) })
    await expect(sheet(app).locator('.xh-scan-sheet__notice')).toHaveText('未识别到二维码或条码，请换一张图片')

    chooser = app.waitForEvent('filechooser')
    await sheet(app).getByRole('button', { name: '相册' }).click()
    await (
      await chooser
    ).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPng(PICKUP_INVOICED_CODE) })
    await expect(sheet(app)).toHaveCount(0)
    await expect(field(app)).toHaveValue(PICKUP_INVOICED_CODE)
    await expect(dialog(app).locator('.xh-confirm__content')).toHaveText('确认要核销此订单吗？')
    await dialog(app).getByRole('button', { name: '取消' }).click()
    await expect(field(app)).toHaveValue('')
    expect(await requests(standIn, 'POST', '/app-api/order/writeOff')).toEqual([])
    expect(elsewhere).toEqual([])

    // Closing the sheet changes nothing.
    await field(app).fill('1')
    await topPage(app).getByRole('button', { name: '扫码核销' }).click()
    await sheet(app).getByRole('button', { name: '取消' }).click()
    await expect(sheet(app)).toHaveCount(0)
    await expect(field(app)).toHaveValue('1')
    await expect(dialog(app)).toHaveCount(0)
    expect(await app.evaluate(() => window.__xh.toasts)).not.toContain('扫码失败，请重试')
  })
})

/** One still picture as the camera's stream: a YUV4MPEG2 file holding the QR code of `text`. */
function writeCameraFile(file: string, text: string): void {
  // Lays the code out in the middle of a 640 by 480 frame at 8 pixels a module, with 4 modules of
  // border on each side. The twelve digits of the pickup code give 21 modules, so the square is
  // (21 + 8) * 8 = 232 pixels, `left` is 204 and `top` 124. The border fits the height up to 52
  // modules; a much longer text would need a smaller scale.
  const W = 640
  const H = 480
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const scale = 8
  const size = (n + 8) * scale
  const left = (W - size) / 2
  const top = (H - size) / 2
  // The brightness plane, one byte a pixel, row after row. It starts light at 235, and the loops
  // paint the dark modules with 16.
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(c, r)) continue
      // A module is painted as 8 short runs, one per pixel row. For the module at row 0, column 0
      // the first run begins at pixel row 156, column 236 and ends before column 244, that is from
      // byte 156 * 640 + 236 = 100076.
      for (let dy = 0; dy < scale; dy++)
        y.fill(
          16,
          (top + (r + 4) * scale + dy) * W + left + (c + 4) * scale,
          (top + (r + 4) * scale + dy) * W + left + (c + 5) * scale,
        )
    }
  }
  // Both colour planes at once, each a quarter of the brightness plane: 320 * 240 * 2 = 153600
  // bytes of 128, which is grey without colour.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  // The header names the size, 10 frames a second and the 4:2:0 layout, and has to agree with the
  // planes that follow: 307200 bytes of brightness, then 153600 of colour. The file holds one
  // frame.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]))
}

test.describe('write-off with the camera', () => {
  test("the camera reads the customer's QR code: the code goes into the field and the dialog opens", async ({
    standIn,
    playwright,
  }) => {
    // A browser of its own, whose camera films the customer's phone showing the pickup code.
    const file = join(tmpdir(), `xh-scan-${process.pid}.y4m`)
    // Written before the launch because the browser is handed the path as a start argument. The
    // process number in the name keeps test workers from sharing a file.
    writeCameraFile(file, PICKUP_CODE)
    // The camera switches are read when a browser starts, so one that is already running will not
    // do: one flag makes the camera a fake device, one answers the permission prompt, and one
    // names the file it plays.
    const browser = await playwright.chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ],
    })
    try {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        permissions: ['camera'],
      })
      const app = await context.newPage()
      await standIn.control('POST', '/__control/reset')
      const elsewhere = offOrigin(app, standIn.url)
      await openWriteOff(app, standIn)
      await topPage(app).getByRole('button', { name: '扫码核销' }).click()
      // Nothing is pressed after the sheet opens: the code has to be read from the stream, which
      // may take the browser some time, hence 10 s.
      await expect(field(app)).toHaveValue(PICKUP_CODE, { timeout: 10_000 })
      await expect(sheet(app)).toHaveCount(0)
      await expect(dialog(app).locator('.xh-confirm__content')).toHaveText('确认要核销此订单吗？')
      await dialog(app).getByRole('button', { name: '确认' }).click()
      await expect(toast(app)).toHaveText('核销成功')
      await expect(field(app)).toHaveValue('')
      expect(elsewhere).toEqual([])
    } finally {
      // The browser goes first, as it plays the file; `force` keeps the removal from failing if
      // the file is not there.
      await browser.close()
      rmSync(file, { force: true })
    }
  })
})
