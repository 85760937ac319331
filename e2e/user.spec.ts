import { resolve } from 'node:path'
import { test, expect, openApp, stackRoutes, topPage, type StandInHandle } from './fixtures'
import { requests, signedIn, stored, toast, type Logged } from './session'
import { ENTERPRISE_MOBILE } from '../stand-in/data/demo'
import type { Page } from '@playwright/test'
import type { User } from '../src/api/member'

/**
 * Resolved from the working directory, so the tests have to be started from the project's root.
 */
const PICTURE = resolve(process.cwd(), 'src/static/images/logo.png')
/**
 * Finds a shortcut on the top page by a piece of its text, so a cell whose label is followed by a
 * count is still found.
 */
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
    // Being a guest must be decided from storage alone: neither the order counts nor the user may
    // be asked for.
    expect(await requests(standIn, 'POST', '/app-api/order/user_count')).toEqual([])
    expect(await requests(standIn, 'GET', '/app-api/member/user/get')).toEqual([])

    await tab.getByText('点击登录').click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/user/user', 'pages/login/guid'])
  })

  test('signed in: dots above 0 show, from 100 on with "+", never on "售后记录"', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    // The reply is made up in the browser and never reaches the server. The route has to be in
    // place before the tab opens and loads its counts.
    await app.route('**/app-api/order/user_count', (route) =>
      route.fulfill({
        json: {
          code: 0,
          msg: '',
          data: { unpaidCount: 0, unshippedCount: 99, receivedCount: 100, evaluatedCount: 150 },
        },
      }),
    )
    await openApp(app, standIn.url, '/root/user/user')
    await expect(topPage(app).locator('.xh-user-tab__name')).toHaveText('岫禾用户')
    const dot = (label: string) => cell(app, label).locator('.xh-grid-card__dot')
    // The counts sit on the edges of the rule: 99 is shown as it is, 100 becomes "100+", and 150
    // becomes "150+" rather than being capped at a fixed text. The 0 for unpaid orders gives no
    // dot at all.
    await expect(dot('待发货')).toHaveText('99')
    await expect(dot('待收货')).toHaveText('100+')
    await expect(dot('待评价')).toHaveText('150+')
    await expect(dot('待付款')).toHaveCount(0)
    await expect(dot('售后记录')).toHaveCount(0)

    await cell(app, '待收货').click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/user/user', 'pages/orderList/orderList'])
    // The shortcut tells the order list which orders to open with, through the numeric type
    // parameter.
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ type: 2 })
  })

  test('the shortcut grid opens the member, wallet and distribution pages; a guest is asked to sign in', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url, '/root/user/user')
    await cell(app, '会员中心').click()
    await expect(toast(app)).toHaveText('请先登录')
    // The write-off shortcut depends on the user's rights, so a guest does not get the cell.
    await expect(cell(app, '订单核销')).toHaveCount(0)

    // The demo user may write off pickup orders.
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/root/user/user')
    // The name shows that the user has loaded. Only then can the grid hold the write-off cell that
    // depends on that user.
    await expect(topPage(app).locator('.xh-user-tab__name')).toHaveText('岫禾用户')
    const grid = topPage(app).locator('.xh-grid-card', { hasText: '常用功能' })
    // Given an array, this check compares the number of labels and their order as well as their
    // texts.
    await expect(grid.locator('.xh-grid-card__label')).toHaveText([
      '会员中心',
      '每日签到',
      '我的积分',
      '我的余额',
      '优惠券',
      '分销中心',
      '订单核销',
    ])
    await grid.scrollIntoViewIfNeeded()
    await app.screenshot({ path: test.info().outputPath('user-shortcuts.png') })
    for (const [label, route] of [
      ['会员中心', 'views/member/index/index'],
      ['每日签到', 'views/account/signIn/index'],
      ['我的余额', 'views/account/balance/index'],
      ['订单核销', 'views/activity/afterVerification/index'],
    ]) {
      await cell(app, label).click()
      await expect.poll(() => stackRoutes(app)).toEqual(['root/user/user', route])
      // Back to the tab before the next round, because the following cell is looked up on the top
      // page and the expected stack starts from the tab.
      await app.evaluate(() => window.__xh.goBack())
      await expect.poll(() => stackRoutes(app)).toEqual(['root/user/user'])
    }
  })

  test('an enterprise user sees "企业用户" and the enterprise name', async ({ app, standIn }) => {
    // The kind of account follows from the number used to sign in, so this one line turns the same
    // tab into its enterprise form.
    await signedIn(app, standIn, ENTERPRISE_MOBILE)
    await openApp(app, standIn.url, '/root/user/user')
    await expect(topPage(app).locator('.xh-nav-bar__title')).toHaveText('企业用户')
    await expect(topPage(app).locator('.xh-user-tab__enterprise')).toHaveText('禾木贸易有限公司')
  })

  test('"退出" asks, ends the chat session, signs out and shows the guide', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/root/user/user')
    // The socket has to be open first, or finding no clients at the end would prove nothing about
    // signing out.
    await expect.poll(async () => (await standIn.control<unknown[]>('GET', '/__control/ws/clients')).length).toBe(1)

    await topPage(app).getByText('退出', { exact: true }).click()
    await expect(app.getByText('确认要退出登录吗？此操作将会清空登录数据以及用户信息')).toBeVisible()
    // Looked up in the whole document, not in the top page, as the dialog may lie outside the
    // page's own element.
    await app.getByRole('button', { name: '确认' }).click()
    // The guide replaces the whole stack, so going back cannot reveal the signed-out user's tab.
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/login/guid'])
    expect(await stored(app, 'accessToken')).toBeNull()
    // Both sign-ins go: the app token and the chat's. Leaving the second behind would let the chat
    // outlive the user.
    expect(await stored(app, 'loginInfo')).toBeNull()
    await expect.poll(async () => (await standIn.control<unknown[]>('GET', '/__control/ws/clients')).length).toBe(0)
  })
})

