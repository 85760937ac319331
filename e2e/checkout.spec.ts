import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, push, stackRoutes, topPage, type StandInHandle } from './fixtures'
import { requests, signedIn, type Logged } from './session'
import { swipeLeft } from './gestures'

const CART = 'pages/shoppingCartJump/shoppingCart'
const SUBMIT = 'pages/submitOrder/submitOrder'
const PICKUP_SUBMIT = 'testing/pickupOrder'
const DETAIL = 'pages/goodsDetail/goodsDetail'
/**
 * Encodes the page's parameters as one JSON value in the query, so a page can be opened directly
 * by address. Inside a running app, push takes the same kind of object unencoded.
 */
const at = (route: string, data: object) => `/${route}?details=` + encodeURIComponent(JSON.stringify(data))

/** SKUs of the sample mall: 茶壶 原色,600ml (stock 10), 红,600ml (15), 笔记本 128 (60), 蜡烛 默认 (200). */
const SKU = {
  teapot: { productId: 1, uniqueId: 'sku-00000b' },
  redTeapot: { productId: 1, uniqueId: 'sku-00000d' },
  notebook: { productId: 20, uniqueId: 'sku-0000c9' },
  candle: { productId: 10, uniqueId: 'sku-000065' },
} as const

/**
 * The pause lets transitions finish before the picture is taken. The image is only saved in the
 * test's output folder; it is compared with nothing, so a changed look does not fail a test.
 */
const shot = async (app: Page, name: string) => {
  await app.waitForTimeout(400)
  await app.screenshot({ path: test.info().outputPath(name + '.png') })
}
/**
 * Reads the list the app keeps of its toasts, not the ones on screen, so a message that has
 * already faded can still be asserted and repeated ones can be counted.
 */
const toasts = (app: Page) => app.evaluate(() => window.__xh.toasts)
const params = (app: Page) => app.evaluate(() => window.__xh.topParams())

/** Puts lines in the demo customer's cart through the app server, as the goods detail does. */
async function fillCart(
  standIn: StandInHandle,
  token: string,
  lines: { productId: number; uniqueId: string; cartNum: number }[],
): Promise<number[]> {
  const ids: number[] = []
  // One request at a time, each awaited, so the returned ids stand in the same order as the lines
  // and callers can destructure them by position.
  for (const l of lines) {
    const r = await fetch(standIn.url + '/app-api/cart/add', {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + token, 'content-type': 'application/json' },
      body: JSON.stringify({ ...l, new: 0 }),
    })
    ids.push(Number((await r.json()).data.cartId))
  }
  // Wipes the log after the setup calls, so later counts start from what the page itself sends.
  // Sign-in therefore has to come before fillCart, and the page has to be opened after it.
  await standIn.control('DELETE', '/__control/log')
  return ids
}

/**
 * Takes the path without its /app-api prefix and returns the logged bodies, in which the tests
 * below expect request order.
 */
const bodies = async (standIn: StandInHandle, method: string, path: string) =>
  (await requests(standIn, method, '/app-api' + path)).map((r) => r.body)
const confirms = (standIn: StandInHandle) => bodies(standIn, 'POST', '/order/confirm')
/**
 * Filters the whole log by prefix because a create's address ends in its order key, which differs
 * from checkout to checkout. Refused creates are in the log too, so they count.
 */
async function creates(standIn: StandInHandle): Promise<Logged[]> {
  const log = await standIn.control<Logged[]>('GET', '/__control/log')
  return log.filter((r) => r.method === 'POST' && r.url.startsWith('/app-api/order/create/'))
}

// The cart
const line = (app: Page, name: string) => topPage(app).locator('.xh-cart__row', { hasText: name })
/**
 * Returns the input itself, so its content is checked with toHaveValue and not with toHaveText.
 */
const numberOf = (row: Locator) => row.locator('.xh-cart-line__number')
const bar = (app: Page) => topPage(app).locator('.xh-cart__bar')

async function openCart(
  app: Page,
  standIn: StandInHandle,
  lines: { productId: number; uniqueId: string; cartNum: number }[],
) {
  // The token is needed to fill the cart, and the cart must be filled before the app opens on it.
  // Waiting for the line count means callers start from a rendered cart.
  const { token } = await signedIn(app, standIn)
  const ids = await fillCart(standIn, token, lines)
  await openApp(app, standIn.url, '/' + CART)
  await expect(topPage(app).locator('.xh-cart-line')).toHaveCount(lines.length)
  return ids
}

