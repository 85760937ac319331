/*
 * Drives the chat box in a browser against the `standIn` server, then checks what the page shows
 * and, where something goes out, what `sent` finds in the server's request log. `openChatBox`
 * comes first in each test, because it signs in and opens the box that `box` and `tool` look into.
 * Stored product ids and faults are set before a picker opens, since they shape its first load.
 * The last two tests also have the agent post a message for the page to show.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { requests, signedIn } from './session'

/** The chat box's product and order pickers and the cards they send. */

const box = (page: Page) => page.locator('.xh-page:visible .xh-chat-box')
/**
 * Reads the log afresh on each call, so callers can poll it until a send has arrived. The cast
 * checks nothing at run time, and `content` is itself a JSON string that callers parse again.
 */
const sent = async (standIn: Parameters<typeof requests>[0]) =>
  (await requests(standIn, 'POST', '/im-api/message/private/send')).map(
    (r) => r.body as { type: number; content: string },
  )

async function openChatBox(page: Page, standIn: Parameters<typeof signedIn>[1]): Promise<void> {
  await signedIn(page, standIn)
  await openApp(page, standIn.url, '/root/serve/serve')
  await page.locator('.xh-serve-quick__cell').first().click()
  await expect(box(page).locator('[aria-label="更多"]')).toBeVisible()
}

/**
 * Taps 更多 without looking whether the panel is already open, so it suits a box whose panel is
 * closed. The exact match keeps a longer text that contains the label from matching as well.
 */
async function tool(page: Page, label: string): Promise<void> {
  await box(page).locator('[aria-label="更多"]').click()
  await box(page).getByText(label, { exact: true }).click()
}

test('the product picker sends a type 7 card of the stored products', async ({ app, standIn }) => {
  await openChatBox(app, standIn)
  // Needs the app's page to be loaded, as local storage belongs to its origin, and must run before
  // the picker opens, as ids 3 and 7 are expected in the first request.
  await app.evaluate(() => localStorage.setItem('xiuhe:qzProductIdList', JSON.stringify([3, 7])))
  await tool(app, '商品')
  const picker = app.locator('.xh-shop-select')
  await expect(picker.locator('.xh-shop-select__row')).toHaveCount(2)
  const log = await standIn.control<{ method: string; url: string }[]>('GET', '/__control/log')
  // Cuts off what stands before the query, so the server's address does not matter. The list must
  // have exactly one entry: a second load or the ids in another order would fail. The two rows
  // awaited above show that the load is over.
  expect(
    log.filter((r) => r.url.includes('/product/canvas/page')).map((r) => r.url.split('/product/canvas/page')[1]),
  ).toEqual(['?page=1&pageSize=99&ids=3,7'])
  await picker.locator('.xh-shop-select__send').first().click()
  await expect.poll(async () => (await sent(standIn)).length).toBe(1)
  const [card] = await sent(standIn)
  expect(card.type).toBe(7)
  const body = JSON.parse(card.content) as Record<string, unknown>
  expect(body.id).toBe(3)
  const order = ['storeName', 'storeInfo', 'stock', 'sliderImage', 'image', 'id', 'skuId', 'sales', 'price']
  // `JSON.parse` keeps the key order of the text, so this checks the order in which the card was
  // written. Keys missing from the body are dropped from the expected list: one with just `id`,
  // `image` and `price` must have them as image, id, price. A key outside the list fails too.
  expect(Object.keys(body)).toEqual(order.filter((k) => k in body))
  await expect(picker).toBeHidden()
  await expect(box(app).locator('.xh-chat-msg__card').last()).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('goods.png') })
})

test('the order picker sends a type 8 card that keeps the line order', async ({ app, standIn }) => {
  await openChatBox(app, standIn)
  await tool(app, '订单')
  const picker = app.locator('.xh-order-select')
  await expect(picker.locator('.xh-order-select__order').first()).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('orders.png') })
  // `allTextContents` does not wait, so it relies on the visible check above. These names become
  // the line order expected in the card.
  const names = await picker
    .locator('.xh-order-select__order')
    .first()
    .locator('.xh-order-select__name')
    .allTextContents()
  await picker.locator('.xh-order-select__send').first().click()
  await expect.poll(async () => (await sent(standIn)).length).toBe(1)
  const [card] = await sent(standIn)
  expect(card.type).toBe(8)
  const body = JSON.parse(card.content) as { storeProductArr: { storeName: string }[] }
  expect(Object.keys(body)[0]).toBe('picList')
  expect(body.storeProductArr.map((l) => l.storeName)).toEqual(names)
  await expect(box(app).locator('.xh-chat-msg__card--order').last()).toBeVisible()
})

