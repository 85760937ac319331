/*
 * Sends pictures and videos through the browser's file chooser and follows each bubble from
 * loading to sent or failed, comparing it with the sends in the server's log. `openChatBox` makes
 * the chat connection and the box ready, and `pickWith` then opens the tools panel and hands over
 * the files. Faults are set before the pick, so that the upload meets them. The last test uploads
 * nothing: it builds a group on the server and compares the readers recorded there with the
 * receipt popup.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { requests, signedIn } from './session'
import { DEMO_CHAT_USER_ID } from '../stand-in/data'

/** Pictures and videos from the chat box's tools panel, and who read a group message. */

const box = (page: Page) => page.locator('.xh-page:visible .xh-chat-box')
const ownBubbles = (page: Page) => box(page).locator('.xh-chat-msg--own')
const loading = (page: Page) => box(page).locator('.xh-chat-msg__state--loading')
const failed = (page: Page) => box(page).locator('.xh-chat-msg__state--fail')

/** A 1×1 PNG: the chat server keeps pictures only when their bytes are one. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Holds messages of different types together, so callers filter by `type`: 1 for pictures and 2
 * for files, which here include videos.
 */
const sent = async (standIn: StandInHandle) =>
  (await requests(standIn, 'POST', '/im-api/message/private/send')).map(
    (r) => r.body as { type: number; content: string },
  )
const toasts = (page: Page) => page.evaluate(() => window.__xh.toasts)

async function openChatBox(page: Page, standIn: StandInHandle): Promise<void> {
  await signedIn(page, standIn)
  await openApp(page, standIn.url, '/root/serve/serve')
  // The server must know the customer's connection before the box is opened. Other connections may
  // be listed too, as this asks for the id to be contained and not for an exact list.
  await expect
    .poll(async () =>
      (await standIn.control<{ userId?: number }[]>('GET', '/__control/ws/clients')).map((c) => c.userId),
    )
    .toContain(DEMO_CHAT_USER_ID)
  await page.locator('.xh-serve-quick__cell').first().click()
  await expect(box(page).locator('[aria-label="更多"]')).toBeVisible()
}

/** Taps a tool of the panel and hands the file chooser it opens these files. */
async function pickWith(
  page: Page,
  label: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const more = box(page).locator('[aria-label="更多"]')
  // Taps 更多 when the panel is not showing, so the helper also works with a panel that is already
  // open. `isVisible` answers at once without waiting.
  if (!(await box(page).locator('.xh-chat-tools').isVisible())) await more.click()
  // Starts listening before the tap and is awaited after it. Awaiting it here would hang, since
  // the tap that opens the chooser would not be reached, and listening after the tap could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await box(page).getByText(label, { exact: true }).click()
  await (await chooser).setFiles(files)
}

test('three pictures from the album: the one over 5M is refused, the other two go out one by one', async ({
  app,
  standIn,
}) => {
  await openChatBox(app, standIn)
  // Held back a while, so the placeholders can be seen.
  await standIn.control('POST', '/__control/fault', { path: '/image/upload', kind: 'delay', ms: 1500 })
  // 6 MiB is 6,291,456 bytes, clearly above the limit. It stands between two good files to show
  // that a refusal does not stop the one after it.
  const big = { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024, 1) }
  await pickWith(app, '相册', [picture('a.png'), big, picture('c.png')])
  await expect.poll(() => toasts(app)).toContain('文件大小不能超过 5M!')
  await expect(ownBubbles(app).locator('.xh-chat-msg__image')).toHaveCount(2)
  await expect(loading(app)).toHaveCount(2)
  await app.screenshot({ path: test.info().outputPath('pictures-loading.png') })

  // Two uploads held for 1.5 s take at least 3 s when they run one after the other, so the wait is
  // given more room.
  await expect(loading(app)).toHaveCount(0, { timeout: 10000 })
  await expect(failed(app)).toHaveCount(0)
  await expect(ownBubbles(app).locator('.xh-chat-msg__image')).toHaveCount(2)
  const pictures = (await sent(standIn)).filter((m) => m.type === 1)
  expect(pictures).toHaveLength(2)
  const urls = pictures.map((m) => (JSON.parse(m.content) as { originUrl: string }).originUrl)
  // Both pictures have the same bytes, so two different addresses show that each upload was stored
  // and sent under its own name and none was used twice.
  expect(new Set(urls).size).toBe(2)
  for (const u of urls) expect(u).toMatch(/\/im-api\/files\//)
  // Each bubble now shows the stored picture.
  await expect(ownBubbles(app).locator('.xh-chat-msg__image[src*="/im-api/files/"]')).toHaveCount(2)
  await app.screenshot({ path: test.info().outputPath('pictures-ok.png') })
})

