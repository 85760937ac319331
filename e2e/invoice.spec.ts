import type { Page } from '@playwright/test'
import { test, expect, openApp, push, stackRoutes, topPage } from './fixtures'
import { requests, signedIn, toast } from './session'

/**
 * Packs page parameters as JSON into one query value; `{ type: -1 }` becomes
 * `?details=%7B%22type%22%3A-1%7D`. The encoding keeps quotes and braces, or an `&` inside a
 * value, from breaking the query.
 */
const details = (data: object) => '?details=' + encodeURIComponent(JSON.stringify(data))
const LIST = '/pages/orderList/orderList'
const ORDER = '/pages/orderInfo/orderInfo'
const APPLY = '/pages/invoice/applyInvoice'
const HEAD = '/pages/invoice/invoiceHead'
const DETAIL = '/pages/invoice/invoiceDetail'
const ORDER_ID = 'XH202405181101'
const FIRST_HEAD = '杭州岫禾文化创意有限公司'

/**
 * Takes a picture for the test's own output folder after a fixed 400 ms pause and compares it with
 * nothing. It reads `test.info()`, so it works only while a test runs.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath(name + '.png') })
}

test.describe('invoices', () => {
  test('applies from a pre-filled form, then the detail returns past the application', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    await push(app, ORDER, { orderId: ORDER_ID })
    await push(app, APPLY, { id: ORDER_ID })
    const page = topPage(app)
    await expect(page.getByTestId('invoice-order')).toHaveText(ORDER_ID)
    await expect(page.getByTestId('invoice-head')).toHaveText(FIRST_HEAD)
    await shot(app, 'apply-step1')

    const taxId = page.locator('input[name="taxId"]')
    // The pre-filled tax number is kept before it is cleared: it is needed to get past the refused
    // step, and again to check the body that is sent.
    const kept = await taxId.inputValue()
    await taxId.fill('')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(toast(app)).toContainText('请填写纳税人识别号')
    await taxId.fill(kept)
    await page.getByRole('button', { name: '下一步' }).click()

    const confirm = page.getByTestId('invoice-confirm')
    await expect(confirm).toContainText('邮箱')
    await expect(confirm).not.toContainText('开户银行')
    await shot(app, 'apply-step2')

    const submit = page.getByRole('button', { name: '确认提交' })
    // A double press must leave a single application. The status of the new detail is awaited
    // before the requests are counted, so the count is not taken while the first one is still
    // under way.
    await submit.dblclick()
    await expect(topPage(app).getByTestId('invoice-status')).toHaveText('申请中')
    const sent = await requests(standIn, 'POST', '/app-api/invoice/requests/create')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ orderId: ORDER_ID, isHead: 0, head: FIRST_HEAD, taxId: kept })
    // Checked apart because the match above names no amount; a numeric string would otherwise pass
    // unnoticed.
    expect(typeof (sent[0].body as { amount: unknown }).amount).toBe('number')
    await shot(app, 'detail')

    // Four pages are stacked: list, order, application, detail. One press of back has to drop two
    // of them and land on the order, so a submitted form is not shown again.
    expect(await stackRoutes(app)).toHaveLength(4)
    await topPage(app).locator('[aria-label="返回"]').first().click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/orderInfo/orderInfo'])
  })

  test('a title added from the picker comes back to it, and picking it replaces every field', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    await push(app, APPLY, { id: ORDER_ID })
    let page = topPage(app)
    await expect(page.getByTestId('invoice-head')).toHaveText(FIRST_HEAD)
    // Typed by hand so there is something to lose: the title picked later has to replace this
    // field as well, and the check near the end expects it blank.
    await page.locator('input[name="bank"]').fill('typed bank')
    await page.getByTestId('invoice-head').click()
    await expect(page.getByTestId('invoice-title')).toHaveCount(1)
    await shot(app, 'head-select')
    await page.getByRole('button', { name: '添加新的抬头' }).click()

    const form = topPage(app)
    await expect(form.locator('.xh-nav-bar__title, .van-nav-bar__title')).toContainText('新增抬头')
    await form.locator('input[name="head"]').fill('王小禾')
    await form.locator('input[name="taxId"]').fill('110101')
    await form.getByRole('button', { name: '完成' }).dblclick()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/invoice/applyInvoice'])
    // Saving a title posts to the same address as sending an application. This one request is the
    // title's, and the double press has added no second.
    expect(await requests(standIn, 'POST', '/app-api/invoice/requests/create')).toHaveLength(1)

    page = topPage(app)
    await expect(page.getByTestId('invoice-title')).toHaveCount(2)
    await page.getByTestId('invoice-title').filter({ hasText: '王小禾' }).click()
    await expect(page.getByTestId('invoice-head')).toHaveText('王小禾')
    await expect(page.locator('input[name="taxId"]')).toHaveValue('110101')
    await expect(page.locator('input[name="bank"]')).toHaveValue('')
    const radio = (text: string) => page.locator('[role="radio"]', { hasText: text })
    await expect(radio('个人或事业单位')).toHaveAttribute('aria-checked', 'true')
    await expect(radio('企业')).toHaveAttribute('aria-checked', 'false')
  })

  test('the detail shows the preview and issue time only when issued, and goes back one page from one card', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    await push(app, DETAIL, { invoiceId: 7002 })
    let page = topPage(app)
    await expect(page.getByTestId('invoice-status')).toHaveText('已开票')
    await expect(page.getByRole('button', { name: '发票预览' })).toBeVisible()
    await expect(page).toContainText('开票时间')
    await shot(app, 'detail-issued')
    // Plain http, as `npm start` serves it: the document comes from our own server and opens.
    const viewer = app.waitForEvent('popup')
    // The popup wait is set up before the press, since a window opened earlier than the wait would
    // be missed. The viewer gets a blob address, so the document was fetched by the page first, as
    // the single recorded GET confirms.
    await page.getByRole('button', { name: '发票预览' }).click()
    expect((await viewer).url()).toMatch(/^blob:/)
    expect(await requests(standIn, 'GET', '/app-api/invoice/document/7002')).toHaveLength(1)
    await page.locator('[aria-label="返回"]').first().click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList'])

    await push(app, DETAIL, { invoiceId: 7003 })
    page = topPage(app)
    await expect(page.getByTestId('invoice-status')).toHaveText('开票失败')
    await expect(page.getByRole('button', { name: '发票预览' })).toHaveCount(0)
    await expect(page).not.toContainText('开票时间')
  })

  test('" 发票预览 " of an address none of our servers hands out says why and fetches nothing', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await app.route(/\/app-api\/invoice\/requests\/list/, async (route) => {
      const reply = await (await route.fetch()).json()
      reply.data[0].downloadUrl = 'https://files.example.com/invoice.pdf'
      await route.fulfill({ json: reply })
    })
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    await push(app, DETAIL, { invoiceId: 7002 })
    // The flag turns true if the page asks the foreign host for anything; the request is then
    // aborted, so the test needs no outside network.
    let fetched = false
    await app.route('https://files.example.com/**', (route) => {
      fetched = true
      return route.abort()
    })
    await topPage(app).getByRole('button', { name: '发票预览' }).click()
    await expect(toast(app)).toHaveText('发票地址无效，无法预览')
    await shot(app, 'detail-preview-refused')
    expect(fetched).toBe(false)
  })

  test('the application waits for its order', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    // Holds the order's detail back for 2500 ms while the titles still load, which opens a gap in
    // which the form is filled but the order is unknown.
    await standIn.control('POST', '/__control/fault', { path: `/order/detail/${ORDER_ID}`, kind: 'delay', ms: 2500 })
    await push(app, APPLY, { id: ORDER_ID })
    const page = topPage(app)
    await expect(page.getByTestId('invoice-head')).toHaveText(FIRST_HEAD)
    await page.getByRole('button', { name: '下一步' }).click()
    const submit = page.getByRole('button', { name: '确认提交' })
    await expect(submit).toBeDisabled()
    // `force` skips the wait for an enabled button, which would otherwise hold the click until the
    // order had arrived. Nothing may be sent by this press.
    await submit.click({ force: true })
    expect(await requests(standIn, 'POST', '/app-api/invoice/requests/create')).toHaveLength(0)
    await expect(submit).toBeEnabled({ timeout: 6000 })
    await submit.click()
    await expect(topPage(app).getByTestId('invoice-status')).toHaveText('申请中')
    const sent = await requests(standIn, 'POST', '/app-api/invoice/requests/create')
    expect(sent.map((r) => (r.body as { orderId: string }).orderId)).toEqual([ORDER_ID])
  })

  test('a refused title save reports nothing and stays', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, HEAD + details({ isEdit: false, ids: '' }))
    const page = topPage(app)
    await page.locator('input[name="head"]').fill('岫禾测试')
    await page.locator('input[name="taxId"]').fill('9133')
    await shot(app, 'head-form')
    await standIn.control('POST', '/__control/fault', {
      path: '/invoice/requests/create',
      kind: 'business',
      msg: '抬头保存失败',
    })
    await page.getByRole('button', { name: '完成' }).click()
    await expect(toast(app)).toContainText('抬头保存失败')
    await expect(toast(app)).not.toContainText('成功')
    expect(await stackRoutes(app)).toEqual(['pages/invoice/invoiceHead'])
  })

  test('the title list deletes a title without a question', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/pages/invoice/invoiceList')
    const page = topPage(app)
    await expect(page.getByTestId('invoice-title')).toHaveCount(1)
    await shot(app, 'title-list')
    await page.getByRole('button', { name: '删除' }).click()
    await expect(toast(app)).toContainText('删除成功')
    await expect(page.getByTestId('invoice-title')).toHaveCount(0)
    await expect(page).toContainText('暂无发票抬头，赶快添加吧！')
  })

  test('a failed title list says why with a way to try again, instead of the empty line', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    // Ordered before the page opens and for one request, so the first load fails and the retry
    // goes through.
    await standIn.control('POST', '/__control/fault', { path: '/invoice/requests/page', kind: 'http500', times: 1 })
    await openApp(app, standIn.url, '/pages/invoice/invoiceList')
    const page = topPage(app)
    await expect(page.getByText('服务器内部错误')).toBeVisible()
    await expect(page.getByText('暂无发票抬头')).toHaveCount(0)
    // Told once, in the server's words.
    const told = await app.evaluate(() => window.__xh.toasts)
    expect(told.filter((t) => t === '服务器内部错误')).toHaveLength(1)
    expect(told).not.toContain('获取抬头出错了')
    await shot(app, 'title-list-failed')
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByTestId('invoice-title')).toHaveCount(1)
    await expect(page.getByText('服务器内部错误')).toHaveCount(0)
  })
})