test.describe('the cart', () => {
  test('quantities: "007" sends 7; over stock gives the stock and "超出库存啦~"; 0 gives 1 and "至少选一件哦~"', async ({
    app,
    standIn,
  }) => {
    const [teapot] = await openCart(app, standIn, [{ ...SKU.teapot, cartNum: 2 }])
    const field = numberOf(line(app, '茶壶'))
    await field.fill('007')
    // The leading zeros go while the field still has focus; the blur is what leads to the request.
    // The body must hold the number 7, not a string.
    await expect(field).toHaveValue('7')
    await field.blur()
    await expect.poll(() => bodies(standIn, 'POST', '/cart/num')).toEqual([{ id: teapot, number: 7 }])

    // The stock is 10, so 12 falls back to 10, and 0 rises to the minimum of 1.
    await field.fill('12')
    await field.blur()
    await expect(field).toHaveValue('10')
    await field.fill('0')
    await field.blur()
    await expect(field).toHaveValue('1')
    expect(await toasts(app)).toEqual(expect.arrayContaining(['超出库存啦~', '至少选一件哦~']))
    await line(app, '茶壶').getByRole('button', { name: '增加' }).click()
    await expect(field).toHaveValue('2')
    // Three changes were made since the 7: to 10, to 1 and, by the plus button, to 2. Only the
    // final 2 may reach the server, so quick changes to one line merge into one update. A pause
    // added between the steps above could let a value in between be sent.
    await expect
      .poll(() => bodies(standIn, 'POST', '/cart/num'))
      .toEqual([
        { id: teapot, number: 7 },
        { id: teapot, number: 2 },
      ])

    // Nothing, or no number: the quantity comes back and nothing is sent.
    await field.fill('')
    await field.blur()
    await expect(field).toHaveValue('2')
    // A request that should not exist cannot be polled for. The wait gives a delayed update time
    // to show up before the log is checked for still holding just the two earlier ones.
    await app.waitForTimeout(500)
    expect(await bodies(standIn, 'POST', '/cart/num')).toHaveLength(2)
  })

  test('lines A and B changed within 300 ms send two updates; a refused change puts the line back', async ({
    app,
    standIn,
  }) => {
    const [a, b] = await openCart(app, standIn, [
      { ...SKU.teapot, cartNum: 1 },
      { ...SKU.notebook, cartNum: 3 },
    ])
    // The two clicks follow each other without a wait, to fall inside the merging period. Merging
    // must work per line: with one pending update shared by the cart, the teapot's 1 to 2 would be
    // lost to the notebook's 3 to 2.
    await line(app, '茶壶').getByRole('button', { name: '增加' }).click()
    await line(app, '笔记本').getByRole('button', { name: '减少' }).click()
    await expect
      .poll(() => bodies(standIn, 'POST', '/cart/num'))
      .toEqual([
        { id: a, number: 2 },
        { id: b, number: 2 },
      ])

    // The fault is used up by one request, so it has to be set after the two good updates have
    // been logged and before the next click.
    await standIn.control('POST', '/__control/fault', {
      path: '/cart/num',
      kind: 'business',
      msg: '库存不足',
      times: 1,
    })
    await line(app, '笔记本').getByRole('button', { name: '增加' }).click()
    // The new quantity shows at once, before the server has answered. After the refusal the line
    // returns to 2, the last quantity the server accepted, and not to the 3 it was opened with.
    await expect(numberOf(line(app, '笔记本'))).toHaveValue('3')
    await expect.poll(() => toasts(app)).toContain('库存不足')
    await expect(numberOf(line(app, '笔记本'))).toHaveValue('2')
  })

  test('choosing, "全选", the summary; a swipe delete clears the choice and the summary; "结算 " opens the checkout with the ids', async ({
    app,
    standIn,
  }) => {
    const [a, b, c] = await openCart(app, standIn, [
      { ...SKU.teapot, cartNum: 1 },
      { ...SKU.notebook, cartNum: 2 },
      { ...SKU.candle, cartNum: 1 },
    ])
    await shot(app, 'cart-lines')
    // Nothing chosen: the two toasts.
    await bar(app).getByRole('button', { name: '结算' }).click()
    // Managing mode swaps the bar's action from settling to deleting, which is why the second
    // press looks for a different button name.
    await topPage(app).locator('.xh-cart__manage').click()
    await bar(app).getByRole('button', { name: '删除' }).click()
    // An exact, ordered comparison: the settle press gave the first toast, the delete press the
    // second, and nothing else has been reported since the cart opened.
    expect(await toasts(app)).toEqual(['请勾选需要购买的商品', '请勾选需要删除的商品'])
    await shot(app, 'cart-managing')
    // Leaves managing mode again, so that the settle button is back for the end of the test.
    await topPage(app).locator('.xh-cart__manage').click()

    const all = bar(app).getByRole('checkbox', { name: '全选' })
    // The rows are ticked one by one to show that the overall checkbox follows them: still false
    // at two of three, true only once the third is chosen.
    await line(app, '茶壶').getByRole('checkbox').click()
    await line(app, '笔记本').getByRole('checkbox').click()
    await expect(all).toHaveAttribute('aria-checked', 'false')
    await line(app, '蜡烛').getByRole('checkbox').click()
    await expect(all).toHaveAttribute('aria-checked', 'true')
    await expect(bar(app).locator('.xh-cart__total')).toHaveText('总计：￥259.00')
    // Choosing lines asks the server for a price, and only the latest request counts here, hence
    // at(-1). The ids are joined by commas in one string, and unlike the confirmation page's
    // requests this body has no shippingType.
    await expect
      .poll(async () => (await confirms(standIn)).at(-1))
      .toEqual({ cartId: `${a},${b},${c}`, orderType: 1, useIntegral: false })
    // Given an array, toHaveText demands exactly these four rows in this order. The discount and
    // freight are zero, so the goods price and the total agree.
    await expect(topPage(app).locator('.xh-cart__settle-row')).toHaveText([
      '商品总价￥ 259.00',
      '优惠-￥ 0.00',
      '运费￥ 0.00',
      '总计￥ 259.00',
    ])
    await shot(app, 'cart-chosen')

    // From a full choice the first click clears every line and the second takes them all again, so
    // the total goes from 259 to 0 and back.
    await all.click()
    await expect(bar(app).locator('.xh-cart__total')).toHaveText('总计：￥0.00')
    await all.click()
    await expect(bar(app).locator('.xh-cart__total')).toHaveText('总计：￥259.00')

    await swipeLeft(line(app, '蜡烛'))
    // Being in the viewport is the right test for a swipe: Playwright counts an element as visible
    // even when it lies outside the screen.
    await expect(line(app, '蜡烛').locator('.xh-swipe-delete__button')).toBeInViewport()
    await shot(app, 'cart-swiped')
    await line(app, '蜡烛').locator('.xh-swipe-delete__button').click()
    // The dialog is looked up in the whole document and not inside the top page.
    await expect(app.locator('.xh-confirm__content')).toHaveText('确认要删除这些购物车数据吗？')
    await app.locator('.xh-confirm__btn--confirm').click()
    await expect(topPage(app).locator('.xh-cart-line')).toHaveCount(2)
    // All three lines were chosen at this moment, yet only the swiped one is deleted: the request
    // carries that line's id and leaves the choice aside.
    expect(await bodies(standIn, 'POST', '/cart/cart/del')).toEqual([{ ids: [c] }])
    // The teapot and the notebook were chosen before the delete and are still in the cart, so
    // these checks prove that the choice is dropped as a whole, together with the price summary.
    await expect(all).toHaveAttribute('aria-checked', 'false')
    await expect(bar(app).locator('.xh-cart__total')).toHaveText('总计：￥0.00')
    await expect(topPage(app).locator('.xh-cart__settle')).not.toHaveClass(/xh-cart__settle--open/)

    // Chosen in reverse on purpose. The ids passed to the checkout follow the order of choosing,
    // so the notebook's id comes first although the teapot is the earlier line.
    await line(app, '笔记本').getByRole('checkbox').click()
    await line(app, '茶壶').getByRole('checkbox').click()
    await bar(app).getByRole('button', { name: '结算' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual([CART, SUBMIT])
    expect(await params(app)).toEqual({ cartId: `${b},${a}` })
  })

  test('an empty cart: CartEmpty and the recommendations; " 继续逛逛 " goes home', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    // Set before the app opens, since the test ends on the home page.
    await standIn.control('POST', '/__control/storefront', { popup: 'none' })
    await openApp(app, standIn.url, '/' + CART)
    await expect(topPage(app).locator('.xh-cart-empty')).toContainText('购物车里空空如也～')
    await expect(topPage(app).locator('.xh-recommend .xh-goods').first()).toBeVisible()
    await shot(app, 'cart-empty')
    await topPage(app).getByRole('button', { name: '继续逛逛' }).click()
    // The stack holds home alone: the cart is replaced, not left underneath.
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index'])
  })
})

// The confirmation page
const place = (app: Page) => topPage(app).locator('.xh-submit-order__place')
const freight = (app: Page) => topPage(app).locator('.xh-submit-order__price-row', { hasText: '运费' })
const submitButton = (app: Page) => topPage(app).locator('.xh-submit-order__submit')
/**
 * Searched in the whole document, so a count of 0 means that no payment sheet is left on any page.
 */
const sheet = (app: Page) => app.locator('.xh-pay-sheet')

async function pickAddress(app: Page, name: string) {
  // Both waits matter. The first makes sure the row is looked for on the address page; the second
  // returns only when that page is off the top, so that a following call finds the checkout again.
  await place(app).click()
  await expect.poll(() => stackRoutes(app)).toContain('pages/address/address')
  await topPage(app).locator('.xh-address-item', { hasText: name }).click()
  await expect.poll(async () => (await stackRoutes(app)).at(-1)).not.toBe('pages/address/address')
}

test.describe('order confirmation', () => {
  test('a fresh page sends two confirms, the second with the address; picking one confirms with its id; a slow confirm never overwrites a later one', async ({
    app,
    standIn,
  }) => {
    const { token } = await signedIn(app, standIn)
    const [id] = await fillCart(standIn, token, [{ ...SKU.redTeapot, cartNum: 2 }])
    await openApp(app, standIn.url, at(SUBMIT, { cartId: String(id) }))
    // The first request names no address; the second adds address 101 and a coupon id of 0.
    // Comparing the full list also fixes the count at two, which the slice further down relies on.
    await expect
      .poll(() => confirms(standIn))
      .toEqual([
        { cartId: String(id), orderType: 1, shippingType: 1, useIntegral: false },
        { cartId: String(id), orderType: 1, shippingType: 1, useIntegral: false, addressId: 101, couponId: 0 },
      ])
    await expect(place(app).locator('.xh-submit-order__place-name')).toHaveText('林晓禾 13800138000')
    await expect(topPage(app).locator('.xh-submit-order__total')).toHaveText('总计：￥276.00')
    await shot(app, 'confirm-delivery')

    // A pick confirms twice from its event and twice from the show that follows; the third is
    // the last of one of these, and slow: the picks after it answer first.
    await standIn.control('POST', '/__control/fault', { path: '/order/confirm', kind: 'delay', ms: 4000, times: 1 })
    // Set second but meant for the first two confirms, which leaves the 4000 ms delay for the
    // third.
    await standIn.control('POST', '/__control/fault', { path: '/order/confirm', kind: 'delay', ms: 1, times: 2 })
    await pickAddress(app, '郑立群')
    await expect(freight(app)).toHaveText('运费￥ 8.00')
    // Entries 0 and 1 are the two confirms from opening the page, so 2 and 3 are the first ones
    // caused by the pick. Both must already carry the picked address, 111.
    expect((await confirms(standIn)).slice(2, 4).map((c) => (c as { addressId: number }).addressId)).toEqual([111, 111])
    await pickAddress(app, '陈思琪')
    await expect(place(app).locator('.xh-submit-order__place-name')).toHaveText('陈思琪 13698765432')
    await pickAddress(app, '王建国')
    await expect(freight(app)).toHaveText('运费￥ 0.00')
    // Long enough for the held-back answer to arrive. It belongs to address 111, whose freight is
    // 8.00, so if it overwrote the later pick the freight would change from 0.00 and the province
    // and total checks would be at risk too.
    await app.waitForTimeout(4000)
    await expect(freight(app)).toHaveText('运费￥ 0.00')
    await expect(place(app).locator('.xh-submit-order__place-detail')).toContainText('江苏省')
    await expect(topPage(app).locator('.xh-submit-order__total')).toHaveText('总计：￥276.00')
  })

  test('a total of 0: "支付金额为0.00，自动选择余额支付" for 3000 ms, the balance locked, and the balance pays', async ({
    app,
    standIn,
  }) => {
    const { token } = await signedIn(app, standIn)
    const [id] = await fillCart(standIn, token, [{ ...SKU.notebook, cartNum: 1 }])
    // Must be in force before the page opens, because the price comes with the confirm requests
    // sent on opening.
    await standIn.control('POST', '/__control/checkout', { zeroTotal: true })
    await openApp(app, standIn.url, at(SUBMIT, { cartId: String(id) }))
    const toast = app.locator('.xh-toast', { hasText: '支付金额为0.00，自动选择余额支付' })
    await expect(toast).toBeVisible()
    // The clock starts once the toast has been seen, so that the time spent on the radio checks
    // and the screenshot can be taken off the wait below.
    const shown = Date.now()
    const radios = topPage(app).locator('.van-radio')
    await expect(radios).toHaveCount(2)
    for (const r of await radios.all()) {
      await expect(r).toHaveAttribute('aria-disabled', 'true')
      await expect(r).toHaveAttribute('aria-checked', 'false')
    }
    await shot(app, 'confirm-zero')
    // Sleeps until 2600 ms after the toast was seen: if the checks took 700 ms, 1900 remain, and
    // if they took longer than 2600 the wait is 0. The toast must still be there then and be gone
    // within another 1500 ms, which brackets the 3000 ms.
    await app.waitForTimeout(Math.max(0, 2600 - (Date.now() - shown)))
    await expect(toast).toBeVisible()
    await expect(toast).toBeHidden({ timeout: 1500 })
    // The option force skips Playwright's actionability checks, which could otherwise hold the
    // click back on a disabled radio. The click has to be delivered to prove that it changes
    // nothing.
    await radios.first().click({ force: true })
    await expect(radios.first()).toHaveAttribute('aria-checked', 'false')

    await expect(submitButton(app)).not.toHaveClass(/--off/)
    await submitButton(app).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/payStatus/index'])
    // The balance is sent as payType yue although neither radio is checked. One payment request
    // and no sheet: the order is settled without a further step by the customer.
    expect(await bodies(standIn, 'POST', '/pay/payment')).toEqual([
      { from: 'weixin_app', payType: 'yue', orderId: expect.stringMatching(/^XH/) },
    ])
    await expect(sheet(app)).toHaveCount(0)
    await expect(topPage(app).locator('.xh-pay-status__card')).toHaveAttribute('data-status', '1')
  })
})

test.describe('order creation', () => {
  // The part of a create body shared by every kind of order here. Each test spreads it and adds
  // its own fields; toEqual rejects extra keys, so a field left out of an expectation, such as
  // teamworkId, is thereby proved absent.
  const FIXED = {
    bargainId: 0,
    combinationId: 0,
    couponId: 0,
    from: '',
    mark: '',
    pinkId: 0,
    seckillId: 0,
    isChannel: 1,
    useIntegral: false,
  }

  // Goes from a product page to a checkout ready for submitting. The caller's act presses the
  // button that starts the kind of purchase under test; the SKU choice that follows is the same
  // for all of them. Waiting for two confirms and for the off class to go keeps the submit press
  // from coming too early.
  async function fromDetail(app: Page, standIn: StandInHandle, id: number, act: (page: Locator) => Promise<void>) {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, at(DETAIL, { id }))
    await expect(topPage(app).locator('.xh-detail-info__name')).toBeVisible()
    await act(topPage(app))
    const selector = topPage(app).locator('.xh-sku-select')
    await expect(selector).toBeVisible()
    await selector.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual([DETAIL, SUBMIT])
    await expect.poll(async () => (await confirms(standIn)).length).toBe(2)
    await expect(submitButton(app)).not.toHaveClass(/--off/)
  }

  // To be called after the submit press. It requires a single create in the log, reads it before
  // paying, then pays through the sheet and waits for status 1. The logged request is returned so
  // that each test can compare the body it expects.
  async function created(app: Page, standIn: StandInHandle) {
    await expect.poll(async () => (await creates(standIn)).length).toBe(1)
    const [create] = await creates(standIn)
    await expect(sheet(app)).toHaveAttribute('data-stage', 'ready')
    await sheet(app).getByRole('button', { name: '确认支付' }).click()
    await expect(topPage(app).locator('.xh-pay-status__card')).toHaveAttribute('data-status', '1')
    return create
  }

  test('ordinary, from the cart: the exact body, one create for a double tap, paid, the lines gone and the order listed', async ({
    app,
    standIn,
  }) => {
    const { token } = await signedIn(app, standIn)
    const [a, b] = await fillCart(standIn, token, [
      { ...SKU.teapot, cartNum: 1 },
      { ...SKU.notebook, cartNum: 2 },
    ])
    await openApp(app, standIn.url, at(SUBMIT, { cartId: `${a},${b}` }))
    await expect.poll(async () => (await confirms(standIn)).length).toBe(2)
    await expect(submitButton(app)).not.toHaveClass(/--off/)
    // Both clicks run in one script inside the page, so no server answer and no later task can
    // come between them. Two Playwright clicks would be further apart and might find the button
    // already switched off.
    await submitButton(app).evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    const create = await created(app, standIn)
    const { orderKey } = await (async () => {
      const log = await standIn.control<{ keys: { key: string; used: boolean }[] }>('GET', '/__control/checkout')
      return { orderKey: log.keys.find((k) => k.used)!.key }
    })()
    expect(create.url).toBe('/app-api/order/create/' + orderKey)
    expect(create.body).toEqual({ ...FIXED, key: orderKey, addressId: 101, shippingType: 1, orderType: 1 })
    const [payment] = await bodies(standIn, 'POST', '/pay/payment')
    const orderId = (payment as { orderId: string }).orderId
    // The status page must be opened for the very order that the payment request named.
    expect(await params(app)).toEqual({ orderId })
    // Asks the server directly, with the customer's token, so the check does not depend on what a
    // page has cached or drawn.
    const cart = await (
      await fetch(standIn.url + '/app-api/cart/cart/list', { headers: { Authorization: 'Bearer ' + token } })
    ).json()
    expect(cart.data.valid).toEqual([])
    const orders = await (
      await fetch(standIn.url + '/app-api/order/list?page=1&limit=5', { headers: { Authorization: 'Bearer ' + token } })
    ).json()
    // One teapot and two notebooks come to 200. The cart test's 259 is for the same two lines plus
    // a candle.
    expect(orders.data[0]).toMatchObject({ orderId, paid: 1, totalPrice: 200 })
  })

  test('a group buy that opens a team: campaignType 1 and teamworkType 1, no teamworkId', async ({ app, standIn }) => {
    await fromDetail(app, standIn, 1, (page) => page.getByRole('button', { name: '立即开团' }).click())
    await submitButton(app).click()
    const create = await created(app, standIn)
    expect(create.body).toEqual({
      ...FIXED,
      key: expect.any(String),
      addressId: 101,
      shippingType: 1,
      orderType: 2,
      campaignType: 1,
      campaignDetailId: 9011,
      teamworkType: 1,
    })
    // A missing entry becomes the text null and parses to null, so the check accepts both an
    // absent entry and a stored null, but no payment details left behind.
    expect(JSON.parse((await app.evaluate(() => localStorage.getItem('xiuhe:pay_info'))) ?? 'null')).toBeNull()
  })

  test('joining a team: teamworkType 2 with its teamworkId', async ({ app, standIn }) => {
    // The first row's button joins an existing team, and that team's id, 502, must travel through
    // the SKU choice and the checkout into the create body.
    await fromDetail(app, standIn, 1, (page) =>
      page.locator('.xh-team-list__row').getByRole('button', { name: '去拼团' }).first().click(),
    )
    await submitButton(app).click()
    const create = await created(app, standIn)
    expect(create.body).toEqual({
      ...FIXED,
      key: expect.any(String),
      addressId: 101,
      shippingType: 1,
      orderType: 2,
      campaignType: 1,
      campaignDetailId: 9011,
      teamworkType: 2,
      teamworkId: 502,
    })
  })

  test('a flash sale: campaignType 2 and its campaignDetailId only', async ({ app, standIn }) => {
    await fromDetail(app, standIn, 10, (page) => page.getByRole('button', { name: '立即秒杀' }).click())
    await submitButton(app).click()
    const create = await created(app, standIn)
    // Shares orderType 2 with the group buys but has neither teamworkType nor teamworkId; the
    // exact comparison would fail on either.
    expect(create.body).toEqual({
      ...FIXED,
      key: expect.any(String),
      addressId: 101,
      shippingType: 1,
      orderType: 2,
      campaignType: 2,
      campaignDetailId: 9010,
    })
  })

  test("a refused create: the server's text, the checkout stays, and the next press creates under a fresh key", async ({
    app,
    standIn,
  }) => {
    const { token } = await signedIn(app, standIn)
    const [id] = await fillCart(standIn, token, [{ ...SKU.teapot, cartNum: 1 }])
    await openApp(app, standIn.url, at(SUBMIT, { cartId: String(id) }))
    await expect.poll(async () => (await confirms(standIn)).length).toBe(2)
    await expect(submitButton(app)).not.toHaveClass(/--off/)
    // A fault names the whole path: the create's, once its key is known.
    const { keys } = await standIn.control<{ keys: { key: string }[] }>('GET', '/__control/checkout')
    // No limit on uses is given, yet the fault hits one checkout only, because its path contains
    // the key. A create under another key does not match it.
    await standIn.control('POST', '/__control/fault', {
      path: '/order/create/' + keys.at(-1)!.key,
      kind: 'business',
      msg: '库存不足',
    })
    await submitButton(app).click()
    await expect.poll(() => toasts(app)).toContain('库存不足')
    // The refusal makes the page confirm once more, the third time in all. Waiting for it matters:
    // the second press has to go out under the new key, since the old one would be refused again.
    await expect.poll(async () => (await confirms(standIn)).length).toBe(3)
    expect(await toasts(app)).not.toContain('支付失败')
    expect(await stackRoutes(app)).toEqual([SUBMIT])
    await expect(submitButton(app)).not.toHaveClass(/--off/)
    await submitButton(app).click()
    // Two in the log: the refused create and the one that succeeded.
    await expect.poll(async () => (await creates(standIn)).length).toBe(2)
    await expect(sheet(app)).toHaveAttribute('data-stage', 'ready')
    await sheet(app).getByRole('button', { name: '确认支付' }).click()
    await expect(topPage(app).locator('.xh-pay-status__card')).toHaveAttribute('data-status', '1')
  })
})

