import { test, expect, openApp, push, stackRoutes, topPage, type StandInHandle } from './fixtures'
import type { Page } from '@playwright/test'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE, ENTERPRISE_MOBILE } from '../stand-in/data/demo'
import { requests, stored, toast } from './session'

/** The bodies the app posted to an app-server path. */
async function bodiesOf(standIn: StandInHandle, path: string) {
  // Callers pass the path without the "/app-api" prefix. The result is an empty array when nothing
  // was posted, so comparing it with toEqual also proves how many requests went out.
  return (await requests(standIn, 'POST', '/app-api' + path)).map((r) => r.body)
}

test.describe('sign-in road', () => {
  test('checks, sends a code, survives a wrong one and returns signed in to the page that asked', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url)
    // The address page goes on the stack first, so there is a page that asked and a successful
    // sign-in has somewhere to return to.
    await push(app, '/pages/address/address')
    await push(app, '/pages/login/guid')
    const guide = topPage(app)
    await expect(guide.locator('.xh-nav-bar__title')).toHaveText('登录')
    await expect(guide.locator('.xh-nav-bar__back')).toHaveCount(0)
    await guide.getByRole('button', { name: '个人用户登录' }).click()
    await expect
      .poll(() => stackRoutes(app))
      .toEqual(['root/index/index', 'pages/address/address', 'pages/login/guid', 'pages/login/index'])

    const login = topPage(app)
    await expect(login.locator('.xh-nav-bar__title')).toHaveText('个人用户登录')
    const mobile = login.locator('input[name=mobile]')
    const code = login.locator('input[name=code]')
    const confirm = login.getByRole('button', { name: '确认' })
    const send = login.locator('.xh-sms-code')

    // An unticked agreement wins over a bad number.
    await mobile.fill('12345')
    // Both the agreement and the number are wrong at this point, so the toast shown tells which
    // check runs first.
    await confirm.click()
    await expect(toast(app)).toHaveText('请先阅读并同意用户协议和隐私政策')
    await expect(login.locator('.xh-login-agreement--shaking')).toHaveCount(1)
    // The shake is temporary: its class has to come off again within 2 seconds.
    await expect(login.locator('.xh-login-agreement--shaking')).toHaveCount(0, { timeout: 2000 })

    // Sending needs a good number, not the agreement.
    await mobile.fill('1380013800')
    // The number has 10 digits, one short of a full one, so this tap must be stopped in the app.
    await send.click()
    await expect(toast(app)).toHaveText('请输入正确的手机号')
    // The field drops the dashes while it is filled: 13 typed characters leave the 11 digits that
    // are sent below.
    await mobile.fill('138-0013-8000')
    await expect(mobile).toHaveValue(DEMO_MOBILE)
    await send.click()
    await expect(toast(app)).toHaveText('发送成功')
    // The first look may come a second or two into the countdown, so 60, 59 and 58 all pass. The
    // next check demands a value in the fifties, which proves that the count really moves.
    await expect(send).toHaveText(/^(60|59|58)S$/)
    await expect(send).toHaveText(/^5\dS$/, { timeout: 3000 })
    // Exactly one body: the earlier tap with the short number never reached the server.
    expect(await bodiesOf(standIn, '/member/auth/send-sms-code')).toEqual([{ mobile: DEMO_MOBILE, scene: 1 }])

    // The agreement box is away while the keyboard is up; a tap elsewhere brings it back.
    await expect(login.locator('.xh-login-agreement--away')).toHaveCount(1)
    // This tap has to come before the tick, because it takes the focus off the number field and so
    // brings the agreement box back.
    await login.locator('.xh-login__logo').click()
    await login.locator('.xh-login-agreement__check').click()
    await code.fill('000000')
    await confirm.click()
    await expect(toast(app)).toHaveText('验证码不正确')
    // A refused code must leave the form usable: the button works again and the number is still
    // there for the second try.
    await expect(confirm).toBeEnabled()
    await expect(mobile).toHaveValue(DEMO_MOBILE)

    await code.fill(DEMO_SMS_CODE)
    // Taken right before and after the sign-in, these two times bracket the unknown moment at
    // which the app computed the expiry.
    const before = Date.now()
    // The second try is sent with the Enter key, so both ways of submitting are exercised in one
    // test.
    await code.press('Enter')
    // Both sign-in pages leave the stack together, so going back from the address page cannot land
    // on a sign-in form.
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index', 'pages/address/address'])
    const after = Date.now()

    expect(await stored(app, 'accessToken')).toMatchObject({ accessToken: expect.any(String), userType: 1 })
    const loginInfo = await stored(app, 'loginInfo')
    // The server gives the lifetime in seconds while expireTime is in milliseconds; 604800 would
    // become 604,800,000. The stored expiry must then lie between before + lifetime and after +
    // lifetime.
    const lifetime = loginInfo.data.data.refreshTokenExpiresIn * 1000
    expect(loginInfo.statusCode).toBe(200)
    expect(loginInfo.expireTime).toBeGreaterThanOrEqual(before + lifetime)
    expect(loginInfo.expireTime).toBeLessThanOrEqual(after + lifetime)
    // "init" started the chat layer: its socket is open.
    await expect.poll(async () => (await standIn.control<unknown[]>('GET', '/__control/ws/clients')).length).toBe(1)
    // The page that asked is shown again, now with the customer's addresses.
    await expect(topPage(app).locator('.xh-address-item').first()).toBeVisible()
    // The refused code was sent too, so two bodies are expected, in the order of the tries. A
    // third would mean a double submit.
    const sent = await bodiesOf(standIn, '/member/auth/sms-login')
    expect(sent).toEqual([
      { mobile: DEMO_MOBILE, code: '000000' },
      { mobile: DEMO_MOBILE, code: DEMO_SMS_CODE },
    ])
  })

  test("enterprise: the mode switch keeps what was typed, only the mode's fields are sent; register checks in order", async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url)
    // The parameters are handed over as the guide page would pass them; the label turns up as the
    // page title below.
    await push(app, '/pages/login/index', {
      type: 2,
      label: '企业用户登录',
      icon: 'icon/login/phone.png',
      classNames: ['white-button'],
    })
    const login = topPage(app)
    await expect(login.locator('.xh-nav-bar__title')).toHaveText('企业用户登录')
    await expect(login).not.toContainText('+86')
    await expect(login).not.toContainText('未注册用户将自动注册')

    // Register first: every field is checked in its turn, then back at once after "注册成功".
    await login.getByRole('button', { name: '注册' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index', 'pages/login/index', 'pages/login/register'])
    const register = topPage(app)
    await expect(register.locator('.xh-nav-bar__title')).toHaveText('企业用户注册')
    const submit = register.getByRole('button', { name: '提交' })
    // Each row holds a field name, a good value for it and the toast expected while that field is
    // still empty.
    const steps: [string, string, string][] = [
      ['enterpriseName', '岫禾新材料科技有限公司', '请输入企业名称'],
      ['enterpriseCode', '91330106MA2H5XQ21K', '请输入统一社会信用代码'],
      ['mobile', '13655556666', '请输入正确的手机号'],
      ['password', 'xiuhe456', '请输入密码'],
      ['code', DEMO_SMS_CODE, '请输入正确的验证码'],
    ]
    for (const [name, value, shown] of steps) {
      // Submitting comes before filling, so each round meets one more good field than the last. In
      // round three the enterprise name and credit code are filled and the mobile is empty, so the
      // mobile's text must show.
      await submit.click()
      await expect(toast(app)).toHaveText(shown)
      await register.locator(`input[name=${name}]`).fill(value)
    }
    // The sixth submit is the first with all five fields filled, and the only one that may
    // succeed.
    await submit.click()
    await expect(toast(app)).toHaveText('注册成功')
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index', 'pages/login/index'])
    // Checked again after the page has closed: the toast has to outlive the page that raised it.
    await expect(toast(app)).toHaveText('注册成功')

    // Ticked before a field on this page gets the focus, so no tap elsewhere is needed to bring
    // the box back.
    await login.locator('.xh-login-agreement__check').click()
    const mobile = login.locator('input[name=mobile]')
    await mobile.fill(ENTERPRISE_MOBILE)
    // This code is never meant to be sent. It is there to show that a switch to password mode and
    // back keeps it.
    await login.locator('input[name=code]').fill('222222')
    await login.getByRole('button', { name: '密码登录' }).click()
    await expect(mobile).toHaveValue(ENTERPRISE_MOBILE)
    await login.locator('input[name=password]').fill(DEMO_PASSWORD)
    await login.getByRole('button', { name: '短信登录' }).click()
    await expect(login.locator('input[name=code]')).toHaveValue('222222')
    await login.getByRole('button', { name: '密码登录' }).click()
    await expect(login.locator('input[name=password]')).toHaveValue(DEMO_PASSWORD)

    await login.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index'])
    // The comparison is exact, so a leftover code field from the other mode would fail it.
    expect(await bodiesOf(standIn, '/enterprise/user/login')).toEqual([
      { mobile: ENTERPRISE_MOBILE, password: DEMO_PASSWORD },
    ])
    // The enterprise form yields user type 3, where the personal form above yields 1.
    expect(await stored(app, 'accessToken')).toMatchObject({ userType: 3 })
  })

  test('a "u" share opens the personal form under "账号登录" and signs in by password with its invitation code', async ({
    app,
    standIn,
  }) => {
    // The share data is JSON inside a query parameter, so its quotes, braces and colons must be
    // URI-encoded to arrive in one piece.
    const details = encodeURIComponent(JSON.stringify({ t: 'u', code: 'XH8K2M' }))
    await openApp(app, standIn.url, `/pages/login/index?details=${details}`)
    const login = topPage(app)
    await expect(login.locator('.xh-nav-bar__title')).toHaveText('账号登录')
    await expect(login).toContainText('+86')

    // The agreements open in the web view.
    await login.getByText('《用户协议》').click()
    // The app was opened directly on the sign-in page, so no home page lies at the bottom of the
    // stack.
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/login/index', 'pages/webview/index'])
    await expect(topPage(app).frameLocator('iframe').locator('h1')).toHaveText('岫禾商城用户协议')
    await app.goBack()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/login/index'])

    await login.locator('.xh-login-agreement__check').click()
    await login.locator('input[name=mobile]').fill(DEMO_MOBILE)
    // Typed and then left behind by the mode switch; the exact body below shows that it is not
    // sent with the password.
    await login.locator('input[name=code]').fill('654321')
    await login.getByRole('button', { name: '密码登录' }).click()
    await login.locator('input[name=password]').fill(DEMO_PASSWORD)
    await login.getByRole('button', { name: '确认' }).click()
    // Nothing below the sign-in page: home.
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index'])
    // The invitation code was never typed: it comes from the share's details and travels with the
    // password sign-in.
    expect(await bodiesOf(standIn, '/member/auth/login')).toEqual([
      { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, invitationCode: 'XH8K2M' },
    ])
  })
})

