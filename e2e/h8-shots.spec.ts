/*
 * Opens a table of shopping pages one by one, signed in, and saves a picture of each after a fixed
 * pause. Each table row becomes its own test, so one page failing to open does not stop the
 * others.
 */
import { test, openApp } from './fixtures'
import { signedIn } from './session'

/**
 * Each pair is a picture name and a route. The name serves as both file name and test title, so it
 * must be unique. Pages needing parameters carry them as encoded JSON in details.
 */
const PAGES: [string, string][] = [
  ['category', '/root/goodsCategory/goodsCategory'],
  ['maincategory', '/root/goodsCategory/index'],
  ['groupbuy', '/pages/groupBuy/groupBuy'],
  ['seckill', '/pages/seckilling/seckilling'],
  ['discount', '/pages/discount/discount'],
  ['newgoods', '/pages/newGoods/newGoods'],
  ['bargain', '/pages/bargaining/bargaining'],
  ['streaming', '/pages/streaming/streaming'],
  ['search', '/pages/search/search'],
  ['goodslist', '/pages/goodsList/goodsList'],
  ['goodslist-sid', '/pages/goodsList/goodsList?details=' + encodeURIComponent(JSON.stringify({ sid: 2 }))],
  ['footprint', '/pages/footprint/footprint'],
  ['collect', '/pages/collect/collect'],
  ['reply', '/pages/goodsReply/goodsReply?details=' + encodeURIComponent(JSON.stringify({ id: 1 }))],
  ['reply-empty', '/pages/goodsReply/goodsReply?details=' + encodeURIComponent(JSON.stringify({ id: 6 }))],
]

for (const [name, hash] of PAGES) {
  test(`shot ${name}`, async ({ app, standIn }) => {
    await signedIn(app, standIn)
    await openApp(app, standIn.url, hash)
    await app.waitForTimeout(1200)
    await app.screenshot({ path: `/tmp/h8-shots/${name}.png` })
  })
}
