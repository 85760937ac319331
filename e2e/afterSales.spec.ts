/*
 * Follows an order after the purchase: reviews with pictures, the choice of goods to return, the
 * refund form, the list and detail of after-sales records, and the form for the return parcel. A
 * typical test signs in, opens the order list and pushes the page under test on top of it, so the
 * route stack shows whether a page was replaced, left or kept. What the user is told is compared
 * with the requests the standIn server recorded, and faults armed beforehand show that a failure
 * keeps the form or the record in place. Records and order lines have fixed ids in the server's
 * data, so a test that changes them depends on starting from that data.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, openApp, push, stackRoutes, topPage } from './fixtures'
import { requests, signedIn, toast } from './session'

/**
 * Packs the parameters of a page opened by address into one query value; pages opened through push
 * get the object itself.
 */
const details = (data: object) => '?details=' + encodeURIComponent(JSON.stringify(data))
const LIST = '/pages/orderList/orderList'
const AWAITING_REVIEW = 'XH202405081104'
/** Paid, not shipped: one line of 59.00 × 2, freight 6.00. */
const AWAITING_SHIPMENT = { id: 5101, orderId: 'XH202405181101' }
const SELECT = 'pages/selectRefundGood/selectRefundGood'

async function shot(page: Page, name: string) {
  // Lets transitions come to rest before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath(name + '.png') })
}

async function png(text: string): Promise<Buffer> {
  // The result is a data URL, "data:image/png;base64,...", and what follows its first comma is the
  // image. Different texts give different pictures, so the uploads can be told apart.
  const url = await QRCode.toDataURL(text, { margin: 1, width: 120 })
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

test.describe('reviews of bought goods', () => {
  test('three pictures, the second deleted, and a refused one: only the first and third go with the review', async ({
    app,
    standIn,
  }) => {
    // Four uploads and their waits need more room; the wait for the refused picture alone may take
    // 8 s.
    test.setTimeout(60_000)
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: 3 }))
    const card = topPage(app).locator(`.xh-order-card[data-order="${AWAITING_REVIEW}"]`)
    await card.locator('.xh-order-card__review').first().click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/evaluate/evaluate'])
    const page = topPage(app)
    await expect(page.getByText('商品评价', { exact: true })).toBeVisible()

    // Starts listening before the click and is awaited after it. Awaiting it here would block,
    // since it is the click that opens the chooser.
    const chooser = app.waitForEvent('filechooser')
    await page.locator('[data-test="add-picture"]').click()
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: await png('a') },
      { name: 'b.png', mimeType: 'image/png', buffer: await png('b') },
      { name: 'c.png', mimeType: 'image/png', buffer: await png('c') },
      // Not a picture by its bytes: the upload server refuses it.
      { name: 'd.png', mimeType: 'image/png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
    ])
    const pictures = page.locator('[data-test="picture"]')
    await expect(pictures).toHaveCount(4)
    // The pictures appear at once, before their uploads are done; the next step relies on at least
    // one still being under way.
    await expect(pictures.first()).toContainText('上传中')

    // Sending while pictures upload would lose them: it waits.
    await page.getByRole('button', { name: '提交评论' }).click()
    await expect(toast(app)).toHaveText('图片上传中，请稍候')
    expect(await requests(standIn, 'POST', '/app-api/order/comments')).toEqual([])

    // The refused file is the fourth. It stays in the row marked as failed, beside three that
    // succeeded.
    await expect(pictures.nth(3)).toHaveClass(/--failed/, { timeout: 8000 })
    await expect(page.locator('.xh-upload-file__picture--success')).toHaveCount(3)
    const uploads = await requests(standIn, 'POST', '/app-api/infra/file/upload')
    // The upload server takes files only from a signed-in customer, so these went with the bearer header.
    expect(uploads).toHaveLength(4)
    // Read while all three are still there, so srcs[1] is the picture deleted below and the other
    // two are those expected in the review.
    const srcs = await page
      .locator('.xh-upload-file__picture--success img')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))

    // The fourth star, index 3, gives productScore 4. The service score is left alone and goes out
    // as 0.
    await page.locator('[data-test="product-score"]').locator('.van-rate__item').nth(3).click()
    await page.locator('textarea').fill('很好用')
    await shot(app, 'evaluate-pictures')
    await pictures.nth(1).getByRole('button', { name: '删除' }).click()
    // Three remain: the first, the third and the failed one, which is still shown but must not be
    // sent.
    await expect(pictures).toHaveCount(3)

    await page.getByRole('button', { name: '提交评论' }).click()
    await expect(toast(app)).toHaveText('评价成功')
    const sent = await requests(standIn, 'POST', '/app-api/order/comments')
    // The body is a list with one entry for the reviewed order line; its pictures are one string
    // joined by a comma.
    expect(sent.map((r) => r.body)).toEqual([
      [{ comment: '很好用', pics: [srcs[0], srcs[2]].join(','), productScore: 4, serviceScore: 0, unique: 'line-15' }],
    ])
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList'])
  })

  test('a refused review leaves the page as it was and says nothing of success', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    // No message is given for this fault, so the test asks only that some toast shows and that it
    // does not claim success.
    await standIn.control('POST', '/__control/fault', { path: '/app-api/order/comments', kind: 'business' })
    await openApp(app, standIn.url, LIST + details({ type: 3 }))
    await topPage(app)
      .locator(`.xh-order-card[data-order="${AWAITING_REVIEW}"]`)
      .locator('.xh-order-card__review')
      .first()
      .click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/evaluate/evaluate'])
    const page = topPage(app)
    await page.locator('textarea').fill('一般')
    await page.getByRole('button', { name: '提交评论' }).click()
    await expect(toast(app)).toBeVisible()
    await expect(toast(app)).not.toHaveText('评价成功')
    await expect(page.locator('textarea')).toHaveValue('一般')
    expect(await stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/evaluate/evaluate'])
  })
})

