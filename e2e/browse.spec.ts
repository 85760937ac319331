import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, stackRoutes, topPage, type StandInHandle } from './fixtures'
import { requests, signedIn, toast } from './session'
import { swipeLeft } from './gestures'

/**
 * Page arguments travel as one JSON object in a single query parameter. Encoding keeps quotes,
 * braces and Chinese words intact: `{ id: 1 }` becomes `?details=%7B%22id%22%3A1%7D`.
 */
const details = (data: object) => '?details=' + encodeURIComponent(JSON.stringify(data))
/**
 * Evaluated inside the browser, where `window.__xh` lives. It reads the value once without
 * waiting, so a test that has just caused a navigation polls it or first waits for the new route.
 */
const topParams = (page: Page) => page.evaluate(() => window.__xh.topParams())
/** A finger scrolling the page to its bottom: from a little above it, as the page only reports arriving there. */
const scrollToBottom = (page: Page) =>
  topPage(page)
    .locator('.xh-page__scroll')
    .evaluate(async (el) => {
      // Stops 300 px short of the bottom, or at 0 when the content is too short for that. With a
      // height of 2000 and a view of 700 this is 1000, and the last step then moves to 1300.
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
      // Browsers report scrolling once per frame. Without the two frames in between, both
      // assignments would merge into one scroll event and the page would not see an approach
      // followed by an arrival.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // A value beyond the range is clamped by the browser, so the full height simply means the
      // bottom.
      el.scrollTop = el.scrollHeight
    })

/**
 * Takes the path without its `/app-api` prefix and keeps the order of the log, which the
 * page-by-page checks depend on. It is a snapshot: wait for the visible result first, or wrap the
 * call in a poll.
 */
async function bodies(standIn: StandInHandle, method: string, path: string): Promise<unknown[]> {
  return (await requests(standIn, method, '/app-api' + path)).map((r) => r.body)
}

async function queries(standIn: StandInHandle, path: string): Promise<Record<string, string>[]> {
  return (await requests(standIn, 'GET', '/app-api' + path)).map((r) =>
    Object.fromEntries(new URL(r.url, 'http://x').searchParams),
  )
}

test.describe('category tab', () => {
  test('shows children listed before their parent, drops the orphan, and a child opens its goods', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url, '/root/goodsCategory/goodsCategory')
    const tab = topPage(app)
    // Comparing with an array checks number and order as well as text, so an extra entry for the
    // orphan would fail here already.
    await expect(tab.locator('.van-sidebar-item')).toHaveText([
      '茶器茶礼',
      '家居装饰',
      '厨房餐具',
      '文具包袋',
      '即将上新',
    ])
    const tea = tab.locator('.xh-category-tab__panel[data-id="2"]')
    await expect(tea.locator('.xh-category-tab__child-name')).toHaveText(['茶壶', '茶杯', '茶叶罐'])
    await expect(tab.getByText('旧款清仓')).toHaveCount(0)
    // A top-level category without children keeps its title and an empty grid.
    await expect(tab.locator('.xh-category-tab__panel[data-id="40"] .xh-category-tab__child')).toHaveCount(0)

    await tea.getByText('茶杯').click()
    // The route changes some time after the tap, and `stackRoutes` reads the stack once, so the
    // check has to be repeated until it holds.
    await expect.poll(() => stackRoutes(app)).toEqual(['root/goodsCategory/goodsCategory', 'pages/goodsList/goodsList'])
    expect(await topParams(app)).toEqual({ sid: 6 })
    await expect(topPage(app).locator('.xh-campaign-goods')).toHaveCount(2)
    // The page parameter is the number 6, while the query carries it as text. `toMatchObject` lets
    // the request hold further parameters that this test does not care about.
    expect((await queries(standIn, '/product/productsByPid'))[0]).toMatchObject({
      page: '1',
      limit: '10',
      keyword: '',
      sid: '6',
      couponId: '',
    })
  })

  test('a tab tap scrolls its panel to the top, and scrolling the panels chooses the tab', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/root/goodsCategory/goodsCategory')
    const tab = topPage(app)
    const panels = tab.locator('.xh-category-tab__panels')
    await tab.locator('.van-sidebar-item', { hasText: '文具包袋' }).click()
    // Measures how far the panel's top edge lies below the top of the scrolling box. Polling
    // allows for a scroll that takes time, and rounding hides fractions of a pixel: a gap of 0.4
    // counts as 0.
    await expect
      .poll(async () => {
        const [box, panel] = await Promise.all([
          panels.boundingBox(),
          tab.locator('.xh-category-tab__panel[data-id="30"]').boundingBox(),
        ])
        return Math.round((panel?.y ?? 0) - (box?.y ?? 0))
      })
      .toBe(0)
    await expect(tab.locator('.van-sidebar-item--select')).toHaveText('文具包袋')

    // Goes 10 px past the start of panel 12, so the position lies clearly inside that panel and
    // not on the border with the one before it.
    await panels.evaluate((el) => {
      el.scrollTop = (el.querySelector('[data-id="12"]') as HTMLElement).offsetTop + 10
    })
    await expect(tab.locator('.van-sidebar-item--select')).toHaveText('家居装饰')
    await tab.screenshot({ path: test.info().outputPath('category-tab.png') })
  })

  test('the search box and the cart open their pages; a failed load offers another try', async ({ app, standIn }) => {
    // Set before the app opens, because the category list is requested on opening. With `times: 1`
    // the first load fails and the one started by the reload button gets the normal answer.
    await standIn.control('POST', '/__control/fault', { path: '/product/category/list', kind: 'http500', times: 1 })
    await openApp(app, standIn.url, '/root/goodsCategory/goodsCategory')
    const tab = topPage(app)
    await expect(tab.locator('.xh-empty')).toContainText('服务器内部错误')
    await tab.getByRole('button', { name: '重新加载' }).click()
    await expect(tab.locator('.van-sidebar-item')).toHaveCount(5)

    await tab.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/goodsCategory/goodsCategory', 'pages/search/search'])
    // The search page has to be left first: the stack expected after the cart tap holds the
    // category tab and the cart, with no search page between them.
    await topPage(app).locator('.xh-kit-nav-bar__back').click()
    await tab.getByRole('button', { name: '购物车' }).click()
    await expect
      .poll(() => stackRoutes(app))
      .toEqual(['root/goodsCategory/goodsCategory', 'pages/shoppingCartJump/shoppingCart'])
  })
})

