import { test, expect, openApp, stackRoutes, topPage } from './fixtures'
import type { Page } from '@playwright/test'
import {
  DEFAULT_AGENT_ID,
  DEMO_CHAT_ACCESS_TOKEN,
  DEMO_CHAT_REFRESH_TOKEN,
  DEMO_CHAT_USER_ID,
  DEMO_TOKEN,
  USER_TYPE,
} from '../stand-in/data'
import { DEMO_SMS_CODE, NEWCOMER_MOBILE } from '../stand-in/data/demo'

/**
 * One entry of the server's request log. The url still carries its query, which some tests compare
 * and others strip with pathOf.
 */
interface Logged {
  method: string
  url: string
}
/**
 * One message the server received on a socket. The parsed frame may be null, so readers go through
 * `?.` before they look at cmd.
 */
interface Frame {
  text: string
  frame: { cmd: number; data: Record<string, unknown> } | null
}
/**
 * The user id is optional: a client without one shows up as undefined in chatClients, so waiting
 * for a particular id also waits for the socket to be signed in.
 */
interface Client {
  id: number
  userId?: number
}

const APP_TOKEN = { accessToken: DEMO_TOKEN, userType: USER_TYPE.PERSONAL }

/**
 * Builds the chat sign-in as the app stores it: a whole HTTP response with the tokens two levels
 * down, at data.data, plus an expiry in epoch milliseconds. Passing a time in the future makes it
 * a valid one.
 */
function loginInfo(expireTime: number) {
  return {
    statusCode: 200,
    header: {},
    data: {
      code: 200,
      message: '',
      data: {
        accessToken: DEMO_CHAT_ACCESS_TOKEN,
        refreshToken: DEMO_CHAT_REFRESH_TOKEN,
        refreshTokenExpiresIn: 604800,
      },
    },
    expireTime,
  }
}

/** A cached conversation with the agent holding two unread messages. */
const CACHE = {
  privateMsgMaxId: 2,
  groupMsgMaxId: 0,
  chats: [
    {
      targetId: DEFAULT_AGENT_ID,
      type: 'PRIVATE',
      showName: '客服小禾',
      headImage: '',
      lastContent: '在吗',
      lastSendTime: 1_700_000_000_000,
      unreadCount: 2,
      atMe: false,
      atAll: false,
      delete: false,
      messages: [
        {
          id: 1,
          type: 0,
          content: '您好',
          sendId: DEFAULT_AGENT_ID,
          recvId: DEMO_CHAT_USER_ID,
          sendTime: 1_699_999_990_000,
          status: 0,
        },
        {
          id: 2,
          type: 0,
          content: '在吗',
          sendId: DEFAULT_AGENT_ID,
          recvId: DEMO_CHAT_USER_ID,
          sendTime: 1_700_000_000_000,
          status: 0,
        },
      ],
    },
  ],
  newChats: [],
}

/**
 * Puts the app's storage in place before its scripts run ("xiuhe:" keys holding JSON); `once`:
 * only before the first load, so a reload finds what the app left.
 */