test.describe('sign-in failures', () => {
  // Opens a fresh sign-in page and fills it up to the point of confirming. The agreement is ticked
  // first, while no field has the focus and the box is still on screen.
  async function fillPersonalForm(app: Page, base: string) {
    await openApp(app, base, '/pages/login/index')
    const login = topPage(app)
    await login.locator('.xh-login-agreement__check').click()
    // Pasted from a full-width keyboard.
    await login.locator('input[name=mobile]').fill('１３８００１３８０００')
    // Full-width digits must be turned into plain ones by the field itself, or the number check
    // would refuse them.
    await expect(login.locator('input[name=mobile]')).toHaveValue(DEMO_MOBILE)
    await login.locator('input[name=code]').fill(DEMO_SMS_CODE)
    return login
  }

  test('an HTTP error or a 1008007023 says why once; the form and "确认" stay', async ({ app, standIn }) => {
    for (const [fault, shown] of [
      [{ kind: 'http500' }, '服务器内部错误'],
      [{ kind: '1008007023', msg: '登录过于频繁，请稍后再试' }, '登录过于频繁，请稍后再试'],
    ] as const) {
      // The fault is limited to one request and planted anew in each round, so the first case
      // cannot spill over into the second.
      await standIn.control('POST', '/__control/fault', { path: '/member/auth/sms-login', times: 1, ...fault })
      const login = await fillPersonalForm(app, standIn.url)
      await login.getByRole('button', { name: '确认' }).click()
      await expect(toast(app)).toHaveText(shown)
      // The whole list of toasts is compared, not just the visible one, so reporting the same
      // failure twice would fail here.
      expect(await app.evaluate(() => window.__xh.toasts)).toEqual([shown])
      await expect(login.getByRole('button', { name: '确认' })).toBeEnabled()
      await expect(login.locator('input[name=code]')).toHaveValue(DEMO_SMS_CODE)
      expect(await stackRoutes(app)).toEqual(['pages/login/index'])
      expect(await stored(app, 'accessToken')).toBeNull()
    }
  })

  test('a full storage says so instead of failing without a word', async ({ app, standIn }) => {
    // Init scripts run before the page's own scripts, so this has to be registered before
    // fillPersonalForm opens the app.
    await app.addInitScript(() => {
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only the write of the access token fails. Other keys still go through, so the app starts
        // normally and breaks just at the end of the sign-in.
        if (key === 'xiuhe:accessToken') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        // Passing on `this` keeps the write in the storage it was meant for, since local and
        // session storage share this prototype.
        return setItem.call(this, key, value)
      }
    })
    const login = await fillPersonalForm(app, standIn.url)
    await login.getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('网络似乎有点不给力，请稍后重试')
    await expect(login.getByRole('button', { name: '确认' })).toBeEnabled()
    expect(await stackRoutes(app)).toEqual(['pages/login/index'])
  })

  test('a 401 on "发送" on the sign-in page says so and leaves the page and the number as they were', async ({
    app,
    standIn,
  }) => {
    await standIn.control('POST', '/__control/fault', { path: '/member/auth/send-sms-code', kind: '401' })
    await openApp(app, standIn.url, '/pages/login/index')
    const login = topPage(app)
    await login.locator('.xh-login-agreement__check').click()
    await login.locator('input[name=mobile]').fill(DEMO_MOBILE)
    // An exact match keeps other buttons whose name merely contains this word out of the lookup.
    await login.getByRole('button', { name: '发送', exact: true }).click()
    await expect(toast(app)).toHaveText('账号未登录')
    await app.screenshot({ path: test.info().outputPath('send-401.png') })
    // A redirect to the guide could come a little after the toast; without the pause the stack
    // check might pass before it happens.
    await app.waitForTimeout(600)
    expect(await stackRoutes(app)).toEqual(['pages/login/index'])
    await expect(login.locator('input[name=mobile]')).toHaveValue(DEMO_MOBILE)
  })
})
