/*
 * Drives the group-buy team page, the group-buy list, the member centre and their share sheets
 * through Playwright, against the server reached through standIn. A typical test signs in, opens
 * the app at a route, acts as a customer would, and then compares what the top page shows with the
 * requests the server recorded and with the app's own state under window.__xh: route stack, toasts
 * and route parameters. Order matters: sign-in and the interval watch come before openApp, and a
 * fault is set before the action meant to hit it. Checks that something does not happen follow a
 * fixed wait, because an immediate check could pass too early.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, push, stackRoutes, topPage, type StandInHandle } from './fixtures'
import { requests, signedIn, toast } from './session'
import { COPIED, album, canvasPoster, clipboard, panelPoster, qrOf, sheet, spinner } from './posters'

const DETAIL = 'views/activity/groupBy/detail'
const LIST = 'views/activity/groupBy/index'
const MEMBER = 'views/member/index/index'
/**
 * Page data travels as one JSON value in the details parameter, encoded so that its quotes and
 * braces survive in a URL. For example, at(DETAIL, { teamworkId: 92 }) ends in
 * ?details=%7B%22teamworkId%22%3A92%7D, and without data no query is added.
 */
const at = (route: string, data?: object) =>
  `/${route}` + (data ? '?details=' + encodeURIComponent(JSON.stringify(data)) : '')
/**
 * outputPath lies in the running test's own output directory, so equal names in two tests do not
 * collide. The picture is saved but not compared with a baseline.
 */
const shot = (app: Page, name: string) => app.screenshot({ path: test.info().outputPath(name + '.png') })
/**
 * Reads the page's own record of toasts, which can still be checked once a toast has left the
 * screen.
 */
const toasts = (app: Page) => app.evaluate(() => window.__xh.toasts)

async function queries(standIn: StandInHandle, path: string): Promise<Record<string, string>[]> {
  return (await requests(standIn, 'GET', '/app-api' + path)).map((r) =>
    Object.fromEntries(new URL(r.url, 'http://x').searchParams),
  )
}

/** Keeps count of the running intervals of 1000 ms, so a road can tell whether a page left one behind. */
async function watchIntervals(app: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be installed before openApp
  // loads the page; intervals started earlier would go uncounted.
  await app.addInitScript(() => {
    const live = new Set<unknown>()
    // The native functions are saved before being replaced, or the wrappers would call themselves.
    // They are bound because the browser rejects them when called without window as receiver.
    const set = window.setInterval.bind(window)
    const clear = window.clearInterval.bind(window)
    ;(window as unknown as { setInterval: unknown }).setInterval = (
      fn: TimerHandler,
      ms?: number,
      ...rest: unknown[]
    ) => {
      const id = set(fn, ms, ...rest)
      // The delay must be exactly 1000; intervals with another delay work as usual but are not
      // tracked.
      if (ms === 1000) live.add(id)
      return id
    }
    ;(window as unknown as { clearInterval: unknown }).clearInterval = (id?: number) => {
      // Deleting an id that was never tracked does nothing, so other intervals pass through
      // unharmed. An interval ended by clearTimeout would still count as live.
      live.delete(id)
      clear(id)
    }
    ;(window as unknown as { __ticks: () => unknown[] }).__ticks = () => [...live]
  })
}
/**
 * Returns the ids of the live intervals, not just their number, so a test can subtract those that
 * ran before its page opened. It throws unless watchIntervals was installed before the load.
 */
const ticks = (app: Page) => app.evaluate(() => (window as unknown as { __ticks: () => number[] }).__ticks())

/**
 * This locator and the ones below are lazy: they are looked up again at each use, so they follow
 * whichever page is on top at that moment.
 */
const detail = (app: Page) => topPage(app).locator('.xh-group-detail')
const timeCells = (app: Page) => detail(app).locator('.xh-group-detail__cell')
const action = (app: Page) => detail(app).locator('.xh-group-detail__action')
const selector = (app: Page) => topPage(app).locator('.xh-sku-select')
/**
 * The pattern is anchored at both ends, so '400ml' does not also match a longer label such as
 * '1400ml'. The text enters the pattern unescaped, so it must hold no regular-expression
 * characters.
 */
const chip = (app: Page, text: string) =>
  selector(app).locator('.xh-sku-select__chip', { hasText: new RegExp(`^${text}$`) })

