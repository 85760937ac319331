import { test, expect, openApp, stackRoutes, type Settled } from './fixtures'
import type { Page } from '@playwright/test'
import { DEMO_MOBILE } from '../stand-in/data/demo'
import type { RequestMethod } from './handle'

/** An app-server call made in the app, the way a page's wrapper makes it. */
function request(
  page: Page,
  method: RequestMethod,
  path: string,
  data?: object,
  call?: { action: true },
): Promise<Settled> {
  // The callback runs in the browser and cannot close over these parameters, so they cross as one
  // serialized tuple.
  return page.evaluate(([m, p, d, c]) => window.__xh.request(m, p, d, c), [method, path, data, call] as const)
}

interface Logged {
  method: string
  url: string
  headers: { Authorization?: string; login_user_type?: string }
}

test.describe('app-server client', () => {
  test('a guest sends an empty Authorization and an RFC 3986 query', async ({ app, standIn }) => {
    await openApp(app, standIn.url)
    await standIn.control('DELETE', '/__control/log')
    const result = await request(app, 'get', '/system/dict-data/get-value', {
      dictType: 'integral_config',
      label: 'integral_name',
      b: undefined,
      note: 'a b',
    })
    expect(result).toEqual({ ok: true, value: '积分' })
    // The home asks for the points name itself after its first screen, maybe after the log was
    // cleared: only this call's request (the one with a note) is read.
    const [sent] = (await standIn.control<Logged[]>('GET', '/__control/log')).filter(
      (r) => r.url.startsWith('/app-api/system/dict-data/') && r.url.includes('note='),
    )
    // `b` was undefined and leaves no trace in the query, and the space in "a b" goes out as %20
    // rather than a plus sign.
    expect(sent.url).toBe('/app-api/system/dict-data/get-value?dictType=integral_config&label=integral_name&note=a%20b')
    expect(sent.headers).toEqual({ Authorization: '' })

    // A guest's read that the server refuses for want of a sign-in leaves the page where it is.
    await standIn.control('POST', '/__control/fault', { path: '/member/user/get', kind: '401' })
    expect((await request(app, 'get', '/member/user/get')).ok).toBe(false)
    // A redirect that must not happen cannot be polled for, so a wrong one is given time to show.
    await app.waitForTimeout(300)
    expect(await stackRoutes(app)).toEqual(['root/index/index'])
  })

  test('a refused read resolves empty and shows the server text; a refused action rejects', async ({
    app,
    standIn,
  }) => {
    await openApp(app, standIn.url)
    await standIn.control('POST', '/__control/fault', {
      path: '/member/user/get',
      kind: 'business',
      msg: '服务繁忙，请稍后再试',
    })
    // Without the action flag the refusal settles as a success with null; with it, below, the same
    // kind of fault settles as a failure carrying the server's message.
    expect(await request(app, 'get', '/member/user/get')).toEqual({ ok: true, value: null })
    await expect(app.locator('.xh-toast')).toHaveText('服务繁忙，请稍后再试')

    await standIn.control('POST', '/__control/fault', {
      path: '/bury-point/create',
      kind: 'business',
      msg: '操作太频繁',
    })
    expect(await request(app, 'post', '/bury-point/create', { event: 'visit' }, { action: true })).toEqual({
      ok: false,
      error: '操作太频繁',
    })
    await expect(app.locator('.xh-toast')).toHaveText('操作太频繁')
  })

  test('a burst of 401s for a stored sign-in opens the sign-in guide once and drops the token', async ({
    app,
    standIn,
  }) => {
    const { token, userType } = await standIn.control<{ token: string; userType: number }>(
      'POST',
      '/__control/session',
      { mobile: DEMO_MOBILE },
    )
    await openApp(app, standIn.url)
    // Written while the app is already running and without a reload, so the Bearer headers
    // expected below need the client to notice a token stored later.
    await app.evaluate((t) => localStorage.setItem('xiuhe:accessToken', JSON.stringify(t)), {
      accessToken: token,
      userType,
    })
    await standIn.control('POST', '/__control/fault', { path: '/member/user/get', kind: '401' })
    await standIn.control('POST', '/__control/fault', { path: '/order/user_count', kind: '401' })
    await standIn.control('DELETE', '/__control/log')

    // One evaluate starts all three calls before a reply can arrive. Awaited one by one, the first
    // 401 would drop the token and the later calls would no longer carry it.
    const results = await app.evaluate(() =>
      Promise.all([
        window.__xh.request('get', '/member/user/get'),
        window.__xh.request('post', '/order/user_count'),
        window.__xh.request('get', '/member/user/get'),
      ]),
    )
    expect(results.map((r) => r.ok)).toEqual([false, false, false])
    await expect.poll(() => stackRoutes(app)).toEqual(['root/index/index', 'pages/login/guid'])
    await expect(app).toHaveURL(/#\/pages\/login\/guid$/)
    expect(await app.evaluate(() => localStorage.getItem('xiuhe:accessToken'))).toBeNull()
    const sent = (await standIn.control<Logged[]>('GET', '/__control/log')).filter((r) =>
      /^\/app-api\/(member\/user\/get|order\/user_count)/.test(r.url),
    )
    expect(sent.map((r) => r.headers)).toEqual(
      [0, 1, 2].map(() => ({ Authorization: 'Bearer ' + token, login_user_type: String(userType) })),
    )
  })
})