test('a refused upload ends "fail" without a send, and a tap on its mark uploads it again', async ({
  app,
  standIn,
}) => {
  await openChatBox(app, standIn)
  // Fails one upload, so the first try is refused and the repeat after the tap can succeed.
  await standIn.control('POST', '/__control/im/upload-fail', { times: 1 })
  await pickWith(app, '相册', [picture('a.png')])
  await expect(failed(app)).toHaveCount(1)
  await expect(loading(app)).toHaveCount(0)
  // Read after the bubble has turned to failed, so the upload is over. The list is unfiltered: a
  // message of another type would fail here too.
  expect(await sent(standIn)).toEqual([])
  await box(app).locator('.xh-chat-msg').first().click()
  await app.screenshot({ path: test.info().outputPath('picture-fail.png') })

  await failed(app).click()
  await expect(app.locator('.xh-modal')).toContainText('重新发送该消息?')
  await app.locator('.xh-modal button', { hasText: '确定' }).click()
  await expect(failed(app)).toHaveCount(0)
  await expect(loading(app)).toHaveCount(0)
  await expect.poll(async () => (await sent(standIn)).filter((m) => m.type === 1).length).toBe(1)
  // The repeat goes on in the failed bubble; a second one would make the count 2.
  await expect(ownBubbles(app)).toHaveCount(1)
})

test('a picture refused for what it is says why', async ({ app, standIn }) => {
  await openChatBox(app, standIn)
  const svg = {
    name: 'a.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  }
  // Name and type both say JPEG while the bytes are HTML, so a check of the name or the declared
  // type would let it through. The SVG beside it declares an image type and is refused as well.
  const page = { name: 'b.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<html><script>alert(1)</script></html>') }
  await pickWith(app, '相册', [svg, page])
  await expect(failed(app)).toHaveCount(2)
  // An exact list: one toast for each refused file and no other message. It is read once, after
  // both bubbles have failed.
  expect(await toasts(app)).toEqual(['只能发送图片', '只能发送图片'])
  expect(await sent(standIn)).toEqual([])
  await app.screenshot({ path: test.info().outputPath('picture-refused.png') })
})

test('a picture picked before the conversation is known goes out once it is', async ({ app, standIn }) => {
  // The steps of `openChatBox` are written out here so that the delay can be set between opening
  // the app and tapping the cell.
  await signedIn(app, standIn)
  await openApp(app, standIn.url, '/root/serve/serve')
  // The offline messages come late: until they have, the box has no conversation to send into.
  await standIn.control('POST', '/__control/fault', {
    path: '/message/private/pullOfflineMessage',
    kind: 'delay',
    ms: 2500,
    times: 1,
  })
  await app.locator('.xh-serve-quick__cell').first().click()
  await expect(box(app).locator('[aria-label="更多"]')).toBeVisible()
  await pickWith(app, '相册', [picture('a.png')])
  // The limit covers the 2.5 s for which the conversation is held back and then the upload itself.
  // The count must settle at one picture sent.
  await expect.poll(async () => (await sent(standIn)).filter((m) => m.type === 1).length, { timeout: 10_000 }).toBe(1)
  await expect(ownBubbles(app).locator('.xh-chat-msg__image')).toHaveCount(1)
  await expect(failed(app)).toHaveCount(0)
})