/** The team's page for the signed-in demo customer, once its action button reads `action`. */
async function openTeam(app: Page, standIn: StandInHandle, teamworkId: number, label: string) {
  await signedIn(app, standIn)
  await openApp(app, standIn.url, at(DETAIL, { teamworkId }))
  // The label depends on the loaded team and on the viewer: 立即参团 for team 92, 邀请好友拼团 for team 91.
  // Waiting for it keeps a later click from landing before that data is in.
  await expect(action(app)).toHaveText(label)
}

async function openSelector(app: Page) {
  await action(app).click()
  await expect(selector(app)).toBeVisible()
  // The popup counts as visible while it is still sliding, so its bottom edge is polled until it
  // rests at 667. Rounding absorbs fractions of a pixel left by the animation.
  await expect
    .poll(() => selector(app).evaluate((el) => Math.round(el.closest('.van-popup')!.getBoundingClientRect().bottom)))
    .toBe(667)
}

test.describe('group-buy team detail', () => {
  test('{t:"gb", id:"88"}: two places open, the countdown from 00:00:05 and one reload at the close; no timer outlives the page', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await watchIntervals(app)
    // The test starts on another page so that the team page has something to go back to, and so
    // that intervals already running there can be recorded as a baseline.
    await openApp(app, standIn.url, at('pages/userHelp/index'))
    const before = await ticks(app)
    // This route data uses t and id where other tests pass teamworkId; the request checked below
    // must carry the same id either way.
    expect((await push(app, '/' + DETAIL, { t: 'gb', id: '88' })).ok).toBe(true)

    await expect(detail(app).locator('.xh-group-detail__status')).toHaveText('再邀2位即可拼团成功')
    await expect(detail(app).locator('.xh-group-detail__plus')).toHaveCount(2)
    await expect(detail(app).locator('.xh-team-avatar')).toHaveCount(1)
    await expect(detail(app).locator('.xh-team-avatar__badge')).toHaveText('团长')
    await expect(action(app)).toHaveText('立即参团')
    expect(await queries(standIn, '/teamwork/product-detail')).toEqual([{ id: '88' }])
    expect((await queries(standIn, '/product/detail'))[0]).toMatchObject({ productId: '1', skuId: '11' })
    // The last cell may read 05 or 04, since a second can pass before the check. Waiting for 03
    // afterwards proves that the clock moves.
    await expect(timeCells(app)).toHaveText(['00', '00', /^0[45]$/])
    await shot(app, 'team-forming')
    await expect(timeCells(app).nth(2)).toHaveText('03')
    // While counting, exactly one new timer of this page runs.
    expect((await ticks(app)).filter((t) => !before.includes(t))).toHaveLength(1)

    // The close: one reload, and the team it brings back has failed, so nothing counts any more.
    await expect(detail(app).locator('.xh-group-detail__status')).toHaveText('拼团失败，可以再次开团啊~', {
      timeout: 8000,
    })
    // Time for two more ticks, in which a countdown still running past zero would ask again. The
    // two requests expected next are the first load and the single reload.
    await app.waitForTimeout(2500)
    expect(await queries(standIn, '/teamwork/product-detail')).toHaveLength(2)
    await expect(action(app)).toHaveText('再次拼团')
    await shot(app, 'team-failed-after-close')

    // Either selector may match the back button, or both may; first() avoids the strict-mode error
    // that several matches would raise on click.
    await topPage(app).locator('.xh-nav-bar__back, [aria-label="返回"]').first().click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/userHelp/index'])
    // Checked once the stack shows that the page is gone. Ids from the baseline are left out, so a
    // single remaining id would be an interval the team page left running.
    expect((await ticks(app)).filter((t) => !before.includes(t))).toEqual([])
  })

  test('leaving while it counts stops the timer: no reload after the close', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await watchIntervals(app)
    await openApp(app, standIn.url, at('pages/userHelp/index'))
    const before = await ticks(app)
    await push(app, '/' + DETAIL, { teamworkId: 88 })
    // Any value from 05 to 01 will do: the countdown has to be running when the page is left,
    // otherwise the test would prove nothing.
    await expect(timeCells(app).nth(2)).toHaveText(/^0[1-5]$/)
    await app.evaluate(() => window.__xh.goBack())
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/userHelp/index'])
    expect((await ticks(app)).filter((t) => !before.includes(t))).toEqual([])
    // Six seconds outlast the five-second countdown, so a surviving timer would have reached the
    // close and sent a second request.
    await app.waitForTimeout(6000)
    expect(await queries(standIn, '/teamwork/product-detail')).toHaveLength(1)
  })

  test("join: another SKU is refused for 3000 ms without a cart add; the team's SKU adds and opens the confirmation", async ({
    app,
    standIn,
  }) => {
    await openTeam(app, standIn, 92, '立即参团')
    await openSelector(app)
    await chip(app, '400ml').click()
    await selector(app).getByRole('button', { name: '确定' }).click()
    const refusal = app.locator('.xh-toast', { hasText: '检测到您选择的规格和好友下单拼团规格不一致~请重新选择' })
    await expect(refusal).toBeVisible()
    // Brackets the 3000 ms: the toast must still be there after about 2500 ms and be gone at most
    // 1500 ms later, which leaves room for a slow machine.
    await app.waitForTimeout(2500)
    await expect(refusal).toBeVisible()
    await expect(refusal).toBeHidden({ timeout: 1500 })
    // With no cart request recorded and the stack unchanged, the refusal came from the page itself
    // and not from a server answer.
    expect(await requests(standIn, 'POST', '/app-api/cart/add')).toHaveLength(0)
    expect(await stackRoutes(app)).toEqual([DETAIL])

    // isVisible answers at once without waiting, so the test goes on whether the refusal closed
    // the selector or left it open. Below, the chip is clicked only if it is not already pressed.
    if (!(await selector(app).isVisible())) await openSelector(app)
    // Opened again, the selector shows the team's SKU once more.
    if ((await chip(app, '600ml').getAttribute('aria-pressed')) !== 'true') await chip(app, '600ml').click()
    await expect(chip(app, '600ml')).toHaveAttribute('aria-pressed', 'true')
    await selector(app).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual([DETAIL, 'pages/submitOrder/submitOrder'])
    // The first recorded add is taken, and its body is compared as a whole, so an extra or missing
    // field fails too. The teamworkId ties the cart line to team 92 and must appear again in the
    // parameters of the confirmation page.
    const [add] = await requests(standIn, 'POST', '/app-api/cart/add')
    expect(add.body).toEqual({ orderType: 2, cartNum: 1, productId: 1, uniqueId: 'sku-00000b', new: 1, teamworkId: 92 })
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({
      cartId: '501',
      orderType: 2,
      campaignType: 1,
      campaignDetailId: 9011,
      teamworkType: 2,
      teamworkId: 92,
    })
    expect(await toasts(app)).toContain('检测到您选择的规格和好友下单拼团规格不一致~请重新选择')
  })

  test('a refused cart add pushes nothing', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    // The fault path leaves out the /app-api prefix that recorded requests carry. It is set before
    // the app opens, so the add below meets it.
    await standIn.control('POST', '/__control/fault', { path: '/cart/add', kind: 'business', msg: '库存不足' })
    await openApp(app, standIn.url, at(DETAIL, { teamworkId: 92 }))
    await openSelector(app)
    // No chip is chosen first, so this also relies on the selector opening with a SKU that can be
    // confirmed.
    await selector(app).getByRole('button', { name: '确定' }).click()
    await expect(app.locator('.xh-toast', { hasText: '库存不足' })).toBeVisible()
    // Leaves time for a wrong push to show up; checked straight after the toast, the stack might
    // not have changed yet.
    await app.waitForTimeout(500)
    expect(await stackRoutes(app)).toEqual([DETAIL])
  })

  test('the viewer\'s own team invites; success and failure offer " 再次拼团 ", which replaces the page', async ({
    app,
    standIn,
  }) => {
    await openTeam(app, standIn, 91, '邀请好友拼团')
    await expect(detail(app).locator('.xh-group-detail__plus')).toHaveCount(1)
    await shot(app, 'team-member')
    await action(app).click()
    await expect(topPage(app).locator('.van-popup', { hasText: '微信好友' })).toBeVisible()

    // Opens the app afresh on another team without signing in again; the three teams cover
    // forming, succeeded and failed for the same customer.
    await openApp(app, standIn.url, at(DETAIL, { teamworkId: 89 }))
    await expect(detail(app).locator('.xh-group-detail__status')).toHaveText('拼团成功，请等待商家发货')
    await expect(detail(app).locator('.xh-group-detail__time')).toHaveCount(0)
    await expect(detail(app).locator('.xh-group-detail__plus')).toHaveCount(0)
    await shot(app, 'team-success')

    await openApp(app, standIn.url, at(DETAIL, { teamworkId: 90 }))
    await expect(detail(app).locator('.xh-group-detail__status')).toHaveText('拼团失败，可以再次开团啊~')
    // An empty place in a failed team must not invite, unlike the plus cell of a forming team.
    // toBeHidden also holds when the popup was never rendered.
    await detail(app).locator('.xh-group-detail__plus').first().click()
    await expect(topPage(app).locator('.van-popup', { hasText: '微信好友' })).toBeHidden()
    await shot(app, 'team-failed')
    await action(app).click()
    // A single entry shows that the product page took the team page's place; a push would have
    // left DETAIL below it, as in the join test.
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/goodsDetail/goodsDetail'])
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ id: 1, skuId: 11 })
  })

  test('a guest is no member, and joining leads to sign-in', async ({ app, standIn }) => {
    // Team 91 again, but without signedIn: the button that invites for the demo customer must
    // offer joining here. Sign-in is then pushed on top, so the team page stays underneath.
    await openApp(app, standIn.url, at(DETAIL, { teamworkId: 91 }))
    await expect(action(app)).toHaveText('立即参团')
    await action(app).click()
    await expect.poll(() => stackRoutes(app)).toEqual([DETAIL, 'pages/login/guid'])
  })
})