/** 21:30 of one day in Beijing time, the stand-in's and the phone's. */
const DAY = '2024-06-18'
/**
 * The fixed `+08:00` offset makes the result independent of the time zone of the machine: 21:30 is
 * 13:30 UTC. `24:00` is a valid ISO time and means midnight at the end of the day, which the 23:00
 * slot needs as its end.
 */
const at = (time: string) => Date.parse(`${DAY}T${time}:00+08:00`)
const ZONE_PATH = '/product/campaign/product-page'

/**
 * Joins the lines of a slot into one string, so a time above a label reads `22:00 未开始`.
 * `allInnerTexts` does not wait for elements, so call this after an assertion that has seen the
 * slots.
 */
async function slotTexts(zone: Locator): Promise<string[]> {
  return (await zone.locator('.xh-time-bar__slot').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())
}

test.describe('campaign zones', () => {
  test('the flash zone at 21:30: four slots, the running window, a chosen slot page by page, and the roll at 22:00', async ({
    app,
    standIn,
  }) => {
    // Server and browser get the same moment before the page loads. If they differed, the running
    // slot, its countdown and the requested window could disagree.
    await standIn.control('POST', '/__control/clock', { now: at('21:30') })
    await app.clock.install({ time: at('21:30') })
    await openApp(app, standIn.url, '/pages/seckilling/seckilling')
    const zone = topPage(app)
    await expect(zone.locator('.van-nav-bar__title')).toHaveText('秒杀专区')
    await expect(zone.locator('.xh-time-bar__time')).toHaveText(['21:00', '22:00', '23:00', '00:00'])
    const slots = await slotTexts(zone)
    // From 21:30 to 22:00 there are 30 minutes left, but an installed clock keeps running. The
    // countdown may therefore still read `00:30:00` or already `00:29:58`, and both are accepted.
    expect(slots[0]).toMatch(/^21:00 抢购中 已结束 00:(29|30):\d\d$/)
    expect(slots.slice(1)).toEqual(['22:00 未开始', '23:00 未开始', '00:00 未开始'])
    await expect(zone.locator('.xh-campaign-goods')).toHaveCount(10)
    // Exactly one request is expected so far: the first page of the running hour, with the window
    // given in milliseconds.
    expect(await bodies(standIn, 'POST', ZONE_PATH)).toEqual([
      { pageNo: 1, pageSize: 10, startTime: at('21:00'), endTime: at('22:00'), type: 2 },
    ])
    await zone.screenshot({ path: test.info().outputPath('seckill-2130.png') })

    await zone.locator('.xh-time-bar__slot').nth(2).click()
    await expect(zone.locator('.xh-time-bar__slot--active .xh-time-bar__time')).toHaveText('23:00')
    await expect(zone.locator('.xh-campaign-goods')).toHaveCount(10)
    await scrollToBottom(app)
    await expect(zone.locator('.xh-campaign-goods')).toHaveCount(14)
    const window23 = { pageSize: 10, startTime: at('23:00'), endTime: at('24:00'), type: 2 }
    // `slice(1)` drops the load for 21:00. The chosen slot starts at page 1 again, and page 2 adds
    // the 4 goods that bring 10 to 14.
    expect((await bodies(standIn, 'POST', ZONE_PATH)).slice(1)).toEqual([
      { pageNo: 1, ...window23 },
      { pageNo: 2, ...window23 },
    ])

    // The running hour ends: a new bar from 22:00, its first slot chosen, the list from page 1.
    await standIn.control('DELETE', '/__control/log')
    // The server has to reach 22:00 before the browser does, because moving the browser's clock
    // sets off the roll and its request.
    await standIn.control('POST', '/__control/clock', { now: at('22:00') })
    // `30:00` means 30 minutes. `fastForward` jumps there and fires a due timer at most once, so
    // the extra second run afterwards gives a ticking countdown the chance to notice that the hour
    // is over.
    await app.clock.fastForward('30:00')
    await app.clock.runFor(1000)
    await expect(zone.locator('.xh-time-bar__time')).toHaveText(['22:00', '23:00', '00:00', '01:00'])
    await expect(zone.locator('.xh-time-bar__slot--active .xh-time-bar__time')).toHaveText('22:00')
    await expect
      .poll(() => bodies(standIn, 'POST', ZONE_PATH))
      .toEqual([{ pageNo: 1, pageSize: 10, startTime: at('22:00'), endTime: at('23:00'), type: 2 }])
  })

  test('the discount zone shows "这里空空如也~" for an hour without goods; the group zone sends no window', async ({
    app,
    standIn,
  }) => {
    await standIn.control('POST', '/__control/clock', { now: at('21:30') })
    await app.clock.install({ time: at('21:30') })
    await openApp(app, standIn.url, '/pages/discount/discount')
    let zone = topPage(app)
    await expect(zone.locator('.xh-campaign-goods').first()).toHaveClass(/xh-campaign-goods--row/)
    await expect(zone.locator('.xh-campaign-goods__sold-text').first()).toHaveText(/^已售\d+%$/)
    await zone.locator('.xh-time-bar__slot').nth(2).click()
    await expect(zone.locator('.xh-empty')).toHaveText('这里空空如也~')
    // An empty slot shows the empty text alone, without the mark that closes a list.
    await expect(zone.locator('.xh-list-end')).toHaveCount(0)

    await openApp(app, standIn.url, '/pages/groupBuy/groupBuy')
    zone = topPage(app)
    await expect(zone.locator('.xh-campaign-goods')).toHaveCount(6)
    await expect(zone.locator('.xh-campaign-goods__btn').first()).toHaveText('立刻拼团')
    // The log still holds the requests of the discount zone, so the last entry is the one to look
    // at. Both window fields are sent as null; they are not left out.
    expect((await bodies(standIn, 'POST', ZONE_PATH)).at(-1)).toEqual({
      pageNo: 1,
      pageSize: 10,
      startTime: null,
      endTime: null,
      type: 1,
    })
  })

  test('a slot chosen while the earlier one still loads shows only its own goods', async ({ app, standIn }) => {
    await standIn.control('POST', '/__control/clock', { now: at('21:30') })
    await app.clock.install({ time: at('21:30') })
    // Holds back one request for 1500 ms. That is the load for 21:00 made on opening, so the tap
    // on the second slot overtakes it.
    await standIn.control('POST', '/__control/fault', { path: ZONE_PATH, kind: 'delay', ms: 1500, times: 1 })
    await openApp(app, standIn.url, '/pages/seckilling/seckilling')
    const zone = topPage(app)
    await zone.locator('.xh-time-bar__slot').nth(1).click()
    await expect(zone.locator('.xh-campaign-goods')).toHaveCount(10)
    // The number of goods cannot tell the two slots apart, since the first page for 21:00 also has
    // 10. The names are kept to be compared once the late reply has arrived.
    const names22 = await zone.locator('.xh-campaign-goods__name').allInnerTexts()
    // Well after the slow reply for 21:00 has come.
    await app.waitForTimeout(1800)
    expect(await zone.locator('.xh-campaign-goods__name').allInnerTexts()).toEqual(names22)
  })

  test('new goods load the news page by page; the sample zones send nothing', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/newGoods/newGoods')
    const page = topPage(app)
    await expect(page.locator('.xh-goods')).toHaveCount(10)
    await expect(page.locator('.van-swipe__indicator')).toHaveCount(3)
    await scrollToBottom(app)
    await expect(page.locator('.xh-goods')).toHaveCount(12)
    await scrollToBottom(app)
    await expect(page.locator('.xh-list-end')).toBeVisible()
    // Page 2 brings 2 goods, fewer than a full page, and page 3 is still requested before the end
    // mark is checked. The `news` flag has to stay on through the paging.
    expect((await queries(standIn, '/product/products')).map((q) => [q.page, q.news])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['3', '1'],
    ])

    // Clears the requests of the new goods page, which would otherwise be counted against the
    // sample zone.
    await standIn.control('DELETE', '/__control/log')
    await openApp(app, standIn.url, '/pages/bargaining/bargaining')
    await expect(topPage(app).getByRole('button', { name: '立即拼团' })).toBeVisible()
    await topPage(app).getByRole('button', { name: '立即拼团' }).click()
    const log = await standIn.control<{ url: string }[]>('GET', '/__control/log')
    // The app may send other requests while starting, so the check is limited to product
    // addresses.
    expect(log.filter((r) => r.url.includes('/product/'))).toEqual([])
  })
})

