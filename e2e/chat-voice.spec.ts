import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { requests, signedIn } from './session'
import { chromiumPath } from '../scripts/chromiumPath'
import { DEMO_CHAT_USER_ID } from '../stand-in/data'

/** Voice messages, with Chromium's fake microphone. */
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * The :visible filter keeps the match to the page on display when another page holds a chat box
 * too.
 */
const box = (page: Page) => page.locator('.xh-page:visible .xh-chat-box')

async function onServeTab(page: Page, standIn: Parameters<typeof signedIn>[1]): Promise<void> {
  await signedIn(page, standIn)
  await openApp(page, standIn.url, '/root/serve/serve')
  // The list must hold exactly the demo user, so a socket without a user id yet keeps the poll
  // going.
  await expect
    .poll(async () =>
      (await standIn.control<{ userId?: number }[]>('GET', '/__control/ws/clients')).map((c) => c.userId),
    )
    .toEqual([DEMO_CHAT_USER_ID])
}

async function openChatBox(page: Page): Promise<void> {
  await page.locator('.xh-serve-quick__cell').first().click()
  await expect(box(page).locator('[aria-label="更多"]')).toBeVisible()
}

test('hold to talk sends the recording as a voice message with its length', async ({ app, standIn }) => {
  await onServeTab(app, standIn)
  await openChatBox(app)
  await box(app).locator('[aria-label="语音"]').click()
  const hold = box(app).locator('.xh-chat-record__button')
  await expect(hold).toHaveText('按住 说话')
  const r = (await hold.boundingBox())!
  await app.mouse.move(r.x + r.width / 2, r.y + r.height / 2)
  // Press and release are separate calls because click() would not keep the button held for a
  // chosen time.
  await app.mouse.down()
  await expect(box(app).locator('.xh-chat-record__overlay')).toBeVisible()
  // A hold of 2.3 s may be reported as 2 or 3, and the bounds below accept both.
  await app.waitForTimeout(2300)
  await app.mouse.up()
  await expect(box(app).locator('.xh-chat-msg__voice')).toBeVisible()
  const [sent] = (await requests(standIn, 'POST', '/im-api/message/private/send')).map(
    (r) => r.body as { type: number; content: string },
  )
  // The content is a JSON string inside the request body, so it needs a parse of its own.
  const content = JSON.parse(sent.content) as { duration: number; url: string }
  expect(sent.type).toBe(3)
  expect(content.duration).toBeGreaterThanOrEqual(2)
  expect(content.duration).toBeLessThanOrEqual(3)
  const file = await fetch(content.url)
  expect(file.headers.get('content-type')).toMatch(/^audio\//)
})

test('a quick tap leaves nothing recording: the next holds send only what was said while held', async ({
  app,
  standIn,
}) => {
  await onServeTab(app, standIn)
  await openChatBox(app)
  await box(app).locator('[aria-label="语音"]').click()
  const hold = box(app).locator('.xh-chat-record__button')
  const overlay = box(app).locator('.xh-chat-record__overlay')
  const r = (await hold.boundingBox())!
  await app.mouse.move(r.x + r.width / 2, r.y + r.height / 2)

  await app.mouse.down()
  await app.mouse.up()
  await expect(app.locator('.xh-toast')).toHaveText('说话时间太短')

  await app.mouse.down()
  await expect(overlay).toBeVisible()
  // The overlay is checked at both ends of the hold, so one that closes while the button is still
  // down fails the test.
  await app.waitForTimeout(1600)
  await expect(overlay).toBeVisible()
  await app.mouse.up()
  await expect(box(app).locator('.xh-chat-msg__voice')).toHaveCount(1)

  // The pause makes a wrong start show: counted from the first hold, the last recording would be
  // about 1.6 + 4 + 2.3 = 7.9 s, well over its limit of 4.
  await app.waitForTimeout(4000)
  await app.mouse.down()
  await expect(overlay).toBeVisible()
  await app.waitForTimeout(2300)
  await app.mouse.up()
  await expect(box(app).locator('.xh-chat-msg__voice')).toHaveCount(2)

  const durations = (await requests(standIn, 'POST', '/im-api/message/private/send')).map(
    (r) => (JSON.parse((r.body as { content: string }).content) as { duration: number }).duration,
  )
  // Each as long as its own hold (a busy machine may add a second); a microphone left live by
  // the tap would have made the last one run from the first hold, through the wait.
  expect(durations).toHaveLength(2)
  expect(durations[0]).toBeGreaterThanOrEqual(1)
  expect(durations[0]).toBeLessThanOrEqual(3)
  expect(durations[1]).toBeGreaterThanOrEqual(2)
  expect(durations[1]).toBeLessThanOrEqual(4)
})