test.describe('order creation that fails with a known answer', () => {
  /** A checkout of one teapot from the cart, its create's fault switched on. */
  async function checkoutWithFault(app: Page, standIn: StandInHandle, fault: object) {
    // The order is fixed: the key exists only after the confirms, and the fault must be set before
    // the submit press. It returns with the button ready and the fault waiting for that press.
    const { token } = await signedIn(app, standIn)
    const [id] = await fillCart(standIn, token, [{ ...SKU.teapot, cartNum: 1 }])
    await openApp(app, standIn.url, at(SUBMIT, { cartId: String(id) }))
    await expect.poll(async () => (await confirms(standIn)).length).toBe(2)
    await expect(submitButton(app)).not.toHaveClass(/--off/)
    const { keys } = await standIn.control<{ keys: { key: string }[] }>('GET', '/__control/checkout')
    await standIn.control('POST', '/__control/fault', { path: '/order/create/' + keys.at(-1)!.key, ...fault })
  }

  // Each row gives the test's name, the fault and the text the customer should see. With times at
  // 1, the first create uses the fault up and the retry gets through.
  for (const [name, fault, text] of [
    ['HTTP 500', { kind: 'http500', times: 1 }, '服务器内部错误'],
    ['HTTP 404', { kind: 'http404', times: 1 }, '地址不存在'],
  ] as const) {
    test(`${name}: "${text}" once, the checkout stays, and the retry creates one order under the same key`, async ({
      app,
      standIn,
    }) => {
      await checkoutWithFault(app, standIn, fault)
      await submitButton(app).click()
      await expect.poll(() => toasts(app)).toContain(text)
      // Leaves time for a second report of the same failure to appear; only then does counting the
      // toasts say anything.
      await app.waitForTimeout(600)
      expect((await toasts(app)).filter((t) => t === text)).toHaveLength(1)
      expect(await toasts(app)).not.toContain('支付失败')
      expect(await stackRoutes(app)).toEqual([SUBMIT])
      await submitButton(app).click()
      await expect(sheet(app)).toHaveAttribute('data-stage', 'ready')
      const made = await creates(standIn)
      expect(made).toHaveLength(2)
      // Equal addresses mean equal keys. After an HTTP failure the page keeps its key, so a retry
      // repeats the same order, whereas the business refusal tested earlier leads to a new key.
      expect(made[0].url).toBe(made[1].url)
    })
  }

  test('a 401: the customer ends on sign-in, with no failure over it', async ({ app, standIn }) => {
    await checkoutWithFault(app, standIn, { kind: '401' })
    await submitButton(app).click()
    await expect.poll(() => stackRoutes(app)).toEqual([SUBMIT, 'pages/login/guid'])
    // The stack is checked again after a pause, since a late failure handler could still move the
    // customer or report over the sign-in page. Sign-in lies on top of the checkout, which stays
    // beneath it.
    await app.waitForTimeout(800)
    expect(await stackRoutes(app)).toEqual([SUBMIT, 'pages/login/guid'])
    expect(await toasts(app)).not.toContain('支付失败')
    await shot(app, 'checkout-create-401')
  })

  test('the system back with the sheet open: the sheet ends with the checkout, nothing is paid or reported', async ({
    app,
    standIn,
  }) => {
    const { token } = await signedIn(app, standIn)
    const [id] = await fillCart(standIn, token, [{ ...SKU.teapot, cartNum: 1 }])
    // The cart is opened first and the checkout pushed onto it, so that going back has a page of
    // the app to return to.
    await openApp(app, standIn.url, '/' + CART)
    await push(app, '/' + SUBMIT, { cartId: String(id) })
    await expect(submitButton(app)).not.toHaveClass(/--off/)
    await submitButton(app).click()
    await expect(sheet(app)).toHaveAttribute('data-stage', 'ready')
    await app.goBack()
    await expect.poll(() => stackRoutes(app)).toEqual([CART])
    await expect(sheet(app)).toHaveCount(0)
    // Gives the abandoned payment time to react. Neither a move to another page, nor a failure
    // toast, nor a settle request may follow once the checkout is gone.
    await app.waitForTimeout(800)
    expect(await stackRoutes(app)).toEqual([CART])
    expect(await toasts(app)).not.toContain('支付失败')
    expect(await requests(standIn, 'POST', '/app-api/pay/sandbox/settle')).toEqual([])
  })
})