test.describe('profile', () => {
  // Gives the profile saves in the order they arrived, each as an object of decoded query fields.
  // Values are therefore strings, so a sex of 1 reads as '1'.
  const profileSaves = async (standIn: StandInHandle) =>
    (await requests(standIn, 'PUT', '/app-api/member/user/update-nickname')).map((r) =>
      Object.fromEntries(new URL(r.url, standIn.url).searchParams),
    )
  // Asks the server for the user through the app's own client, which shows what was really saved
  // whatever the page displays. A failed read throws, so it cannot be mistaken for an empty user.
  const serverUser = async (app: Page): Promise<User> => {
    const read = await app.evaluate(() => window.__xh.request('get', '/member/user/get'))
    if (!read.ok) throw new Error(read.error)
    return read.value as User
  }
  const nicknameInput = (app: Page) => topPage(app).locator('.xh-settings__input')
  // Clicking the title takes the focus out of the nickname field, and leaving the field is what
  // saves it; there is no save button to press.
  const leave = (app: Page) => topPage(app).locator('.xh-nav-bar__title').click()

  test('a nickname with "&", "=" and blanks arrives as typed, with the birthday and sex the store holds', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/pages/userInfo/index')
    const nickname = nicknameInput(app)
    // Waits for the stored nickname to appear, so that the load cannot arrive later and overwrite
    // what the test types.
    await expect(nickname).toHaveValue('岫禾用户')
    await nickname.fill('a&b=c d')
    await leave(app)

    // The raw url is compared to pin the encoding: "&" becomes %26, "=" becomes %3D and a blank
    // becomes %20. An unescaped "&" would end the nickname after its first letter.
    await expect
      .poll(async () => (await requests(standIn, 'PUT', '/app-api/member/user/update-nickname')).map((r) => r.url))
      .toEqual(['/app-api/member/user/update-nickname?nickname=a%26b%3Dc%20d&birthday=1990-05-20&sex=1'])
    await expect(nickname).toHaveValue('a&b=c d')
    // The stand-in takes the query as the whole profile: a field left out would now be blank.
    expect(await serverUser(app)).toMatchObject({ nickname: 'a&b=c d', sex: 1, birthday: '1990-05-20' })
    await expect(topPage(app).getByText('1990-05-20')).toBeVisible()
    await expect(topPage(app).getByText('男', { exact: true })).toBeVisible()
  })

  test('a birthday picked just after midnight keeps its day and goes with the nickname and sex', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    // Half past midnight on 1 March at +08:00 is still 16:30 on 29 February in UTC. A date taken
    // from the UTC form would therefore be a day early, and the check below would see it.
    await app.clock.setFixedTime(new Date('2024-03-01T00:30:00+08:00'))
    await openApp(app, standIn.url, '/pages/userInfo/index')
    await topPage(app).getByText('出生日期').click()
    // Confirmed without turning the wheels, so the picker's starting date, the fixed today, is
    // what gets chosen.
    await app.locator('.van-picker__confirm').click()
    await expect.poll(() => profileSaves(standIn)).toEqual([{ nickname: '岫禾用户', birthday: '2024-03-01', sex: '1' }])
    await expect(topPage(app).getByText('2024-03-01')).toBeVisible()
    await expect(nicknameInput(app)).toHaveValue('岫禾用户')
  })

  test('two quick edits with a slow first reply: the last one ends on the server and on screen', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/pages/userInfo/index')
    const nickname = nicknameInput(app)
    await expect(nickname).toHaveValue('岫禾用户')
    // Only the first save is slowed. If both were sent at once, the first could finish 1.2 seconds
    // later and put the older name back.
    await standIn.control('POST', '/__control/fault', {
      path: '/member/user/update-nickname',
      kind: 'delay',
      ms: 1200,
      times: 1,
    })
    await nickname.fill('第一次')
    await leave(app)
    await nickname.fill('第二次')
    await leave(app)
    // The longer limit leaves room for a second save that waits for the slow first one to finish.
    await expect.poll(() => profileSaves(standIn), { timeout: 8000 }).toHaveLength(2)
    // Past the slow reply: whatever was going to land has landed.
    await app.waitForTimeout(1500)
    // Both edits must be sent, and in the order typed, so that the second is the last one the
    // server applies.
    expect((await profileSaves(standIn)).map((q) => q.nickname)).toEqual(['第一次', '第二次'])
    expect((await serverUser(app)).nickname).toBe('第二次')
    await expect(nickname).toHaveValue('第二次')
  })

  test("the nickname field stops at the server's limit, and the server takes what it holds", async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/pages/userInfo/index')
    const nickname = nicknameInput(app)
    await expect(nickname).toHaveValue('岫禾用户')
    // One character over the limit: of 31 typed, 30 stay in the field, and the same 30 must be
    // found on the server.
    await nickname.fill('岫'.repeat(31))
    await expect(nickname).toHaveValue('岫'.repeat(30))
    await leave(app)
    await expect.poll(async () => (await serverUser(app)).nickname).toBe('岫'.repeat(30))
    expect(await app.evaluate(() => window.__xh.toasts)).not.toContain('昵称不能为空')
  })

  test("a save that fails without the client's word says why once, and the typed nickname stays", async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/pages/userInfo/index')
    const nickname = nicknameInput(app)
    await expect(nickname).toHaveValue('岫禾用户')
    // The two ways a save can fail: an HTTP error, and a reply with an error code whose message
    // comes from the server. The texts differ, so the second round cannot pass on a toast left
    // from the first.
    const cases = [
      { fault: { kind: 'http500' }, shown: '服务器内部错误', typed: '新名字一' },
      { fault: { kind: '1008007023', msg: '昵称含有敏感词' }, shown: '昵称含有敏感词', typed: '新名字二' },
    ]
    for (const { fault, shown, typed } of cases) {
      await standIn.control('POST', '/__control/fault', { path: '/member/user/update-nickname', times: 1, ...fault })
      // A different name in each round makes sure there is a change to save when the field is
      // left.
      await nickname.fill(typed)
      await leave(app)
      await expect(toast(app)).toHaveText(shown)
      await expect(nickname).toHaveValue(typed)
    }
  })

  test('an avatar upload that fails over HTTP says why, and the old avatar stays', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/pages/userInfo/index')
    await expect(nicknameInput(app)).toHaveValue('岫禾用户')
    const avatar = topPage(app).locator('.xh-settings__avatar')
    // The avatar element may not exist when the user has no picture. Asking for its attribute
    // would then wait until the time-out, so the count is checked first and null stands for no
    // picture.
    const before = (await avatar.count()) ? await avatar.getAttribute('src') : null
    await standIn.control('POST', '/__control/fault', { path: '/member/user/update-avatar', kind: 'http500' })
    // The file goes straight into the input, so no file chooser has to be opened.
    await topPage(app).locator('input[type=file]').setInputFiles(PICTURE)
    await expect(toast(app)).toHaveText('服务器内部错误')
    await app.screenshot({ path: test.info().outputPath('avatar-failed.png') })
    expect((await avatar.count()) ? await avatar.getAttribute('src') : null).toBe(before)
    // The server may hold no avatar while the page gave null; both are turned into an empty string
    // so that they compare as equal.
    expect((await serverUser(app)).avatar ?? '').toBe(before ?? '')
  })
})

