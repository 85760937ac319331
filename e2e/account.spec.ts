/*
 * Runs the security page's rows for changing the password, changing the mobile number and closing
 * the account against the standIn server. A test signs in, lets openSecurityRow reach the wanted
 * page, and then compares what the user sees (toast, form, route stack) with what the server
 * recorded and what is left in the app's storage. userWith goes round the app and asks the server
 * directly with the token from signedIn, which shows whether that token still works and which
 * number the account really has.
 */
import { test, expect, openApp, stackRoutes, topPage } from './fixtures'
import { appStorageKeys, requests, signedIn, stored, toast } from './session'
import { DEMO_MOBILE, DEMO_SMS_CODE } from '../stand-in/data/demo'
import type { Page } from '@playwright/test'

/** Opens the security page and one of its rows, once the user has been loaded. */
async function openSecurityRow(page: Page, base: string, row: string): Promise<void> {
  await openApp(page, base, '/pages/security/security')
  // The row is tapped only after userNewInfo is stored with the demo number; "u?.mobile" lets the
  // poll go on while nothing is stored yet.
  await expect.poll(() => stored(page, 'userNewInfo').then((u) => u?.mobile)).toBe(DEMO_MOBILE)
  await topPage(page).getByText(row, { exact: true }).click()
}

/**
 * This fetch runs in the test process, so the app's own handling of a 401 plays no part; the tests
 * read "code" from the JSON body.
 */
const userWith = (standIn: { url: string }, token: string) =>
  fetch(standIn.url + '/app-api/member/user/get', { headers: { Authorization: 'Bearer ' + token } }).then((r) =>
    r.json(),
  )

test.describe('account security', () => {
  test('password: the checks in order, one request at a time, then "修改成功" and the guide', async ({
    app,
    standIn,
  }) => {
    const { token } = await signedIn(app, standIn)
    await openSecurityRow(app, standIn.url, '修改密码')
    const page = topPage(app)
    await expect(page.locator('.xh-nav-bar__title')).toHaveText('修改密码')
    await expect(page.getByText(DEMO_MOBILE)).toBeVisible()
    const submit = page.getByRole('button', { name: '提交' })

    // Each submit meets the first check that still fails: empty password, then the two entries
    // differing in the last digit, then the missing code.
    await submit.click()
    await expect(toast(app)).toHaveText('请输入新密码')
    await page.getByPlaceholder('请输入新密码').fill('newpass123')
    await page.getByPlaceholder('请再次输入新密码').fill('newpass124')
    await submit.click()
    await expect(toast(app)).toHaveText('两次密码输入不一致')
    await page.getByPlaceholder('请再次输入新密码').fill('newpass123')
    await submit.click()
    await expect(toast(app)).toHaveText('请输入正确的验证码')

    await page.locator('.xh-sms-code').click()
    await expect(toast(app)).toHaveText('发送成功')
    expect((await requests(standIn, 'POST', '/app-api/member/auth/send-sms-code')).map((r) => r.body)).toEqual([
      { mobile: DEMO_MOBILE, scene: 3 },
    ])

    // Holding the answer back for 800 ms leaves time to see the disabled button and to click it
    // again while the first request is open.
    await standIn.control('POST', '/__control/fault', {
      path: '/member/auth/reset-password',
      kind: 'delay',
      ms: 800,
      times: 1,
    })
    await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    await submit.click()
    await expect(submit).toBeDisabled()
    // force skips Playwright's wait for an enabled button, which would otherwise hold this click
    // until the request had ended.
    await submit.click({ force: true })
    await expect(toast(app)).toHaveText('修改成功')
    // The sign-out's redirect puts the guide in place of the change page.
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/security/security', 'pages/login/guid'])
    // The forced second click must not have sent anything, so one request is recorded in total.
    expect(await requests(standIn, 'POST', '/app-api/member/auth/reset-password')).toHaveLength(1)
    expect(await stored(app, 'accessToken')).toBeNull()
    expect(await stored(app, 'loginInfo')).toBeNull()
    expect((await userWith(standIn, token)).code).toBe(401)
  })

  test('a refused password change keeps the page and the form', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openSecurityRow(app, standIn.url, '修改密码')
    const page = topPage(app)
    await page.getByPlaceholder('请输入新密码').fill('newpass123')
    await page.getByPlaceholder('请再次输入新密码').fill('newpass123')
    await page.getByPlaceholder('请输入验证码').fill('000000')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('验证码不正确')
    // A redirect after success comes with a delay, so the stack is read after a pause; read at
    // once, it would look right even if the page were about to leave.
    await app.waitForTimeout(700)
    expect(await stackRoutes(app)).toEqual(['pages/security/security', 'pages/security/modpassword'])
    await expect(page.getByPlaceholder('请输入新密码')).toHaveValue('newpass123')
    await expect(page.getByRole('button', { name: '提交' })).toBeEnabled()
  })

  test('mobile: any old code leads to step 2; both codes are judged by the server', async ({ app, standIn }) => {
    const { token } = await signedIn(app, standIn)
    await openSecurityRow(app, standIn.url, '更换手机号绑定')
    const page = topPage(app)
    await expect(page.getByText('原手机号')).toBeVisible()
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(toast(app)).toHaveText('请输入正确的验证码')
    await page.getByPlaceholder('请输入验证码').fill('999999')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('新手机号')).toBeVisible()
    // Step 1 only needs some code: 999999 opens step 2, and nothing has been sent to update-mobile
    // by then.
    expect(await requests(standIn, 'POST', '/app-api/member/user/update-mobile')).toEqual([])

    await page.getByPlaceholder('请输入新手机号').fill('13612345678')
    // The code for the new number is the demo one, so the refusal that follows concerns the 999999
    // typed in step 1.
    await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('原手机号验证码不正确')
    expect(await stackRoutes(app)).toEqual(['pages/security/security', 'pages/security/updateMobile'])
    expect((await userWith(standIn, token)).data.mobile).toBe(DEMO_MOBILE)
  })

  test('"注销成功", then the guide with the app\'s storage empty; the token no longer works', async ({
    app,
    standIn,
  }) => {
    const { token } = await signedIn(app, standIn)
    await openSecurityRow(app, standIn.url, '注销')
    const page = topPage(app)
    await expect(page.getByRole('heading', { name: '重要提醒' })).toBeVisible()
    await expect(page.getByText('7.无法继续在商城的交易、售后等流程')).toBeVisible()
    await page.getByRole('button', { name: '确认注销' }).click()
    await expect(app.getByText('确认要注销吗？')).toBeVisible()
    // exact is needed because the page's own button "确认注销" also contains "确认".
    await app.getByRole('button', { name: '确认', exact: true }).click()
    await expect(toast(app)).toHaveText('注销成功')
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/security/security', 'pages/login/guid'])
    // Polled on its own, so the test does not depend on whether the storage is emptied before or
    // after the guide appears.
    await expect.poll(() => appStorageKeys(app)).toEqual([])
    expect((await userWith(standIn, token)).code).toBe(401)
  })
})