test('a failed order load says so and loads again; amounts show with two decimals', async ({ app, standIn }) => {
  await openChatBox(app, standIn)
  await standIn.control('POST', '/__control/fault', { path: '/app-api/order/list', kind: 'http500', times: 1 })
  await tool(app, '订单')
  const picker = app.locator('.xh-order-select')
  await expect(picker).toContainText('服务器内部错误')
  // Comes after the error text has appeared; checked earlier, it could pass before the load was
  // answered.
  await expect(picker).not.toContainText('您还没有相关订单~')
  await app.waitForTimeout(400)
  await app.screenshot({ path: test.info().outputPath('order-picker-failed.png') })
  await picker.getByRole('button', { name: '重新加载' }).click()
  const first = picker.locator('.xh-order-select__order').first()
  await expect(first).toBeVisible()
  await expect(first.locator('.xh-order-select__info').first()).toContainText(/￥\d+\.\d{2} x \d+$/)
  // Anchored at both ends: "￥128.00" fits, while "￥128" and "￥128.5" do not.
  for (const paid of await picker.locator('.xh-order-select__price').allTextContents())
    expect(paid).toMatch(/^￥\d+\.\d{2}$/)
  await app.screenshot({ path: test.info().outputPath('order-picker-prices.png') })
})

test('a failed goods load says so and loads again; prices show with two decimals', async ({ app, standIn }) => {
  await openChatBox(app, standIn)
  await app.evaluate(() => localStorage.setItem('xiuhe:qzProductIdList', JSON.stringify([3, 7])))
  // This fault carries its own message, and the picker must show that very text.
  await standIn.control('POST', '/__control/fault', {
    path: '/app-api/product/canvas/page',
    kind: 'business',
    msg: '商品服务维护中',
    times: 1,
  })
  await tool(app, '商品')
  const picker = app.locator('.xh-shop-select')
  await expect(picker).toContainText('商品服务维护中')
  await expect(picker).not.toContainText('商家暂未上架商品~')
  await app.waitForTimeout(400)
  await app.screenshot({ path: test.info().outputPath('goods-picker-failed.png') })
  await picker.getByRole('button', { name: '重新加载' }).click()
  await expect(picker.locator('.xh-shop-select__row')).toHaveCount(2)
  for (const price of await picker.locator('.xh-shop-select__price').allTextContents())
    expect(price.trim()).toMatch(/^￥\d+\.\d{2}$/)
})

test('the handed-over product shows its price in yuan and fen and sends it as it came', async ({ app, standIn }) => {
  await openChatBox(app, standIn)
  const product = { id: 7, storeName: '青瓷茶壶', image: '/static/demo/goods-1.png', price: 128 }
  // The callback runs in the page and cannot see `product`, so it is passed in as an argument.
  // Encoding keeps the JSON's quotes and other special characters from breaking the query.
  await app.evaluate(
    (p) =>
      window.__xh.navigate(
        'navigateTo',
        '/pages/chat/chat-box?chatIdx=0&detail=' + encodeURIComponent(JSON.stringify(p)),
      ),
    product,
  )
  const card = box(app).locator('.xh-chat-box__product')
  await expect(card.locator('.xh-chat-box__product-price')).toHaveText('￥128.00')
  await app.screenshot({ path: test.info().outputPath('handed-over-card.png') })
  await expect(card).toHaveAttribute('aria-disabled', 'false')
  await card.click()
  await expect(box(app).locator('.xh-chat-msg__card-price').last()).toHaveText('￥128.00')
  const [sentCard] = await sent(standIn)
  // Compares strictly with the number 128, so the text "128.00" made for display would fail here.
  expect(JSON.parse(sentCard.content).price).toBe(128)

  // A price that is no amount is left out, never shown as "NaN".
  await standIn.control('POST', '/__control/im/agent-say', {
    type: 7,
    content: JSON.stringify({ storeName: '竹茶盘', price: 'abc' }),
  })
  // `last()` is looked up again on each retry, so the text check below waits until the agent's
  // card has come in after the customer's own.
  const agentCard = box(app).locator('.xh-chat-msg__card').last()
  await expect(agentCard).toContainText('竹茶盘')
  await expect(agentCard.locator('.xh-chat-msg__card-price')).toHaveCount(0)
  await expect(box(app)).not.toContainText('NaN')
})

test("an agent's file shows by its base name only", async ({ app, standIn }) => {
  await openChatBox(app, standIn)
  const content = JSON.stringify({
    name: '../../etc/passwd<script>.pdf',
    size: 2048,
    url: standIn.url + '/im-api/files/x.pdf',
  })
  await standIn.control('POST', '/__control/im/agent-say', { type: 2, content })
  // The part up to the last slash is gone, and the angle brackets are dropped while the letters
  // between them stay.
  await expect(box(app).locator('.xh-chat-msg__file-name').last()).toHaveText('passwdscript.pdf')
  await app.screenshot({ path: test.info().outputPath('file-name.png') })
})
