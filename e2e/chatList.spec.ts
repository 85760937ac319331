/*
 * Checks the history page and the conversation list by posting messages through the server's
 * control calls and then opening the page that shows them. Each test starts with `onServeTab`,
 * which returns once the customer's chat connection is known to the server, so messages posted
 * next do not race it. The history tests scroll with `scrollHistoryToEnd` and read the page
 * numbers asked for from `historyPages`. That log shows repeated or surplus requests which the
 * screen alone would not reveal.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, push, stackRoutes } from './fixtures'
import { requests, signedIn } from './session'
import { DEMO_CHAT_USER_ID } from '../stand-in/data'

/** The chat list and the chat history. */

const SERVE_TAB = '/root/serve/serve'
const page$ = (page: Page) => page.locator('.xh-page:visible')

/**
 * Connections without a user id are filtered out, so a socket that is open but not yet tied to a
 * user does not count.
 */
const chatClients = async (standIn: { control<T>(method: string, path: string): Promise<T> }) =>
  (await standIn.control<{ userId?: number }[]>('GET', '/__control/ws/clients')).map((c) => c.userId).filter(Boolean)

/**
 * The exact match asks for one connection of the demo customer and no other known user, so a
 * second socket left open would fail here.
 */
async function onServeTab(page: Page, standIn: Parameters<typeof signedIn>[1]): Promise<void> {
  await signedIn(page, standIn)
  await openApp(page, standIn.url, SERVE_TAB)
  await expect.poll(() => chatClients(standIn)).toEqual([DEMO_CHAT_USER_ID])
}

/**
 * The base passed to `URL` serves to parse a relative address and is otherwise unused. Pages come
 * back as strings in the order of the log, which is why the tests compare with '1' and not 1.
 */
const historyPages = async (standIn: Parameters<typeof requests>[0]) =>
  (await requests(standIn, 'GET', '/im-api/message/private/historyBySessionId')).map((r) =>
    new URL(r.url, 'http://x').searchParams.get('page'),
  )

async function scrollHistoryToEnd(page: Page): Promise<void> {
  await page$(page)
    .locator('.xh-chat-history__list')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      // Setting `scrollTop` fires no scroll event when the list already stands at its end, as it
      // may on a repeated call. The event is therefore sent by hand.
      el.dispatchEvent(new Event('scroll'))
    })
}