test.describe('search and goods list', () => {
  test.beforeEach(async ({ app, standIn }) => {
    await signedIn(app, standIn)
  })

  test('an empty search asks for a word; the suggested key is searched when nothing is typed; a hot word opens its list', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url, '/pages/search/search')
    let search = topPage(app)
    await expect(search.locator('input')).toHaveAttribute('placeholder', '搜索商品')
    // `exact` is needed because a text lookup matches parts of a text by default, and `热门搜索`
    // contains this word too.
    await search.getByText('搜索', { exact: true }).last().click()
    await expect(toast(app)).toHaveText('请输入要搜索内容！')
    expect(await stackRoutes(app)).toEqual(['pages/search/search'])

    await openApp(app, standIn.url, '/pages/search/search' + details({ key: '台灯' }))
    search = topPage(app)
    await expect(search.locator('input')).toHaveAttribute('placeholder', '台灯')
    // The input is still empty here: `台灯` is its placeholder, taken from the page parameters, and
    // it becomes the keyword.
    await search.locator('input').press('Enter')
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/search/search', 'pages/goodsList/goodsList'])
    expect(await topParams(app)).toEqual({ keyword: '台灯' })
    await expect(topPage(app).locator('.xh-campaign-goods__name')).toHaveText(['胡桃木台灯 暖光'])
    await topPage(app).locator('.xh-kit-nav-bar__back').click()

    // The bar takes the word first, whatever was typed.
    await search.locator('input').fill('别的')
    // The word can match more than one chip, as a word may be both a hot one and part of the
    // history, so the first match is taken.
    await search.locator('.xh-search__chip', { hasText: '香薰蜡烛' }).first().click()
    await expect.poll(() => topParams(app)).toEqual({ keyword: '香薰蜡烛' })
    await topPage(app).locator('.xh-kit-nav-bar__back').click()
    // Back on the search page the history is read again and starts with the new word.
    await expect(search.locator('.xh-search__chip--history').first()).toHaveText('香薰蜡烛')
  })

  test('hot words hide behind the eye; 25 searches show 20; clearing sends the delete and shows none', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url, '/pages/search/search')
    const search = topPage(app)
    await expect(search.locator('.xh-search__chip--history')).toHaveCount(20)
    await search.getByRole('button', { name: '隐藏热门搜索' }).click()
    await expect(search.locator('.xh-search__hidden')).toHaveText('当前热门搜索已隐藏')
    // The button's name and picture change together when the words are hidden, while the heading
    // checked next stays in place.
    await expect(search.getByRole('button', { name: '显示热门搜索' })).toHaveAttribute('src', /images\/notSee\.png$/)
    await expect(search.getByText('热门搜索', { exact: true })).toBeVisible()

    await search.getByRole('button', { name: '清空搜索记录' }).click()
    const dialog = search.locator('.xh-confirm')
    await expect(dialog).toContainText('您确定要清空搜索记录吗？')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(search.locator('.xh-search__chip--history')).toHaveCount(0)
    // The heading of the history goes away together with its last chip.
    await expect(search.getByText('历史搜索')).toHaveCount(0)
    expect(await requests(standIn, 'POST', '/app-api/product/search/history/del')).toHaveLength(1)
  })

  test('the goods list keeps its category and coupon through a search and a clear, and pages to the end', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url, '/pages/goodsList/goodsList' + details({ couponId: 2 }))
    const list = topPage(app)
    await expect(list.locator('.xh-campaign-goods')).toHaveCount(10)
    await list.locator('input').fill('茶')
    await list.locator('input').press('Enter')
    await expect(list.locator('.xh-campaign-goods')).toHaveCount(4)
    // The kit shows its clear button while the bar has the focus, and answers its touch.
    await list.locator('input').focus()
    await list.locator('.van-field__clear').tap()
    await expect(list.locator('input')).toHaveValue('')
    await expect(list.locator('.xh-campaign-goods')).toHaveCount(10)
    await scrollToBottom(app)
    await expect(list.locator('.xh-campaign-goods')).toHaveCount(14)
    await scrollToBottom(app)
    await expect(list.locator('.xh-list-end')).toBeVisible()
    // Each row is page, keyword, category and coupon. Searching and clearing both restart at page
    // 1, and coupon 2 stays in every request. Pages 1 and 2 give 10 and 4 goods, and page 3
    // precedes the end mark.
    expect(
      (await queries(standIn, '/product/productsByPid')).map((q) => [q.page, q.keyword, q.sid, q.couponId]),
    ).toEqual([
      ['1', '', '', '2'],
      ['1', '茶', '', '2'],
      ['1', '', '', '2'],
      ['2', '', '', '2'],
      ['3', '', '', '2'],
    ])

    // Set once the list is complete, so that the next search is the request that fails. Reloading
    // has to repeat that search with its word, which the 2 matches below confirm.
    await standIn.control('POST', '/__control/fault', { path: '/product/productsByPid', kind: 'http500', times: 1 })
    await list.locator('input').fill('壶')
    await list.locator('input').press('Enter')
    await expect(list.locator('.xh-empty')).toContainText('服务器内部错误')
    await list.getByRole('button', { name: '重新加载' }).click()
    await expect(list.locator('.xh-campaign-goods')).toHaveCount(2)

    await list.locator('input').fill('没有这种东西')
    await list.getByText('搜索', { exact: true }).click()
    await expect(list.locator('.xh-empty')).toHaveText('这里空空如也~')
  })
})

