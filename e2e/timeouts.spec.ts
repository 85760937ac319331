/*
 * Checks the request time-out on a faked clock, so ten seconds pass without real waiting.
 */
import { test, expect, openApp } from './fixtures'
import { signedIn, toast } from './session'

test('a reply whose body stalls ends at the 10 s time-out with the general text', async ({ app, standIn }) => {
  await signedIn(app, standIn)
  // Installed before the app opens, so its timers run on the fake clock.
  await app.clock.install()
  await openApp(app, standIn.url, '/pages/userInfo/version')
  await standIn.control('POST', '/__control/fault', { path: '/member/user/get', kind: 'stall', times: 1 })
  // Not awaited yet: the call can only settle once the clock moves.
  const call = app.evaluate(() => window.__xh.request('get', '/member/user/get'))
  // The request has reached the server, which sends the headers and then stalls.
  await expect
    .poll(async () =>
      (await standIn.control<{ fault?: string }[]>('GET', '/__control/log')).some((r) => r.fault === 'stall'),
    )
    .toBe(true)
  // Silent at 9 s, reported at 10 s.
  await app.clock.runFor(9_000)
  await expect(toast(app)).toHaveCount(0)
  await app.clock.runFor(1_000)
  await expect(toast(app)).toHaveText('网络似乎有点不给力，请稍后重试')
  expect(await call).toMatchObject({ ok: false })
})