async function seedStorage(page: Page, items: Record<string, unknown>, { once = false } = {}): Promise<void> {
  // The callback runs inside the page and cannot see variables of this function, so both values
  // travel as one serialised tuple.
  await page.addInitScript(
    ([entries, onlyOnce]) => {
      try {
        // Session storage survives a reload of the same tab, so the marker is found on the second
        // load and seeding is skipped. Without `once` the items are written again on every load,
        // undoing whatever the app had changed.
        if (onlyOnce && sessionStorage.getItem('e2e-seeded')) return
        sessionStorage.setItem('e2e-seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem('xiuhe:' + k, JSON.stringify(v))
      } catch {
        /* about:blank has no storage */
      }
    },
    [items, once] as const,
  )
}

/** The app goes to the background and comes back, as the browser reports it. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on the document hides the browser's value. It must be configurable, or
      // redefining it as visible in the second round would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

/**
 * Gives the user ids of the sockets connected right now; an empty array means that no chat socket
 * is open.
 */
const chatClients = async (standIn: { control<T>(method: string, path: string): Promise<T> }) =>
  (await standIn.control<Client[]>('GET', '/__control/ws/clients')).map((c) => c.userId)

/**
 * Returns the raw JSON text, or null when the key is gone, so callers parse it themselves before
 * comparing objects.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('xiuhe:' + k), key)
/**
 * The element is absent rather than showing "0" when nothing is unread, which is why tests look
 * for a count of 0.
 */
const badge = (page: Page) => page.locator('.xh-tabbar__item[data-index="2"] .xh-tabbar__badge')
/**
 * Cuts off the query: "/im-api/message?minId=2" becomes "/im-api/message".
 */
const pathOf = (url: string) => url.split('?')[0]

test.describe('start-up', () => {
  test('a token and a valid chat sign-in load the chat layer, open the socket and sign it in', async ({
    app,
    standIn,
  }) => {
    // The expiry lies 24 hours ahead (86,400,000 ms). The cached conversation is stored under a
    // key that contains the chat user's id, so it belongs to that user alone.
    await seedStorage(app, {
      accessToken: APP_TOKEN,
      loginInfo: loginInfo(Date.now() + 86_400_000),
      ['chats-app-' + DEMO_CHAT_USER_ID]: CACHE,
    })
    await openApp(app, standIn.url)

    // Waits for a first frame; reading the list too early would leave `first` undefined below.
    await expect
      .poll(async () => (await standIn.control<Frame[]>('GET', '/__control/ws/frames')).length)
      .toBeGreaterThan(0)
    const [first] = await standIn.control<Frame[]>('GET', '/__control/ws/frames')
    // The opening frame must be the sign-in, and it must carry the chat token rather than the app
    // server's.
    expect(first.frame).toEqual({ cmd: 0, data: { accessToken: DEMO_CHAT_ACCESS_TOKEN } })

    // The cached conversation counts at once; the offline load keeps it.
    await expect(badge(app)).toHaveText('2')
    // The minId values come from the cache: 0 is its groupMsgMaxId and 2 its privateMsgMaxId.
    // Waiting for the group pull lets the chat's start-up calls reach the log before it is read as
    // a whole.
    await expect
      .poll(async () => (await standIn.control<Logged[]>('GET', '/__control/log')).map((r) => r.url))
      .toContain('/im-api/message/group/pullOfflineMessage?minId=0')
    const calls = (await standIn.control<Logged[]>('GET', '/__control/log')).map((r) => `${r.method} ${r.url}`)
    const chat = calls.filter((c) => c.includes('/im-api/'))
    // The user read has to come first. The remaining calls may arrive in any order, so they are
    // matched as a set.
    expect(chat.slice(0, 1)).toEqual(['GET /im-api/user/self'])
    expect(chat).toEqual(
      expect.arrayContaining([
        'GET /im-api/friend/list',
        'GET /im-api/group/list',
        'GET /im-api/message/private/pullOfflineMessage?minId=2',
        'GET /im-api/message/group/pullOfflineMessage?minId=0',
      ]),
    )
    expect(calls).toContain('POST /app-api/bury-point/create')
    // The heartbeat follows the accepted sign-in.
    await expect
      .poll(async () => (await standIn.control<Frame[]>('GET', '/__control/ws/frames')).map((f) => f.frame?.cmd))
      .toContain(1)
  })

  test("an agent's message raises the service tab's badge", async ({ app, standIn }) => {
    // No conversation is cached here, so the badge has to start out absent and the 1 below can
    // only come from the new message.
    await seedStorage(app, { accessToken: APP_TOKEN, loginInfo: loginInfo(Date.now() + 86_400_000) })
    await openApp(app, standIn.url)
    // The socket must be signed in before the agent speaks, so that the message finds its receiver
    // online.
    await expect
      .poll(async () => (await standIn.control<Client[]>('GET', '/__control/ws/clients')).map((c) => c.userId))
      .toEqual([DEMO_CHAT_USER_ID])
    await expect(badge(app)).toHaveCount(0)

    await standIn.control('POST', '/__control/im/agent-say', { content: '您好，请问有什么可以帮您？' })
    await expect(badge(app)).toHaveText('1')
  })

  test('a forced offline shows the notice and ends the chat session', async ({ app, standIn }) => {
    await seedStorage(app, { accessToken: APP_TOKEN, loginInfo: loginInfo(Date.now() + 86_400_000) })
    await openApp(app, standIn.url)
    await expect
      .poll(async () => (await standIn.control<Client[]>('GET', '/__control/ws/clients')).map((c) => c.userId))
      .toEqual([DEMO_CHAT_USER_ID])

    await standIn.control('POST', '/__control/im/force-offline', {})
    await expect(app.locator('.xh-modal__content')).toHaveText('您已在其他地方登陆，将被强制下线')
    // A single button: the notice can be acknowledged but not declined.
    await expect(app.locator('.xh-modal .xh-modal__btn')).toHaveCount(1)
    // Only the chat half ends. The chat sign-in is removed and the socket closes, while the app
    // token must equal the seeded one.
    await expect.poll(() => stored(app, 'loginInfo')).toBeNull()
    await expect.poll(async () => (await standIn.control<Client[]>('GET', '/__control/ws/clients')).length).toBe(0)
    // The app-server sign-in stays.
    expect(JSON.parse((await stored(app, 'accessToken'))!)).toEqual(APP_TOKEN)
  })

  test('a token without a chat sign-in leads to the sign-in guide', async ({ app, standIn }) => {
    await seedStorage(app, { accessToken: APP_TOKEN })
    await openApp(app, standIn.url)
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/login/guid'])
    // A token alone counts as no sign-in, so it is removed as well and the next start does not run
    // into the same state.
    expect(await stored(app, 'accessToken')).toBeNull()
    const calls = (await standIn.control<Logged[]>('GET', '/__control/log')).map((r) => pathOf(r.url))
    expect(calls.filter((p) => p.startsWith('/im-api'))).toEqual([])
    expect(await standIn.control<Client[]>('GET', '/__control/ws/clients')).toEqual([])
  })

  test('a guest sends the visit and the points name, and nothing that needs a user or the chat', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url)
    await expect
      .poll(async () =>
        (await standIn.control<Logged[]>('GET', '/__control/log')).map((r) => `${r.method} ${pathOf(r.url)}`),
      )
      .toEqual(expect.arrayContaining(['POST /app-api/bury-point/create', 'GET /app-api/system/dict-data/get-value']))
    // The calls that should not happen might merely be late, so they get a moment to show up in
    // the log before their absence is checked.
    await app.waitForTimeout(300)
    const calls = (await standIn.control<Logged[]>('GET', '/__control/log')).map((r) => pathOf(r.url))
    expect(calls.filter((p) => p.startsWith('/im-api') || p.startsWith('/app-api/member/'))).toEqual([])
    expect(await standIn.control<Client[]>('GET', '/__control/ws/clients')).toEqual([])
    // Nor the chat's code: it loads with a chat session.
    const scripts = await app.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((r) => r.name)
        .filter((n) => n.endsWith('.js')),
    )
    // Matches script names such as "/chatRuntime-x.js", where a dash follows the module's name. An
    // empty result shows that a guest never downloads the chat code.
    expect(scripts.filter((n) => /\/(chatRuntime|chatSession|wssocket)-/.test(n))).toEqual([])
  })

  test("a 401 ends the chat with the app sign-in; the next customer's badge and socket are theirs alone", async ({
    app,
    standIn,
  }) => {
    // Seeded for the first load only, so a later load could not bring back the first customer's
    // sign-in.
    await seedStorage(app, { accessToken: APP_TOKEN, loginInfo: loginInfo(Date.now() + 86_400_000) }, { once: true })
    await openApp(app, standIn.url)
    await expect.poll(() => chatClients(standIn)).toEqual([DEMO_CHAT_USER_ID])
    await standIn.control('POST', '/__control/im/agent-say', { content: '您好' })
    await standIn.control('POST', '/__control/im/agent-say', { content: '在吗' })
    await expect(badge(app)).toHaveText('2')

    // The app server turns the stored sign-in away: the guide opens, and the chat session ends with it.
    await standIn.control('POST', '/__control/fault', { path: '/member/user/get', kind: '401', times: 1 })
    // Sends a user read through the app's own client to run into the planted 401, so the app's
    // normal handling of a refused sign-in is what gets tested.
    await app.evaluate(() => (window as any).__xh.request('get', '/member/user/get'))
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index', 'pages/login/guid'])
    await expect.poll(() => chatClients(standIn)).toEqual([])
    expect(await stored(app, 'loginInfo')).toBeNull()

    // Another customer signs in.
    await topPage(app).getByRole('button', { name: '个人用户登录' }).click()
    const login = topPage(app)
    await login.locator('input[name=mobile]').fill(NEWCOMER_MOBILE)
    // The agreement is away while the keyboard is up.
    await login.locator('.xh-login__logo').click()
    await login.locator('.xh-login-agreement__check').click()
    await login.locator('input[name=code]').fill(DEMO_SMS_CODE)
    await login.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index'])
    // The new customer's id is not known beforehand, so the test waits for one signed-in or
    // unsigned client and then reads the id from the server.
    await expect.poll(async () => (await chatClients(standIn)).length).toBe(1)
    const [newcomer] = await chatClients(standIn)
    expect(newcomer).not.toBe(DEMO_CHAT_USER_ID)
    const frames = await standIn.control<Frame[]>('GET', '/__control/ws/frames')
    // The frames of the first customer are still in the list, so only the last sign-in frame
    // belongs to the newcomer. It has to carry the token now in storage.
    const signIns = frames.filter((f) => f.frame?.cmd === 0).map((f) => f.frame!.data.accessToken)
    expect(signIns.at(-1)).toBe(JSON.parse((await stored(app, 'loginInfo'))!).data.data.accessToken)
    expect(signIns.at(-1)).not.toBe(DEMO_CHAT_ACCESS_TOKEN)

    // Only their own messages count.
    await expect(badge(app)).toHaveCount(0)
    // The first message is not addressed to the newcomer and the second is. Only the second may
    // count, so the badge must read 1 and not 2.
    await standIn.control('POST', '/__control/im/agent-say', { content: '给上一位顾客' })
    await standIn.control('POST', '/__control/im/agent-say', { to: newcomer, content: '欢迎' })
    await expect(badge(app)).toHaveText('1')
    // Checked once more after a pause, in case the other customer's message is counted late.
    await app.waitForTimeout(300)
    await expect(badge(app)).toHaveText('1')
  })

  test('a refused user read at launch keeps the chat sign-in; the next show opens the chat', async ({
    app,
    standIn,
  }) => {
    await seedStorage(app, { accessToken: APP_TOKEN, loginInfo: loginInfo(Date.now() + 86_400_000) }, { once: true })
    // This fault has no limit on its uses, as it has to last through the reload below until it is
    // deleted.
    await standIn.control('POST', '/__control/fault', { path: '/member/user/get', kind: 'business', msg: '系统繁忙' })
    await openApp(app, standIn.url)
    const userReads = async () =>
      (await standIn.control<Logged[]>('GET', '/__control/log')).filter(
        (r) => pathOf(r.url) === '/app-api/member/user/get',
      ).length
    // At least one refused read must have happened before the pause starts; otherwise the checks
    // below could pass before the app had even asked.
    await expect.poll(userReads).toBeGreaterThan(0)
    await app.waitForTimeout(500)
    expect(await stored(app, 'loginInfo')).not.toBeNull()
    expect(await chatClients(standIn)).toEqual([])

    // The next launch is still signed in.
    await app.reload()
    // A plain reload does not go through openApp, so the test waits by itself until the app
    // reports that it is ready.
    await app.waitForFunction(() => !!(window as any).__xh?.ready)
    await app.waitForTimeout(500)
    expect(await stackRoutes(app)).toEqual(['root/index/index'])
    expect(await stored(app, 'loginInfo')).not.toBeNull()

    // Back in the foreground once the server answers again: the user, then the chat.
    await standIn.control('DELETE', '/__control/fault')
    // The fault has to be gone first, because coming to the foreground triggers the user read, and
    // the chat opens only after that succeeds.
    await hideAndShow(app)
    await expect.poll(() => chatClients(standIn)).toEqual([DEMO_CHAT_USER_ID])
    expect(await stored(app, 'loginInfo')).not.toBeNull()
  })
})
