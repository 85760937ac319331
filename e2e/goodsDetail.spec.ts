import type { Page } from '@playwright/test'
import { test, expect, openApp, stackRoutes, topPage, type StandInHandle } from './fixtures'
import { requests, signedIn, stored } from './session'

/**
 * Written without a leading slash, the way the page stack names its routes; `detailAt` adds the
 * slash an address needs.
 */
const DETAIL = 'pages/goodsDetail/goodsDetail'
const detailAt = (data: object) => `/${DETAIL}?details=` + encodeURIComponent(JSON.stringify(data))

/** What the stand-in answers for a product, read the way the app reads it. */
async function productOf(standIn: StandInHandle, id: number) {
  const r = await fetch(`${standIn.url}/app-api/product/detail?productId=${id}&skuId=`)
  return (await r.json()).data
}

/**
 * Reads the toasts without emptying the list, so they add up for as long as the document lives.
 */
const toasts = (app: Page) => app.evaluate(() => window.__xh.toasts)
const params = (app: Page) => app.evaluate(() => window.__xh.topParams())
const shot = (app: Page, name: string) => app.screenshot({ path: test.info().outputPath(name + '.png') })

const selector = (app: Page) => topPage(app).locator('.xh-sku-select')
/**
 * The anchors make the whole text match; plain `hasText` looks for a substring, and "红" would also
 * find "大红". The text enters the pattern unescaped, so a character special to a regular expression
 * would act as one.
 */
const chip = (app: Page, text: string) =>
  selector(app).locator('.xh-sku-select__chip', { hasText: new RegExp(`^${text}$`) })
const quantity = (app: Page) => selector(app).locator('.xh-sku-select__input')
/**
 * Playwright trims blanks and accepts part of a name, so spaces around the button's text do not
 * matter.
 */
const confirm = (app: Page) => selector(app).getByRole('button', { name: '确定' })
const bar = (app: Page) => topPage(app).locator('.xh-goods-detail__bar')
const optionText = (app: Page) => topPage(app).locator('.xh-goods-detail__sku')

/**
 * Ready once the product's name is visible. That rules out a product that does not exist, whose
 * road has to open the page by itself.
 */
async function open(app: Page, standIn: StandInHandle, data: object, signIn = true) {
  if (signIn) await signedIn(app, standIn)
  await openApp(app, standIn.url, detailAt(data))
  await expect(topPage(app).locator('.xh-detail-info__name')).toBeVisible()
}

/**
 * Waits until the popup's bottom edge, rounded to whole pixels, has come to rest, so that the taps
 * that follow do not aim at a moving target.
 */
async function openSelector(app: Page, button: string) {
  await bar(app).getByRole('button', { name: button }).click()
  await expect(selector(app)).toBeVisible()
  // Up once it has slid in.
  await expect
    .poll(() => selector(app).evaluate((el) => Math.round(el.closest('.van-popup')!.getBoundingClientRect().bottom)))
    .toBe(667)
}