/**
 * The two pages share rows, selection and deletion, and differ in the values held here. `category`
 * is an object to be spread into the expected body: favourites add `category: 'common'`, and for
 * footprints the empty object adds no field.
 */
const TWINS = [
  {
    route: '/pages/collect/collect',
    title: '我的收藏',
    type: 'collect',
    none: '请先选择商品',
    category: { category: 'common' },
  },
  { route: '/pages/footprint/footprint', title: '我的足迹', type: 'foot', none: '请先选择足迹', category: {} },
] as const

test.describe('footprints and favourites', () => {
  test.beforeEach(async ({ app, standIn }) => {
    await signedIn(app, standIn)
  })

  // The loop registers one test per entry when the file is loaded. Titles have to be unique within
  // a file, which the page title in front ensures.
  for (const twin of TWINS) {
    test(`${twin.title}: three selected go in one batch delete in list order; "全选" covers what is loaded`, async ({
      app,
      standIn,
    }) => {
      await openApp(app, standIn.url, twin.route)
      const page = topPage(app)
      await expect(page.locator('.xh-nav-bar__title')).toHaveText(twin.title)
      const rows = page.locator('.xh-relation__row')
      await expect(rows).toHaveCount(10)

      await page.getByRole('button', { name: '管理' }).click()
      // Deleting with no selection gives the hint of that page and must not open the confirmation.
      await page.locator('.xh-relation__delete').click()
      await expect(toast(app)).toHaveText(twin.none)
      await expect(page.locator('.xh-confirm')).toBeHidden()

      const checks = page.locator('.xh-relation__check')
      const idOf = (i: number) => checks.nth(i).getAttribute('data-id').then(Number)
      // The ids are read before deleting, because a position refers to a different row once others
      // are gone. `Number` makes them comparable with the numeric ids in the request.
      const chosen = [await idOf(0), await idOf(2), await idOf(4)]
      // Ticked as fifth, first, third, while the request is expected to list first, third, fifth.
      // This tells list order apart from the order of the taps.
      for (const i of [4, 0, 2]) await checks.nth(i).click()
      await page.screenshot({ path: test.info().outputPath(`${twin.type}-managing.png`) })
      await page.locator('.xh-relation__delete').click()
      await expect(page.locator('.xh-confirm')).toContainText('确认要删除所选内容吗？')
      await page.locator('.xh-confirm').getByRole('button', { name: '确认' }).click()
      await expect(toast(app)).toHaveText('删除成功')
      expect(await bodies(standIn, 'POST', '/relation/collect/batchDel')).toEqual([
        { ...twin.category, productIdList: chosen, type: twin.type },
      ])
      for (const id of chosen) await expect(page.locator(`.xh-relation__check[data-id="${id}"]`)).toHaveCount(0)
      // The selection has to be empty after a delete, or the removed ids could go out again with
      // the next one.
      await expect(page.locator('.xh-relation__check[aria-checked="true"]')).toHaveCount(0)

      await scrollToBottom(app)
      // More than one page has to be loaded before everything is selected; with the first page
      // alone the check could not show that later rows are covered too.
      await expect.poll(() => rows.count()).toBeGreaterThan(10)
      const loaded = await rows.count()
      await page.getByRole('checkbox', { name: '全选' }).click()
      await expect(page.locator('.xh-relation__check[aria-checked="true"]')).toHaveCount(loaded)
      await expect(page.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
      await page.getByRole('button', { name: '完成' }).click()
      await expect(page.getByRole('button', { name: '管理' })).toBeVisible()
      await expect(page.locator('.xh-relation__check')).toHaveCount(0)
    })
  }

  test('a sold-out entry shows no stock text; one in stock shows what is left', async ({ app, standIn }) => {
    for (const twin of TWINS) {
      await openApp(app, standIn.url, twin.route)
      const rows = topPage(app).locator('.xh-relation__row')
      const soldOut = rows.filter({ hasText: '朱泥西施壶' })
      await expect(soldOut).toHaveCount(1)
      await expect(soldOut.locator('.xh-campaign-goods__stock')).toHaveCount(0)
      await expect(soldOut).not.toContainText('库存不足')
      await expect(rows.filter({ hasText: '粗陶提梁茶壶' }).locator('.xh-campaign-goods__stock')).toHaveText('仅剩36件')
    }
  })

  test('a refused delete keeps the rows and the selection; a bin deletes its own entry, sent whole', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url, '/pages/collect/collect')
    const page = topPage(app)
    const rows = page.locator('.xh-relation__row')
    await expect(rows).toHaveCount(10)
    // A card shows the entry's own stock, and none at 0.
    await expect(rows.nth(2).locator('.xh-campaign-goods__stock')).toHaveCount(0)
    await page.getByRole('button', { name: '管理' }).click()
    const checks = page.locator('.xh-relation__check')
    await checks.nth(1).click()
    await checks.nth(3).click()
    // A `business` fault refuses the delete with a message of its own, which the page is expected
    // to show. It applies once, so the delete further down goes through.
    await standIn.control('POST', '/__control/fault', {
      path: '/relation/collect/batchDel',
      kind: 'business',
      msg: '删除失败，请稍后再试',
      times: 1,
    })
    await page.locator('.xh-relation__delete').click()
    await page.locator('.xh-confirm').getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('删除失败，请稍后再试')
    await app.waitForTimeout(300)
    // Looks at the recorded toasts and not at the screen, so a success message that was shown
    // briefly and then replaced would be found as well.
    expect(await app.evaluate(() => window.__xh.toasts)).not.toContain('删除成功')
    await expect(rows).toHaveCount(10)
    await expect(page.locator('.xh-relation__check[aria-checked="true"]')).toHaveCount(2)
    // A single list request means that the refused delete did not reload the list: the rows stayed
    // where they were.
    expect(await requests(standIn, 'GET', '/app-api/relation/collect/user')).toHaveLength(1)

    const first = rows.first()
    // The name has to be read before the delete. `first` is looked up anew at each use, and
    // afterwards it would point to the row that moved up.
    const name = await first.locator('.xh-campaign-goods__name').innerText()
    await swipeLeft(first)
    await first.getByRole('button', { name: '删除' }).click()
    await page.locator('.xh-confirm').getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('删除成功')
    await expect(page.locator('.xh-campaign-goods__name', { hasText: name })).toHaveCount(0)
    const [one] = await bodies(standIn, 'POST', '/relation/collect/del')
    // A single delete uses another address than the batch and sends the entry itself in place of
    // an id list. The `category` field of the batch request must be absent.
    expect(one).toMatchObject({ id: 1, productId: 1, storeName: name, type: 'collect' })
    expect(one).not.toHaveProperty('category')
  })
})