test.describe('after-sales application', () => {
  test('an order not yet shipped: refund only, freight in the totals, quantities clamped, then the detail', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    // The page gets just the order's numeric id; the order number appears later, in the
    // application that is sent.
    await push(app, '/' + SELECT, { id: AWAITING_SHIPMENT.id })
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', SELECT])
    const page = topPage(app)
    await expect(page.locator('[data-test="refund-line"]')).toHaveCount(1)
    // Nothing has been shipped, so nothing can be sent back, and the return button must be missing
    // altogether, not merely disabled.
    await expect(page.getByRole('button', { name: '仅退款' })).toBeVisible()
    await expect(page.getByRole('button', { name: '退货退款' })).toHaveCount(0)

    // Nothing chosen: the buttons do nothing.
    await page.getByRole('button', { name: '仅退款' }).click()
    expect(await stackRoutes(app)).toEqual(['pages/orderList/orderList', SELECT])

    await page.getByText('全选').click()
    // 59.00 × 2 = 118.00 for the goods, less 0.00 discount, plus 6.00 freight makes 124.00.
    await expect(page.locator('.xh-select-refund__total')).toHaveText([
      '支付总价￥ 118.00',
      '优惠-￥ 0.00',
      '运费￥ 6.00',
      '积分- 0.00',
      '总计￥ 124.00',
    ])
    // "1件" counts the chosen order lines, not the units: this one line holds two.
    await expect(page.locator('.xh-select-refund__sum')).toContainText('1件商品总计：￥124.00 积分：0.00')
    await shot(app, 'refund-select')
    await page.getByRole('button', { name: '仅退款' }).click()
    // The form takes the place of the selection page, so going back from it leads to the order
    // list.
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/refund/refund'])

    const form = topPage(app)
    // The form shows the goods alone, 118.00, without the 6.00 freight that the selection page
    // added.
    await expect(form.locator('[data-test="amount"]')).toHaveText('¥118.00')
    await expect(form.locator('[data-test="goods-state"]')).toHaveCount(0)
    const qty = form.getByRole('textbox', { name: '数量' })
    // The quantity is corrected on leaving the field: 9 comes down to the 2 that were bought, and
    // 0 goes up to 1. The amount follows, 59.00 × 1.
    await qty.fill('9')
    await qty.blur()
    await expect(qty).toHaveValue('2')
    await qty.fill('0')
    await qty.blur()
    await expect(qty).toHaveValue('1')
    await expect(form.locator('[data-test="amount"]')).toHaveText('¥59.00')
    // At the lower bound the minus button changes nothing.
    await form.getByRole('button', { name: '减少' }).click()
    await expect(qty).toHaveValue('1')

    // The checks come in order.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('请选择申请原因')
    await form.locator('[data-test="reason"]').click()
    // Confirming without scrolling takes the entry the picker stands on, which is the reason
    // expected on the next line.
    await app.locator('.van-picker__confirm').click()
    await expect(form.locator('[data-test="reason"]')).toContainText('收货地址填错了')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('请选择申请说明')
    // Two submits have been stopped by the form so far, and neither may have reached the server.
    expect(await requests(standIn, 'POST', '/app-api/after/applyForAfterSales')).toEqual([])
    await form.getByPlaceholder('请输入内容').fill('不想要了')
    await shot(app, 'refund-form')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('申请成功，请等待审核')
    const sent = await requests(standIn, 'POST', '/app-api/after/applyForAfterSales')
    // number is the clamped quantity 1, not the 2 that were bought, and the order is named by its
    // number, not by the numeric id the page was opened with.
    expect(sent.map((r) => r.body)).toEqual([
      {
        orderId: AWAITING_SHIPMENT.orderId,
        serviceType: 0,
        reasonForApplication: '收货地址填错了',
        applicationInstructions: '不想要了',
        applicationDescriptionPicture: '',
        productParamList: [{ productId: 10, productAttrUnique: 'line-11', number: 1 }],
        receivingStatus: 1,
      },
    ])
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/refundInfo/refundInfo'])
    // The id of the new record travels from the answer to the submit into the parameters of the
    // detail page; the revoke below uses the same 8001.
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ id: 8001 })

    // The detail of the new record: awaiting review, so it can be revoked.
    const info = topPage(app)
    await expect(info.locator('[data-test="state-text"]')).toHaveText('请耐心等待平台审核')
    await expect(info.locator('.xh-refund-info__btn')).toHaveText(['撤销申请'])
    await shot(app, 'refund-info')
    await info.getByRole('button', { name: '撤销申请' }).click()
    await expect(app.locator('.xh-confirm__content')).toHaveText('确认撤销申请吗？')
    await app.locator('.xh-confirm').getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toContainText('已撤销')
    // A revoke is a GET with the order number and the record id in its path, so the path alone
    // identifies what was revoked.
    expect(await requests(standIn, 'GET', `/app-api/after/revoke/${AWAITING_SHIPMENT.orderId}/8001`)).toHaveLength(1)
    // The list opens only some time after the toast, hence the longer timeout. It comes on top of
    // the detail and does not replace it.
    await expect
      .poll(() => stackRoutes(app), { timeout: 5000 })
      .toEqual(['pages/orderList/orderList', 'pages/refundInfo/refundInfo', 'pages/refundList/refundList'])
  })

  test('a refused revoke stays on the detail without a success text', async ({ app, standIn }) => {
    const { token } = await signedIn(app, standIn)
    // Creates the record directly at the server, because only the revoke is under test here. The
    // page reads the same data afterwards.
    const r = await fetch(standIn.url + '/app-api/after/applyForAfterSales', {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + token, 'content-type': 'application/json' },
      body: JSON.stringify({
        orderId: AWAITING_SHIPMENT.orderId,
        serviceType: 0,
        reasonForApplication: '其它原因',
        applicationInstructions: 'x',
        applicationDescriptionPicture: '',
        productParamList: [{ productId: 10, productAttrUnique: 'line-11', number: 2 }],
        receivingStatus: 1,
      }),
    })
    const id = (await r.json()).data
    // The fault is tied to this record's path, so it can only be armed once the server has given
    // out the id.
    await standIn.control('POST', '/__control/fault', {
      path: `/app-api/after/revoke/${AWAITING_SHIPMENT.orderId}/${id}`,
      kind: 'business',
    })
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    await push(app, '/pages/refundInfo/refundInfo', { id })
    const info = topPage(app)
    await info.getByRole('button', { name: '撤销申请' }).click()
    await app.locator('.xh-confirm').getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toBeVisible()
    await expect(toast(app)).not.toContainText('已撤销')
    // A successful revoke moves on to the list after a pause; 2300 ms gives such a move time to
    // show before the stack is read.
    await app.waitForTimeout(2300)
    expect(await stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/refundInfo/refundInfo'])
  })

  test('an order with nothing left to claim says so and goes back after 2000 ms', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    // The server's own message differs from the toast expected below: the page answers this code
    // with its own text.
    await standIn.control('POST', '/__control/fault', {
      path: '/app-api/after/applyForAfterSales/get',
      kind: '1008007023',
      msg: '订单明细不存在！',
    })
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    await push(app, '/' + SELECT, { id: AWAITING_SHIPMENT.id })
    await expect(toast(app)).toHaveText('该笔订单已无商品可以售后')
    // Still there after 1500 ms, gone during the poll that follows; together they show that the
    // page leaves after a pause and not at once.
    await app.waitForTimeout(1500)
    expect(await stackRoutes(app)).toEqual(['pages/orderList/orderList', SELECT])
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList'])
  })
})