test.describe("the tab's user box and pull-down", () => {
  // Drags 150 pixels downwards with the mouse inside the tab's scroll area. The move is split into
  // 8 steps so that the page receives a run of move events, as from a finger, instead of a single
  // jump.
  async function pullDown(app: Page): Promise<void> {
    const scroller = app.locator('.xh-page[data-route="root/user/user"] .xh-page__scroll')
    const box = (await scroller.boundingBox())!
    await app.mouse.move(box.x + 180, box.y + 100)
    await app.mouse.down()
    await app.mouse.move(box.x + 180, box.y + 250, { steps: 8 })
    await app.mouse.up()
  }
  // The texts of the toasts shown so far, needed to prove that one never appeared; the visible
  // toast only tells about the latest.
  const toastsSeen = (app: Page): Promise<string[]> => app.evaluate(() => window.__xh.toasts)

  test('a failed user load with a token stored says so, not "点击登录", and a tap tries again', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    // Planted without a limit, so the load keeps failing until the fault is deleted further down.
    await standIn.control('POST', '/__control/fault', { path: '/member/user/get', kind: 'http500' })
    await openApp(app, standIn.url, '/root/user/user')
    const tab = topPage(app)
    await expect(tab.locator('.xh-user-tab__failure')).toHaveText('服务器内部错误')
    await expect(tab.getByText('点击重试')).toBeVisible()
    await expect(tab.getByText('点击登录')).toHaveCount(0)

    await standIn.control('DELETE', '/__control/fault')
    // The same box leads a guest to the sign-in guide. With a token stored, a tap must load the
    // user again instead, and the unchanged stack below confirms it.
    await tab.locator('.xh-user-tab__user-box').click()
    await expect(tab.locator('.xh-user-tab__name')).toHaveText('岫禾用户')
    expect(await stackRoutes(app)).toEqual(['root/user/user'])
  })

  test('a refused user load during a pull-down shows the server\'s text and never "刷新成功"', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/root/user/user')
    // The first load must succeed before the fault is planted, so that only the pull-down meets it
    // and there is a name to keep.
    await expect(topPage(app).locator('.xh-user-tab__name')).toHaveText('岫禾用户')
    await standIn.control('POST', '/__control/fault', {
      path: '/member/user/get',
      kind: 'business',
      msg: '用户信息暂不可用',
    })
    await pullDown(app)
    await expect(toast(app)).toHaveText('用户信息暂不可用')
    // Waits until the refresh has ended; a success toast could otherwise still come after the
    // check that it never did.
    await expect(topPage(app).locator('.xh-refresh')).toHaveAttribute('data-refreshing', 'false')
    expect(await toastsSeen(app)).not.toContain('刷新成功')
    // A refused refresh keeps the user loaded before, rather than emptying the box.
    await expect(topPage(app).locator('.xh-user-tab__name')).toHaveText('岫禾用户')
  })
})