test.describe('goods reviews', () => {
  test('"全部 (12)" stays while "有图" shows its 3; "红,L" reads "红+L"', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/goodsReply/goodsReply' + details({ id: 1 }))
    const page = topPage(app)
    const tabs = page.getByRole('tab')
    await expect(tabs).toHaveText(['全部 (12)', '好评', '中评', '差评', '有图'])
    await expect(page.locator('.xh-reply')).toHaveCount(12)
    await expect(page.locator('.xh-reply__sku').first()).toHaveText('规格：红+L')
    await expect(page.locator('.xh-reply__answer').first()).toHaveText('商家回复：感谢您的喜欢，祝您喝茶愉快！')

    await tabs.filter({ hasText: '有图' }).click()
    await expect(page.locator('.xh-reply')).toHaveCount(3)
    // The number belongs to the whole set of reviews and must not be replaced by the 3 of the
    // picture tab.
    await expect(tabs.first()).toHaveText('全部 (12)')
    // An empty entry between two pictures is skipped; the second opens as the second of two.
    const pics = page.locator('.xh-reply').first().locator('.xh-reply__pic')
    await expect(pics).toHaveCount(2)
    await pics.nth(1).click()
    await expect(app.locator('.van-image-preview__index')).toHaveText('2 / 2')
    // The first tab sends no `type`, which `?? null` turns into a comparable value; the picture
    // tab sends `4`.
    expect((await queries(standIn, '/product/reply/list/1')).map((q) => q.type ?? null)).toEqual([null, '4'])
  })

  test("a tab switched while the earlier one loads ends with the last tab's reviews only", async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/goodsReply/goodsReply' + details({ id: 1 }))
    const page = topPage(app)
    await expect(page.locator('.xh-reply')).toHaveCount(12)
    // Set after the first load and limited by its query to the `好评` tab, so that the reply for
    // `差评` arrives first and the late one could overwrite it.
    await standIn.control('POST', '/__control/fault', {
      path: '/product/reply/list/1?id=1&type=1',
      kind: 'delay',
      ms: 1200,
    })
    await page.getByRole('tab', { name: '好评' }).click()
    await page.getByRole('tab', { name: '差评' }).click()
    await expect(page.locator('.xh-reply')).toHaveCount(2)
    await app.waitForTimeout(1500)
    // The first check can pass before the slow reply is in. After 1500 ms, longer than the delay
    // of 1200, the same result has to hold still.
    await expect(page.locator('.xh-reply')).toHaveCount(2)
    await expect(page.getByRole('tab', { selected: true })).toHaveText('差评')
  })

  test('a product without reviews shows " 暂无评论~ "', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/goodsReply/goodsReply' + details({ id: 6 }))
    // `toHaveText` trims surrounding spaces, so those in the test's title are not compared.
    await expect(topPage(app).locator('.xh-empty')).toHaveText('暂无评论~')
    await expect(topPage(app).getByRole('tab').first()).toHaveText('全部 (0)')
  })
})

