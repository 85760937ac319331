/*
 * Exercises the address list and its edit form: adding, editing, deleting, paging, choosing an
 * address for another page, and what happens when requests fail or come late. Both groups sign in
 * before each test, then open the list or the form and follow the route stack to see whether a
 * save or a tap leaves the page. savedBodies reads back what reached the server, so the tests can
 * tell a check that stopped the form from a save that was refused. Faults are armed through
 * standIn.control before the request they are meant for, and "times: 1" lets the retry succeed.
 */
import { test, expect, openApp, push, stackRoutes, topPage, type StandInHandle } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { requests, signedIn, toast } from './session'
import { swipeLeft } from './gestures'

/** Addresses handed over by the list in select mode, gathered in the page. */
type Picking = { picked: unknown[] }

/**
 * Comparing this whole list, and not just its last entry, also catches a save that was sent twice.
 */
async function savedBodies(standIn: StandInHandle) {
  return (await requests(standIn, 'POST', '/app-api/address/addAndEdit')).map((r) => r.body)
}

/** Picks an option in a column of the area picker, as a tap on it does, wherever it has scrolled to. */
async function pick(page: Page, column: number, name: string): Promise<void> {
  // dispatchEvent needs no scrolling and no hit test, so options outside the visible part of a
  // column work too. The column index matters because a name can occur in two columns, as 北京市
  // does.
  await page.locator('.van-picker-column').nth(column).getByText(name, { exact: true }).dispatchEvent('click')
}

/**
 * Gives one text per column that has a selected entry, from left to right: province, city,
 * district.
 */
const selectedArea = (page: Page) => page.locator('.van-picker-column__item--selected').allTextContents()

