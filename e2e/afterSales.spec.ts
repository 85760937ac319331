import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, openApp, push, stackRoutes, topPage } from './fixtures'
import { requests, signedIn, toast } from './session'

const details = (data: object) => '?details=' + encodeURIComponent(JSON.stringify(data))
const LIST = '/pages/orderList/orderList'
const AWAITING_REVIEW = 'XH202405081104'
/** Paid, not shipped: one line of 59.00 × 2, freight 6.00. */
const AWAITING_SHIPMENT = { id: 5101, orderId: 'XH202405181101' }
const SELECT = 'pages/selectRefundGood/selectRefundGood'

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath(name + '.png') })
}

async function png(text: string): Promise<Buffer> {
  const url = await QRCode.toDataURL(text, { margin: 1, width: 120 })
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

test.describe('reviews of bought goods', () => {
  test('three pictures, the second deleted, and a refused one: only the first and third go with the review', async ({ app, standIn }) => {
    test.setTimeout(60_000)
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: 3 }))
    const card = topPage(app).locator(`.xh-order-card[data-order="${AWAITING_REVIEW}"]`)
    await card.locator('.xh-order-card__review').first().click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/evaluate/evaluate'])
    const page = topPage(app)
    await expect(page.getByText('商品评价', { exact: true })).toBeVisible()

    const chooser = app.waitForEvent('filechooser')
    await page.locator('[data-test="add-picture"]').click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: await png('a') },
      { name: 'b.png', mimeType: 'image/png', buffer: await png('b') },
      { name: 'c.png', mimeType: 'image/png', buffer: await png('c') },
      // Not a picture by its bytes: the upload server refuses it.
      { name: 'd.png', mimeType: 'image/png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
    ])
    const pictures = page.locator('[data-test="picture"]')
    await expect(pictures).toHaveCount(4)
    await expect(pictures.first()).toContainText('上传中')

    // Sending while pictures upload would lose them: it waits.
    await page.getByRole('button', { name: '提交评论' }).click()
    await expect(toast(app)).toHaveText('图片上传中，请稍候')
    expect(await requests(standIn, 'POST', '/app-api/order/comments')).toEqual([])

    await expect(pictures.nth(3)).toHaveClass(/--failed/, { timeout: 8000 })
    await expect(page.locator('.xh-upload-file__picture--success')).toHaveCount(3)
    const uploads = await requests(standIn, 'POST', '/app-api/infra/file/upload')
    // The upload server takes files only from a signed-in customer, so these went with the bearer header.
    expect(uploads).toHaveLength(4)
    const srcs = await page.locator('.xh-upload-file__picture--success img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))

    await page.locator('[data-test="product-score"]').locator('.van-rate__item').nth(3).click()
    await page.locator('textarea').fill('很好用')
    await shot(app, 'evaluate-pictures')
    await pictures.nth(1).getByRole('button', { name: '删除' }).click()
    await expect(pictures).toHaveCount(3)

    await page.getByRole('button', { name: '提交评论' }).click()
    await expect(toast(app)).toHaveText('评价成功')
    const sent = await requests(standIn, 'POST', '/app-api/order/comments')
    expect(sent.map((r) => r.body)).toEqual([[{ comment: '很好用', pics: [srcs[0], srcs[2]].join(','), productScore: 4, serviceScore: 0, unique: 'line-15' }]])
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList'])
  })

  test('a refused review leaves the page as it was and says nothing of success', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await standIn.control('POST', '/__control/fault', { path: '/app-api/order/comments', kind: 'business' })
    await openApp(app, standIn.url, LIST + details({ type: 3 }))
    await topPage(app).locator(`.xh-order-card[data-order="${AWAITING_REVIEW}"]`).locator('.xh-order-card__review').first().click()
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
  test('an order not yet shipped: refund only, freight in the totals, quantities clamped, then the detail', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    await push(app, '/' + SELECT, { id: AWAITING_SHIPMENT.id })
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', SELECT])
    const page = topPage(app)
    await expect(page.locator('[data-test="refund-line"]')).toHaveCount(1)
    await expect(page.getByRole('button', { name: '仅退款' })).toBeVisible()
    await expect(page.getByRole('button', { name: '退货退款' })).toHaveCount(0)

    // Nothing chosen: the buttons do nothing.
    await page.getByRole('button', { name: '仅退款' }).click()
    expect(await stackRoutes(app)).toEqual(['pages/orderList/orderList', SELECT])

    await page.getByText('全选').click()
    await expect(page.locator('.xh-select-refund__total')).toHaveText(['支付总价￥ 118.00', '优惠-￥ 0.00', '运费￥ 6.00', '积分- 0.00', '总计￥ 124.00'])
    await expect(page.locator('.xh-select-refund__sum')).toContainText('1件商品总计：￥124.00 积分：0.00')
    await shot(app, 'refund-select')
    await page.getByRole('button', { name: '仅退款' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/refund/refund'])

    const form = topPage(app)
    await expect(form.locator('[data-test="amount"]')).toHaveText('¥118.00')
    await expect(form.locator('[data-test="goods-state"]')).toHaveCount(0)
    const qty = form.getByRole('textbox', { name: '数量' })
    await qty.fill('9')
    await qty.blur()
    await expect(qty).toHaveValue('2')
    await qty.fill('0')
    await qty.blur()
    await expect(qty).toHaveValue('1')
    await expect(form.locator('[data-test="amount"]')).toHaveText('¥59.00')
    await form.getByRole('button', { name: '减少' }).click()
    await expect(qty).toHaveValue('1')

    // The checks come in order.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('请选择申请原因')
    await form.locator('[data-test="reason"]').click()
    await app.locator('.van-picker__confirm').click()
    await expect(form.locator('[data-test="reason"]')).toContainText('收货地址填错了')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('请选择申请说明')
    expect(await requests(standIn, 'POST', '/app-api/after/applyForAfterSales')).toEqual([])
    await form.getByPlaceholder('请输入内容').fill('不想要了')
    await shot(app, 'refund-form')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('申请成功，请等待审核')
    const sent = await requests(standIn, 'POST', '/app-api/after/applyForAfterSales')
    expect(sent.map((r) => r.body)).toEqual([{
      orderId: AWAITING_SHIPMENT.orderId, serviceType: 0, reasonForApplication: '收货地址填错了', applicationInstructions: '不想要了',
      applicationDescriptionPicture: '', productParamList: [{ productId: 10, productAttrUnique: 'line-11', number: 1 }], receivingStatus: 1,
    }])
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList', 'pages/refundInfo/refundInfo'])
    expect(await app.evaluate(() => window.__xh.topParams())).toEqual({ id: 8001 })
  })

  test('an order with nothing left to claim says so and goes back after 2000 ms', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await standIn.control('POST', '/__control/fault', { path: '/app-api/after/applyForAfterSales/get', kind: '1008007023', msg: '订单明细不存在！' })
    await openApp(app, standIn.url, LIST + details({ type: -1 }))
    await push(app, '/' + SELECT, { id: AWAITING_SHIPMENT.id })
    await expect(toast(app)).toHaveText('该笔订单已无商品可以售后')
    await app.waitForTimeout(1500)
    expect(await stackRoutes(app)).toEqual(['pages/orderList/orderList', SELECT])
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/orderList/orderList'])
  })
})
