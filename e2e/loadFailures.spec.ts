import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, type StandInHandle } from './fixtures'
import { signedIn, toast } from './session'

const GENERAL = '网络似乎有点不给力，请稍后重试'

/**
 * Waits for the toast to go, so a check of the toast has to come before this call. With no toast
 * on show it passes at once.
 */
async function shot(app: Page, name: string) {
  // The page as it stays, once the client's toast has gone.
  await expect(toast(app)).toBeHidden({ timeout: 4000 })
  await app.screenshot({ path: test.info().outputPath(name + '.png') })
}
/**
 * Fails one request to `path` and no more, which lets the retry button succeed without clearing
 * anything. It has to be set before the page is opened; `msg` is given with the kind `business`.
 */
const fault = (standIn: StandInHandle, path: string, kind: string, msg?: string) =>
  standIn.control('POST', '/__control/fault', { path, kind, msg, times: 1 })

/** The failure in place of the page's content: its text, and "重新加载" that loads again. */
const failure = (app: Page) => topPage(app).locator('.xh-load-failure')

test.describe('a page whose first load failed says why and loads again', () => {
  test('member centre: an HTTP 500 of the standing and a refused level list', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await fault(standIn, '/member/user-level/levelInfo', 'http500')
    await openApp(app, standIn.url, '/views/member/index/index')
    await expect(failure(app)).toContainText('服务器内部错误')
    await shot(app, 'member-failed')
    await failure(app).getByRole('button', { name: '重新加载' }).click()
    await expect(topPage(app).locator('.xh-member-center__level-name').first()).toBeVisible()
    await expect(failure(app)).toHaveCount(0)

    // The same page is opened afresh with a different call refused, so either of its two loads can
    // bring up the failure.
    await fault(standIn, '/member/user-level/levelConfig', 'business', '业务失败X')
    await openApp(app, standIn.url, '/views/member/index/index')
    await expect(toast(app)).toHaveText('业务失败X')
    await expect(failure(app)).toContainText('业务失败X')
    await expect(failure(app)).not.toContainText(GENERAL)
  })

  test('member centre, application and sign-in for a guest: "账号未登录", never a blank page', async ({
    app,
    standIn,
  }) => {
    for (const [route, name] of [
      ['/views/member/index/index', 'member-guest'],
      ['/views/distribution/applyFor/index', 'apply-guest'],
      ['/views/account/signIn/index', 'sign-in-guest'],
    ]) {
      await openApp(app, standIn.url, route)
      await expect(failure(app)).toContainText('账号未登录')
      await expect(failure(app).getByRole('button', { name: '重新加载' })).toBeVisible()
      await shot(app, name)
    }
  })

  test('sign-in: no made-up run and no "立即签到" while the record failed; the retry brings both', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await fault(standIn, '/member/sign-in-record/signInInfo', 'http500')
    await openApp(app, standIn.url, '/views/account/signIn/index')
    await expect(failure(app)).toContainText('服务器内部错误')
    await expect(topPage(app).locator('.xh-sign-in__days')).toHaveCount(0)
    await expect(topPage(app).locator('.xh-sign-in__button')).toHaveCount(0)
    await shot(app, 'sign-in-failed')
    await failure(app).getByRole('button', { name: '重新加载' }).click()
    await expect(topPage(app).locator('.xh-sign-in__button')).toHaveText('立即签到')
    await expect(topPage(app).locator('.xh-sign-in__days')).toHaveText('您已经连续签到 2 天')
  })

  test("the server's text of a refusal, not the general one, on the distribution centre, the application and the balance log", async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    for (const [route, path, name] of [
      ['/views/distribution/center/index', '/app/distributor/details', 'center-refused'],
      ['/views/distribution/applyFor/index', '/app/distributor/details', 'apply-refused'],
      ['/views/account/balance/index', '/member/user-bill/page', 'balance-refused'],
    ]) {
      // Set anew in each round, as a fault serves one request. The first two routes load from the
      // same path, so a single one would cover just the first of them.
      await fault(standIn, path, 'business', '业务失败X')
      await openApp(app, standIn.url, route)
      const page = topPage(app)
      await expect(page.getByText('业务失败X', { exact: true })).toBeVisible()
      await expect(page.getByText(GENERAL)).toHaveCount(0)
      await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
      await shot(app, name)
    }
  })
})
