import { resolve } from 'node:path'
import { test, expect, openApp, stackRoutes, topPage } from './fixtures'
import { requests, signedIn, stored, toast, type Logged } from './session'
import { ENTERPRISE_MOBILE } from '../stand-in/data/demo'
import type { Page } from '@playwright/test'

const PICTURE = resolve(process.cwd(), 'src/static/images/logo.png')
const cell = (page: Page, label: string) => topPage(page).locator('.xh-grid-card__cell', { hasText: label })

test.describe('the "我的" tab', () => {
  test('signed out: no user calls, sign-in from the box, shortcuts ask for it', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/root/user/user')
    const tab = topPage(app)
    await expect(tab.locator('.xh-nav-bar__title')).toHaveText('我的')
    await expect(tab.getByText('退出', { exact: true })).toHaveCount(0)
    await cell(app, '待付款').click()
    await expect(toast(app)).toHaveText('请先登录')
    await tab.getByText('查看全部').click()
    await expect(toast(app)).toHaveText('请先登录')
    expect(await requests(standIn, 'POST', '/app-api/order/user_count')).toEqual([])
    expect(await requests(standIn, 'GET', '/app-api/member/user/get')).toEqual([])

    await tab.getByText('点击登录').click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/user/user', 'pages/login/guid'])
  })

  test('signed in: dots above 0 show, from 100 on with "+", never on "售后记录"', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await app.route('**/app-api/order/user_count', (route) => route.fulfill({
      json: { code: 0, msg: '', data: { unpaidCount: 0, unshippedCount: 99, receivedCount: 100, evaluatedCount: 150 } },
    }))
    await openApp(app, standIn.url, '/root/user/user')
    await expect(topPage(app).locator('.xh-user-tab__name')).toHaveText('岫禾用户')
    const dot = (label: string) => cell(app, label).locator('.xh-grid-card__dot')
    await expect(dot('待发货')).toHaveText('99')
    await expect(dot('待收货')).toHaveText('100+')
    await expect(dot('待评价')).toHaveText('150+')
    await expect(dot('待付款')).toHaveCount(0)
    await expect(dot('售后记录')).toHaveCount(0)

    await cell(app, '待收货').click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/user/user', 'pages/orderList/orderList'])
    expect(await app.evaluate(() => (window as any).__xh.topParams())).toEqual({ type: 2 })
  })

  test('an enterprise user sees "企业用户" and the enterprise name', async ({ app, standIn }) => {
    await signedIn(app, standIn, ENTERPRISE_MOBILE)
    await openApp(app, standIn.url, '/root/user/user')
    await expect(topPage(app).locator('.xh-nav-bar__title')).toHaveText('企业用户')
    await expect(topPage(app).locator('.xh-user-tab__enterprise')).toHaveText('禾木贸易有限公司')
  })

  test('"退出" asks, ends the chat session, signs out and shows the guide', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/root/user/user')
    await expect.poll(async () => (await standIn.control<unknown[]>('GET', '/__control/ws/clients')).length).toBe(1)

    await topPage(app).getByText('退出', { exact: true }).click()
    await expect(app.getByText('确认要退出登录吗？此操作将会清空登录数据以及用户信息')).toBeVisible()
    await app.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/login/guid'])
    expect(await stored(app, 'accessToken')).toBeNull()
    expect(await stored(app, 'loginInfo')).toBeNull()
    await expect.poll(async () => (await standIn.control<unknown[]>('GET', '/__control/ws/clients')).length).toBe(0)
  })
})

test.describe('profile', () => {
  test('a nickname with "&", "=" and blanks arrives as typed; unchanged fields are not sent', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/pages/userInfo/index')
    const nickname = topPage(app).locator('.xh-settings__input')
    await expect(nickname).toHaveValue('岫禾用户')
    await nickname.click()
    await topPage(app).locator('.xh-nav-bar__title').click()
    await nickname.fill('a&b=c d')
    await topPage(app).locator('.xh-nav-bar__title').click()

    await expect.poll(async () => (await requests(standIn, 'PUT', '/app-api/member/user/update-nickname')).map((r) => r.url))
      .toEqual(['/app-api/member/user/update-nickname?nickname=a%26b%3Dc%20d'])
    await expect(nickname).toHaveValue('a&b=c d')
    const me = await app.evaluate(() => (window as any).__xh.request('get', '/member/user/get'))
    expect(me.value).toMatchObject({ nickname: 'a&b=c d', sex: 1, birthday: '1990-05-20' })
  })

  test('a birthday picked just after midnight keeps its day', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await app.clock.setFixedTime(new Date('2024-03-01T00:30:00+08:00'))
    await openApp(app, standIn.url, '/pages/userInfo/index')
    await topPage(app).getByText('出生日期').click()
    await app.locator('.van-picker__confirm').click()
    await expect.poll(async () => (await requests(standIn, 'PUT', '/app-api/member/user/update-nickname')).map((r) => r.url))
      .toEqual(['/app-api/member/user/update-nickname?birthday=2024-03-01'])
    await expect(topPage(app).getByText('2024-03-01')).toBeVisible()
  })
})

