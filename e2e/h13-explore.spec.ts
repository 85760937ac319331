import { test, openApp, topPage } from './fixtures'
import { signedIn } from './session'

const shot = (page: import('@playwright/test').Page, name: string) => page.screenshot({ path: '/tmp/h13-shots/' + name + '.png' })

test('explore', async ({ app, standIn }) => {
  const errors: string[] = []
  app.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text()) })
  app.on('pageerror', (e) => errors.push(String(e)))
  await signedIn(app, standIn)
  for (const [route, name] of [
    ['/views/distribution/center/index', 'center'],
    ['/views/distribution/team/index', 'team'],
    ['/views/distribution/commission/index', 'commission'],
    ['/views/distribution/order/index', 'order'],
    ['/views/distribution/goods/index?details=' + encodeURIComponent(JSON.stringify({ distributionId: 12 })), 'goods'],
    ['/views/distribution/datum/index', 'datum'],
  ]) {
    await openApp(app, standIn.url, route)
    await app.waitForTimeout(1200)
    await shot(app, name)
  }
  // The state is changed before the page is opened again, so each load meets the new one. The
  // pictures pair null with the form, 2 with the refused view and 0 with the pending view.
  await standIn.control('POST', '/__control/distributor', { status: null })
  await openApp(app, standIn.url, '/views/distribution/applyFor/index')
  await app.waitForTimeout(1200)
  await shot(app, 'apply-form')
  await standIn.control('POST', '/__control/distributor', { status: 2 })
  await openApp(app, standIn.url, '/views/distribution/applyFor/index')
  await app.waitForTimeout(1200)
  await shot(app, 'apply-refused')
  await standIn.control('POST', '/__control/distributor', { status: 0 })
  await openApp(app, standIn.url, '/views/distribution/applyFor/index')
  await app.waitForTimeout(1200)
  await shot(app, 'apply-pending')
  console.log(errors.join('\n'))
  void topPage
})