test.describe('group-buy list', () => {
  test('the first item on top, each card with its own team line, a dead " 立即拼团 " and the end line', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url, at(LIST))
    const page = topPage(app)
    await expect(page.locator('.xh-group-list__first .xh-goods')).toHaveCount(1)
    const cards = page.locator('.xh-group-list__cell')
    // Waits for the list to load, because the calls further down that read text directly return
    // what is there at that moment without retrying.
    await expect(cards.first()).toBeVisible()
    expect((await queries(standIn, '/product/products'))[0]).toMatchObject({ page: '1', limit: '10' })
    const first = page.locator('.xh-group-list__first .xh-goods__title')
    await expect(first).toHaveText((await cards.first().locator('.xh-goods__title').textContent())!)
    // No product shows an invented price: lines follow each product's own campaign.
    const teams = await page.locator('.xh-team-options__team').allTextContents()
    // allTextContents returns raw text, so the blanks around the label count: ' 3人团 ' passes and
    // '3人团' does not. toHaveText would have trimmed them.
    expect(teams.every((t) => /^ \d+人团 $/.test(t))).toBe(true)
    expect(await page.locator('.xh-team-options__price', { hasText: '￥329' }).count()).toBe(0)
    await shot(app, 'group-list')

    const button = page.locator('.xh-group-list__cell .xh-team-options__button').first()
    await button.click()
    // Gives a navigation time to happen before the stack is checked, since the button is expected
    // to do nothing.
    await app.waitForTimeout(400)
    expect(await stackRoutes(app)).toEqual([LIST])
  })
})