test("a video goes out as a file message with the stored file's address", async ({ app, standIn }) => {
  await openChatBox(app, standIn)
  await standIn.control('POST', '/__control/fault', { path: '/file/upload', kind: 'delay', ms: 1200 })
  await pickWith(app, '录制视频', [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096, 7) }])
  // These bytes are no video: the browser may never report their length, and the pick then
  // waits its bounded while before going on unmeasured.
  await expect(ownBubbles(app).locator('.xh-chat-msg__file-name')).toHaveText('clip.mp4', { timeout: 10_000 })
  await expect(loading(app)).toHaveCount(1)
  await app.screenshot({ path: test.info().outputPath('video-loading.png') })
  await expect(loading(app)).toHaveCount(0, { timeout: 10000 })
  await expect.poll(async () => (await sent(standIn)).filter((m) => m.type === 2).length).toBe(1)
  const [video] = (await sent(standIn)).filter((m) => m.type === 2)
  // `toEqual` compares the whole object, so a further key would fail. The name and the size of
  // 4096 bytes are those of the picked file, while the address must end in a hexadecimal name made
  // for the stored file and not in clip.mp4.
  expect(JSON.parse(video.content)).toEqual({
    name: 'clip.mp4',
    size: 4096,
    url: expect.stringMatching(/\/im-api\/files\/[0-9a-f]+\.mp4$/),
  })
  await app.screenshot({ path: test.info().outputPath('video-ok.png') })
})

test('the read-receipt popup of an own group message counts its readers', async ({ app, standIn }) => {
  await openChatBox(app, standIn)
  // Of the five members the customer is the sender and 20004 has quit, which leaves three who
  // count: 20001, 20002 and 20003.
  await standIn.control('POST', '/__control/im/group', {
    id: 7,
    name: '岫禾会员群',
    members: [
      { userId: DEMO_CHAT_USER_ID, aliasName: '我' },
      { userId: 20001, aliasName: '小林' },
      { userId: 20002, aliasName: '阿青' },
      { userId: 20003, aliasName: '老周' },
      { userId: 20004, aliasName: '已退群', quit: true },
    ],
  })
  // The id in the answer ties the readers recorded below to this message. No `sendId` is given,
  // and the message is expected to stand as the customer's own.
  const { message } = await standIn.control<{ message: { id: number } }>('POST', '/__control/im/group-say', {
    groupId: 7,
    content: '【回执消息】周末活动请查收',
  })
  // Three ids are recorded, but 20004 has quit, so the popup shows two readers and 20003 as the
  // one unread.
  await standIn.control('POST', '/__control/im/readers', { messageId: message.id, userIds: [20001, 20002, 20004] })
  const receipt = box(app).locator('.xh-chat-msg__read--receipt')
  // Still 0 although the readers are already recorded on the server; the bubble shows 2 after the
  // popup has been opened and closed.
  await expect(receipt).toHaveText('0人已读')

  await receipt.click()
  const popup = app.locator('.xh-chat-readed')
  await expect(popup.locator('.xh-chat-readed__tab')).toHaveText(['已读(2)', '未读(1)'])
  await expect(popup.locator('.xh-chat-readed__name')).toHaveText(['小林', '阿青'])
  await expect(popup.locator('.xh-chat-readed__tab--active')).toHaveCSS('background-color', 'rgb(88, 127, 240)')
  // The popup slides in: the picture is taken once it stands.
  await expect.poll(() => popup.evaluate((el) => el.getBoundingClientRect().top)).toBeLessThan(400)
  // The poll above passes as soon as the top edge is under 400, which can be before the slide has
  // ended, so a short pause follows.
  await app.waitForTimeout(400)
  await app.screenshot({ path: test.info().outputPath('readed-popup.png') })
  await popup.locator('.xh-chat-readed__tab').nth(1).click()
  await expect(popup.locator('.xh-chat-readed__name')).toHaveText(['老周'])
  await app.screenshot({ path: test.info().outputPath('readed-popup-unread.png') })
  // Taps near the corner, because the centre of the overlay, where a click lands by default, may
  // be covered by the popup.
  await app.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  await expect(receipt).toHaveText('2人已读')
  await app.screenshot({ path: test.info().outputPath('readed-count.png') })
})