test.describe('store pickup', () => {
  const stores = (app: Page) => topPage(app).locator('.xh-shop-select__card')

  async function openPickup(app: Page, standIn: StandInHandle) {
    const { token } = await signedIn(app, standIn)
    const [id] = await fillCart(standIn, token, [{ ...SKU.teapot, cartNum: 1 }])
    await openApp(app, standIn.url, at(PICKUP_SUBMIT, { cartId: String(id) }))
    // The page opens with its usual two confirms, and only then is the pickup tab pressed. Waiting
    // for the last confirm to have shippingType 2 makes sure that the switch has been priced
    // before a caller goes on.
    await expect.poll(async () => (await confirms(standIn)).length).toBe(2)
    await topPage(app).getByRole('tab', { name: '到店自提' }).click()
    await expect(place(app)).toContainText('点击选择门店')
    await expect.poll(async () => (await confirms(standIn)).at(-1)).toMatchObject({ shippingType: 2 })
    return id
  }

  test.describe('with the position allowed', () => {
    // Applies to the tests of this block only. The coordinates come back in the store request and
    // give the first store its distance of 0 m, so changing them means changing those
    // expectations.
    test.use({ geolocation: { latitude: 30.2775, longitude: 120.132 }, permissions: ['geolocation'] })

    test('the picker lists the stores near, and the one tapped is confirmed, shown and sent', async ({
      app,
      standIn,
    }) => {
      await openPickup(app, standIn)
      await shot(app, 'confirm-pickup-empty')
      await place(app).click()
      await expect(stores(app)).toHaveCount(4)
      await expect(stores(app).locator('.xh-shop-select__name')).toHaveText([
        '岫禾生活馆·文三路店',
        '岫禾生活馆·湖滨店',
        '岫禾生活馆·西湖店',
        '岫禾生活馆·滨江店',
      ])
      await expect(stores(app).first().locator('.xh-shop-select__distance')).toHaveText('距离 0 m')
      const [query] = await requests(standIn, 'GET', '/app-api/mall/shop/list')
      // The logged address is relative, and the URL class needs some base to parse it; the base
      // has no effect on the parameters. Query values are text, hence the quoted numbers.
      expect(Object.fromEntries(new URL(query.url, 'http://x').searchParams)).toEqual({
        lat: '30.2775',
        lon: '120.132',
      })

      // Neither " 门店电话 " nor " 导航 " chooses the store.
      await app.evaluate(() => {
        // Records the link's target in place of following it, so that no dialler is opened. It has
        // to be a function and not an arrow, because this must be the anchor being clicked.
        HTMLAnchorElement.prototype.click = function () {
          ;(window as unknown as { dialled: string }).dialled = this.href
        }
      })
      await stores(app).nth(1).getByRole('button', { name: '门店电话' }).click()
      await stores(app).nth(1).getByRole('button', { name: '导航' }).click()
      expect(await app.evaluate(() => (window as unknown as { dialled: string }).dialled)).toBe('tel:057187025678')
      await expect.poll(() => toasts(app)).toContain('当前环境不支持地图导航')
      // The picker is still on top after both buttons, so neither press also counted as a tap on
      // the card around it.
      expect(await stackRoutes(app)).toEqual([PICKUP_SUBMIT, 'pages/submitOrder/shopSelect'])
      await shot(app, 'store-picker')

      await stores(app).nth(1).click()
      await expect.poll(() => stackRoutes(app)).toEqual([PICKUP_SUBMIT])
      await expect(place(app).locator('.xh-submit-order__place-name')).toHaveText('岫禾生活馆·湖滨店')
      // The second card is the store with id 3. The choice reaches the page, as the name shown,
      // and the server, as storeId in a new confirm.
      await expect.poll(async () => (await confirms(standIn)).at(-1)).toMatchObject({ shippingType: 2, storeId: 3 })
      await shot(app, 'confirm-pickup')

      // Open again: the store chosen before is the current one.
      await place(app).click()
      await expect(stores(app).nth(1)).toHaveClass(/--current/)
      await shot(app, 'store-picker-current')
      // Leaving by the back button must not lose the earlier choice; the create below still has to
      // carry store 3.
      await topPage(app).locator('.xh-nav-bar__back').click()
      await expect.poll(() => stackRoutes(app)).toEqual([PICKUP_SUBMIT])

      await submitButton(app).click()
      await expect.poll(async () => (await creates(standIn)).length).toBe(1)
      expect((await creates(standIn))[0].body).toMatchObject({ shippingType: 2, storeId: 3 })
    })
  })

  // Placed outside the block that grants the position, so that grant does not apply here. Without
  // coordinates the picker must show its empty state and not ask for stores at all.
  test('with the position refused: " 当前暂无门店~ " and no store request', async ({ app, standIn }) => {
    await openPickup(app, standIn)
    await place(app).click()
    await expect(topPage(app).locator('.xh-empty')).toHaveText('当前暂无门店~')
    expect(await requests(standIn, 'GET', '/app-api/mall/shop/list')).toEqual([])
    await shot(app, 'store-picker-refused')
  })
})