test.describe('feedback', () => {
  test('at most 4 pictures; the form goes with its fields and the page goes back after "提交成功"', async ({
    app,
    standIn,
  }) => {
    // Starts from the help page, so that the feedback page has something to go back to once it is
    // sent.
    await openApp(app, standIn.url, '/pages/userHelp/index')
    await topPage(app).getByText('意见反馈').click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/userHelp/index', 'pages/userInfo/feedback'])
    const page = topPage(app)
    await page.getByRole('button', { name: '提交反馈' }).click()
    await expect(toast(app)).toHaveText('请填写意见和问题')

    const add = page.getByRole('button', { name: '添加图片' })
    for (let i = 1; i <= 4; i++) {
      // The wait is set up before the tap, because the event could fire during the click and be
      // missed.
      const chooser = app.waitForEvent('filechooser')
      await add.click()
      await (await chooser).setFiles(PICTURE)
      // The number of pictures must reach i before the next round, so two additions never overlap.
      await expect(page.locator('.xh-uploadpic__picture')).toHaveCount(i)
    }
    await expect(page.getByText('4/4')).toBeVisible()
    let opened = false
    // Listens for a chooser that must not open. The toast awaited below shows that the fifth tap
    // has been handled by the time the flag is read.
    app.once('filechooser', () => {
      opened = true
    })
    await add.click()
    await expect(toast(app)).toHaveText('最多只能上传4张图片')
    expect(opened).toBe(false)

    // Taking one picture away after four were added leads to 3/4, and the request must later carry
    // three ids instead of four.
    await page.locator('.xh-uploadpic__remove').first().click()
    await expect(page.getByText('3/4')).toBeVisible()
    await page.locator('textarea').fill('希望支持夜间模式')
    await page.getByPlaceholder('手机号码，用于与您联系').fill('13800138000')
    await page.getByRole('button', { name: '提交反馈' }).click()
    await expect(toast(app)).toHaveText('提交成功')
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/userHelp/index'])

    const [sent] = await requests(standIn, 'POST', '/version-api/feedback/postFeedback')
    // The form is sent url-encoded, so the logged body is parsed back into fields before
    // comparing.
    const form = new URLSearchParams(String((sent as Logged).body))
    // The file ids are given out during the uploads and cannot be known here, so the expected
    // value is built from the server's own record.
    const uploads = await standIn.control<{ feedback: { fileIds: string[] }[] }>('GET', '/__control/version')
    expect(Object.fromEntries(form)).toEqual({
      sysType: '1',
      sysTypeId: '1',
      content: '希望支持夜间模式',
      sysUserId: '',
      mobile: '13800138000',
      fileIds: uploads.feedback[0].fileIds.join(','),
    })
    expect(uploads.feedback[0].fileIds).toHaveLength(3)
  })

  test('the counter counts characters, an emoji as one; four pictures sit in one row', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/userInfo/feedback')
    const page = topPage(app)
    // Three characters to a reader, but 11 UTF-16 units: 1 for the first, 2 for the thumb and 8
    // for the family, which is three emoji held together by two joiners. A counter based on string
    // length would show 11/200.
    await page.locator('textarea').fill('好👍👨‍👩‍👧')
    await expect(page.getByText('3/200')).toBeVisible()
    // This makes 201 characters, one too many. The last emoji has to go as a whole; cutting by
    // string length could leave half of one behind.
    await page.locator('textarea').fill('字'.repeat(199) + '👍👍')
    await expect(page.locator('textarea')).toHaveValue('字'.repeat(199) + '👍')
    await expect(page.getByText('200/200')).toBeVisible()

    const add = page.getByRole('button', { name: '添加图片' })
    for (let i = 1; i <= 4; i++) {
      const chooser = app.waitForEvent('filechooser')
      await add.click()
      await (await chooser).setFiles(PICTURE)
      await expect(page.locator('.xh-uploadpic__picture')).toHaveCount(i)
    }
    const boxes = await page
      .locator('.xh-uploadpic__picture')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top))
    // Equal top edges collapse into a single set entry, so a size of 1 means that no picture has
    // wrapped to a second row.
    expect(new Set(boxes).size).toBe(1)
    // The "-" mark sits in the middle of its circle.
    const centred = await page
      .locator('.xh-uploadpic__remove')
      .first()
      .evaluate((el) => {
        const box = el.getBoundingClientRect()
        const mark = el.querySelector('path')!.getBoundingClientRect()
        // Compares the two centres on both axes and allows less than one pixel for rounding. With
        // a circle from 10 to 30 the centre is 20, so a mark centred at 19.5 still passes.
        return (
          Math.abs(box.left + box.width / 2 - (mark.left + mark.width / 2)) < 1 &&
          Math.abs(box.top + box.height / 2 - (mark.top + mark.height / 2)) < 1
        )
      })
    expect(centred).toBe(true)
  })

  test('a send that times out says its result is unknown, and the loading ends with the time-out', async ({
    app,
    standIn,
  }) => {
    // Installed before the app opens, so that the request's time-out runs on the fake clock and
    // can be skipped forward.
    await app.clock.install()
    await openApp(app, standIn.url, '/pages/userHelp/index')
    await topPage(app).getByText('意见反馈').click()
    const page = topPage(app)
    await page.locator('textarea').fill('页面加载有点慢')
    await standIn.control('POST', '/__control/fault', { path: '/feedback/postFeedback', kind: 'stall', times: 1 })
    await page.getByRole('button', { name: '提交反馈' }).click()
    // The clock may only be moved once the request has reached the server; otherwise the time-out
    // would not test a stalled reply.
    await expect
      .poll(async () => (await requests(standIn, 'POST', '/version-api/feedback/postFeedback')).length)
      .toBe(1)
    // While the request hangs, the loading toast has to stay up with its spinner.
    await expect(toast(app)).toHaveText('加载中')
    await expect(app.locator('.xh-toast__spin')).toBeVisible()
    // Moves the page's clock by 60.5 seconds, half a second past the full minute, so the time-out
    // has certainly been handled.
    await app.clock.runFor(60_500)
    await expect(toast(app)).toHaveText('请求超时，请稍后查看结果')
    await expect(app.locator('.xh-toast__spin')).toHaveCount(0)
    // The invisible mask must go along with the loading toast, or the page would look ready but
    // take no taps.
    await expect(app.locator('.xh-mask--clear')).toHaveCount(0)
    // An unknown result is not a success: the page stays open and keeps the text, so the user can
    // decide what to do.
    expect(await stackRoutes(app)).toEqual(['pages/userHelp/index', 'pages/userInfo/feedback'])
    await expect(page.locator('textarea')).toHaveValue('页面加载有点慢')
  })

  test('leaving before the delayed back: nothing more goes back', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/userHelp/index')
    await topPage(app).getByText('意见反馈').click()
    await topPage(app).locator('textarea').fill('页面加载有点慢')
    await topPage(app).getByRole('button', { name: '提交反馈' }).click()
    await expect(toast(app)).toHaveText('提交成功')
    // Goes back by hand while the page's own delayed return is still pending.
    await app.goBack()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/userHelp/index'])
    // Waits in real time beyond that delay. A timer still running would go back once more, from
    // the help page, and change the stack.
    await app.waitForTimeout(1300)
    expect(await stackRoutes(app)).toEqual(['pages/userHelp/index'])
  })
})

