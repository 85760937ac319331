/*
 * Takes screenshots of the goods detail page for six products, one test each, signed in. The
 * pictures are for viewing; nothing is compared.
 */
import { test, openApp } from './fixtures'
import { signedIn } from './session'

const detailUrl = (data: object) => '/pages/goodsDetail/goodsDetail?details=' + encodeURIComponent(JSON.stringify(data))

for (const [name, data] of [['normal', { id: 20 }], ['campaign', { id: 1 }], ['soldout', { id: 2 }], ['missing', { id: 999 }], ['seckill', { id: 3 }], ['offshelf', { id: 9 }]] as const) {
  test('shot ' + name, async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, detailUrl(data))
    await app.waitForTimeout(1500)
    await app.screenshot({ path: `/tmp/h10-shots/${name}-0.png` })
    const scroller = app.locator('.xh-page:visible .xh-page__scroll')
    // count does not wait, so it relies on the pause above. Without a visible scroller only the
    // first picture is taken.
    if (await scroller.count()) {
      for (let n = 1; n < 4; n++) {
        // Scrolls to 600, 1200 and 1800; the browser caps the value at the page's end.
        await scroller.evaluate((el, top) => { el.scrollTop = top }, n * 600)
        await app.waitForTimeout(300)
        await app.screenshot({ path: `/tmp/h10-shots/${name}-${n}.png` })
      }
    }
  })
}