test.describe('member centre', () => {
  test('level 2 opens card 2 and its privileges; 150 of 300 is half; the level without privileges hides them', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, at(MEMBER))
    const page = topPage(app)
    const active = page.locator('.xh-level-swiper__card--active')
    await expect(active.locator('.xh-member-center__level-name')).toHaveText('黄金')
    await expect(active.locator('.xh-member-center__level-current')).toHaveText('当前等级 黄金')
    await expect(page.locator('.xh-member-center__privilege')).toHaveCount(3)
    await expect(active.locator('.xh-member-center__count')).toHaveText('尊享以下3项特权')
    expect((await requests(standIn, 'GET', '/app-api/member/user-level/levelInfo')).length).toBe(1)
    // Privileges are requested for the active level alone, not for the other cards in the swiper.
    expect(await queries(standIn, '/member/user-level/equity')).toEqual([{ levelId: '2' }])
    await expect(page.getByRole('button', { name: '去消费' })).toBeVisible()
    await expect(page.getByRole('button', { name: '去邀请' })).toBeVisible()
    await shot(app, 'member-centre')

    const third = page.locator('.xh-level-swiper__card').nth(2)
    // nth counts from zero, so this is card 3. At 150 of 300 the missing experience is 300 - 150 =
    // 150, and the bar stands at 150 / 300 = 50%. The inline style is read because a computed
    // width would come back in pixels.
    await expect(third.locator('.xh-member-center__tip')).toHaveText('再获取150经验，可升级为铂金会员')
    expect(await third.locator('.xh-member-center__bar-fill').evaluate((el) => (el as HTMLElement).style.width)).toBe(
      '50%',
    )

    await swipe(app, -1)
    await expect(active.locator('.xh-member-center__level-name')).toHaveText('铂金')
    // The request follows the swipe, so the latest one is polled until it names level 3.
    await expect
      .poll(async () => (await queries(standIn, '/member/user-level/equity')).at(-1))
      .toEqual({ levelId: '3' })
    await expect(page.locator('.xh-member-center__card--privileges')).toHaveCount(0)
    await expect(active.locator('.xh-member-center__count')).toHaveCount(0)
    // Lets movement settle for the picture that follows; the checks are already done.
    await app.waitForTimeout(400)
    await shot(app, 'member-centre-no-privileges')
  })

  test("a fast swipe shows only the last card's privileges", async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, at(MEMBER))
    const page = topPage(app)
    // Level 2 must finish loading before the swipes, so that its request is surely the first of
    // the three counted below.
    await expect(page.locator('.xh-member-center__privilege')).toHaveCount(3)
    // The query string in the path limits the delay to level 3, the card passed on the way. Its
    // answer then arrives after that of the last card, which is the order that could overwrite the
    // right privileges.
    await standIn.control('POST', '/__control/fault', {
      path: '/member/user-level/equity?levelId=3',
      kind: 'delay',
      ms: 1500,
    })
    await swipe(app, -1)
    await swipe(app, -1)
    const active = page.locator('.xh-level-swiper__card--active')
    await expect(active.locator('.xh-member-center__level-name')).toHaveText('白银')
    await expect(page.locator('.xh-member-center__privilege')).toHaveText(['生日礼券'])
    await expect.poll(async () => (await queries(standIn, '/member/user-level/equity')).length).toBe(3)
    // Longer than the 1500 ms delay, so the late answer for level 3 has come in by now. The list
    // must still be that of the last card.
    await app.waitForTimeout(2000)
    await expect(page.locator('.xh-member-center__privilege')).toHaveText(['生日礼券'])
  })

  test('" 去消费" switches to the home tab', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await standIn.control('POST', '/__control/fault', { path: '/shop/popup/get', kind: 'business', code: 0, msg: '' })
    await openApp(app, standIn.url, at(MEMBER))
    await topPage(app).getByRole('button', { name: '去消费' }).click()
    // The home page stands alone in the stack: switching tabs drops the member page instead of
    // covering it.
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index'])
  })
})

