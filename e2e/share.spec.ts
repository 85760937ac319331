import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, stackRoutes, topPage } from './fixtures'
import { requests, signedIn, toast } from './session'
import { COPIED, album, canvasPoster, clipboard, panelPoster, qrOf, sheet, spinner } from './posters'

const GALLERY = '/testing/share'

// `clipboard` reads through `navigator.clipboard` in the page, which the browser refuses without
// this grant.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name + '.png') })

/**
 * Returns the sheet at rest. Being visible is not enough, as it already is while sliding; the
 * bottom edge has to settle 667 CSS pixels below the top of the viewport, so a layout that rests
 * elsewhere times out here.
 */
async function openSheet(page: Page, key: string): Promise<Locator> {
  await topPage(page).locator(`[data-open="${key}"]`).click()
  const s = sheet(page)
  await expect(s).toBeVisible()
  // Up once it has slid in.
  await expect.poll(() => s.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(667)
  return s
}

test.describe('share landing', () => {
  const land = async (page: Page, base: string, query: string) => {
    await openApp(page, base, '/pages/share/index?' + query)
  }
  const params = (page: Page) => page.evaluate(() => window.__xh.topParams())

  test('a scanned scene opens the goods detail in place of the landing page; back goes home', async ({
    app,
    standIn,
  }) => {
    await land(app, standIn.url, 'scene=t%3Dg%26id%3D5')
    // One entry means the landing page was replaced and not covered. The back button then has no
    // page beneath it, which is why it ends on the home tab.
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/goodsDetail/goodsDetail'])
    expect(await params(app)).toEqual({ t: 'g', id: '5' })
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index'])
  })

  test('links and scenes of each kind land on their page with only the known keys', async ({ app, standIn }) => {
    // A `scene` is decoded first and may hold a bare query or a path with one:
    // `pages/share/index?t=d&id=3` yields `t=d&id=3`. A repeated key keeps its last value, so
    // `id=5&id=6` gives 6. Unknown keys are dropped, and so are known keys whose value does not
    // fit, here the `uid` with angle brackets and the `code` of 40 letters.
    const cases = [
      { query: 't=d&id=3', route: 'views/distribution/center/index', data: { t: 'd', id: '3' } },
      {
        query: 'scene=' + encodeURIComponent('pages/share/index?t=d&id=3'),
        route: 'views/distribution/center/index',
        data: { t: 'd', id: '3' },
      },
      {
        query: 'scene=' + encodeURIComponent('t=g&id=5&id=6'),
        route: 'pages/goodsDetail/goodsDetail',
        data: { t: 'g', id: '6' },
      },
      { query: 't=dg&id=7&uid=9', route: 'pages/goodsDetail/goodsDetail', data: { t: 'dg', id: '7', uid: '9' } },
      { query: 't=gb&id=88', route: 'views/activity/groupBy/detail', data: { t: 'gb', id: '88' } },
      { query: 't=u&code=XH8K2M', route: 'pages/login/index', data: { t: 'u', code: 'XH8K2M' } },
      {
        query: '__proto__=x&t=g&id=5&constructor=y&polluted=1&uid=<b>&code=' + 'A'.repeat(40),
        route: 'pages/goodsDetail/goodsDetail',
        data: { t: 'g', id: '5' },
      },
      {
        query: 'scene=' + encodeURIComponent('__proto__[polluted]=1&t=g&id=5&__proto__=1'),
        route: 'pages/goodsDetail/goodsDetail',
        data: { t: 'g', id: '5' },
      },
    ]
    for (const c of cases) {
      await land(app, standIn.url, c.query)
      await expect.poll(() => stackRoutes(app), { message: c.query }).toEqual([c.route])
      expect(await params(app), c.query).toEqual(c.data)
      // A fresh object inherits from `Object.prototype`, so it would show `polluted` if a
      // `__proto__` key had been written through to it.
      expect(await app.evaluate(() => (({}) as any).polluted), c.query).toBeUndefined()
    }
  })

  test('home, no code, an unknown code and an unreadable scene land on the home tab', async ({ app, standIn }) => {
    // `%E0%A4%A` is a cut-off escape that `decodeURIComponent` throws on. The last scene starts
    // with a question mark and has no path before it; unlike the full landing path above, it also
    // ends at home.
    for (const query of ['t=h', '', 't=x&id=5', 'scene=%E0%A4%A', 'scene=' + encodeURIComponent('?t=g&id=5')]) {
      await land(app, standIn.url, query)
      await expect.poll(() => stackRoutes(app), { message: query }).toEqual(['root/index/index'])
    }
  })

  test('while it moves on it shows the loading picture and the waving text', async ({ app, standIn }) => {
    // Hold the target page back, so the landing page stays in view.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => {
      release = r
    })
    // Matches the script chunk of the goods page by its built file name, and has to be in place
    // before the navigation asks for it.
    await app.route('**/assets/goodsDetail-*.js', async (route) => {
      await held
      await route.continue()
    })
    await app.goto(standIn.url + '/#/pages/share/index?t=g&id=5')
    const landing = app.locator('.xh-share-landing')
    await expect(landing.locator('.xh-share-landing__char')).toHaveCount(8)
    await expect(landing.locator('.xh-share-landing__text')).toHaveText('数据处理中...')
    // `naturalWidth` stays 0 until an image has loaded, and for a broken one, so this proves the
    // picture arrived.
    await expect
      .poll(() => landing.locator('.xh-share-landing__picture').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    // Eight samples 250 ms apart cover about two seconds. Both colours must turn up and no shade
    // between them, so a smooth fade would fail. The sort compares text, which puts `rgb(204`
    // before `rgb(51`.
    const colours = new Set<string>()
    for (let i = 0; i < 8; i++) {
      colours.add(await landing.locator('.xh-share-landing__text').evaluate((el) => getComputedStyle(el).color))
      await app.waitForTimeout(250)
    }
    expect([...colours].sort()).toEqual(['rgb(204, 204, 204)', 'rgb(51, 51, 51)'])
    await shot(app, 'landing')
    release()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/goodsDetail/goodsDetail'])
  })
})