test.describe('the chat history', () => {
  test('shows page 1 oldest first, page 2 above it, asks a failed page again and stops at an empty page', async ({
    app,
    standIn,
  }) => {
    await onServeTab(app, standIn)
    // Each post is awaited before the next, which fixes the order of the messages from 1 to 20.
    for (let i = 1; i <= 20; i++) await standIn.control('POST', '/__control/im/agent-say', { content: '消息' + i })
    await standIn.control('DELETE', '/__control/log')

    await push(app, '/pages/chat/chat-box-message?id=1')
    const texts = page$(app).locator('.xh-chat-msg__bubble')
    // A page holds 14 messages and page 1 is the newest: of 20, that is 7 to 20, which leaves 1 to
    // 6 for page 2.
    await expect(texts).toHaveCount(14)
    await expect(texts.first()).toHaveText('消息7')
    await expect(texts.last()).toHaveText('消息20')

    // The next page fails once: nothing is added and the same page is asked for again.
    await standIn.control('POST', '/__control/fault', {
      path: '/message/private/historyBySessionId',
      kind: 'http500',
      times: 1,
    })
    await scrollHistoryToEnd(app)
    // Waits until the failing request is in the log; the unchanged count below would otherwise
    // pass before it was even made.
    await expect.poll(() => historyPages(standIn)).toEqual(['1', '2'])
    await expect(page$(app).locator('.xh-chat-history__more')).toHaveText('上拉显示更多')
    await expect(texts).toHaveCount(14)

    await scrollHistoryToEnd(app)
    await expect(texts).toHaveCount(20)
    await expect(texts.first()).toHaveText('消息1')
    // The six older messages went in above, so the former first bubble is now at index 6.
    await expect(texts.nth(6)).toHaveText('消息7')
    await app.screenshot({ path: test.info().outputPath('history.png') })
    // The second '2' shows that the failure did not move the page number on; skipping to '3' would
    // have lost messages 1 to 6.
    expect(await historyPages(standIn)).toEqual(['1', '2', '2'])

    // Page 3 is empty: loading ends and no more pages are asked for.
    await scrollHistoryToEnd(app)
    await expect(page$(app).locator('.xh-chat-history__more')).toHaveText('没有更多了')
    await scrollHistoryToEnd(app)
    // A request that must not happen cannot be polled for, so a surplus one is given time to reach
    // the log before the list is compared.
    await app.waitForTimeout(1200)
    expect(await historyPages(standIn)).toEqual(['1', '2', '2', '3'])
  })

  test("stands the customer's own messages on the right and the agent's under the agent's name", async ({
    app,
    standIn,
  }) => {
    await onServeTab(app, standIn)
    await standIn.control('POST', '/__control/im/fill', { count: 6 })
    // The expected counts come from the server's own list, so the test does not depend on how the
    // fill shares messages between the two sides. Comparing rows with `stored.length` works while
    // everything fits on one page of 14.
    const stored = await standIn.control<{ id: number; sendId: number }[]>('GET', '/__control/im/messages')
    const own = stored.filter((m) => m.sendId === DEMO_CHAT_USER_ID).length
    await push(app, '/pages/chat/chat-box-message?id=1')
    const rows = page$(app).locator('.xh-chat-msg')
    await expect(rows).toHaveCount(stored.length)
    await expect(page$(app).locator('.xh-chat-msg--own')).toHaveCount(own)
    const theirs = page$(app).locator('.xh-chat-msg:not(.xh-chat-msg--own)')
    await expect(theirs).toHaveCount(stored.length - own)
    // An array makes `toHaveText` check the number of elements as well as their texts, so a
    // message of the agent without a name fails.
    await expect(theirs.locator('.xh-chat-msg__sender')).toHaveText(Array(stored.length - own).fill('客服小禾'))
    await expect(theirs.first().locator('.xh-head-image__picture')).toHaveCSS('background-image', /avatar\.png"\)$/)
    await expect(page$(app).locator('.xh-chat-msg--own .xh-chat-msg__sender')).toHaveCount(0)
    await app.screenshot({ path: test.info().outputPath('history-sides.png') })
  })

  test('a scroll-end load waiting when the page is left does not run', async ({ app, standIn }) => {
    await onServeTab(app, standIn)
    await standIn.control('POST', '/__control/im/fill', { count: 20 })
    await push(app, '/pages/chat/chat-box-message?id=1')
    await expect(page$(app).locator('.xh-chat-msg__bubble')).toHaveCount(14)
    await scrollHistoryToEnd(app)
    await expect(page$(app).locator('.xh-chat-history__more')).toBeVisible()
    // Leaves right after the scroll, while the load it set off should still be waiting. A slow
    // step put in between could let the load run and change what is tested.
    await app.evaluate(() => window.__xh.goBack())
    await expect.poll(() => stackRoutes(app)).toEqual(['root/serve/serve'])
    // Outlasts the waiting load, so that a request sent after leaving would be in the log by the
    // time it is read.
    await app.waitForTimeout(1500)
    expect(await historyPages(standIn)).toEqual(['1'])
  })

  test('says so when there is no history', async ({ app, standIn }) => {
    await onServeTab(app, standIn)
    await push(app, '/pages/chat/chat-box-message?id=1')
    await expect(page$(app).getByText('暂无历史聊天记录~')).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('history-empty.png') })
  })
})

