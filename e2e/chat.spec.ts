import type { Page } from '@playwright/test'
import { test, expect, openApp, stackRoutes } from './fixtures'
import { requests, signedIn, stored, toast } from './session'
import { DEFAULT_AGENT_ID, DEMO_CHAT_USER_ID, SECOND_AGENT_ID } from '../stand-in/data'

/** The customer-service chat: the service tab's road, the chat box, emoji and voice. */

const SERVE_TAB = '/root/serve/serve'
const badge = (page: Page) => page.locator('.xh-tabbar__item[data-index="2"] .xh-tabbar__badge')
const dot = (page: Page) => page.locator('.xh-serve-quick__dot')
const box = (page: Page) => page.locator('.xh-page:visible .xh-chat-box')
/**
 * Tip rows are left out, so a recalled message, which turns into a tip, no longer counts as a
 * bubble.
 */
const bubbles = (page: Page) => box(page).locator('.xh-chat-msg:not(.xh-chat-msg--tip) .xh-chat-msg__bubble')
const tips = (page: Page) => box(page).locator('.xh-chat-msg__tip')
const input = (page: Page) => box(page).locator('.xh-chat-box__input')

/**
 * Clients without a user id are dropped, so an empty list means that no socket belongs to a user,
 * not that no socket is open.
 */
const chatClients = async (standIn: { control<T>(method: string, path: string): Promise<T> }) =>
  (await standIn.control<{ userId?: number }[]>('GET', '/__control/ws/clients')).map((c) => c.userId).filter(Boolean)

/** Signed in with the chat socket up, on the service tab. */
async function onServeTab(page: Page, standIn: Parameters<typeof signedIn>[1]): Promise<void> {
  await signedIn(page, standIn)
  await openApp(page, standIn.url, SERVE_TAB)
  await expect.poll(() => chatClients(standIn)).toEqual([DEMO_CHAT_USER_ID])
}

/** Taps "消息" and waits for the chat box with its conversation. */
async function openChatBox(page: Page): Promise<void> {
  await page.locator('.xh-serve-quick__cell').first().click()
  await expect(box(page)).toBeVisible()
  // Either button will do as the sign of a loaded box; first() is needed because the visibility
  // check rejects a locator that matches two elements.
  await expect(box(page).locator('.xh-chat-box__send, [aria-label="更多"]').first()).toBeVisible()
}

/**
 * Returns right after the click, without waiting for the server. Callers wait for a bubble or a
 * toast before they read the request log.
 */
async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text)
  await box(page).locator('.xh-chat-box__send').click()
}

/**
 * Lists the recipient of each send request in log order. Attempts that were refused or got no
 * answer count too, so one failure and its retry give two entries.
 */
const sentTo = async (standIn: Parameters<typeof requests>[0]) =>
  (await requests(standIn, 'POST', '/im-api/message/private/send')).map((r) => (r.body as { recvId: number }).recvId)