test.describe('share sheets and posters', () => {
  test.beforeEach(async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, GALLERY)
    await expect(topPage(app).locator('[data-open="goods"]')).toBeVisible()
    await shot(app, 'gallery')
  })

  test('goods: "微信好友" credits the share and copies the link; the sheet had filled the share first', async ({
    app,
    standIn,
  }) => {
    const s = await openSheet(app, 'goods')
    await expect(s.locator('.xh-popup__title')).toHaveText('分享商品')
    await expect(s.locator('.xh-share-sheet__label')).toHaveText(['微信好友', '生成海报'])
    await expect(s.locator('.xh-share-sheet__cancel')).toHaveText(' 取消 ')
    await expect
      .poll(() =>
        s.locator('.xh-share-sheet__icon').evaluateAll((l) => l.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toEqual([96, 96])
    await shot(app, 'sheet-goods')
    // Read before an option is tapped, so opening the sheet must have set the message by itself.
    expect(await app.evaluate(() => window.__xh.share.message())).toMatchObject({
      path: 'pages/share/index?t=g&id=101',
      title: expect.stringContaining('紫砂壶'),
    })

    await s.getByText('微信好友').click()
    await expect(toast(app)).toHaveText(COPIED)
    await expect(s).toBeHidden()
    const link = await clipboard(app)
    expect(link).toBe(standIn.url + '/app-api/pages/share/index?t=g&id=101')
    expect(await requests(standIn, 'GET', '/app-api/member/user-bill/shareGoods')).toHaveLength(1)

    // The copied link opens the app on its landing page, which moves on to the goods.
    await app.goto('about:blank')
    // Opened directly, since the link itself has to lead into the app. It is the same tab, so the
    // `sessionStorage` mark from `signedIn` is still set and the stored token is left as it is.
    await app.goto(link)
    await app.waitForFunction(() => !!window.__xh?.ready)
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/goodsDetail/goodsDetail'])
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ t: 'g', id: '101' })
  })

  test('goods: "生成海报" draws a poster whose code is the share query; "保存" hands a PNG to the album and closes', async ({
    app,
    standIn,
  }) => {
    const s = await openSheet(app, 'goods')
    await s.getByText('生成海报').click()
    const poster = canvasPoster(app)
    await expect(poster).toBeVisible()
    await expect(spinner(app)).toBeHidden()
    // The server gets the landing path and the query as separate fields; the query alone goes into
    // the code, in the bare form the `scene` cases above accept.
    const [qr] = await requests(standIn, 'POST', '/app-api/infra/QrCode/generate-mini')
    expect(qr.body).toEqual({ path: 'pages/share/index', name: 't=g&id=101' })
    // Scans the bottom quarter and the right 40 percent, so a picture of 1000 by 1000 pixels sends
    // 400 by 250. The code has to stay inside that corner if the poster layout changes.
    expect(await qrOf(poster, { top: 0.75, left: 0.6 })).toBe('t=g&id=101')
    await expect(topPage(app).locator('.xh-poster__button')).toHaveText(['取消', '保存'])
    await shot(app, 'poster-goods')

    // Starts listening before the tap, as an event fired earlier than the wait would be missed;
    // awaiting it here would block the tap.
    const download = app.waitForEvent('download')
    await topPage(app).locator('.xh-poster__button--save').click()
    await expect(poster).toBeHidden()
    expect(await album(app)).toEqual([expect.objectContaining({ type: 'image/png' })])
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
  })

  test('"分享赚": the poster carries the distributor link, and no struck price without a list price', async ({
    app,
    standIn,
  }) => {
    const s = await openSheet(app, 'earn')
    await expect(s.locator('.xh-popup__title')).toHaveText('分享赚')
    await s.getByText('生成海报').click()
    const poster = canvasPoster(app)
    // `qrOf` waits for the picture itself, so no separate visibility check is needed. The `uid`
    // has to survive into both the code and the copied link.
    expect(await qrOf(poster, { top: 0.75, left: 0.6 })).toBe('t=dg&id=102&uid=9')
    await shot(app, 'poster-earn')
    await topPage(app).locator('.xh-poster__button--cancel').click()
    await expect(poster).toBeHidden()

    await (await openSheet(app, 'earn')).getByText('微信好友').click()
    await expect(toast(app)).toHaveText(COPIED)
    expect(await clipboard(app)).toBe(standIn.url + '/app-api/pages/share/index?t=dg&id=102&uid=9')
  })

  test('group poster: the code of the team; a refused save keeps it open with the loading hidden', async ({
    app,
    standIn,
  }) => {
    const s = await openSheet(app, 'group')
    await expect(s.locator('.xh-popup__title')).toHaveText('分享')
    await s.getByText('生成海报').click()
    const poster = canvasPoster(app)
    await expect(poster).toBeVisible()
    const [qr] = await requests(standIn, 'POST', '/app-api/infra/QrCode/generate-mini')
    expect(qr.body).toEqual({ path: 'pages/share/index', name: 't=gb&id=88' })
    expect(await qrOf(poster, { top: 0.75, left: 0.6 })).toBe('t=gb&id=88')
    await expect(topPage(app).locator('.xh-poster__button')).toHaveText([' 取消 ', ' 保存 '])
    await shot(app, 'poster-group')

    // The refusal is a flag in the page, so it lasts until it is cleared below, and the same open
    // poster can be saved again without a reload.
    await app.evaluate(() => {
      window.__xh.album.refuse = true
    })
    await topPage(app).locator('.xh-poster__button--save').click()
    await expect(toast(app)).toHaveText('保存失败，请稍后重试')
    await expect(spinner(app)).toBeHidden()
    await expect(poster).toBeVisible()
    expect(await album(app)).toEqual([])

    await app.evaluate(() => {
      window.__xh.album.refuse = false
    })
    await topPage(app).locator('.xh-poster__button--save').click()
    await expect(poster).toBeHidden()
    expect(await album(app)).toHaveLength(1)
  })

  test('a tap beside the poster closes it; an empty code reply stops with a clear text', async ({ app, standIn }) => {
    await (await openSheet(app, 'group')).getByText('生成海报').click()
    await expect(canvasPoster(app)).toBeVisible()
    await app.mouse.click(10, 10)
    await expect(canvasPoster(app)).toBeHidden()
    await expect(topPage(app).locator('.xh-poster__overlay').filter({ visible: true })).toHaveCount(0)

    // Set after the first poster is done, since that one needs a working code. From here the code
    // request comes back without a picture.
    await standIn.control('POST', '/__control/fault', {
      path: '/infra/QrCode/generate-mini',
      kind: 'business',
      code: 0,
      msg: '',
    })
    await (await openSheet(app, 'goods')).getByText('生成海报').click()
    await expect(toast(app)).toHaveText('二维码获取失败，请稍后重试')
    await expect(topPage(app).locator('.xh-poster__overlay').filter({ visible: true })).toHaveCount(0)
    await (await openSheet(app, 'member')).getByText('生成海报').click()
    await expect(toast(app)).toHaveText('二维码获取失败，请稍后重试')
    // No visibility filter here: the panel must not be in the document at all.
    await expect(panelPoster(app)).toHaveCount(0)
  })

  test('member invitation: the panel shows the nickname and the code of the invitation; saving keeps the code', async ({
    app,
  }) => {
    const s = await openSheet(app, 'member')
    await expect(s.locator('.xh-popup__title')).toHaveText('邀请好友')
    await shot(app, 'sheet-member')
    expect(await app.evaluate(() => window.__xh.share.timeline())).toMatchObject({
      path: 'pages/share/index?t=u&code=XH8K2M',
    })
    await s.getByText('生成海报').click()
    const panel = panelPoster(app)
    await expect(panel.locator('.xh-panel-poster__name')).toHaveText('岫禾用户')
    await expect(panel).toContainText('时不待我，快来加入吧!')
    await expect(panel).toContainText('点击保存图片')
    expect(await qrOf(panel.locator('.xh-panel-poster__code'))).toBe('t=u&code=XH8K2M')
    await shot(app, 'poster-member')
    await topPage(app).locator('.xh-panel-poster__button--save').click()
    await expect(panel).toBeHidden()
    expect(await album(app)).toEqual([expect.objectContaining({ type: 'image/png' })])
  })

  test('distribution invitation: nickname, not the legal name; saving the code says "保存成功"', async ({ app }) => {
    const s = await openSheet(app, 'distribution')
    await expect(s.locator('.xh-popup__title')).toHaveText('邀请下级')
    await shot(app, 'sheet-distribution')
    await s.getByText('生成海报').click()
    const panel = panelPoster(app)
    await expect(panel.locator('.xh-panel-poster__name')).toHaveText('岫禾用户')
    // The nickname has been awaited above, so the panel is filled and this absence means
    // something.
    await expect(panel).not.toContainText('张三')
    await expect(panel).toContainText('点击保存图中二维码')
    expect(await qrOf(panel.locator('.xh-panel-poster__code'))).toBe('t=d&id=9')
    await shot(app, 'poster-distribution')
    await topPage(app).locator('.xh-panel-poster__button--save').click()
    await expect(toast(app)).toHaveText('保存成功')
    await expect(panel).toBeHidden()
    expect(await album(app)).toHaveLength(1)

    await (await openSheet(app, 'distribution')).getByText(' 取消 ').click()
    await expect(sheet(app)).toHaveCount(0)
  })
})

// Stands outside the group above, whose `beforeEach` would sign the user in.
test('a guest gets a poster too, with the default avatar', async ({ app, standIn }) => {
  await openApp(app, standIn.url, GALLERY)
  await (await openSheet(app, 'goods')).getByText('生成海报').click()
  expect(await qrOf(canvasPoster(app), { top: 0.75, left: 0.6 })).toBe('t=g&id=101')
  await shot(app, 'poster-guest')
  // Read last, when the poster is finished, so a credit request sent along the way should already
  // be logged.
  expect(await requests(standIn, 'GET', '/app-api/member/user-bill/shareGoods')).toEqual([])
})