test("searches typed fast on a slow stand-in end with the last search's goods only", async ({ app, standIn }) => {
  // The path carries the complete query, keyword included, so the delay is aimed at the first
  // typed search. The opening list and the second search have other keywords and are not held
  // back.
  await standIn.control('POST', '/__control/fault', {
    path: '/product/productsByPid?page=1&limit=10&keyword=%E8%8C%B6&type=&sid=&couponId=&news=&isIntegral=',
    kind: 'delay',
    ms: 1200,
  })
  await openApp(app, standIn.url, '/pages/goodsList/goodsList')
  const list = topPage(app)
  await expect(list.locator('.xh-campaign-goods')).toHaveCount(10)
  await list.locator('input').fill('茶')
  await list.locator('input').press('Enter')
  await list.locator('input').fill('台灯')
  await list.locator('input').press('Enter')
  await expect(list.locator('.xh-campaign-goods__name')).toHaveText(['胡桃木台灯 暖光'])
  await app.waitForTimeout(1500)
  await expect(list.locator('.xh-campaign-goods__name')).toHaveText(['胡桃木台灯 暖光'])
})

test('a home category chosen while the earlier one still loads ends with its own goods only', async ({
  app,
  standIn,
}) => {
  // `URLSearchParams` keeps the order of insertion and writes empty values as `type=`. The result
  // has to match the address the app requests, so order and empty fields matter. Category 12 is
  // `家居装饰`, the tab tapped first below.
  const slowQuery = new URLSearchParams({
    page: '1',
    limit: '10',
    keyword: '',
    type: '',
    sid: '12',
    couponId: '',
    news: '',
    isIntegral: '',
  })
  await standIn.control('POST', '/__control/fault', {
    path: `/product/productsByPid?${slowQuery}`,
    kind: 'delay',
    ms: 1200,
  })
  // No popup ad over the tabs: the server has none today.
  await standIn.control('POST', '/__control/fault', { path: '/shop/popup/get', kind: 'business', code: 0, msg: '' })
  await openApp(app, standIn.url)
  const home = topPage(app)
  await home.getByRole('tab', { name: '家居装饰' }).click()
  await home.getByRole('tab', { name: '茶器茶礼' }).click()
  const names = home.locator('.xh-classify-goods .xh-goods__title')
  const tea = [
    '粗陶提梁茶壶 600ml',
    '朱泥西施壶 手工拉坯',
    '青瓷品茗杯 四只装',
    '白瓷咖啡杯碟套装',
    '锡罐密封茶叶罐',
    '白茶饼 357g',
  ]
  await expect(names).toHaveText(tea)
  await app.waitForTimeout(1500)
  await expect(names).toHaveText(tea)
})