test('from the goods detail to a paid order: add to the cart, change the SKU, check out', async ({ app, standIn }) => {
  await signedIn(app, standIn)
  await openApp(app, standIn.url, at(DETAIL, { id: 20 }))
  await topPage(app).getByRole('button', { name: '加入购物车' }).click()
  // A function, because the selector is used on two pages, first the goods detail and later the
  // cart, and each call starts from the page then on top.
  const selector = () => topPage(app).locator('.xh-sku-select')
  await expect(selector()).toBeVisible()
  await selector().getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toasts(app)).toContain('加入成功')
  await topPage(app).locator('.xh-goods-detail__icon', { hasText: '购物车' }).click()
  await expect.poll(() => stackRoutes(app)).toEqual([DETAIL, CART])

  const row = line(app, '笔记本')
  await expect(row.locator('.xh-cart-line__sku-text')).toHaveText('64')
  await row.locator('.xh-cart-line__sku').click()
  await expect(selector()).toBeVisible()
  await shot(app, 'cart-sku')
  // The pattern is anchored because a plain text filter would also match a chip that merely
  // contains 128.
  await selector().locator('.xh-sku-select__chip', { hasText: /^128$/ }).click()
  await selector().getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toasts(app)).toContain('修改成功')
  await expect(row.locator('.xh-cart-line__sku-text')).toHaveText('128')
  // The line was added through the page, so its cart id is not known here. The SKU id is that of
  // the notebook with 128, the same one as in the table at the top.
  expect(await bodies(standIn, 'POST', '/cart/cart/changeSku')).toEqual([
    { id: expect.any(Number), productId: 20, productAttrUnique: 'sku-0000c9' },
  ])

  await row.getByRole('checkbox').click()
  await bar(app).getByRole('button', { name: '结算' }).click()
  // The pages pile up on the way: detail, cart and checkout are all still on the stack until the
  // order is paid.
  await expect.poll(() => stackRoutes(app)).toEqual([DETAIL, CART, SUBMIT])
  await expect(topPage(app).locator('.xh-submit-order__sku')).toHaveText('128')
  await expect(submitButton(app)).not.toHaveClass(/--off/)
  await submitButton(app).click()
  await expect(sheet(app)).toHaveAttribute('data-stage', 'ready')
  await sheet(app).getByRole('button', { name: '确认支付' }).click()
  await expect(topPage(app).locator('.xh-pay-status__card')).toHaveAttribute('data-status', '1')
})