test.describe('about and upgrade', () => {
  // Finds a part of the upgrade dialog by its item id. It serves the title as well as the buttons,
  // so its result need not be something to click.
  const upgradeButton = (page: Page, id: string) =>
    page.locator(`[data-overlay="contentView"] [data-overlay-item="${id}"]`)

  test('"版本更新" says "已是最新版本"; a forced update offers one button', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/userInfo/version')
    await expect(topPage(app).getByText('Version 1.0.0')).toBeVisible()
    await topPage(app).getByText('版本更新').click()
    await expect(toast(app)).toHaveText('已是最新版本')
    // Being up to date is reported by toast only; no dialog may be left open to cover the next
    // tap.
    await expect(app.locator('.xh-overlay')).toHaveCount(0)

    // The server's answer changes while the page stays open, so this also shows that each tap asks
    // again rather than reusing the earlier reply.
    await standIn.control('POST', '/__control/version', { mode: 'forced' })
    await topPage(app).getByText('版本更新').click()
    await expect(upgradeButton(app, 'title')).toHaveText('版本更新1.1.0')
    await expect(upgradeButton(app, 'confirm')).toHaveText('立即升级')
    // A forced update has no way out, so the cancel button must not exist at all.
    await expect(upgradeButton(app, 'cancel')).toHaveCount(0)
  })

  test.describe('on Android', () => {
    // Applies to this group only. The page then takes the device for an Android phone, where
    // upgrading means downloading a package.
    test.use({
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    })

    test('the package downloads, the install cannot happen here and a forced dialog stays', async ({
      app,
      standIn,
    }) => {
      // The version server names https addresses; the stand-in itself speaks plain http.
      let fetched = 0
      await app.route(/^https:\/\/127\.0\.0\.1:\d+\/version-api\/package\//, async (route) => {
        // Fetches the real package over http in place of the https address the page asked for, so
        // the download runs its full course.
        const response = await route.fetch({
          url: route
            .request()
            .url()
            .replace(/^https:/, 'http:'),
        })
        // The package address has a different origin from the page, so the browser would withhold
        // the reply from the app's code without this header.
        await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } })
        fetched++
      })
      await standIn.control('POST', '/__control/version', { mode: 'forced' })
      await openApp(app, standIn.url, '/pages/userInfo/version')
      await topPage(app).getByText('版本更新').click()
      await upgradeButton(app, 'confirm').click()
      // The download itself works, so this text comes from the install step that follows it.
      await expect(toast(app)).toHaveText('安装失败，请检查下载链接')
      await expect.poll(() => fetched).toBe(1)
      await expect(upgradeButton(app, 'confirm')).toBeVisible()
      await expect(upgradeButton(app, 'cancel')).toHaveCount(0)

      // The dialog is still usable after the failure, and a second tap must download the package
      // again, which raises the count to 2.
      await upgradeButton(app, 'confirm').click()
      await expect.poll(() => fetched).toBe(2)
    })
  })
})