test.describe('the customer-service road', () => {
  test('signs in, finds the agent, befriends it and opens the chat box with its index; the badge goes', async ({
    app,
    standIn,
  }) => {
    await onServeTab(app, standIn)
    await standIn.control('POST', '/__control/im/agent-say', { content: '您好' })
    await standIn.control('POST', '/__control/im/agent-say', { content: '在吗' })
    await expect(badge(app)).toHaveText('2')
    await expect(dot(app)).toHaveText('2')
    // Empties the log so that the requests below come from opening the chat and not from signing
    // in or loading the tab.
    await standIn.control('DELETE', '/__control/log')

    await openChatBox(app)
    // The query is cut off, so a lookup with parameters still equals its bare path in the list
    // below.
    const log = (await standIn.control<{ method: string; url: string }[]>('GET', '/__control/log')).map(
      (r) => `${r.method} ${r.url.split('?')[0]}`,
    )
    const road = [
      'POST /im-api/tavokefu',
      'GET /im-api/getKeFu',
      'GET /im-api/user/findByName',
      'POST /im-api/friend/add',
    ]
    // The filter drops unrelated requests but keeps order and repeats, so this fails if a step is
    // missing, out of order or made twice.
    expect(log.filter((l) => road.includes(l))).toEqual(road)
    expect(await stackRoutes(app)).toEqual(['root/serve/serve', 'pages/chat/chat-box'])
    // The index is the string '0', not a number.
    expect(await app.evaluate(() => window.__xh.stack().at(-1)?.options)).toEqual({ chatIdx: '0' })
    expect(await stored(app, 'loginInfo')).toMatchObject({
      data: { code: 200, data: { refreshTokenExpiresIn: 604800 } },
      expireTime: expect.any(Number),
    })
    expect(await stored(app, 'latestCustomer')).toEqual({ sendId: DEFAULT_AGENT_ID })
    await expect(bubbles(app)).toHaveText(['您好', '在吗'])
    // Read on opening: the server hears of it and both badges go.
    await expect
      .poll(async () => (await requests(standIn, 'PUT', '/im-api/message/private/readed')).length)
      .toBeGreaterThan(0)
    await expect(badge(app)).toHaveCount(0)
    await app.goBack()
    await expect(dot(app)).toHaveCount(0)
  })

  test('with no agent on duty says so and opens nothing', async ({ app, standIn }) => {
    await onServeTab(app, standIn)
    await standIn.control('POST', '/__control/im/duty', { agentId: null })
    await app.locator('.xh-serve-quick__cell').first().click()
    await expect(toast(app)).toHaveText('当前没有客服在线')
    expect(await stackRoutes(app)).toEqual(['root/serve/serve'])
    // Nothing may be stored either, or a later send could have an agent to go to although none was
    // found.
    expect(await stored(app, 'latestCustomer')).toBeNull()
  })

  test('signed out, "消息" asks for the sign-in and the other cells are not open yet', async ({ app, standIn }) => {
    await openApp(app, standIn.url, SERVE_TAB)
    await app.locator('.xh-serve-quick__cell').first().click()
    await expect(toast(app)).toHaveText('请先登录')
    await app.locator('.xh-serve-support__cell').first().click()
    // Read from the recorded toasts because toHaveText trims white space, while this compares the
    // text with its surrounding spaces.
    expect(await app.evaluate(() => window.__xh.toasts.at(-1))).toBe(' 暂未开放 ')
    expect(await requests(standIn, 'POST', '/im-api/tavokefu')).toEqual([])
  })

  test('a closed chat session is started by the road, so the box has a socket', async ({ app, standIn }) => {
    await onServeTab(app, standIn)
    await standIn.control('POST', '/__control/im/force-offline', {})
    // The notice is confirmed if it can be; a failed click is swallowed, since the socket check
    // that follows decides whether the session is closed.
    await app
      .locator('.xh-modal button', { hasText: '确定' })
      .click()
      .catch(() => undefined)
    // The old socket has to be gone first, otherwise the same poll after opening the box could
    // pass on it without a new connection.
    await expect.poll(() => chatClients(standIn)).toEqual([])
    await openChatBox(app)
    await expect.poll(() => chatClients(standIn)).toEqual([DEMO_CHAT_USER_ID])
    // A listed client alone does not prove delivery, so a message is sent through the new
    // connection.
    await standIn.control('POST', '/__control/im/agent-say', { content: '连上了' })
    await expect(bubbles(app).last()).toHaveText('连上了')
  })

  test('101 unread messages read "101+" on the tab and the dot', async ({ app, standIn }) => {
    await onServeTab(app, standIn)
    await standIn.control('POST', '/__control/im/agent-burst', { count: 101 })
    // A string is matched against the whole text: the tab shows the bare number, while the dot
    // adds a plus sign.
    await expect(badge(app)).toHaveText('101')
    await expect(dot(app)).toHaveText('101+')
  })
})