test.describe('goods detail: the first pick and the page', () => {
  test('a sold-out SKU asked for toasts and picks the first in stock; the description is sanitised', async ({
    app,
    standIn,
  }) => {
    // The SKU asked for is given as a string and has none left, so the page falls back to
    // "原色,600ml" and says so.
    await open(app, standIn, { id: 1, skuId: '14' })
    await expect(optionText(app)).toHaveText('原色,600ml')
    expect(await toasts(app)).toContain('当前活动规格售罄拉~看看其他的规格吧')
    await expect(topPage(app).locator('.xh-detail-price__title')).toHaveText('拼团')
    await expect(topPage(app).locator('.xh-detail-price__count-label')).toHaveText('距结束')
    // Two rows: the team that closed a minute ago is not shown.
    await expect(topPage(app).locator('.xh-team-list__row')).toHaveCount(2)
    await expect(topPage(app).locator('.xh-goods-detail__doc-name')).toHaveText([
      '产品手册.pdf',
      '保修卡.pdf',
      '../../驱动程序.apk',
    ])

    const description = topPage(app).locator('.xh-rich-text')
    await expect(description).toContainText('冲泡建议')
    expect(await description.locator('script, [onclick]').count()).toBe(0)
    // Markup can be gone and still have run before it went. The global staying undefined covers
    // that second case.
    expect(await app.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // The description has one picture, and its own width has been replaced by the full width.
    expect(await description.locator('img').evaluateAll((l) => l.map((i) => (i as HTMLElement).style.width))).toEqual([
      '100%',
    ])
    await shot(app, 'campaign')
  })

  test('whole-number keys list "64" first; "规定运费" reads "10元"; the review row opens the reviews', async ({
    app,
    standIn,
  }) => {
    await open(app, standIn, { id: 20 })
    // JavaScript lists object keys that are whole numbers first, in ascending order, whatever
    // order the JSON had. "64" is therefore the first SKU met, and the one picked.
    await expect(optionText(app)).toHaveText('64')
    await expect(topPage(app).getByText('运费：10元')).toBeVisible()
    // The five buttons of a product sold at its ordinary price. Before a campaign starts, or after
    // it has ended, the last two give way to "单独购买".
    await expect(bar(app).getByRole('button')).toHaveText(['客服', '购物车', '收藏', '加入购物车', '立即购买'])
    await shot(app, 'normal')
    await topPage(app).getByText('商品评价(0)').click()
    await expect.poll(() => stackRoutes(app)).toEqual([DETAIL, 'pages/goodsReply/goodsReply'])
    expect(await params(app)).toEqual({ id: 20 })
  })

  test('off the shelf: the tip, and every button disabled', async ({ app, standIn }) => {
    await open(app, standIn, { id: 9 })
    await expect(bar(app).locator('.xh-goods-detail__off-tip')).toHaveText('商品已经下架了啦～要不要瞧瞧别的～')
    for (const name of ['加入购物车', '立即购买']) await expect(bar(app).getByRole('button', { name })).toBeDisabled()
    // The option row is tapped too: it is another way into the selector, and it must stay shut as
    // well.
    await topPage(app).locator('.xh-goods-detail__option').click()
    await expect(selector(app)).toBeHidden()
  })

  test('all sold out: the product still shows, nothing is chosen and nothing opens', async ({ app, standIn }) => {
    await open(app, standIn, { id: 2 })
    // With nothing in stock no SKU is chosen, so the row asks for a choice while the price is
    // still shown.
    await expect(optionText(app)).toHaveText('请选择商品规格')
    await expect(topPage(app).locator('.xh-detail-price--common')).toHaveText('¥ 268.00')
    await expect(bar(app).getByRole('button', { name: '立即购买' })).toBeDisabled()
    await shot(app, 'sold-out')
  })

  test('a missing product: "商品不存在～", its recommended goods, and "继续逛逛" goes home', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    // Opened by hand because `open` waits for a product name, which does not come here.
    await openApp(app, standIn.url, detailAt({ id: 999 }))
    const empty = topPage(app).locator('.xh-good-empty')
    await expect(empty).toContainText('商品不存在～')
    await expect(topPage(app).locator('.xh-recommend')).toHaveCount(1)
    await expect(empty.locator('.xh-goods').first()).toBeVisible()
    // No product, no bar: it is absent from the page and not merely disabled.
    await expect(bar(app)).toHaveCount(0)
    await shot(app, 'missing')
    await empty.getByRole('button', { name: '继续逛逛' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index'])
  })

  test('documents that are no JSON and no description leave the product showing', async ({ app, standIn }) => {
    await open(app, standIn, { id: 5 })
    await expect(topPage(app).getByText('暂无资源')).toBeVisible()
    // Without a description the block is left out altogether, where an empty one would still count
    // as one.
    await expect(topPage(app).locator('.xh-rich-text')).toHaveCount(0)
  })
})

test.describe('goods detail: the SKU selector and buying', () => {
  test('a sold-out chip is refused by its own key: "红" is not kept by "大红"', async ({ app, standIn }) => {
    await open(app, standIn, { id: 23 })
    await openSelector(app, '立即购买')
    // "大红" is the pick on opening. The two names are chosen to overlap: a comparison by substring
    // would take "红" for available because "大红" is.
    await expect(chip(app, '大红')).toHaveAttribute('aria-pressed', 'true')
    await expect(chip(app, '红')).toHaveClass(/xh-sku-select__chip--off/)
    // The chip looks switched off but still takes the tap, answers with a toast and leaves the
    // earlier pick in place.
    await chip(app, '红').click()
    expect(await toasts(app)).toContain('商品抢完啦~看看其他的吧')
    await expect(chip(app, '大红')).toHaveAttribute('aria-pressed', 'true')
  })

  test('campaign stock 3 caps plus and a typed 5; " 确定 " sends the exact body and the push carries the exact page data', async ({
    app,
    standIn,
  }) => {
    await open(app, standIn, { id: 1 })
    await openSelector(app, '立即开团')
    await expect(selector(app).locator('.xh-sku-select__label')).toHaveText('拼团价')
    await expect(selector(app).locator('.xh-sku-select__stock')).toHaveText('库存：3')
    const plus = selector(app).getByRole('button', { name: '增加' })
    // Four taps from 1 would give 5; the campaign stock of 3 stops the count there.
    for (let i = 0; i < 4; i++) await plus.click()
    await expect(quantity(app)).toHaveValue('3')
    await quantity(app).fill('5')
    // Leaving the field completes the typed entry, so the value is read after the limit had its
    // chance to act.
    await quantity(app).blur()
    await expect(quantity(app)).toHaveValue('3')
    await shot(app, 'selector')
    await confirm(app).click()

    await expect.poll(() => stackRoutes(app)).toEqual([DETAIL, 'pages/submitOrder/submitOrder'])
    const [add] = await requests(standIn, 'POST', '/app-api/cart/add')
    // The whole body is compared, so an additional field would fail the road. `teamworkId` is
    // empty because a new team is started; joining one sends that team's id.
    expect(add.body).toEqual({ orderType: 2, cartNum: 3, productId: 1, uniqueId: 'sku-00000b', new: 1, teamworkId: '' })
    // Takes the data from the address itself and not from the test handle. `get` has already
    // undone one layer of encoding, and the further decode leaves text without a percent sign as
    // it is.
    const url = await app.evaluate(() => location.hash)
    expect(JSON.parse(decodeURIComponent(new URLSearchParams(url.split('?')[1]).get('details')!))).toEqual({
      cartId: '501',
      orderType: 2,
      campaignType: 1,
      campaignDetailId: 9011,
      teamworkType: 1,
    })
  })

  test('"加入购物车" adds, says so and counts the cart; a refused add says nothing of success', async ({
    app,
    standIn,
  }) => {
    await open(app, standIn, { id: 20 })
    await openSelector(app, '加入购物车')
    await confirm(app).click()
    // The badge appears once the add has been answered and the cart counted, so it is waited for
    // before the toasts are read.
    await expect(bar(app).locator('.xh-goods-detail__badge')).toHaveText('1')
    expect(await toasts(app)).toContain('加入成功')

    await standIn.control('POST', '/__control/fault', {
      path: '/cart/add',
      kind: 'business',
      msg: '库存不足',
      times: 1,
    })
    // The first add closed the selector, so it has to be opened again.
    await openSelector(app, '加入购物车')
    await confirm(app).click()
    await expect.poll(() => toasts(app)).toContain('库存不足')
    // The list still holds the first add's toast. Exactly one therefore means that the refused add
    // did not claim success.
    expect((await toasts(app)).filter((t) => t === '加入成功')).toHaveLength(1)
    await expect(bar(app).locator('.xh-goods-detail__badge')).toHaveText('1')
  })

  test('"立即开团" on a SKU without campaign: the toast, then an ordinary buy 1.5 s later; leaving first buys nothing', async ({
    app,
    standIn,
  }) => {
    await open(app, standIn, { id: 1 })
    await openSelector(app, '立即开团')
    // "红" has no campaign, although the selector was opened with the button that starts a team.
    await chip(app, '红').click()
    await confirm(app).click()
    expect(await toasts(app)).toContain('检测切换了其他规格，可能不享受活动优惠')
    // Read straight after the tap, inside the 1.5 seconds before the purchase, so no request may
    // be in the log yet.
    expect(await requests(standIn, 'POST', '/app-api/cart/add')).toHaveLength(0)
    // The timeout of four seconds covers the pause of 1.5 and the calls after it.
    await expect.poll(() => stackRoutes(app), { timeout: 4000 }).toEqual([DETAIL, 'pages/submitOrder/submitOrder'])
    const [add] = await requests(standIn, 'POST', '/app-api/cart/add')
    // An ordinary purchase has `orderType` 1, and the page data below carries none of the campaign
    // fields.
    expect(add.body).toEqual({ orderType: 1, cartNum: 1, productId: 1, uniqueId: 'sku-00000d', new: 1, teamworkId: '' })
    expect(await params(app)).toEqual({ cartId: '501', orderType: 1 })

    // Again, but the customer goes back at once.
    await openApp(app, standIn.url, detailAt({ id: 1 }))
    await openSelector(app, '立即开团')
    await chip(app, '红').click()
    await confirm(app).click()
    // The product is the only page here, so going back leads to the home page while the purchase
    // is still pending.
    await topPage(app).getByRole('button', { name: '返回' }).click()
    // Longer than the 1.5-second pause, so a purchase that had survived the leaving would show up
    // in the log. The one add found below belongs to the first half of the road.
    await app.waitForTimeout(2500)
    expect(await requests(standIn, 'POST', '/app-api/cart/add')).toHaveLength(1)
    expect(await stackRoutes(app)).toEqual(['root/index/index'])
  })
})

test.describe('goods detail: teams', () => {
  const joinButtons = (app: Page) => topPage(app).locator('.xh-team-list__row').getByRole('button', { name: '去拼团' })

  test('the own team is refused; another SKU after "去拼团" is refused with no request', async ({ app, standIn }) => {
    await open(app, standIn, { id: 1 })
    // Fixes the order of the rows, on which the next taps depend: the first team is someone else's
    // and the second is the customer's own.
    await expect(topPage(app).locator('.xh-team-list__name')).toHaveText(['禾木采购', '岫禾用户'])
    await joinButtons(app).nth(1).click()
    expect(await toasts(app)).toContain('不能参与自己的拼单')
    await expect(selector(app)).toBeHidden()

    await joinButtons(app).first().click()
    await expect(selector(app)).toBeVisible()
    // The selector opens on the team's SKU; this tap moves away from it before confirming.
    await chip(app, '400ml').click()
    await confirm(app).click()
    expect(await toasts(app)).toContain('检测到您正在和他人拼团，请勿选择其他规格')
    // The new choice is kept on the page although the purchase is refused.
    await expect(optionText(app)).toHaveText('原色,400ml')
    expect(await requests(standIn, 'POST', '/app-api/cart/add')).toHaveLength(0)
  })

  test("the team's own SKU joins it: teamworkType 2 and its teamworkId", async ({ app, standIn }) => {
    await open(app, standIn, { id: 1 })
    await joinButtons(app).first().click()
    await expect(selector(app)).toBeVisible()
    // No chip was touched, so the SKU confirmed is the one the team buys.
    await confirm(app).click()
    await expect.poll(() => stackRoutes(app)).toEqual([DETAIL, 'pages/submitOrder/submitOrder'])
    const [add] = await requests(standIn, 'POST', '/app-api/cart/add')
    expect(add.body).toMatchObject({ orderType: 2, teamworkId: 502 })
    // Compared with starting a team, `teamworkType` goes from 1 to 2 and `teamworkId` is added;
    // the campaign fields are the same.
    expect(await params(app)).toEqual({
      cartId: '501',
      orderType: 2,
      campaignType: 1,
      campaignDetailId: 9011,
      teamworkType: 2,
      teamworkId: 502,
    })
  })

  test('a "dg" link with uid 42 sends distributorId 42', async ({ app, standIn }) => {
    // The link's values are strings. The order page must receive `distributorId` as the number 42,
    // which `toEqual` tells from "42".
    await open(app, standIn, { t: 'dg', id: '20', uid: '42' })
    await openSelector(app, '立即购买')
    await confirm(app).click()
    await expect.poll(() => stackRoutes(app)).toEqual([DETAIL, 'pages/submitOrder/submitOrder'])
    expect(await params(app)).toEqual({ cartId: '501', orderType: 1, distributorId: 42 })
  })
})

test.describe('goods detail: countdowns', () => {
  test("the price row's end reloads once, closes the selector and resets the quantity; a closed team causes no reload", async ({
    app,
    standIn,
  }) => {
    const product = await productOf(standIn, 1)
    const end = product.productValue['原色,600ml'].endTime as number
    // Removes the test's own look from the log, so the count at the end is the page's load and its
    // one reload.
    await standIn.control('DELETE', '/__control/log')
    await app.clock.install({ time: Date.now() })
    await open(app, standIn, { id: 1 })
    await topPage(app).locator('.xh-goods-detail__option').click()
    await selector(app).getByRole('button', { name: '增加' }).click()
    await confirm(app).click()
    // Reopened to see that the confirmed quantity was kept. It also leaves the selector open for
    // the countdown's end to close.
    await topPage(app).locator('.xh-goods-detail__option').click()
    await expect(quantity(app)).toHaveValue('2')

    // The server's clock passes the end; the phone's comes up to it.
    await standIn.control('POST', '/__control/clock', { now: end + 5000 })
    // Jumps to three seconds before the end: the distance is the end, less 3000, less the page's
    // present time. `fastForward` fires a due timer at most once, so the last seconds are left to
    // `runFor`, which goes through the ticks.
    await app.clock.fastForward(end - 3000 - (await app.evaluate(() => Date.now())))
    await app.clock.runFor(3000)
    await expect(selector(app)).toBeHidden()
    await expect(topPage(app).locator('.xh-detail-price__countdown')).toHaveCount(0)
    // Runs five seconds past the end. A countdown that asked again with each tick would push the
    // count below over two.
    await app.clock.runFor(5000)
    expect(await requests(standIn, 'GET', '/app-api/product/detail')).toHaveLength(2)
    // The load, the confirmed "选择" and the reload; the listed team that had closed asked for none.
    expect(await requests(standIn, 'GET', '/app-api/teamwork/wait-list')).toHaveLength(3)

    await topPage(app).locator('.xh-goods-detail__option').click()
    // Quantity 2 belonged to the ended campaign; after the reload the selector starts from 1.
    await expect(quantity(app)).toHaveValue('1')
  })

  test('a campaign not started counts to its start, then the reload counts to its end', async ({ app, standIn }) => {
    // Read before the clock is installed, to learn the start that both clocks are steered by.
    const sku = (await productOf(standIn, 3)).productValue['青色']
    await app.clock.install({ time: Date.now() })
    await open(app, standIn, { id: 3 })
    await expect(topPage(app).locator('.xh-detail-price__count-label')).toHaveText('距开始')
    await expect(bar(app).getByRole('button')).toHaveText(['客服', '购物车', '收藏', '单独购买'])

    await standIn.control('POST', '/__control/clock', { now: sku.startTime + 1000 })
    await app.clock.fastForward(sku.startTime - 2000 - (await app.evaluate(() => Date.now())))
    await app.clock.runFor(2000)
    await expect(topPage(app).locator('.xh-detail-price__count-label')).toHaveText('距结束')
    await expect(bar(app).getByRole('button', { name: '立即秒杀' })).toBeVisible()
    await app.clock.runFor(2000)
    // A few seconds into the sale a little under an hour and a half is left. The last digit stays
    // open because the seconds move on during the check.
    await expect(topPage(app).locator('.xh-detail-price__count-time')).toHaveText(/^01 : 29 : 5\d$/)
  })
})

test.describe('goods detail: a flash sale starts and ends while its page is open', () => {
  test('on clocks in step (the server a little behind), the sale opens at its start and closes at its end', async ({
    app,
    standIn,
  }) => {
    const sku = (await productOf(standIn, 3)).productValue['青色']
    const label = topPage(app).locator('.xh-detail-price__count-label')
    const buttons = bar(app).getByRole('button')
    await app.clock.install({ time: Date.now() })
    await open(app, standIn, { id: 3 })
    await expect(label).toHaveText('距开始')
    await expect(buttons).toHaveText(['客服', '购物车', '收藏', '单独购买'])

    // Both clocks run on from two seconds before the start; the server's a third of a second late.
    const lag = 300
    // Sets both clocks shortly before a moment: the page 2000 ms ahead of it, the server 2300 ms.
    // When the page's countdown reaches zero the server still has 300 ms to go. The moment must
    // lie more than two seconds in the page's future, as a clock is only moved forward here.
    const toMoment = async (moment: number) => {
      await standIn.control('POST', '/__control/clock', { now: moment - 2000 - lag })
      await app.clock.fastForward(moment - 2000 - (await app.evaluate(() => Date.now())))
    }
    await toMoment(sku.startTime)
    // Checked before the change, so the next line proves a switch from one label to the other and
    // not a page that had it from the beginning.
    await expect(label).toHaveText('距开始')
    // No `runFor` here: the clock goes on by itself, and four seconds are enough for the two that
    // remain.
    await expect(label).toHaveText('距结束', { timeout: 4000 })
    await expect(bar(app).getByRole('button', { name: '立即秒杀' })).toBeVisible()
    await expect(topPage(app).locator('.xh-detail-price__count-time')).toHaveText(/^01 : 29 : 5\d$/)
    await shot(app, 'flash-sale-started')
    // The test's own look, the load and one reload at the start, which came before the server's clock
    // got there: the page shows the sale all the same.
    expect(await requests(standIn, 'GET', '/app-api/product/detail')).toHaveLength(3)

    // Seeing the button is not enough; the purchase is taken through to the order page to show
    // that the sale can be used.
    await openSelector(app, '立即秒杀')
    await confirm(app).click()
    await expect.poll(() => stackRoutes(app)).toEqual([DETAIL, 'pages/submitOrder/submitOrder'])
    // Returns to the same product page, which now has to notice the end of the sale without being
    // opened again.
    await app.goBack()
    await expect.poll(() => stackRoutes(app)).toEqual([DETAIL])

    await toMoment(sku.endTime)
    // Still offered two seconds before the end, so its disappearance on the next line is due to
    // the countdown.
    await expect(bar(app).getByRole('button', { name: '立即秒杀' })).toBeVisible()
    await expect(bar(app).getByRole('button', { name: '立即秒杀' })).toHaveCount(0, { timeout: 4000 })
    await expect(buttons).toHaveText(['客服', '购物车', '收藏', '单独购买'])
    await expect(topPage(app).locator('.xh-detail-price__countdown')).toHaveCount(0)
    await shot(app, 'flash-sale-ended')
  })
})

test.describe('goods detail: favourite, links, documents, share', () => {
  test('the favourite flips with its toast; a refused toggle does not flip', async ({ app, standIn }) => {
    await open(app, standIn, { id: 1 })
    const star = bar(app).getByRole('button', { name: '收藏' })
    const icon = star.locator('img')
    // Product 1 starts out as a favourite, so the first tap removes it: the picture changes from
    // `icon-shouceng-o` to `icon-shouceng` and the toast speaks of cancelling.
    await expect(icon).toHaveAttribute('src', /icon-shouceng-o\.png$/)
    await star.click()
    await expect(icon).toHaveAttribute('src', /icon-shouceng\.png$/)
    expect(await toasts(app)).toContain('已取消收藏')

    await standIn.control('POST', '/__control/fault', {
      path: '/relation/collect/add',
      kind: 'business',
      msg: '收藏失败',
    })
    await star.click()
    // The refusal has to be seen first. The picture checked next is already the right one before
    // the reply, so looking earlier would prove nothing.
    await expect.poll(() => toasts(app)).toContain('收藏失败')
    await expect(icon).toHaveAttribute('src', /icon-shouceng\.png$/)
    expect(await toasts(app)).not.toContain('已收藏')
  })

  test('links: none says so; ours opens in the web view', async ({ app, standIn }) => {
    await open(app, standIn, { id: 3 })
    // `exact` keeps the tap on this very text, where a substring search could also match a longer
    // one.
    await topPage(app).getByText('商品详情', { exact: true }).click()
    expect(await toasts(app)).toContain('暂无链接, 无法跳转')
    expect(await stackRoutes(app)).toEqual([DETAIL])

    await openApp(app, standIn.url, detailAt({ id: 1 }))
    await topPage(app).getByText('连接解决方案').click()
    await expect.poll(() => stackRoutes(app)).toEqual([DETAIL, 'pages/webview/index'])
    expect(await params(app)).toEqual({ src: `http://${new URL(standIn.url).host}/app-api/product/page/1/solutions` })
  })

  test('documents: the manual downloads after the question and opens as a PDF; a missing file and a foreign address fail', async ({
    app,
    standIn,
  }) => {
    // Plain http as `npm start` serves it: our own server's files come in its own scheme.
    expect(new URL(standIn.url).protocol).toBe('http:')
    await open(app, standIn, { id: 1 })
    const modal = app.locator('.xh-modal')
    // Both questions, to download and to open, come from the same modal, so one helper answers
    // either of them by the button's name.
    const answer = (name: string) => modal.getByRole('button', { name }).click()

    await topPage(app).getByText('产品手册.pdf').click()
    await expect(modal.locator('.xh-modal__content')).toHaveText('即将下载文件, 是否继续?')
    await answer('确定')
    await expect(modal.locator('.xh-modal__content')).toHaveText('已保存到文件夹：/download/产品手册.pdf, 是否打开?')
    // The wait is set up before the tap and awaited after it; a popup that opened in between would
    // otherwise be missed.
    const popup = app.waitForEvent('popup')
    await answer('确定')
    // The PDF is opened from data the app already holds, so its address is a `blob:` and not the
    // server's.
    expect((await popup).url()).toMatch(/^blob:/)

    await topPage(app).getByText('保修卡.pdf').click()
    await answer('确定')
    await expect.poll(() => toasts(app)).toContain('非法链接, 下载失败')

    await topPage(app).getByText('../../驱动程序.apk').click()
    await answer('确定')
    // Saying yes to the third document closes the modal with no second question.
    await expect(modal).toBeHidden()
    const downloads = (await standIn.control<{ url: string }[]>('GET', '/__control/log')).filter((r) =>
      r.url.includes('/product/document/'),
    )
    // The log holds the manual and the warranty card. The third document was refused before any
    // request for it went out.
    expect(downloads.map((r) => r.url)).toEqual([
      '/app-api/product/document/manual.pdf',
      '/app-api/product/document/warranty.pdf',
    ])
  })

  test('"分享": the points call first, then the copied link of this product', async ({ app, standIn }) => {
    // Without these permissions the copied link could be neither written nor read back by the
    // test.
    await app.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await open(app, standIn, { id: 20 })
    await topPage(app).getByRole('button', { name: '分享' }).click()
    // The page can hold several popups, so the sheet is found by its share options and by being on
    // show.
    const sheet = app
      .locator('.van-popup')
      .filter({ has: app.locator('.xh-share-sheet__options') })
      .filter({ visible: true })
    await expect(sheet.locator('.xh-popup__title')).toHaveText('分享商品')
    await sheet.getByText('微信好友').click()
    // Copying is asynchronous, so the clipboard is read until the link is there.
    await expect
      .poll(() => app.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${standIn.url}/app-api/pages/share/index?t=g&id=20`)
    expect(await requests(standIn, 'GET', '/app-api/member/user-bill/shareGoods')).toHaveLength(1)
    // The message for the share carries the same path as the copied link, without the server's
    // part in front.
    expect(await app.evaluate(() => window.__xh.share.message())).toMatchObject({
      title: '手账笔记本 三册装',
      path: 'pages/share/index?t=g&id=20',
    })
  })
})

test.describe('goods detail: customer service', () => {
  // Picks the four chat calls out of the `/im-api/` traffic and cuts off their queries, leaving
  // method and path in the order they were logged.
  const chatCalls = async (standIn: StandInHandle) =>
    (await standIn.control<{ method: string; url: string }[]>('GET', '/__control/log'))
      .filter((r) => r.url.startsWith('/im-api/') && /tavokefu|getKeFu|findByName|friend\/add/.test(r.url))
      .map((r) => `${r.method} ${r.url.split('?')[0]}`)

  test('the four chat calls in order, "latestCustomer" stored, the chat box opened with chatIdx and the product', async ({
    app,
    standIn,
  }) => {
    await open(app, standIn, { id: 20 })
    // Looked for inside the bar: part of a name is enough for a match, so on the whole page "客服"
    // would also find the button "联系客服".
    await bar(app).getByRole('button', { name: '客服' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual([DETAIL, 'pages/chat/chat-box'])
    expect(await chatCalls(standIn)).toEqual([
      'POST /im-api/tavokefu',
      'GET /im-api/getKeFu',
      'GET /im-api/user/findByName',
      'POST /im-api/friend/add',
    ])
    expect(await stored(app, 'latestCustomer')).toEqual({ sendId: 1 })
    const options = await app.evaluate(() => window.__xh.stack().at(-1)!.options as Record<string, string>)
    expect(options.chatIdx).toMatch(/^\d+$/)
    // The product travels as encoded JSON in the route's query. `toMatchObject` checks the two
    // fields named here and lets the others be.
    expect(JSON.parse(decodeURIComponent(options.detail))).toMatchObject({ id: 20, storeName: '手账笔记本 三册装' })
    await expect(topPage(app)).toContainText('客服')
  })

  test('no agent on duty: "当前没有客服在线"; signed out: nothing at all', async ({ app, standIn }) => {
    // Set before the page opens, so that no agent is on duty by the time the button is tapped.
    await standIn.control('POST', '/__control/im/duty', { agentId: null })
    await open(app, standIn, { id: 20 })
    await topPage(app).getByRole('button', { name: '联系客服' }).click()
    await expect.poll(() => toasts(app)).toContain('当前没有客服在线')
    expect(await stackRoutes(app)).toEqual([DETAIL])

    // Signs the customer out. The app reads the empty storage in the fresh document that `open`
    // loads below.
    await app.evaluate(() => localStorage.clear())
    // Clears the calls made while signed in, so whatever is logged from here on belongs to the
    // guest.
    await standIn.control('DELETE', '/__control/log')
    await open(app, standIn, { id: 20 }, false)
    await bar(app).getByRole('button', { name: '客服' }).click()
    // Nothing is expected to happen, and nothing can be waited for; a fixed pause gives a stray
    // call the time to show itself.
    await app.waitForTimeout(500)
    expect(await chatCalls(standIn)).toEqual([])
    expect(await stackRoutes(app)).toEqual([DETAIL])
    // A guest browses; the favourite asks for a sign-in.
    expect(await requests(standIn, 'GET', '/app-api/cart/count')).toHaveLength(0)
    await bar(app).getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual([DETAIL, 'pages/login/guid'])
  })
})