test.describe('feedback', () => {
  test('at most 4 pictures; the form goes with its fields and the page goes back after "提交成功"', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/userHelp/index')
    await topPage(app).getByText('意见反馈').click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/userHelp/index', 'pages/userInfo/feedback'])
    const page = topPage(app)
    await page.getByRole('button', { name: '提交反馈' }).click()
    await expect(toast(app)).toHaveText('请填写意见和问题')

    const add = page.getByRole('button', { name: '添加图片' })
    for (let i = 1; i <= 4; i++) {
      const chooser = app.waitForEvent('filechooser')
      await add.click()
      await (await chooser).setFiles(PICTURE)
      await expect(page.locator('.xh-uploadpic__picture')).toHaveCount(i)
    }
    await expect(page.getByText('4/4')).toBeVisible()
    let opened = false
    app.once('filechooser', () => { opened = true })
    await add.click()
    await expect(toast(app)).toHaveText('最多只能上传4张图片')
    expect(opened).toBe(false)

    await page.locator('.xh-uploadpic__remove').first().click()
    await expect(page.getByText('3/4')).toBeVisible()
    await page.locator('textarea').fill('希望支持夜间模式')
    await page.getByPlaceholder('手机号码，用于与您联系').fill('13800138000')
    await page.getByRole('button', { name: '提交反馈' }).click()
    await expect(toast(app)).toHaveText('提交成功')
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/userHelp/index'])

    const [sent] = await requests(standIn, 'POST', '/version-api/feedback/postFeedback')
    const form = new URLSearchParams(String((sent as Logged).body))
    const uploads = await standIn.control<{ feedback: { fileIds: string[] }[] }>('GET', '/__control/version')
    expect(Object.fromEntries(form)).toEqual({
      sysType: '1', sysTypeId: '1', content: '希望支持夜间模式', sysUserId: '', mobile: '13800138000',
      fileIds: uploads.feedback[0].fileIds.join(','),
    })
    expect(uploads.feedback[0].fileIds).toHaveLength(3)
  })

  test('leaving before the delayed back: nothing more goes back', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/userHelp/index')
    await topPage(app).getByText('意见反馈').click()
    await topPage(app).locator('textarea').fill('页面加载有点慢')
    await topPage(app).getByRole('button', { name: '提交反馈' }).click()
    await expect(toast(app)).toHaveText('提交成功')
    await app.goBack()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/userHelp/index'])
    await app.waitForTimeout(1300)
    expect(await stackRoutes(app)).toEqual(['pages/userHelp/index'])
  })
})

test.describe('about and upgrade', () => {
  const upgradeButton = (page: Page, id: string) => page.locator(`[data-overlay="contentView"] [data-overlay-item="${id}"]`)

  test('"版本更新" says "已是最新版本"; a forced update offers one button', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/userInfo/version')
    await expect(topPage(app).getByText('Version 1.0.0')).toBeVisible()
    await topPage(app).getByText('版本更新').click()
    await expect(toast(app)).toHaveText('已是最新版本')
    await expect(app.locator('.xh-overlay')).toHaveCount(0)

    await standIn.control('POST', '/__control/version', { mode: 'forced' })
    await topPage(app).getByText('版本更新').click()
    await expect(upgradeButton(app, 'title')).toHaveText('版本更新1.1.0')
    await expect(upgradeButton(app, 'confirm')).toHaveText('立即升级')
    await expect(upgradeButton(app, 'cancel')).toHaveCount(0)
  })

  test.describe('on Android', () => {
    test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36' })

    test('the package downloads, the install cannot happen here and a forced dialog stays', async ({ app, standIn }) => {
      // The version server names https addresses; the stand-in itself speaks plain http.
      let fetched = 0
      await app.route(/^https:\/\/127\.0\.0\.1:\d+\/version-api\/package\//, async (route) => {
        const response = await route.fetch({ url: route.request().url().replace(/^https:/, 'http:') })
        await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } })
        fetched++
      })
      await standIn.control('POST', '/__control/version', { mode: 'forced' })
      await openApp(app, standIn.url, '/pages/userInfo/version')
      await topPage(app).getByText('版本更新').click()
      await upgradeButton(app, 'confirm').click()
      await expect(toast(app)).toHaveText('安装失败，请检查下载链接')
      await expect.poll(() => fetched).toBe(1)
      await expect(upgradeButton(app, 'confirm')).toBeVisible()
      await expect(upgradeButton(app, 'cancel')).toHaveCount(0)

      await upgradeButton(app, 'confirm').click()
      await expect.poll(() => fetched).toBe(2)
    })
  })
})