test.describe('sharing from the pages', () => {
  // These tests read the copied link back, and the browser guards clipboard access with
  // permissions, so they are granted for this group.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })
  const QR = '/infra/QrCode/generate-mini'

  /** The share sheet, once it has slid up. */
  async function sheetUp(app: Page) {
    const s = sheet(app)
    await expect(s).toBeVisible()
    // Same wait as in openSelector: an entry is clicked once the sheet has come to rest, not while
    // it is moving.
    await expect.poll(() => s.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(667)
    return s
  }

  test('the own team invites: "微信好友" copies the team link; "生成海报" draws its code and saves a PNG', async ({
    app,
    standIn,
  }) => {
    await openTeam(app, standIn, 91, '邀请好友拼团')
    await action(app).click()
    let s = await sheetUp(app)
    await expect(s.locator('.xh-popup__title')).toHaveText('分享')
    await expect(s.locator('.xh-share-sheet__label')).toHaveText(['微信好友', '生成海报'])
    await shot(app, 'team-share-sheet')
    await s.getByText('微信好友').click()
    await expect(toast(app)).toHaveText(COPIED)
    await expect(s).toBeHidden()
    expect(await clipboard(app)).toBe(standIn.url + '/app-api/pages/share/index?t=gb&id=91')

    // A plus cell invites too.
    await detail(app).locator('.xh-group-detail__plus').first().click()
    s = await sheetUp(app)
    await s.getByText('生成海报').click()
    const poster = canvasPoster(app)
    await expect(poster).toBeVisible()
    await expect(spinner(app)).toBeHidden()
    // The name sent for the code equals the query of the link copied above, t=gb&id=91, so both
    // ways of sharing lead to the same team.
    expect((await requests(standIn, 'POST', '/app-api' + QR)).map((r) => r.body)).toEqual([
      { path: 'pages/share/index', name: 't=gb&id=91' },
    ])
    // Reads the drawn code back from the poster, which shows that the image on the canvas carries
    // the text requested and is not merely present.
    expect(await qrOf(poster, { top: 0.75, left: 0.6 })).toBe('t=gb&id=91')
    await expect(topPage(app).locator('.xh-poster__button')).toHaveText([' 取消 ', ' 保存 '])
    await shot(app, 'team-poster')
    await topPage(app).locator('.xh-poster__button--save').click()
    await expect(poster).toBeHidden()
    // The array must match in length as well, so one press on save yields exactly one picture.
    expect(await album(app)).toEqual([expect.objectContaining({ type: 'image/png' })])
  })

  test('a team poster whose code fails says why and shows nothing; back with the sheet open leaves it behind', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, at('pages/userHelp/index'))
    await push(app, '/' + DETAIL, { teamworkId: 91 })
    await expect(action(app)).toHaveText('邀请好友拼团')
    // times: 1 uses the fault up on the next code request. It is set after the page has loaded and
    // before the sheet opens.
    await standIn.control('POST', '/__control/fault', { path: QR, kind: 'http500', times: 1 })
    await action(app).click()
    await (await sheetUp(app)).getByText('生成海报').click()
    await expect(toast(app)).toHaveText('服务器内部错误')
    // A count of zero is stricter than hidden: no poster may remain in the page at all.
    await expect(canvasPoster(app)).toHaveCount(0)
    await expect(spinner(app)).toBeHidden()

    await action(app).click()
    await sheetUp(app)
    // Going back must leave the page at once, not merely close the sheet, and the sheet must not
    // stay over the page below.
    await app.evaluate(() => window.__xh.goBack())
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/userHelp/index'])
    await expect(sheet(app)).toHaveCount(0)
  })

  test('" 去邀请" shares the invitation: the link carries the code; the panel shows the nickname and the code', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, at(MEMBER))
    const invite = topPage(app).getByRole('button', { name: '去邀请' })
    await invite.click()
    let s = await sheetUp(app)
    await expect(s.locator('.xh-popup__title')).toHaveText('分享')
    await s.getByText('微信好友').click()
    await expect(toast(app)).toHaveText(COPIED)
    expect(await clipboard(app)).toBe(standIn.url + '/app-api/pages/share/index?t=u&code=XH8K2M')

    // A code the server cannot make says the server's word, once, and shows no panel.
    await standIn.control('POST', '/__control/fault', { path: QR, kind: 'http500', times: 1 })
    await invite.click()
    await (await sheetUp(app)).getByText('生成海报').click()
    await expect(toast(app)).toHaveText('服务器内部错误')
    await expect(panelPoster(app)).toHaveCount(0)
    // Counts entries in the toast record, because a second identical message could replace the
    // first on screen unnoticed.
    expect((await toasts(app)).filter((t) => t === '服务器内部错误')).toHaveLength(1)

    await invite.click()
    s = await sheetUp(app)
    await s.getByText('生成海报').click()
    const panel = panelPoster(app)
    await expect(panel.locator('.xh-panel-poster__name')).toHaveText('岫禾用户')
    await expect(panel).toContainText('时不待我，快来加入吧!')
    await expect(panel).toContainText('点击保存图片')
    // The failed attempt is recorded too, so two equal bodies are expected: one from the fault and
    // one from this successful try. A silent retry would make three.
    expect((await requests(standIn, 'POST', '/app-api' + QR)).map((r) => r.body)).toEqual([
      { path: 'pages/share/index', name: 't=u&code=XH8K2M' },
      { path: 'pages/share/index', name: 't=u&code=XH8K2M' },
    ])
    expect(await qrOf(panel.locator('.xh-panel-poster__code'))).toBe('t=u&code=XH8K2M')
    await shot(app, 'member-poster')
    await topPage(app).locator('.xh-panel-poster__button--save').click()
    await expect(panel).toBeHidden()
    expect(await album(app)).toEqual([expect.objectContaining({ type: 'image/png' })])
  })
})

/** A finger drag across the level swiper: -1 to the next card, 1 to the one before. */
async function swipe(app: Page, direction: -1 | 1): Promise<void> {
  // boundingBox returns null for an element that is not visible, so callers first wait for the
  // member page to show its content.
  const box = (await topPage(app).locator('.xh-level-swiper').boundingBox())!
  const y = box.y + box.height / 2
  const from = box.x + box.width / 2
  await app.mouse.move(from, y)
  await app.mouse.down()
  // Moves in five steps of 30 pixels, 150 in total, so the swiper sees a drag and not a jump. From
  // x = 180 with direction -1 the pointer passes 150, 120, 90, 60 and 30; moving left brings in
  // the next card. The height stays constant to keep the gesture horizontal.
  for (let i = 1; i <= 5; i++) await app.mouse.move(from + direction * 30 * i, y)
  await app.mouse.up()
}