test.describe('after-sales list', () => {
  const REFUND_LIST = '/pages/refundList/refundList'
  // The record is looked up on the page that is on top at the time of the call, so the helper has
  // to be called again after a route change.
  const record = (app: Page, id: number) => topPage(app).locator(`.xh-refund-order[data-record="${id}"]`)
  const buttons = (app: Page, id: number) => record(app, id).locator('.xh-refund-order__btn')

  test('the actions by state; revoke and delete send their requests and hide the card', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    await push(app, REFUND_LIST, { type: 0 })
    await expect(topPage(app).locator('.xh-refund-order')).toHaveCount(6)
    // A list given to toHaveText must match in number and order, so an extra button on a card
    // would fail as well.
    await expect(buttons(app, 7101)).toHaveText(['撤销申请', '查看详情'])
    await expect(buttons(app, 7102)).toHaveText(['撤销申请', '填写物流', '查看详情'])
    await expect(buttons(app, 7103)).toHaveText(['查看详情'])
    await expect(buttons(app, 7104)).toHaveText(['删除记录', '查看详情'])
    await expect(buttons(app, 7106)).toHaveText(['再次申请', '查看详情'])
    // "待平台处理" only while the platform has not decided; "成功退款" once.
    await expect(record(app, 7101).locator('.xh-refund-order__amount')).toHaveText('待平台处理 退款¥29.00')
    await expect(record(app, 7104).locator('.xh-refund-order__amount')).toHaveText('成功退款¥76.00')
    await expect(record(app, 7105).locator('.xh-refund-order__amount')).toHaveText('退款¥76.00')
    await shot(app, 'refund-list')

    await record(app, 7101).getByRole('button', { name: '撤销申请' }).click()
    // In this list the dialog is found inside the card itself, so the search for "确认" stays within
    // the record. On the detail page the dialog is looked up from the whole app.
    await expect(record(app, 7101).locator('.xh-confirm__content')).toHaveText('确认撤销申请吗？')
    await record(app, 7101).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('已撤销')
    await expect(record(app, 7101)).toHaveCount(0)
    expect(await requests(standIn, 'GET', '/app-api/after/revoke/XH202405081104/7101')).toHaveLength(1)

    await record(app, 7104).getByRole('button', { name: '删除记录' }).click()
    await record(app, 7104).getByRole('button', { name: '确认' }).click()
    await expect(toast(app)).toHaveText('已删除')
    await expect(record(app, 7104)).toHaveCount(0)
    const deletes = await requests(standIn, 'DELETE', '/app-api/after/deleteAfterSalesOrder')
    // The delete sends the record id together with its order number in the body, unlike the
    // revoke, which has them in the path.
    expect(deletes.map((d) => d.body)).toEqual([{ id: 7104, orderCode: 'XH202404121106' }])
  })

  test('"再次申请" of a refused record, from its card and from its detail, opens the form with its lines', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    await push(app, REFUND_LIST, {})
    await record(app, 7106).getByRole('button', { name: '再次申请' }).click()
    const FORM = 'pages/refund/refund'
    await expect
      .poll(() => stackRoutes(app))
      .toEqual(['pages/orderList/orderList', 'pages/refundList/refundList', FORM])
    // The lines are asked for by the order's numeric id, which the record names only by its number.
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({
      refundType: 0,
      goods: 'line-15',
      id: 5104,
      orderId: AWAITING_REVIEW,
    })
    const form = topPage(app)
    await expect(form.locator('[data-test="refund-line"]')).toHaveCount(1)
    // The form opens with the refused record's line already chosen; the selection page is skipped.
    await expect(form.locator('[data-test="amount"]')).toHaveText('¥69.00')
    await shot(app, 'refund-reapply-form')
    // The form was pushed on top of the list, so one back returns to it and the same card can be
    // used for the second way in.
    await app.goBack()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/refundList/refundList'])

    await record(app, 7106).getByRole('button', { name: '查看详情' }).click()
    // From here only the top of the stack matters, so the test compares just the last route.
    await expect.poll(() => stackRoutes(app).then((r) => r.at(-1))).toBe('pages/refundInfo/refundInfo')
    await topPage(app).getByRole('button', { name: '再次申请' }).click()
    await expect.poll(() => stackRoutes(app).then((r) => r.at(-1))).toBe(FORM)
    const again = topPage(app)
    await expect(again.locator('[data-test="refund-line"]')).toHaveCount(1)
    await again.locator('[data-test="reason"]').click()
    await app.locator('.van-picker__confirm').click()
    await again.getByPlaceholder('请输入内容').fill('再试一次')
    await again.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('申请成功，请等待审核')
    // Sending the form again creates a new record, and its detail starts over at the waiting
    // state.
    await expect.poll(() => stackRoutes(app).then((r) => r.at(-1))).toBe('pages/refundInfo/refundInfo')
    await expect(topPage(app).locator('[data-test="state-text"]')).toHaveText('请耐心等待平台审核')
  })

  test('an HTTP 500 on every action says why, once, and leaves the card or the page as it was', async ({
    app,
    standIn,
  }) => {
    test.setTimeout(60_000)
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    await push(app, REFUND_LIST, {})
    // One fault per action: with "times: 1" it is used up by the request under test and does not
    // spill over into the next step.
    const fault = (path: string) => standIn.control('POST', '/__control/fault', { path, kind: 'http500', times: 1 })
    // Waits a moment for a second toast, then counts the message in the recorded toasts. Emptying
    // the record with splice is part of the check: left in, this message would make the next count
    // 2.
    const said = async () => {
      await expect(toast(app)).toHaveText('服务器内部错误')
      await app.waitForTimeout(300)
      expect((await app.evaluate(() => window.__xh.toasts)).filter((t) => t === '服务器内部错误')).toHaveLength(1)
      await app.evaluate(() => window.__xh.toasts.splice(0))
    }
    const confirmOn = (scope: ReturnType<typeof topPage>) =>
      scope.locator('.xh-confirm').getByRole('button', { name: '确认' }).click()

    await fault('/app-api/after/revoke/XH202405081104/7101')
    await record(app, 7101).getByRole('button', { name: '撤销申请' }).click()
    await confirmOn(record(app, 7101))
    await said()
    await expect(record(app, 7101)).toHaveCount(1)

    await fault('/app-api/after/deleteAfterSalesOrder')
    await record(app, 7104).getByRole('button', { name: '删除记录' }).click()
    await confirmOn(record(app, 7104))
    await said()
    await expect(record(app, 7104)).toHaveCount(1)

    // Applying again reads the order first, to get the details the form needs. If that fails, the
    // form must not open and the list stays on top.
    await fault('/app-api/order/detail/XH202405081104')
    await record(app, 7106).getByRole('button', { name: '再次申请' }).click()
    await said()
    expect(await stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/refundList/refundList'])

    await fault('/app-api/after/checkForAfterSales/7102')
    await record(app, 7102).getByRole('button', { name: '查看详情' }).click()
    // Unlike the form, the detail opens even though its request fails, and shows the failure with
    // a reload button where the record would be.
    await expect.poll(() => stackRoutes(app).then((r) => r.at(-1))).toBe('pages/refundInfo/refundInfo')
    const info = topPage(app)
    await expect(info.locator('.xh-load-failure')).toContainText('服务器内部错误')
    await shot(app, 'refund-info-failed')
    // Said once, in place of the record.
    expect(await app.evaluate(() => window.__xh.toasts)).not.toContain('服务器内部错误')
    // The fault was good for one request, so the reload gets the real record.
    await info.getByRole('button', { name: '重新加载' }).click()
    await expect(info.locator('[data-test="state-text"]')).toHaveText('平台已同意退货申请，请尽早退货')
    await app.evaluate(() => window.__xh.toasts.splice(0))
    await fault('/app-api/after/revoke/XH202405081104/7102')
    await info.getByRole('button', { name: '撤销申请' }).click()
    await app.locator('.xh-confirm').getByRole('button', { name: '确认' }).click()
    await said()
    // Long enough for the delayed move that follows a successful revoke; after a failure the
    // detail has to stay on top.
    await app.waitForTimeout(2200)
    expect(await stackRoutes(app).then((r) => r.at(-1))).toBe('pages/refundInfo/refundInfo')

    await info.getByRole('button', { name: '填写物流' }).click()
    await expect.poll(() => stackRoutes(app).then((r) => r.at(-1))).toBe('pages/addLogistics/addLogistics')
    const form = topPage(app)
    await form.locator('[data-test="courier"]').click()
    await app.locator('.van-picker__confirm').click()
    await form.locator('[data-test="postal-code"]').fill('SF1234567890')
    await fault('/app-api/after/addLogisticsInformation')
    await form.getByRole('button', { name: '提交' }).click()
    await said()
    await shot(app, 'return-form-failed')
    // The typed parcel number survives the failed submit, so the user can simply send it again.
    await expect(form.locator('[data-test="postal-code"]')).toHaveValue('SF1234567890')
    expect(await stackRoutes(app).then((r) => r.at(-1))).toBe('pages/addLogistics/addLogistics')
  })

  test('tabs switched fast never mix records', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    // The path carries the full query, so only the tab with type=1 is slowed down; the other tabs
    // answer at normal speed.
    await standIn.control('POST', '/__control/fault', {
      path: '/app-api/after/storeAfterSales/list?page=1&limit=10&keyword=&type=1&sid=&couponId=&news=&isIntegral=',
      kind: 'delay',
      ms: 800,
    })
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    await push(app, REFUND_LIST, {})
    await expect(topPage(app).locator('.xh-refund-order')).toHaveCount(6)
    // The first tab's answer is held for 800 ms and arrives after the second tab has been chosen,
    // which is the order that could mix the lists.
    await topPage(app).getByRole('tab', { name: '售后中' }).click()
    await topPage(app).getByRole('tab', { name: '已完成' }).click()
    // 1200 ms outlasts the 800 ms delay, so the late answer has come in by now. If it were not
    // dropped, 7101 would be in the list and the count would be off.
    await app.waitForTimeout(1200)
    await expect(topPage(app).locator('.xh-refund-order')).toHaveCount(3)
    await expect(record(app, 7104)).toHaveCount(1)
    await expect(record(app, 7101)).toHaveCount(0)
  })
})