test('the pages no link leads to open by their routes: the root cart and the store sample', async ({
  app,
  standIn,
}) => {
  const { token } = await signedIn(app, standIn)
  await fillCart(standIn, token, [{ ...SKU.teapot, cartNum: 1 }])
  await openApp(app, standIn.url, '/root/shoppingCart/shoppingCart')
  await expect(topPage(app).locator('.xh-cart-line')).toHaveCount(1)
  // Reached as a root page, this cart has no back button, and its goods cards lack the rounded
  // variant.
  await expect(topPage(app).locator('.xh-nav-bar__back')).toHaveCount(0)
  await expect(topPage(app).locator('.xh-goods').first()).not.toHaveClass(/--rounded/)
  await shot(app, 'root-cart')

  await openApp(app, standIn.url, '/pages/selectStore/selectStore')
  const cards = topPage(app).locator('.xh-select-store__card')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(1)).toHaveClass(/--selected/)
  await expect(cards.first()).toContainText('距离982m')
  await expect(cards.first()).toContainText('10:00~21:00')
  // Pressing navigation must leave the page where it is. The cards come without a store request,
  // which the empty log entry below confirms, so their distance and opening hours do not depend on
  // the customer's position.
  await cards.first().getByRole('button', { name: '导航' }).click()
  expect(await stackRoutes(app)).toEqual(['pages/selectStore/selectStore'])
  expect(await requests(standIn, 'GET', '/app-api/mall/shop/list')).toEqual([])
  await shot(app, 'select-store-sample')
})