test.describe('shipping addresses', () => {
  test.beforeEach(async ({ app, standIn }) => {
    await signedIn(app, standIn)
  })

  test('adds an address in a city without districts: checks in order, not default, no id', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/address/address')
    const list = topPage(app)
    await expect(list.locator('.xh-nav-bar__title')).toHaveText('地址管理')
    await expect(list.locator('.xh-address-item')).toHaveCount(10)
    await list.getByRole('button', { name: '新增地址' }).click()

    const edit = topPage(app)
    await expect(edit.locator('.xh-nav-bar__title')).toHaveText('添加地址')
    // A phone number this short is wrong from the start, yet it is reported last, after area,
    // detail and name; this shows the order of the checks.
    await edit.locator('input[name=phone]').fill('123')
    const submit = edit.getByRole('button', { name: '提交' })
    await submit.click()
    await expect(toast(app)).toHaveText('请选择收货地址')

    await edit.getByText('点击选择').click()
    // Polled because the columns fill only once the picker is open with its area tree; with
    // nothing chosen before, it stands at the first entries.
    await expect.poll(() => selectedArea(app)).toEqual(['北京市', '北京市', '东城区'])
    await pick(app, 0, '河北省')
    await pick(app, 1, '雄安新区')
    // This city has no districts, so the third column has to be empty and must not keep those of
    // the area selected before.
    await expect(app.locator('.van-picker-column').nth(2).locator('.van-picker-column__item')).toHaveCount(0)
    await app.getByRole('button', { name: '确认' }).click()
    await expect(edit.locator('.xh-address-edit__value')).toHaveText('河北省 雄安新区')

    // Each round submits first, sees the complaint about the next empty field, and only then fills
    // that field.
    for (const [name, value, shown] of [
      ['detail', '容城县奥威路 18 号', '请输入详细地址'],
      ['realName', '许知远', '请输入姓名'],
    ]) {
      await submit.click()
      await expect(toast(app)).toHaveText(shown)
      await edit.locator(`input[name=${name}]`).fill(value)
    }
    await submit.click()
    await expect(toast(app)).toHaveText('请输入正确手机号')
    await edit.locator('input[name=phone]').fill('13566667777')
    await submit.click()
    await expect(toast(app)).toHaveText('保存成功')
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/address/address'])

    // toEqual on the whole body also proves that no id goes along with a new address. The missing
    // district is sent as an empty string, not left out.
    expect(await savedBodies(standIn)).toEqual([
      {
        realName: '许知远',
        phone: '13566667777',
        detail: '容城县奥威路 18 号',
        isDefault: 0,
        address: { cityId: 133100, province: '河北省', city: '雄安新区', district: '' },
      },
    ])
    // Reloaded from page 1: the new address is the newest after the default one.
    await expect(list.locator('.xh-address-item').nth(1)).toContainText('许知远')
    // The list joins the area with hyphens, and the empty district leaves no hyphen behind.
    await expect(list.locator('.xh-address-item').nth(1)).toContainText('河北省-雄安新区 容城县奥威路 18 号')
  })

  test('edits an address: known names are preselected, unknown ones start at the first entries; the new area is sent nested', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url, '/pages/address/address')
    const list = topPage(app)
    const row = (name: string) => list.locator('.xh-address-item', { hasText: name })

    await row('陈思琪').getByRole('button', { name: '编辑' }).click()
    let edit = topPage(app)
    await expect(edit.locator('.xh-nav-bar__title')).toHaveText('编辑地址')
    await edit.locator('.xh-address-edit__area').click()
    await expect.poll(() => selectedArea(app)).toEqual(['广东省', '深圳市', '南山区'])
    // Cancelling the picker and going back must save nothing; the single body expected at the end
    // of the test confirms it.
    await app.getByRole('button', { name: '取消' }).click()
    await edit.locator('.xh-nav-bar__back').click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/address/address'])

    // Listed before its city was renamed.
    await row('郑立群').getByRole('button', { name: '编辑' }).click()
    edit = topPage(app)
    await expect(edit.locator('.xh-address-edit__value')).toHaveText('湖北省 襄樊市 襄城区')
    await edit.locator('.xh-address-edit__area').click()
    // The form still shows the stored text, but 襄樊市 cannot be found in the tree, so the picker
    // falls back to the first entries in all three columns.
    await expect.poll(() => selectedArea(app)).toEqual(['北京市', '北京市', '东城区'])
    await pick(app, 0, '湖北省')
    // Choosing a province moves city and district to that province's first entries, so the picks
    // have to go from left to right.
    await expect.poll(() => selectedArea(app)).toEqual(['湖北省', '武汉市', '江岸区'])
    await pick(app, 1, '襄阳市')
    await pick(app, 2, '襄城区')
    await app.getByRole('button', { name: '确认' }).click()
    await edit.locator('.xh-address-edit__default').click()
    await edit.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('保存成功')
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/address/address'])

    // The flat fields keep the old city name 襄樊市, while the nested address carries the newly
    // picked 襄阳市. cityId is 420602 in both places, and the tapped default switch arrives as
    // isDefault 1.
    expect(await savedBodies(standIn)).toEqual([
      {
        id: 111,
        realName: '郑立群',
        phone: '13377778888',
        detail: '檀溪路 25 号',
        isDefault: 1,
        province: '湖北省',
        city: '襄樊市',
        district: '襄城区',
        cityId: 420602,
        address: { cityId: 420602, province: '湖北省', city: '襄阳市', district: '襄城区' },
      },
    ])
    // Now the default, so listed first.
    await expect(list.locator('.xh-address-item').first()).toContainText('湖北省-襄阳市-襄城区 檀溪路 25 号')
    await expect(list.locator('.xh-address-item').first().locator('.xh-address-item__default')).toHaveText('默认')
  })

  test('a refused save keeps the form as typed and the page', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/address/address')
    await topPage(app).locator('.xh-address-item', { hasText: '王建国' }).getByRole('button', { name: '编辑' }).click()
    const edit = topPage(app)
    await standIn.control('POST', '/__control/fault', {
      path: '/address/addAndEdit',
      kind: 'business',
      msg: '地址保存失败，请稍后再试',
    })
    await edit.locator('input[name=detail]').fill('中山路 18 号 10 层')
    await edit.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('地址保存失败，请稍后再试')
    // A successful save goes back after a short delay, so this pause would expose a back that was
    // wrongly started.
    await app.waitForTimeout(300)
    expect(await stackRoutes(app)).toEqual(['pages/address/address', 'pages/createAddress/createAddress'])
    await expect(edit.locator('input[name=detail]')).toHaveValue('中山路 18 号 10 层')
    await expect(edit.getByRole('button', { name: '提交' })).toBeEnabled()
  })

  test('loads the next page at the bottom; a swipe reveals delete, confirmed with "确认要删除地址吗？"', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url, '/pages/address/address')
    const list = topPage(app)
    await expect(list.locator('.xh-address-item')).toHaveCount(10)
    // Reaching the bottom loads the second page, which adds 2 addresses to the 10 of the first.
    await list.locator('.xh-page__scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect(list.locator('.xh-address-item')).toHaveCount(12)
    await list.locator('.xh-page__scroll').evaluate((el) => {
      el.scrollTop = 0
    })

    const row = list.locator('.xh-address-list__row', { hasText: '郑立群' })
    await swipeLeft(row)
    const remove = row.getByRole('button', { name: '删除' })
    // Checks the viewport because Playwright also counts an element as visible when it lies
    // outside the screen.
    await expect(remove).toBeInViewport()
    // Opening another row leaves this one open.
    await swipeLeft(list.locator('.xh-address-list__row', { hasText: '孙悦' }))
    // A row that closes slides away in 0.6 s.
    await app.waitForTimeout(700)
    await expect(remove).toBeInViewport()

    await remove.click()
    const dialog = list.locator('.xh-confirm')
    await expect(dialog).toContainText('确认要删除地址吗？')
    await dialog.getByRole('button', { name: '确认' }).click()
    // The deleted address has to vanish before the count is taken; 12 less 1 leaves 11, of which
    // page 1 shows 10.
    await expect(list.locator('.xh-address-item', { hasText: '郑立群' })).toHaveCount(0)
    // Reloaded from page 1.
    await expect(list.locator('.xh-address-item')).toHaveCount(10)
    // Id 111 is the address whose delete was confirmed. Nothing may be deleted for 103.
    expect(await requests(standIn, 'POST', '/app-api/address/del/111')).toHaveLength(1)
    expect(await requests(standIn, 'POST', '/app-api/address/del/103')).toHaveLength(0)
  })

  test('a failed first page says why and loads again; a failed later page offers another try in place', async ({
    app,
    standIn,
  }, testInfo) => {
    // Armed before the page opens, because opening it already asks for page 1.
    await standIn.control('POST', '/__control/fault', { path: '/address/list', kind: 'http500', times: 1 })
    await openApp(app, standIn.url, '/pages/address/address')
    const list = topPage(app)
    const failure = list.locator('.xh-load-failure')
    await expect(failure).toContainText('服务器内部错误')
    // A failure never passes for an empty list.
    await expect(list.getByText('您还没有新增地址~')).toHaveCount(0)
    await app.setViewportSize({ width: 375, height: 667 })
    await app.screenshot({ path: testInfo.outputPath('address-failed.png') })
    await failure.getByRole('button').click()
    await expect(list.locator('.xh-address-item')).toHaveCount(10)
    await expect(failure).toHaveCount(0)

    // Armed only after page 1 has arrived, so the single fault falls on the request for page 2.
    await standIn.control('POST', '/__control/fault', {
      path: '/address/list',
      kind: 'business',
      msg: '系统繁忙',
      times: 1,
    })
    await list.locator('.xh-page__scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    const more = list.getByRole('button', { name: '加载失败，点击重试' })
    await more.click()
    await expect(list.locator('.xh-address-item')).toHaveCount(12)
    await expect(more).toHaveCount(0)
    // The base address only serves to parse the recorded url, of which just pageNo is read.
    const asked = (await requests(standIn, 'GET', '/app-api/address/list')).map((r) =>
      new URL(r.url, 'http://x').searchParams.get('pageNo'),
    )
    // Each page is asked for twice, the failed request and its retry, so a retry repeats the same
    // page and neither skips it nor starts over.
    expect(asked).toEqual(['1', '1', '2', '2'])
  })

  test('in select mode a tap hands the address over once and goes back; managing mode ignores it', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url)
    // The listener lives in the browser, where the event bus is. It gathers the addresses on
    // window, so that a later evaluate can read them.
    await app.evaluate(() => {
      const w = window as unknown as Picking
      w.picked = []
      window.__xh.eventBus.on('selectAddress', (a) => w.picked.push(a))
    })
    await push(app, '/pages/address/address')
    const managing = topPage(app)
    // Pushed without a type, the list is in managing mode: after the tap, both the list and the
    // page under it stay on the stack.
    await managing.locator('.xh-address-item').first().click()
    await app.waitForTimeout(300)
    expect(await stackRoutes(app)).toEqual(['root/index/index', 'pages/address/address'])
    await managing.locator('.xh-nav-bar__back').click()

    await push(app, '/pages/address/address', { type: 'select', cartId: 7 })
    const select = topPage(app)
    await expect(select.locator('.xh-nav-bar__title')).toHaveText('选择地址')
    const item = select.locator('.xh-address-item', { hasText: '李婉清' })
    // Both clicks run in one synchronous call, before the page can leave. Two separate Playwright
    // clicks could find the list already gone, and the guard against a double tap would not be
    // tested.
    await item.evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index'])
    const picked = await app.evaluate(() => (window as unknown as Picking).picked)
    // Two clicks, one event; a second one would hand the address over twice.
    expect(picked).toHaveLength(1)
    expect(picked[0]).toMatchObject({
      id: 106,
      realName: '李婉清',
      province: '四川省',
      city: '成都市',
      district: '武侯区',
      cityId: 510107,
      isDefault: 0,
    })
  })
})