test('the return form: its checks in order, then "填写成功" and the detail', async ({ app, standIn }) => {
  await signedIn(app, standIn)
  await openApp(app, standIn.url, LIST + details({ type: -1 }))
  await push(app, '/pages/refundList/refundList', {})
  await topPage(app).locator('.xh-refund-order[data-record="7102"]').getByRole('button', { name: '填写物流' }).click()
  await expect
    .poll(() => stackRoutes(app))
    .toEqual(['pages/orderList/orderList', 'pages/refundList/refundList', 'pages/addLogistics/addLogistics'])
  const form = topPage(app)
  // Filled in out of turn to show that the courier is checked first, even when the number is
  // there.
  await form.locator('[data-test="postal-code"]').fill('SF1234567890')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(app)).toHaveText('请选择快递公司')
  // Cleared again so that the second check can still fail once a courier has been chosen.
  await form.locator('[data-test="postal-code"]').fill('')
  await form.locator('[data-test="courier"]').click()
  await app.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="courier"]')).toContainText('顺丰速运')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(app)).toHaveText('请选择退货说明')
  expect(await requests(standIn, 'POST', '/app-api/after/addLogisticsInformation')).toEqual([])
  await form.locator('[data-test="postal-code"]').fill('SF1234567890')
  await shot(app, 'return-form')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(app)).toHaveText('填写成功')
  const sent = await requests(standIn, 'POST', '/app-api/after/addLogisticsInformation')
  // The courier picked by name is sent as both code and name. The description and voucher were
  // left alone and go out as empty strings.
  expect(sent.map((r) => r.body)).toEqual([
    {
      id: '7102',
      orderCode: 'XH202405081104',
      code: 'SF',
      name: '顺丰速运',
      postalCode: 'SF1234567890',
      returnPolicy: '',
      returnVoucher: '',
    },
  ])
  // The detail replaces the return form, so a back from it cannot lead to the form that was
  // already sent.
  await expect
    .poll(() => stackRoutes(app))
    .toEqual(['pages/orderList/orderList', 'pages/refundList/refundList', 'pages/refundInfo/refundInfo'])
  await expect(topPage(app).locator('[data-test="state-text"]')).toHaveText('请耐心等待平台确认收货')
  await expect(topPage(app)).toContainText('SF1234567890')
})

