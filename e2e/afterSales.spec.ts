import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, openApp, stackRoutes, topPage } from './fixtures'
import { requests, signedIn, toast } from './session'

const details = (data: object) => '?details=' + encodeURIComponent(JSON.stringify(data))
const LIST = '/pages/orderList/orderList'
const AWAITING_REVIEW = 'XH202405081104'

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
    await expect(page.locator('.xh-evaluate__picture--success')).toHaveCount(3)
    const uploads = await requests(standIn, 'POST', '/app-api/infra/file/upload')
    // The upload server takes files only from a signed-in customer, so these went with the bearer header.
    expect(uploads).toHaveLength(4)
    const srcs = await page.locator('.xh-evaluate__picture--success img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))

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
