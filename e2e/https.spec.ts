import type { Page } from '@playwright/test'
import { test, expect, openApp, stackRoutes } from './fixtures'
import { requests, signedIn } from './session'
import { DEMO_CHAT_USER_ID } from '../stand-in/data'

/** The stand-in as `HTTPS=1` serves it: HTTP/2 for the app and its servers, HTTP/1.1 for the chat socket. */
test.use({ standInHttps: true, ignoreHTTPSErrors: true })

const box = (page: Page) => page.locator('.xh-page:visible .xh-chat-box')
const bubbles = (page: Page) => box(page).locator('.xh-chat-msg:not(.xh-chat-msg--tip) .xh-chat-msg__bubble')
/**
 * Gives one string per load, protocol first and path second, such as `h2 /assets/app.js`; the host
 * and the query are dropped.
 */
const protocols = (page: Page) =>
  page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
      (e) => `${(e as PerformanceResourceTiming).nextHopProtocol} ${new URL(e.name).pathname}`,
    ),
  )

test('over https the home draws its layout and popup, and the chat box talks over a secure socket', async ({
  app,
  standIn,
}) => {
  expect(standIn.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/)
  await openApp(app, standIn.url)
  await expect(app.locator('.xh-ad-window__picture')).toBeVisible()
  const seen = await protocols(app)
  // Guards the next check: an empty list would pass it too, so at least three entries must be the
  // root path or lie under app-api or assets.
  expect(seen.filter((p) => / \/(app-api|assets)\//.test(p) || p.endsWith(' /')).length).toBeGreaterThan(2)
  // Every request of the page went over HTTP/2 (one connection, as a production host serves it).
  expect(seen.filter((p) => !p.startsWith('h2 '))).toEqual([])

  await signedIn(app, standIn)
  await openApp(app, standIn.url, '/root/serve/serve')
  await expect
    .poll(async () =>
      (await standIn.control<{ userId?: number }[]>('GET', '/__control/ws/clients')).map((c) => c.userId),
    )
    .toEqual([DEMO_CHAT_USER_ID])
  await app.locator('.xh-serve-quick__cell').first().click()
  await expect.poll(() => stackRoutes(app)).toEqual(['root/serve/serve', 'pages/chat/chat-box'])
  await standIn.control('POST', '/__control/im/agent-say', { content: '安全连接' })
  await expect(bubbles(app).last()).toHaveText('安全连接')
  await box(app).locator('.xh-chat-box__input').fill('收到')
  await box(app).locator('.xh-chat-box__send').click()
  await expect(bubbles(app).last()).toHaveText('收到')
  await expect.poll(async () => (await requests(standIn, 'POST', '/im-api/message/private/send')).length).toBe(1)
  await app.screenshot({ path: test.info().outputPath('https-chat.png') })
})
