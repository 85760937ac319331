import { test, expect, openApp, topPage } from './fixtures'

test.describe('widget gallery', () => {
  test('draws every widget and card with its texts and pictures', async ({ app, standIn }) => {
    await openApp(app, standIn.url, '/testing/widgets')
    const pageEl = topPage(app)
    await expect(pageEl).toContainText('加载中...')
    await expect(pageEl).toContainText('到底了')
    await expect(pageEl).toContainText('满减券')
    await expect(pageEl).toContainText('人团')
    // Pictures of the asset host load (none broken).
    await app.waitForLoadState('networkidle')
    // A finished image with no natural width failed to load; one still loading is not complete, so
    // it passes.
    const broken = await app.evaluate(() =>
      [...document.querySelectorAll('.xh-page:not(.xh-page--hidden) img')]
        .filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0)
        .map((i) => (i as HTMLImageElement).src),
    )
    expect(broken).toEqual([])
    const scroller = pageEl.locator('.xh-page__scroll')
    const height = await scroller.evaluate((el) => el.scrollHeight)
    // The height is read once, before scrolling: 1500 gives shots at 0, 600 and 1200, and eight
    // shots at most reach offset 4200.
    for (let y = 0, n = 0; y < height && n < 8; y += 600, n++) {
      await scroller.evaluate((el, top) => {
        el.scrollTop = top
      }, y)
      await app.waitForTimeout(250)
      await app.screenshot({ path: test.info().outputPath(`gallery-${n}.png`) })
    }
  })
})
