/*
 * Checks that the app shows content from its own origin without letting that content run script,
 * and that an avatar upload is judged by its contents. The frame tests open a page through
 * `xhQuick` and read the text inside the iframe; the avatar test uses the file input and compares
 * the member record before and after.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signedIn, toast } from './session'
import type { User } from '../src/api/member'

const xhQuick = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => window.__xh.quick(n, ...a), [name, args] as const)

/** A page of our own origin that would hand the token to whoever framed it, if it could run. */
const THIEF = `<!doctype html><meta charset="utf-8"><p id="out">未运行</p>
<script>document.getElementById('out').textContent = '令牌:' + localStorage.getItem('xiuhe:accessToken')</script>`

test.describe('the web view frame', () => {
  test('a page of our own origin is framed without scripts: agreements still show', async ({ app, standIn }) => {
    await openApp(app, standIn.url)
    await xhQuick(app, 'goWebview', { src: standIn.url + '/app-api/system/dict-data/agreement/1' })
    const frame = topPage(app).locator('iframe')
    await expect(frame).toHaveAttribute('sandbox', '')
    await expect(
      app.frameLocator('.xh-page:visible iframe').getByRole('heading', { name: '岫禾商城用户协议' }),
    ).toBeVisible()
    await app.screenshot({ path: test.info().outputPath('agreement.png') })
  })

  test('a script served on our origin cannot read the token through the frame', async ({ app, standIn }) => {
    // Puts a token under the key `THIEF` reads. `signedIn` registers an init script, which takes
    // effect at the page load inside `openApp`.
    await signedIn(app, standIn)
    await app.route('**/static/thief.html', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: THIEF }),
    )
    await openApp(app, standIn.url)
    await xhQuick(app, 'goWebview', { src: standIn.url + '/static/thief.html' })
    const out = app.frameLocator('.xh-page:visible iframe').locator('#out')
    // This proves the page has loaded in the frame; the repeat after the wait catches a script
    // that runs late.
    await expect(out).toHaveText('未运行')
    // Long enough for a script that was going to run.
    await app.waitForTimeout(300)
    await expect(out).toHaveText('未运行')
  })
})

test('an SVG sent as the avatar is refused and the old avatar stays', async ({ app, standIn }) => {
  await signedIn(app, standIn)
  await openApp(app, standIn.url, '/pages/userInfo/index')
  // Asks the server instead of the screen; a failed read throws, so two failures cannot compare
  // equal as undefined.
  const avatar = async () => {
    const read = await app.evaluate(() => window.__xh.request('get', '/member/user/get'))
    if (!read.ok) throw new Error(read.error)
    return (read.value as User).avatar
  }
  const before = await avatar()
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.getItem("xiuhe:accessToken"))</script></svg>'
  // Name and type both claim PNG, so the refusal has to come from the bytes.
  await topPage(app)
    .locator('.van-uploader__input')
    .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(svg) })
  await expect(toast(app)).toHaveText('头像只能是图片')
  expect(await avatar()).toBe(before)
})