test.describe('pages no menu opens, by their routes', () => {
  test('new goods price with two decimals', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/newGoods/newGoods')
    const prices = topPage(app).locator('.xh-new-goods__price')
    // This wait is needed before the loop: `allInnerTexts` returns at once, and with an empty list
    // the loop would pass without checking a price.
    await expect(prices).toHaveCount(10)
    // `￥68.00` passes, while `￥68` and `￥68.5` fail.
    for (const text of await prices.allInnerTexts()) expect(text.trim()).toMatch(/^￥\d+\.\d{2}$/)
    await app.screenshot({ path: test.info().outputPath('new-goods.png') })
  })

  test('the streaming page shows its sample card and asks nothing', async ({ app, standIn }) => {
    // Cleared before opening, so that requests made while the page loads count too, not just those
    // after the tap.
    await standIn.control('DELETE', '/__control/log')
    await openApp(app, standIn.url, '/pages/streaming/streaming')
    const page = topPage(app)
    await expect(page.getByRole('button', { name: '立即拼团' })).toBeVisible()
    await expect(page).toContainText('239')
    await page.getByRole('button', { name: '立即拼团' }).click()
    expect(await stackRoutes(app)).toEqual(['pages/streaming/streaming'])
    const log = await standIn.control<{ url: string }[]>('GET', '/__control/log')
    expect(log.filter((r) => r.url.includes('/product/'))).toEqual([])
    await app.screenshot({ path: test.info().outputPath('streaming.png') })
  })

  test('the main category list: top-level tabs, a child listed only after its parent', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/root/goodsCategory/index')
    const page = topPage(app)
    await expect(page.locator('.van-sidebar-item')).toHaveText([
      '茶器茶礼',
      '家居装饰',
      '厨房餐具',
      '文具包袋',
      '即将上新',
    ])
    // `茶壶` is missing here, although the category tab lists it under the same parent. This page
    // leaves out a child that the data names before its parent, and the test holds on to that
    // difference.
    await expect(page.locator('.xh-main-category__name')).toHaveText(['茶杯', '茶叶罐'])
    await page.locator('.van-sidebar-item', { hasText: '家居装饰' }).click()
    await expect(page.locator('.xh-main-category__name')).toHaveText(['花器', '灯具', '香薰蜡烛', '绿植'])
    await app.screenshot({ path: test.info().outputPath('main-category.png') })
  })
})
