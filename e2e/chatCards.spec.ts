import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { requests, signedIn } from './session'

/** The chat box's product and order pickers and the cards they send. */

const box = (page: Page) => page.locator('.xh-page:visible .xh-chat-box')
/**
 * The card travels as a JSON string inside the logged JSON body, so content has to be parsed a
 * second time before its keys can be compared.
 */
const sent = async (standIn: Parameters<typeof requests>[0]) =>
  (await requests(standIn, 'POST', '/im-api/message/private/send')).map((r) => r.body as { type: number; content: string })

async function openChatBox(page: Page, standIn: Parameters<typeof signedIn>[1]): Promise<void> {
  await signedIn(page, standIn)
  await openApp(page, standIn.url, '/root/serve/serve')
  await page.locator('.xh-serve-quick__cell').first().click()
  await expect(box(page).locator('[aria-label="更多"]')).toBeVisible()
}

async function tool(page: Page, label: string): Promise<void> {
  await box(page).locator('[aria-label="更多"]').click()
  await box(page).getByText(label, { exact: true }).click()
}

test('the product picker sends a type 7 card of the stored products', async ({ app, standIn }) => {
  await openChatBox(app, standIn)
  // Stored after the app has opened but before the picker does, so the picker must read storage on
  // opening: [3, 7] becomes ids=3,7 in the request and two rows.
  await app.evaluate(() => localStorage.setItem('xiuhe:qzProductIdList', JSON.stringify([3, 7])))
  await tool(app, '商品')
  const picker = app.locator('.xh-shop-select')
  await expect(picker.locator('.xh-shop-select__row')).toHaveCount(2)
  const log = await standIn.control<{ method: string; url: string }[]>('GET', '/__control/log')
  expect(log.filter((r) => r.url.includes('/product/canvas/page')).map((r) => r.url.split('/product/canvas/page')[1])).toEqual(['?page=1&pageSize=99&ids=3,7'])
  await picker.locator('.xh-shop-select__send').first().click()
  await expect.poll(async () => (await sent(standIn)).length).toBe(1)
  const [card] = await sent(standIn)
  expect(card.type).toBe(7)
  const body = JSON.parse(card.content) as Record<string, unknown>
  expect(body.id).toBe(3)
  // Keys missing from the card are dropped from the expected list, so a card may leave some out,
  // but an unknown key or a changed order fails.
  const order = ['storeName', 'storeInfo', 'stock', 'sliderImage', 'image', 'id', 'skuId', 'sales', 'price']
  expect(Object.keys(body)).toEqual(order.filter((k) => k in body))
  await expect(picker).toBeHidden()
  await expect(box(app).locator('.xh-chat-msg__card').last()).toBeVisible()
  await app.screenshot({ path: '/tmp/h22-goods.png' })
})

test('the order picker sends a type 8 card that keeps the line order', async ({ app, standIn }) => {
  await openChatBox(app, standIn)
  await tool(app, '订单')
  const picker = app.locator('.xh-order-select')
  await expect(picker.locator('.xh-order-select__order').first()).toBeVisible()
  await app.screenshot({ path: '/tmp/h22-orders.png' })
  // The names are read while the picker is still open, to be compared with the sent lines by
  // position.
  const names = await picker.locator('.xh-order-select__order').first().locator('.xh-order-select__name').allTextContents()
  await picker.locator('.xh-order-select__send').first().click()
  await expect.poll(async () => (await sent(standIn)).length).toBe(1)
  const [card] = await sent(standIn)
  expect(card.type).toBe(8)
  const body = JSON.parse(card.content) as { storeProductArr: { storeName: string }[] }
  expect(Object.keys(body)[0]).toBe('picList')
  expect(body.storeProductArr.map((l) => l.storeName)).toEqual(names)
  await expect(box(app).locator('.xh-chat-msg__card--order').last()).toBeVisible()
})