test.describe('after-sales failures', () => {
  /** Awaiting receipt: 299.00 and 39.00, a return can be asked for. */
  const RECEIVED = { id: 5102 }
  const FORM = 'pages/refund/refund'
  const failure = (app: Page) => topPage(app).locator('.xh-load-failure')

  test('lines priced with two decimals; a failed application says why, keeps the form and goes through next time', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    await push(app, '/' + SELECT, RECEIVED)
    const select = topPage(app)
    await expect(select.locator('.xh-select-refund__price')).toHaveText(['￥299.00 x 1', '￥39.00 x 1'])
    await select.getByText('全选').click()
    await select.getByRole('button', { name: '退货退款' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', FORM])

    const form = topPage(app)
    await expect(form.locator('.xh-refund__price > span:first-child')).toHaveText(['￥299.00', '￥39.00'])
    // Asked for here because the goods are on their way; for the order that was not yet shipped
    // this field was missing.
    await form.locator('[data-test="goods-state"]').click()
    await app.locator('.van-picker__confirm').click()
    await form.locator('[data-test="reason"]').click()
    await app.locator('.van-picker__confirm').click()
    await form.getByPlaceholder('请输入内容').fill('尺寸不合适')
    // Limited to POST and to one request, so the fault falls on the submit and the second try goes
    // through.
    await standIn.control('POST', '/__control/fault', {
      path: '/app-api/after/applyForAfterSales',
      method: 'POST',
      kind: 'http500',
      times: 1,
    })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('服务器内部错误')
    await shot(app, 'refund-submit-failed')
    // All three entries have to survive the failure, because the second submit below sends them
    // without filling anything in again.
    await expect(form.locator('[data-test="goods-state"]')).toContainText('未收到货')
    await expect(form.locator('[data-test="reason"]')).toContainText('收货地址填错了')
    await expect(form.getByPlaceholder('请输入内容')).toHaveValue('尺寸不合适')
    expect(await stackRoutes(app)).toEqual(['pages/orderList/orderList', FORM])

    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('申请成功，请等待审核')
    // The failed attempt is counted too: one POST refused with the 500, one accepted.
    expect(await requests(standIn, 'POST', '/app-api/after/applyForAfterSales')).toHaveLength(2)
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/refundInfo/refundInfo'])
  })

  test('the selection and the form pages that failed to load say why and load again', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await standIn.control('POST', '/__control/fault', {
      path: '/app-api/after/applyForAfterSales/get',
      kind: 'http500',
      times: 1,
    })
    await openApp(app, standIn.url, '/' + SELECT + details(RECEIVED))
    await expect(failure(app)).toContainText('服务器内部错误')
    // Without the order's lines there is nothing to apply for, so the action buttons are absent
    // while the failure is shown.
    await expect(topPage(app).getByRole('button', { name: '仅退款' })).toHaveCount(0)
    await shot(app, 'refund-select-failed')
    await failure(app).getByRole('button', { name: '重新加载' }).click()
    await expect(topPage(app).locator('[data-test="refund-line"]')).toHaveCount(2)

    // The selection page and the form read the same address, so the first fault is used up by now
    // and a second one is needed.
    await standIn.control('POST', '/__control/fault', {
      path: '/app-api/after/applyForAfterSales/get',
      kind: 'http500',
      times: 1,
    })
    await push(app, '/' + FORM, { refundType: 0, goods: 'line-12', id: RECEIVED.id })
    await expect(failure(app)).toContainText('服务器内部错误')
    await expect(topPage(app).getByRole('button', { name: '提交' })).toHaveCount(0)
    await shot(app, 'refund-form-failed')
    await failure(app).getByRole('button', { name: '重新加载' }).click()
    // The order has two lines, but goods names only "line-12", so the form shows one.
    await expect(topPage(app).locator('[data-test="refund-line"]')).toHaveCount(1)
    await expect(topPage(app).getByRole('button', { name: '提交' })).toBeVisible()
  })

  test('the list: a failed first page, a guest and a failed later page each say so and try again', async ({
    app,
    standIn,
  }) => {
    const REFUND_LIST = '/pages/refundList/refundList'
    // Opened before signing in: a guest must be shown a failure, not an empty list.
    await openApp(app, standIn.url, REFUND_LIST + details({ type: -1 }))
    await expect(failure(app)).toBeVisible()
    await expect(topPage(app).locator('.xh-refund-order')).toHaveCount(0)
    await shot(app, 'refund-list-guest')

    // Signing in alone does not refresh the page that is open, so the list is opened again after
    // the new fault is armed.
    await signedIn(app, standIn)
    await standIn.control('POST', '/__control/fault', {
      path: '/app-api/after/storeAfterSales/list',
      kind: 'http500',
      times: 1,
    })
    await openApp(app, standIn.url, REFUND_LIST + details({ type: -1 }))
    await expect(failure(app)).toContainText('服务器内部错误')
    await shot(app, 'refund-list-failed')
    await failure(app).getByRole('button', { name: '重新加载' }).click()
    await expect(topPage(app).locator('.xh-refund-order')).toHaveCount(6)

    // The query is spelled out with page=2, so a repeated request for page 1 would not use up the
    // fault.
    await standIn.control('POST', '/__control/fault', {
      path: '/app-api/after/storeAfterSales/list?page=2&limit=10&keyword=&type=-1&sid=&couponId=&news=&isIntegral=',
      kind: 'http500',
      times: 1,
    })
    await topPage(app)
      .locator('.xh-page__scroll')
      .evaluate((el) => {
        // Six records are fewer than the limit of 10, yet the end of the list is not assumed:
        // scrolling down still asks for page 2.
        el.scrollTop = el.scrollHeight
      })
    const more = topPage(app).getByRole('button', { name: '加载失败，点击重试' })
    await expect(more).toBeVisible()
    await more.scrollIntoViewIfNeeded()
    await shot(app, 'refund-list-more-failed')
    await more.click()
    // The retried second page brings no records, so the list is marked as ended and keeps its six.
    await expect(topPage(app).locator('.xh-list-end')).toBeVisible()
    await expect(topPage(app).locator('.xh-refund-order')).toHaveCount(6)
  })
})