test.describe('address failures and edges', () => {
  test.beforeEach(async ({ app, standIn }) => {
    await signedIn(app, standIn)
  })

  /** Opens the edit page on a listed address. */
  async function editAddress(app: Page, base: string, name: string): Promise<Locator> {
    await openApp(app, base, '/pages/address/address')
    await topPage(app).locator('.xh-address-item', { hasText: name }).getByRole('button', { name: '编辑' }).click()
    // Waiting for the title makes sure the edit page is on top before its locator is handed back,
    // so callers do not work on the list by mistake.
    await expect(topPage(app).locator('.xh-nav-bar__title')).toHaveText('编辑地址')
    return topPage(app)
  }

  test("a system back during the save: the save's own back does not leave the list too", async ({ app, standIn }) => {
    const edit = await editAddress(app, standIn.url, '王建国')
    await standIn.control('POST', '/__control/fault', { path: '/address/addAndEdit', kind: 'delay', ms: 800, times: 1 })
    await edit.locator('input[name=detail]').fill('中山路 18 号 10 层')
    await edit.getByRole('button', { name: '提交' }).click()
    // The save must have reached the server before the back; otherwise the test could leave the
    // page with nothing under way.
    await expect.poll(async () => (await savedBodies(standIn)).length).toBe(1)
    await app.goBack()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/address/address'])
    // The save lands, says so, and its delayed back finds its page gone.
    await expect(toast(app)).toHaveText('保存成功', { timeout: 3000 })
    // Gives the save's own delayed back time to run. If it popped the page on top without checking
    // which one that is, the list would be gone here.
    await app.waitForTimeout(800)
    expect(await stackRoutes(app)).toEqual(['pages/address/address'])
  })

  test('a failed list says why with a way to try again, instead of "您还没有新增地址~"', async ({ app, standIn }) => {
    await standIn.control('POST', '/__control/fault', { path: '/address/list', kind: 'http500', times: 1 })
    await openApp(app, standIn.url, '/pages/address/address')
    const list = topPage(app)
    await expect(list.getByText('服务器内部错误')).toBeVisible()
    await expect(list.getByText('您还没有新增地址~')).toHaveCount(0)
    await list.getByRole('button', { name: '重新加载' }).click()
    await expect(list.locator('.xh-address-item')).toHaveCount(10)
  })

  test("a save that fails without the client's word says why once; the form and the page stay", async ({
    app,
    standIn,
  }) => {
    const edit = await editAddress(app, standIn.url, '王建国')
    await edit.locator('input[name=detail]').fill('中山路 18 号 10 层')
    // One failure is an HTTP status, the other a business code with its own message. The button
    // has to be enabled again after each, or the next submit could not go out.
    for (const [fault, shown] of [
      [{ kind: 'http500' }, '服务器内部错误'],
      [{ kind: '1008007023', msg: '该地区暂不支持配送' }, '该地区暂不支持配送'],
    ] as const) {
      await standIn.control('POST', '/__control/fault', { path: '/address/addAndEdit', times: 1, ...fault })
      await edit.getByRole('button', { name: '提交' }).click()
      await expect(toast(app)).toHaveText(shown)
      await expect(edit.getByRole('button', { name: '提交' })).toBeEnabled()
    }
    expect(await stackRoutes(app)).toEqual(['pages/address/address', 'pages/createAddress/createAddress'])
    await expect(edit.locator('input[name=detail]')).toHaveValue('中山路 18 号 10 层')
  })

  test('a new address whose save timed out: "请求超时，请稍后查看结果", and the list is read before it is sent again', async ({
    app,
    standIn,
  }) => {
    // Installed before the app loads so that the app's timers run on the controlled clock; the
    // request timeout can then be reached without waiting for it.
    await app.clock.install()
    await openApp(app, standIn.url, '/pages/address/address')
    await topPage(app).getByRole('button', { name: '新增地址' }).click()
    const edit = topPage(app)
    await edit.getByText('点击选择').click()
    await expect.poll(() => selectedArea(app)).toEqual(['北京市', '北京市', '东城区'])
    await app.getByRole('button', { name: '确认' }).click()
    await edit.locator('input[name=detail]').fill('景山前街 4 号')
    await edit.locator('input[name=realName]').fill('周慕白')
    // Typed on a full-width keyboard.
    await edit.locator('input[name=phone]').fill('１３５６６６６７７７７')
    await expect(edit.locator('input[name=phone]')).toHaveValue('13566667777')

    // The server is slow: the app gives up first, and the address lands after that.
    await standIn.control('POST', '/__control/fault', {
      path: '/address/addAndEdit',
      kind: 'delay',
      ms: 1500,
      times: 1,
    })
    await edit.getByRole('button', { name: '提交' }).click()
    // The request has to be at the server before the clock jumps, so that the timeout hits a save
    // that is really under way.
    await expect.poll(async () => (await savedBodies(standIn)).length).toBe(1)
    // Moves the page's clock on by 10.5 s while the server still holds its answer for 1.5 s of
    // real time, so the app's timeout comes first.
    await app.clock.runFor(10_500)
    await expect(toast(app)).toHaveText('请求超时，请稍后查看结果')
    await expect(edit.locator('input[name=realName]')).toHaveValue('周慕白')
    // This wait is real time, not page time: 1600 ms outlasts the server's 1500 ms, so the address
    // is stored before the second submit.
    await app.waitForTimeout(1600)

    const listReads = (await requests(standIn, 'GET', '/app-api/address/list')).length
    await edit.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('保存成功')
    // The way back after a success also hangs on a page timer, so the controlled clock is moved
    // forward for it.
    await app.clock.runFor(500)
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/address/address'])
    expect((await requests(standIn, 'GET', '/app-api/address/list')).length).toBeGreaterThan(listReads)
    // Still one save: the second submit read the list, found the address there and reported
    // success without sending it again. Sent twice, it would be listed twice.
    expect(await savedBodies(standIn)).toHaveLength(1)
    await expect(topPage(app).locator('.xh-address-item', { hasText: '周慕白' })).toHaveCount(1)
  })

  test('page data of the wrong types opens the form with what can be read, and its checks say what is missing', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url)
    // push passes the object as it is, wrong types included. The id "x" is not usable, so the page
    // opens for a new address; numbers become text, and the object given as detail becomes an
    // empty field.
    await push(app, '/pages/createAddress/createAddress', {
      address: { id: 'x', realName: 12345, phone: 13566667777, detail: { a: 1 }, isDefault: 'yes' },
    })
    const edit = topPage(app)
    await expect(edit.locator('.xh-nav-bar__title')).toHaveText('添加地址')
    await expect(edit.locator('input[name=realName]')).toHaveValue('12345')
    await expect(edit.locator('input[name=phone]')).toHaveValue('13566667777')
    await expect(edit.locator('input[name=detail]')).toHaveValue('')
    await edit.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('请选择收货地址')
  })

  test('the "默认" tag of a long name stays on one line', async ({ app, standIn }) => {
    // Answers the list inside the browser, so the server needs no such record; the trailing *
    // covers the query string.
    await app.route('**/app-api/address/list*', (route) =>
      route.fulfill({
        json: {
          code: 0,
          msg: '',
          data: {
            total: 1,
            list: [
              {
                id: 1,
                realName: '欧阳长长的名字测试一下',
                phone: '13800138000',
                province: '广东省',
                city: '深圳市',
                district: '南山区',
                cityId: 440305,
                detail: '科技园',
                isDefault: 1,
              },
            ],
          },
        },
      }),
    )
    await openApp(app, standIn.url, '/pages/address/address')
    const tag = topPage(app).locator('.xh-address-item__default')
    await expect(tag).toHaveText('默认')
    // A wrapped inline tag has more than one client rect, and a wrapped block is at least two
    // lines high; the two conditions cover both. A line-height of "normal" would parse to NaN and
    // fail the test.
    const lines = await tag.evaluate(
      (el) =>
        el.getClientRects().length === 1 &&
        el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).lineHeight),
    )
    expect(lines).toBe(true)
  })

  test('an area tree that fails over HTTP says why; the next tap opens the picker', async ({ app, standIn }) => {
    await standIn.control('POST', '/__control/fault', { path: '/address/city_list', kind: 'http500', times: 1 })
    await openApp(app, standIn.url, '/pages/createAddress/createAddress')
    const edit = topPage(app)
    await edit.getByText('点击选择').click()
    await expect(toast(app)).toHaveText('服务器内部错误')
    await app.screenshot({ path: test.info().outputPath('area-failed.png') })
    // A failed tree must not leave an empty picker open. The next tap asks again, and by then the
    // single fault is used up.
    await expect(app.locator('.xh-area-picker')).toBeHidden()
    await edit.getByText('点击选择').click()
    await expect(app.locator('.xh-area-picker .van-picker-column').first()).toBeVisible()
  })
})