test.describe('the chat box', () => {
  test("a text goes out, the agent's reply shows below it and is marked read", async ({ app, standIn }) => {
    await onServeTab(app, standIn)
    // The reply ends in an emoji token. It is drawn as an image, which has no text of its own, so
    // the bubble's text below is only "收到".
    await standIn.control('POST', '/__control/im/auto-reply', { ms: 300, content: '收到#微笑;' })
    await openChatBox(app)
    // Cleared after opening, so a read report made on opening does not count towards the single
    // one expected for the reply.
    await standIn.control('DELETE', '/__control/log')
    await send(app, '请问什么时候发货？')
    await expect(input(app)).toHaveValue('')
    await expect(bubbles(app)).toHaveText(['请问什么时候发货？', '收到'])
    await expect(bubbles(app).last().locator('img.xh-chat-msg__emoji')).toHaveAttribute('src', '/static/emoji/0.gif')
    await expect.poll(async () => (await requests(standIn, 'PUT', '/im-api/message/private/readed')).length).toBe(1)
    // The agent reads it: the own message turns "已读".
    await standIn.control('POST', '/__control/im/receipt', {})
    await expect(box(app).locator('.xh-chat-msg--own .xh-chat-msg__read')).toHaveText('已读')
  })

  test('a failed send keeps the text; a blank one is refused', async ({ app, standIn }) => {
    await onServeTab(app, standIn)
    await openChatBox(app)
    // With times set to 1 only the first send is refused, and the second click on the same text
    // goes through.
    await standIn.control('POST', '/__control/fault', {
      path: '/message/private/send',
      kind: 'business',
      msg: '发送太频繁',
      times: 1,
    })
    await send(app, '这段话不能丢')
    await expect(toast(app)).toHaveText('发送太频繁')
    await expect(input(app)).toHaveValue('这段话不能丢')
    // No bubble may stay behind for the refused send, or the retry would show the text twice.
    await expect(bubbles(app)).toHaveCount(0)
    await box(app).locator('.xh-chat-box__send').click()
    await expect(bubbles(app)).toHaveText(['这段话不能丢'])

    await input(app).fill('   ')
    await box(app).locator('.xh-chat-box__send').click()
    await expect(toast(app)).toHaveText('不能发送空白信息')
    // The refused send and its retry make two; the blank one must never reach the server.
    expect(await sentTo(standIn)).toHaveLength(2)
  })

  test('a send with no answer shows at once as being sent, fails in time with its text, and goes again', async ({
    app,
    standIn,
  }) => {
    await onServeTab(app, standIn)
    await openChatBox(app)
    // The server never answers this request, so the failure has to come from the client's own time
    // limit, which the 15 s wait below leaves room for.
    await standIn.control('POST', '/__control/fault', { path: '/message/private/send', kind: 'stall', times: 1 })
    await send(app, '卡住也不能丢')
    const own = box(app).locator('.xh-chat-msg--own')
    await expect(own.locator('.xh-chat-msg__bubble')).toHaveText(['卡住也不能丢'])
    await expect(own.locator('[aria-label="发送中"]')).toBeVisible()
    // Here the bubble holds the text, so the input is emptied at once, unlike after a refused
    // send, where the text is in the input.
    await expect(input(app)).toHaveValue('')
    const resend = own.locator('[aria-label="发送失败，点击重新发送"]')
    await expect(resend).toBeVisible({ timeout: 15_000 })
    // The recorded list is searched because the toast itself may have left the screen by the time
    // the resend button shows.
    expect(await app.evaluate(() => window.__xh.toasts)).toContain('网络似乎有点不给力，请稍后重试')
    await app.screenshot({ path: test.info().outputPath('send-failed.png') })
    await resend.click()
    await app.locator('.xh-modal button', { hasText: '确定' }).click()
    await expect(resend).toHaveCount(0)
    await expect(own.locator('.xh-chat-msg__read')).toHaveText('未读')
    await expect(own.locator('.xh-chat-msg__bubble')).toHaveText(['卡住也不能丢'])
    // Two requests but one bubble: sending again reuses the failed message instead of adding
    // another.
    expect(await sentTo(standIn)).toHaveLength(2)
  })

  test('a reload while a send is on its way keeps its text, and shows the message once the server stored it', async ({
    app,
    standIn,
  }) => {
    await onServeTab(app, standIn)
    await openChatBox(app)
    // The server stores it only after the reloaded app has pulled its offline messages.
    await standIn.control('POST', '/__control/fault', {
      path: '/message/private/send',
      kind: 'delay',
      ms: 4000,
      times: 1,
    })
    await send(app, '刷新前发出的话')
    const own = box(app).locator('.xh-chat-msg--own')
    await expect(own.locator('[aria-label="发送中"]')).toBeVisible()
    // Gives the request time to reach the server before the page goes away. At half a second it is
    // still well inside the 4 s delay, so the reload meets an unfinished send.
    await app.waitForTimeout(500)
    await app.reload()
    await app.waitForFunction(() => !!window.__xh?.ready)
    // The server has not stored the message yet, so this text must come from what the client kept
    // across the reload.
    await expect(own.locator('.xh-chat-msg__bubble')).toHaveText(['刷新前发出的话'])
    // The message may show as failed for a while after the reload; the long timeout lets that
    // state clear once the stored message arrives.
    await expect(own.locator('[aria-label="发送失败，点击重新发送"]')).toHaveCount(0, { timeout: 15_000 })
    await expect(own.locator('.xh-chat-msg__bubble')).toHaveText(['刷新前发出的话'])
    await expect(own.locator('.xh-chat-msg__read')).toHaveText('未读')
    // One request in all, so the message was recovered and not sent a second time.
    expect(await sentTo(standIn)).toHaveLength(1)
  })

  test('a reply or a hand-over naming agent B moves the next sends to B; an unknown sender changes nothing', async ({
    app,
    standIn,
  }) => {
    await onServeTab(app, standIn)
    await openChatBox(app)
    // The first send still goes to the default agent; it is the reply to it that names agent B.
    await standIn.control('POST', '/__control/im/reroute', { agentId: SECOND_AGENT_ID })
    await send(app, '第一句')
    await expect(bubbles(app)).toHaveText(['第一句'])
    await standIn.control('POST', '/__control/im/reroute', { agentId: null })
    // The switch has to be stored before the next send, which would otherwise still go to the
    // default agent.
    await expect.poll(() => stored(app, 'latestCustomer')).toEqual({ sendId: SECOND_AGENT_ID })
    await send(app, '第二句')
    await expect(bubbles(app)).toHaveCount(2)
    expect(await sentTo(standIn)).toEqual([DEFAULT_AGENT_ID, SECOND_AGENT_ID])

    // A hand-over frame from someone the chat server does not know.
    await standIn.control('POST', '/__control/ws/push', {
      to: DEMO_CHAT_USER_ID,
      frame: {
        cmd: 3,
        data: {
          id: 9000,
          type: 22,
          content: '已转接',
          sendId: 4242,
          recvId: DEMO_CHAT_USER_ID,
          sendTime: Date.now(),
          status: 0,
        },
      },
    })
    // A send reply naming someone unknown.
    await standIn.control('POST', '/__control/im/reroute', { agentId: 4242 })
    // Shows that the pushed frame changed nothing, since this must still go to B. Its own reply
    // names the unknown id, which the fourth send then puts to the test.
    await send(app, '第三句')
    await expect(bubbles(app)).toHaveCount(3)
    await standIn.control('POST', '/__control/im/reroute', { agentId: null })
    await send(app, '第四句')
    await expect(bubbles(app)).toHaveCount(4)
    // slice(2) skips the first two sends and leaves the one after the unknown frame and the one
    // after the unknown reply.
    expect((await sentTo(standIn)).slice(2)).toEqual([SECOND_AGENT_ID, SECOND_AGENT_ID])
    expect(await stored(app, 'latestCustomer')).toEqual({ sendId: SECOND_AGENT_ID })

    // Agent A takes the customer back with a hand-over frame.
    await standIn.control('POST', '/__control/im/hand-over', {
      agentId: DEFAULT_AGENT_ID,
      content: '已为您转接客服小禾',
    })
    await expect(tips(app).last()).toHaveText('已为您转接客服小禾')
    // The tip can show before the agent is stored, so the fifth send waits for the storage as
    // well.
    await expect.poll(() => stored(app, 'latestCustomer')).toEqual({ sendId: DEFAULT_AGENT_ID })
    await send(app, '第五句')
    await expect(bubbles(app)).toHaveCount(5)
    expect((await sentTo(standIn)).at(-1)).toBe(DEFAULT_AGENT_ID)
  })

  test('a recall shows "你撤回了一条消息" in the bubble and the preview; a deleted agent message goes', async ({
    app,
    standIn,
  }) => {
    await onServeTab(app, standIn)
    await standIn.control('POST', '/__control/im/agent-say', { content: '这条会被删掉' })
    await openChatBox(app)
    await send(app, '这条会被撤回')
    await expect(bubbles(app)).toHaveText(['这条会被删掉', '这条会被撤回'])

    await bubbles(app).last().click({ button: 'right' })
    // The menu's mask lies over the whole screen, not only over its row.
    expect(await box(app).locator('.xh-chat-msg__mask').boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 })
    await app.screenshot({ path: test.info().outputPath('bubble-menu.png') })
    await box(app).locator('.xh-chat-msg__menu button', { hasText: '撤回' }).click()
    await expect(app.locator('.xh-modal')).toContainText('确认撤回消息?')
    await app.locator('.xh-modal button', { hasText: '确定' }).click()
    await expect(tips(app).last()).toHaveText('你撤回了一条消息')
    // Polled because the cache may be written after the tip is drawn; the optional chaining gives
    // undefined until there is a chat to read.
    await expect
      .poll(async () => {
        const cache = await stored(app, 'chats-app-' + DEMO_CHAT_USER_ID)
        return cache?.chats?.[0]?.lastContent
      })
      .toBe('你撤回了一条消息')

    // The recalled message is now a tip, which leaves the agent's message as the only bubble, and
    // its deletion brings the count to 0.
    await bubbles(app).first().click({ button: 'right' })
    await box(app).locator('.xh-chat-msg__menu button', { hasText: '删除' }).click()
    await expect(app.locator('.xh-modal')).toContainText('确认删除消息?')
    await app.locator('.xh-modal button', { hasText: '确定' }).click()
    await expect(toast(app)).toHaveText('删除成功')
    await expect(bubbles(app)).toHaveCount(0)
  })

  test('in a long conversation, a bubble of an earlier block opens its menu over the whole screen', async ({
    app,
    standIn,
  }) => {
    // Filled before the app opens, so the long history is there for the first load.
    await standIn.control('POST', '/__control/im/fill', { count: 50 })
    await onServeTab(app, standIn)
    await openChatBox(app)
    const blocks = box(app).locator('.xh-chat-box__block')
    // With a single block the test would not reach an earlier one, so the split is confirmed
    // first.
    await expect.poll(() => blocks.count()).toBeGreaterThan(1)
    // The oldest rendered bubble, in the first of the blocks (each drawn only while on screen).
    const oldest = blocks.first().locator('.xh-chat-msg:not(.xh-chat-msg--tip) .xh-chat-msg__bubble').first()
    await oldest.scrollIntoViewIfNeeded()
    await oldest.click({ button: 'right' })
    expect(await box(app).locator('.xh-chat-msg__mask').boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 })
    await app.screenshot({ path: test.info().outputPath('earlier-bubble-menu.png') })
    // Clicks near the corner, because the default click at the centre could land on the menu lying
    // over the mask.
    await box(app)
      .locator('.xh-chat-msg__mask')
      .click({ position: { x: 20, y: 20 } })
    await expect(box(app).locator('.xh-chat-msg__menu')).toHaveCount(0)
  })

  test('an emoji tap appends its token, which shows as a picture; a script stays text', async ({ app, standIn }) => {
    const dialogs: string[] = []
    // Records any alert that a message manages to run. Once a listener is attached Playwright no
    // longer closes dialogs itself, so it has to dismiss them or the page would hang.
    app.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await onServeTab(app, standIn)
    // Two things that must stay plain text: markup that would run a script if inserted as HTML,
    // and a token whose name has no picture.
    await standIn.control('POST', '/__control/im/agent-say', { content: '<img src=x onerror=alert(1)>#没有;' })
    await openChatBox(app)
    await expect(bubbles(app).first()).toHaveText('<img src=x onerror=alert(1)>#没有;')
    await expect(bubbles(app).first().locator('img')).toHaveCount(0)

    await input(app).fill('好的')
    await box(app).locator('[aria-label="表情"]').click()
    await box(app).locator('.xh-chat-emoji__item[aria-label="大笑"]').click()
    await expect(input(app)).toHaveValue('好的#大笑;')
    await box(app).locator('.xh-chat-box__send').click()
    await expect(bubbles(app).last().locator('img.xh-chat-msg__emoji')).toHaveAttribute('alt', '大笑')
    expect(dialogs).toEqual([])
  })

  test('the product handed over by the goods page is offered as a card; a bad one is not', async ({ app, standIn }) => {
    await onServeTab(app, standIn)
    await openChatBox(app)
    const product = { id: 7, storeName: '青瓷茶壶', image: '/static/demo/goods-1.png', price: '128.00', sales: 3 }
    // The product is passed as an argument because the callback runs in the page and cannot see
    // the test's variables. Encoding keeps the JSON's quotes and separators from breaking the
    // query.
    await app.evaluate(
      (p) =>
        window.__xh.navigate(
          'navigateTo',
          '/pages/chat/chat-box?chatIdx=0&detail=' + encodeURIComponent(JSON.stringify(p)),
        ),
      product,
    )
    await expect(box(app).locator('.xh-chat-box__product')).toContainText('点击发送该商品')
    // It waits for the conversation while the stores still load, as a customer would see it dimmed.
    await expect(box(app).locator('.xh-chat-box__product')).toHaveAttribute('aria-disabled', 'false')
    await box(app).locator('.xh-chat-box__product').click()
    await expect(box(app).locator('.xh-chat-box__product')).toHaveCount(0)
    await expect(box(app).locator('.xh-chat-msg__card-name')).toHaveText('青瓷茶壶')
    const [sent] = (await requests(standIn, 'POST', '/im-api/message/private/send')).map(
      (r) => r.body as { type: number; content: string },
    )
    // Key order does not matter to toEqual, but types do: the price stays the string '128.00'
    // while id and sales stay numbers.
    expect([sent.type, JSON.parse(sent.content)]).toEqual([
      7,
      { storeName: '青瓷茶壶', image: '/static/demo/goods-1.png', id: 7, sales: 3, price: '128.00' },
    ])

    // The detail decodes to "{not-json", which does not parse. The box must still open, just
    // without a card.
    await app.evaluate(() => window.__xh.navigate('redirectTo', '/pages/chat/chat-box?chatIdx=0&detail=%7Bnot-json'))
    await expect(box(app)).toBeVisible()
    await expect(box(app).locator('.xh-chat-box__product')).toHaveCount(0)
  })

  test('while the stores still load, the product card waits dimmed; it goes once the conversation is known', async ({
    app,
    standIn,
  }) => {
    await signedIn(app, standIn)
    // Set between sign-in and opening the app, so the first pull is already slow; onServeTab would
    // have opened the app before the fault was in place. No times is given here.
    await standIn.control('POST', '/__control/fault', {
      path: '/message/private/pullOfflineMessage',
      kind: 'delay',
      ms: 3000,
    })
    await openApp(app, standIn.url, SERVE_TAB)
    await app.locator('.xh-serve-quick__cell').first().click()
    // Waits for the box alone, since the button check in openChatBox could use up the loading time
    // in which the card is dimmed.
    await expect(box(app)).toBeVisible()
    const product = { id: 7, storeName: '青瓷茶壶', image: '/static/demo/goods-1.png', price: '128.00', sales: 3 }
    await app.evaluate(
      (p) =>
        window.__xh.navigate(
          'navigateTo',
          '/pages/chat/chat-box?chatIdx=0&detail=' + encodeURIComponent(JSON.stringify(p)),
        ),
      product,
    )
    const card = box(app).locator('.xh-chat-box__product')
    await expect(card).toHaveAttribute('aria-disabled', 'true')
    // The limit leaves ample room for the 3 s delay before the card becomes usable.
    await expect(card).toHaveAttribute('aria-disabled', 'false', { timeout: 10_000 })
    await card.click()
    await expect(card).toHaveCount(0)
    await expect(box(app).locator('.xh-chat-msg__card-name')).toHaveText('青瓷茶壶')
  })

  test('opens with the newest 20 messages and renders 20 more at each pull at the top', async ({ app, standIn }) => {
    await standIn.control('POST', '/__control/im/fill', { count: 45 })
    await onServeTab(app, standIn)
    await openChatBox(app)
    const list = box(app).locator('.xh-chat-box__messages')
    await expect(list.locator('[id^="chat-item-"]').first()).toBeVisible()
    // The prefix "chat-item-" is 10 characters long, so "chat-item-25" gives 25, the row's index
    // in the conversation.
    const ids = () => list.locator('[id^="chat-item-"]').evaluateAll((els) => els.map((e) => Number(e.id.slice(10))))
    const first = (await ids())[0]
    // The total comes from the last index instead of the 45 filled in, so extra rows do not upset
    // the sum: rows 25 to 44 give 45 - 25 = 20.
    const total = (await ids()).at(-1)! + 1
    expect(total - first).toBe(20)
    await list.evaluate((el) => {
      el.scrollTop = 0
    })
    // From a first row of 25 the next pull must start at 5. With fewer than 20 rows left above, it
    // stops at 0.
    await expect.poll(async () => (await ids())[0]).toBe(Math.max(0, first - 20))
  })

  test('a new message is brought into view at the end of a long conversation, and when scrolled up', async ({
    app,
    standIn,
  }) => {
    await standIn.control('POST', '/__control/im/fill', { count: 45 })
    await onServeTab(app, standIn)
    await openChatBox(app)
    const list = box(app).locator('.xh-chat-box__messages')
    await expect(bubbles(app).last()).toBeInViewport()
    // At the end, the list is pinned there: the browser keeps new bubbles in view.
    await expect(list).toHaveClass(/xh-chat-box__messages--pinned/)
    // The second case starts from the end of the list, where the first one leaves it, then scrolls
    // up by 300 pixels before the message arrives.
    for (const [say, scroll] of [
      ['到了末尾也看得见', 0],
      ['往上翻了也看得见', -300],
    ] as const) {
      await list.evaluate((el, by) => el.scrollBy(0, by), scroll)
      await standIn.control('POST', '/__control/im/agent-say', { content: say })
      // The text is checked first, because until the new message is drawn last() is still the
      // previous bubble, which may already be in view.
      await expect(bubbles(app).last()).toHaveText(say)
      await expect(bubbles(app).last()).toBeInViewport()
      // This is the distance left to the bottom, for example 2000 - 500 - 1499 = 1. Up to 2 pixels
      // are allowed because scroll positions can be fractional while the heights are rounded.
      await expect
        .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
        .toBeLessThanOrEqual(2)
    }
    await app.screenshot({ path: test.info().outputPath('chat-box-new-message.png') })
  })
})