test.describe('the chat list', () => {
  test('opens the agent conversation, and back on the list shows rows newest first with a safe preview; the menu deletes', async ({
    app,
    standIn,
  }) => {
    await onServeTab(app, standIn)
    // Mixes markup, which must appear as plain text, with one emoji code, which must become a
    // picture. Had the markup been put in as HTML, its error handler would have set `__pwned` to
    // 1.
    await standIn.control('POST', '/__control/im/agent-say', {
      content: '<img src=x onerror="window.__pwned=1">你好#微笑;',
    })
    await push(app, '/pages/chat/chat')
    // Opening the list leads on to the agent's conversation by itself, so the test waits for all
    // three routes before going back. Going back earlier could leave the wrong page on top.
    await expect.poll(() => stackRoutes(app)).toEqual(['root/serve/serve', 'pages/chat/chat', 'pages/chat/chat-box'])
    await app.evaluate(() => window.__xh.goBack())
    const rows = page$(app).locator('.xh-chat-item')
    await expect(rows).toHaveCount(1)
    const last = rows.first().locator('.xh-chat-item__last')
    await expect(last).toContainText('<img src=x')
    await expect(last.locator('img.xh-chat-item__emoji')).toHaveCount(1)
    expect(await app.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await app.screenshot({ path: test.info().outputPath('chat-list.png') })

    await rows.first().click({ button: 'right', position: { x: 300, y: 30 } })
    const menu = page$(app).locator('.xh-chat-list__menu')
    await expect(menu).toBeVisible()
    // The style is read once, after the menu is visible. The top value is left open, while the
    // right one is fixed for a click at x 300, so the two have to be changed together.
    expect(await menu.getAttribute('style')).toMatch(/^top: ?\d+px; ?right: ?75px;$/)
    await app.screenshot({ path: test.info().outputPath('chat-menu.png') })
    await menu.getByText('删除该聊天').click()
    await expect(rows).toHaveCount(0)
    await expect(page$(app).getByText('温馨提示：您现在还没有任何聊天消息，快跟您的好友发起聊天吧~')).toBeVisible()
  })
})

test.describe('the chat list', () => {
  test('a group message naming the customer shows "[有人@我]"; rows stay newest first, and "置顶该聊天" keeps them so', async ({
    app,
    standIn,
  }) => {
    await onServeTab(app, standIn)
    await standIn.control('POST', '/__control/im/agent-say', { content: '您好，请问有什么可以帮您' })
    await standIn.control('POST', '/__control/im/group', {
      id: 9,
      name: '岫禾会员群',
      members: [
        { userId: DEMO_CHAT_USER_ID, aliasName: '我' },
        { userId: 20001, aliasName: '小林' },
      ],
    })
    // Posted after the agent's message, so the group is the newer conversation and belongs on top.
    // Its sender shows as 小林, the alias given for 20001 in the member list above.
    await standIn.control('POST', '/__control/im/group-say', {
      groupId: 9,
      sendId: 20001,
      content: '@我 周末有活动',
      receipt: false,
      atUserIds: [DEMO_CHAT_USER_ID],
    })
    await push(app, '/pages/chat/chat')
    await expect.poll(() => stackRoutes(app)).toEqual(['root/serve/serve', 'pages/chat/chat', 'pages/chat/chat-box'])
    await app.evaluate(() => window.__xh.goBack())

    const rows = page$(app).locator('.xh-chat-item')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('[有人@我]')
    await expect(rows.first()).toContainText('小林:')
    await expect(rows.nth(1)).not.toContainText('[有人@我]')
    const names = () => rows.locator('.xh-chat-item__name').allTextContents()
    // Taken after both rows are in place, since `allTextContents` does not wait for them.
    const before = await names()
    await app.screenshot({ path: test.info().outputPath('chat-list-mention.png') })

    await rows.nth(1).click({ button: 'right', position: { x: 60, y: 30 } })
    const menu = page$(app).locator('.xh-chat-list__menu')
    await expect(menu).toBeVisible()
    await menu.getByText('置顶该聊天').click()
    // Once the menu has closed the choice has been taken, so the names can be read again. The
    // pinned row is the second one, and it is expected to stay second.
    await expect(menu).toBeHidden()
    expect(await names()).toEqual(before)
  })
})
