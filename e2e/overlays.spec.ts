import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signedIn, toast } from './session'

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'
const upgradeItem = (page: Page, id: string) => page.locator(`[data-overlay="contentView"] [data-overlay-item="${id}"]`)

/** The toast is seen: visible, and the element drawn at its centre is the toast itself, not a layer above it. */
async function expectToastOnTop(page: Page, text: string): Promise<void> {
  // These two assertions retry until the toast has its text and is shown. The hit test below looks
  // once, so it has to come after them.
  const t = toast(page)
  await expect(t).toHaveText(text)
  await expect(t).toBeVisible()
  const onTop = await t.evaluate((el) => {
    // A toast lets taps through, which hit-testing would skip: it takes them for this one look.
    const before = el.style.pointerEvents
    el.style.pointerEvents = 'auto'
    const r = el.getBoundingClientRect()
    // Both calls use viewport coordinates, so scrolling needs no correction. A toast with left 100
    // and width 120 is probed at x = 160.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    el.style.pointerEvents = before
    // A hit on a child of the toast counts as the toast. A centre outside the viewport gives null,
    // which becomes false.
    return !!hit && (hit === el || el.contains(hit))
  })
  expect(onTop).toBe(true)
}

/**
 * Sets the version answer before the app opens, so a version request made on the way already gets
 * it. It returns only once the confirm button is visible, so callers can click at once.
 */
async function openUpgradeDialog(
  page: Page,
  standIn: { url: string; control: (m: string, p: string, b?: unknown) => Promise<unknown> },
  version: object,
) {
  await standIn.control('POST', '/__control/version', version)
  await openApp(page, standIn.url, '/pages/userInfo/version')
  await topPage(page).getByText('版本更新').click()
  await expect(upgradeItem(page, 'confirm')).toBeVisible()
}

test('a toast is seen over an open picker popup', async ({ app, standIn }) => {
  await signedIn(app, standIn)
  await openApp(app, standIn.url, '/pages/userInfo/index')
  await topPage(app).getByText('出生日期').click()
  await expect(app.locator('.van-popup').filter({ has: app.locator('.van-picker') })).toBeVisible()
  // The fault is set after the page and its picker are up. With times: 1, a request for the same
  // path during the page load could otherwise use it up before the call below.
  await standIn.control('POST', '/__control/fault', {
    path: '/member/user/get',
    kind: 'business',
    msg: '服务繁忙',
    times: 1,
  })
  await app.evaluate(() => window.__xh.request('get', '/member/user/get'))
  await expectToastOnTop(app, '服务繁忙')
})

test.describe('toasts above the upgrade dialog', () => {
  test('"安装包地址为空" is seen over the dialog and its mask', async ({ app, standIn }) => {
    // An address off our hosts is not used, which leaves the dialog without a package.
    await openUpgradeDialog(app, standIn, { mode: 'optional', packageUrl: 'https://evil.example.com/x.apk' })
    await upgradeItem(app, 'confirm').click()
    await expectToastOnTop(app, '安装包地址为空')
    await app.screenshot({ path: test.info().outputPath('empty-address-toast.png') })
    // The dialog stays for another try.
    await expect(upgradeItem(app, 'cancel')).toBeVisible()
  })

  test('a loading drawn while the dialog is up is seen too', async ({ app, standIn }) => {
    await openUpgradeDialog(app, standIn, { mode: 'forced' })
    // The mask takes every tap, so the row is tapped past it.
    await topPage(app).getByText('清除缓存').dispatchEvent('click')
    await expectToastOnTop(app, '清理中')
  })

  test.describe('on Android', () => {
    test.use({ userAgent: ANDROID_UA })

    test('"安装失败，请检查下载链接" is seen over a forced dialog', async ({ app, standIn }) => {
      // The route has to stand before the confirm click asks for the package. The 404 is what
      // brings up the failure toast.
      await app.route(/^https:\/\/127\.0\.0\.1:\d+\/version-api\/package\//, (route) =>
        route.fulfill({ status: 404, body: '' }),
      )
      await openUpgradeDialog(app, standIn, { mode: 'forced' })
      await upgradeItem(app, 'confirm').click()
      await expectToastOnTop(app, '安装失败，请检查下载链接')
      await app.screenshot({ path: test.info().outputPath('install-failed-toast.png') })
    })
  })

  test.describe('in a browser that is not Android', () => {
    test('"立即升级" opens the package address in a new tab and the dialog stays', async ({ app, standIn }) => {
      // The version server names https addresses; the stand-in itself speaks plain http.
      await app
        .context()
        .route(/^https:\/\/127\.0\.0\.1:\d+\/version-api\/package\//, (route) =>
          route.fulfill({ contentType: 'text/plain', body: 'package' }),
        )
      await openUpgradeDialog(app, standIn, { mode: 'optional' })
      // The wait starts before the click and is awaited after it, because a popup that opens
      // during the click would otherwise be missed.
      const popup = app.waitForEvent('popup')
      await upgradeItem(app, 'confirm').click()
      const tab = await popup
      expect(tab.url()).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/version-api\/package\/xiuhe-1\.1\.0\.apk$/)
      // The new tab has no handle on the app.
      expect(await tab.evaluate(() => window.opener)).toBeNull()
      await expect(upgradeItem(app, 'cancel')).toBeVisible()
    })

    test('a tab the browser would not open is said, over the dialog', async ({ app, standIn }) => {
      // Init scripts run before the page's own scripts, so this has to come before the app is
      // opened. A null return is what window.open gives when the browser blocks a tab.
      await app.addInitScript(() => {
        window.open = () => null
      })
      await openUpgradeDialog(app, standIn, { mode: 'optional' })
      await upgradeItem(app, 'confirm').click()
      await expectToastOnTop(app, '安装失败，请检查下载链接')
    })
  })
})

test('"支付中..." is seen over the sandbox pay sheet, which still takes its taps', async ({ app, standIn }) => {
  const unpaid = 'XH202405201001'
  await signedIn(app, standIn)
  await openApp(app, standIn.url, '/pages/orderList/orderList?details=' + encodeURIComponent('{"type":-1}'))
  const card = topPage(app).locator(`.xh-order-card[data-order="${unpaid}"]`)
  await card.locator('.xh-order-card__btn', { hasText: '立即付款' }).click()
  await app.locator('.xh-pay-popup').getByRole('button', { name: '立即支付' }).click()
  const sheet = app.locator('.xh-pay-sheet')
  await expect(sheet).toHaveAttribute('data-stage', 'ready')
  await expectToastOnTop(app, '支付中...')
  await app.waitForTimeout(300)
  await app.screenshot({ path: test.info().outputPath('paying-over-sheet.png') })
  // Playwright clicks only when the button itself would receive the tap. A toast that took taps
  // over the button would make this step time out.
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(topPage(app).locator('.xh-pay-status__card')).toHaveAttribute('data-status', '1')
})
