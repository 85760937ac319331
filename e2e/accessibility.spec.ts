/*
 * Playwright tests that measure the rendered app: which tab carries aria-current, whether the
 * viewport meta leaves zooming free, the contrast of texts on the goods detail, and how far from a
 * small control a tap still counts. They open a route with openApp and then read the app, or the
 * page that topPage returns. contrastOf works from computed styles inside the browser, while
 * tapBeside sends mouse clicks at coordinates, so whatever lies at that point receives them. The
 * tap tests first assert that the drawn control is small; without that, a tap 21 px off the middle
 * could still hit the control itself.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, push, stackRoutes, topPage } from './fixtures'
import { signedIn } from './session'

/** The page can be read and used by more people: zoom, names, contrast and finger-sized targets. */

const detailsOf = (data: object) => '?details=' + encodeURIComponent(JSON.stringify(data))

/** The contrast of an element's text against the first opaque background behind it (WCAG formula). */
function contrastOf(element: Locator): Promise<number> {
  // This callback is serialised and run in the browser, so its helpers have to be defined inside
  // it; it cannot reach anything from the test file's scope.
  return element.evaluate((el) => {
    // Computed colours are strings such as "rgba(0, 0, 0, 0.5)", which becomes [0, 0, 0, 0.5]; an
    // "rgb(...)" string gives three numbers.
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        const s = c / 255
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    // White is the fallback when no ancestor up to the root has an opaque background.
    let back = [255, 255, 255]
    for (let n: Element | null = el; n; n = n.parentElement) {
      // A colour without a fourth number is opaque, hence the default of 1. Layers with less alpha
      // are passed over, not blended in.
      const [r, g, b, a = 1] = rgba(getComputedStyle(n).backgroundColor)
      if (a >= 1) {
        back = [r, g, b]
        break
      }
    }
    const [fore, behind] = [luminance(rgba(getComputedStyle(el).color)), luminance(back)]
    // The lighter value goes on top, so the order of text and background does not matter: black on
    // white gives 1.05 / 0.05 = 21, and equal colours give 1.
    return (Math.max(fore, behind) + 0.05) / (Math.min(fore, behind) + 0.05)
  })
}

/** Taps `offset` px beside the middle of a control (right, below, left, above in turn). */
async function tapBeside(app: Page, control: Locator, offset: number, side: 0 | 1 | 2 | 3): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the click below would then
  // throw, so the control has to be on screen first.
  const box = (await control.boundingBox())!
  const [dx, dy] = [
    [offset, 0],
    [0, offset],
    [-offset, 0],
    [0, -offset],
  ][side]
  await app.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy)
}

// Half of a 44 px target, less a pixel for rounding.
const REACH = 21

test('the tab bar marks the current tab as the current page, and the page can be zoomed', async ({ app, standIn }) => {
  await openApp(app, standIn.url, '/root/goodsCategory/goodsCategory')
  const tabs = app.locator('.xh-tabbar__item')
  await expect(tabs).toHaveCount(4)
  await expect(tabs.nth(1)).toHaveAttribute('aria-current', 'page')
  // Without a value the matcher tests for the attribute itself, so even aria-current="false" on
  // another tab would fail.
  for (const i of [0, 2, 3]) await expect(tabs.nth(i)).not.toHaveAttribute('aria-current')
  expect(await tabs.evaluateAll((list) => list.filter((t) => t.hasAttribute('aria-selected')).length)).toBe(0)
  await tabs.nth(0).click()
  await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page')
  await expect(tabs.nth(1)).not.toHaveAttribute('aria-current')

  const viewport = await app.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).toContain('width=device-width')
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
})

test('the goods detail: secondary texts and the add-to-cart button read at 4.5:1', async ({ app, standIn }) => {
  await openApp(app, standIn.url, '/pages/goodsDetail/goodsDetail' + detailsOf({ id: 1 }))
  const page = topPage(app)
  // contrastOf reads the styles once and does not retry, so the goods have to be rendered before
  // the measuring starts.
  await expect(page.locator('.xh-goods-detail__buy--first')).toBeVisible()
  const texts = [
    page.locator('.xh-detail-info__facts span').first(),
    page.locator('.xh-detail-info__facts span').last(),
    page.locator('.xh-goods-detail__end').first(),
    page.locator('.xh-goods-detail__sku'),
    page.locator('.xh-goods-detail__buy--first'),
  ]
  for (const text of texts) expect(await contrastOf(text)).toBeGreaterThanOrEqual(4.5)
  await app.screenshot({ path: test.info().outputPath('goods-detail.png') })
})

test.describe('small controls take taps a finger-width around them', () => {
  test('the back arrow of the header bar', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/root/user/user')
    // A tap that works pops the help page, so every side needs a fresh push. "as const" keeps the
    // literal types that tapBeside asks for.
    for (const side of [0, 1, 2, 3] as const) {
      await push(app, '/pages/userHelp/index')
      await expect.poll(() => stackRoutes(app)).toEqual(['root/user/user', 'pages/userHelp/index'])
      const back = topPage(app).locator('.xh-nav-bar__back')
      // Under 34 px high, the arrow reaches less than 17 px above and below its middle, so 21 px
      // is outside it.
      expect((await back.boundingBox())!.height).toBeLessThan(34)
      await tapBeside(app, back, REACH, side)
      await expect.poll(() => stackRoutes(app)).toEqual(['root/user/user'])
    }
  })

  test('the agreement tick of the sign-in page', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/pages/login/index')
    const tick = topPage(app).getByRole('checkbox', { name: '同意用户协议和隐私协议' })
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    expect((await tick.boundingBox())!.width).toBeLessThan(20)
    // The tick starts unchecked and each tap toggles it: true, false, true, false. A tap that
    // misses breaks the alternation at that very side.
    for (const [i, side] of ([0, 1, 2, 3] as const).entries()) {
      await tapBeside(app, tick, REACH, side)
      await expect(tick).toHaveAttribute('aria-checked', i % 2 === 0 ? 'true' : 'false')
    }
    await app.screenshot({ path: test.info().outputPath('sign-in.png') })
  })

  test('the history button of the chat box', async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, '/root/serve/serve')
    await app.locator('.xh-serve-quick__cell').first().click()
    const history = topPage(app).getByRole('button', { name: '历史消息' })
    await expect(history).toBeVisible()
    expect((await history.boundingBox())!.height).toBeLessThan(30)
    await app.screenshot({ path: test.info().outputPath('chat-box.png') })
    for (const side of [1, 3] as const) {
      await tapBeside(app, history, REACH, side)
      await expect
        .poll(() => stackRoutes(app))
        .toEqual(['root/serve/serve', 'pages/chat/chat-box', 'pages/chat/chat-box-message'])
      // Returns to the chat box for the next side; the poll after it keeps the next tap from
      // landing on the message page.
      await app.evaluate(() => window.__xh.goBack())
      await expect.poll(() => stackRoutes(app)).toEqual(['root/serve/serve', 'pages/chat/chat-box'])
    }
  })
})
