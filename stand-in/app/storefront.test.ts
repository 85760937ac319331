// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEFAULT_LAYOUT } from '../data/storefront'

const { app, control } = useStandIn()

const get = (path: string) => app('GET', path, undefined, '')

describe('storefront paths', () => {
  // The list of types below has to grow with the layout data whenever a new widget is added, since
  // only the names listed are checked for presence.
  it('the layout is a JSON text with one entry of every widget type and one the app does not know', async () => {
    const reply = await get('/shop/canvas/canvas-json?terminal=2')
    // The layout comes as a text inside the JSON reply, so it needs a second parse of its own.
    const list = JSON.parse(reply.data.json) as { type: string }[]
    // The expected layout takes the same trip through JSON, so a value that JSON drops or converts
    // does not count as a difference.
    expect(list).toEqual(JSON.parse(JSON.stringify(DEFAULT_LAYOUT)))
    const types = new Set(list.map((e) => e.type))
    for (const t of [
      'header',
      'banner',
      'text',
      'imageText',
      'brandList',
      'categoryList',
      'imageTextList',
      'assistDiv',
      'imageTextNav',
      'productList',
      'videoBox',
      'coupon',
      'custom',
      'notice',
      'vip',
      'groupList',
      'discountList',
      'spikeList',
      'priceList',
      'newProduct',
      'shop',
      'zzz',
    ]) {
      // The second argument is the failure message, so a missing type is named.
      expect(types.has(t), t).toBe(true)
    }
  })

  // Each row brings its own check because the replies differ in shape: a text to parse, no text, a
  // broken text, or a refusal with "message" in place of "msg".
  it.each([
    {
      layout: 'noHeader',
      check: (r: any) => expect(JSON.parse(r.data.json).some((e: any) => e.type === 'header')).toBe(false),
    },
    {
      layout: 'twoHeaders',
      check: (r: any) => expect(JSON.parse(r.data.json).filter((e: any) => e.type === 'header')).toHaveLength(2),
    },
    { layout: 'noJson', check: (r: any) => expect(r).toEqual({ code: 0, data: {}, msg: '' }) },
    { layout: 'badJson', check: (r: any) => expect(() => JSON.parse(r.data.json)).toThrow() },
    { layout: 'refused', check: (r: any) => expect(r).toMatchObject({ code: 500, message: '店铺装修暂不可用' }) },
  ])('the "$layout" layout', async ({ layout, check }) => {
    // Asserting the status first keeps a refused switch from passing unnoticed and the check from
    // reading the default layout.
    expect((await control('POST', '/storefront', { layout })).status).toBe(200)
    check(await get('/shop/canvas/canvas-json?terminal=2'))
  })

  it('refuses a switch it does not know', async () => {
    expect((await control('POST', '/storefront', { layout: 'nope' })).status).toBe(400)
    expect((await control('POST', '/storefront', { popup: 'nope' })).status).toBe(400)
    expect((await control('POST', '/storefront', { campaignAnchor: 'soon' })).status).toBe(400)
  })

  it('goods by ids keep the order asked and leave out unknown ids; a category takes its subcategories', async () => {
    // 999 matches no product and adds nothing, so 9,3,999,7 gives 9, 3, 7.
    const byIds = await get('/product/canvas/page?page=1&isPage=2&ids=9,3,999,7')
    expect(byIds.data.list.map((g: any) => g.id)).toEqual([9, 3, 7])
    const byCategory = await get('/product/canvas/page?page=1&isPage=2&cateId=12')
    expect(byCategory.data.list.length).toBeGreaterThan(0)
    // "x" is no positive whole number, so no id is left and the reply is an empty list, not the
    // whole catalogue.
    expect((await get('/product/canvas/page?page=1&isPage=2&ids=x')).data.list).toEqual([])
  })

  it('the coupons by id, and the popup by switch', async () => {
    expect((await get('/product/coupon/canvas-list?isPage=2&ids=3,1')).data.list.map((c: any) => c.id)).toEqual([3, 1])
    expect((await get('/shop/popup/get')).data).toMatchObject({ type: 2, link: '{"id":[3,17,42]}' })
    await control('POST', '/storefront', { popup: 'none' })
    expect((await get('/shop/popup/get')).data).toBeNull()
  })

  it('the widget campaigns follow the stand-in clock from their anchor', async () => {
    // Months count from 0, so this is 29 January 2024, 02:00 UTC.
    const T = Date.UTC(2024, 0, 29, 2)
    await control('POST', '/storefront', { campaignAnchor: T })
    // Moves the clock before reading, as the state is worked out at each request.
    const at = async (now: number) => {
      await control('POST', '/clock', { now })
      return (await get('/product/campaign/get?id=1')).data
    }
    // 3 h 2 min 5.5 s after the anchor, which must match the start offset of widget campaign 1.
    const start = T + 3 * 3600_000 + 2 * 60_000 + 5500
    expect(await at(T)).toMatchObject({ startTime: start, endTime: start + 2 * 3600_000, state: 0 })
    // The start instant already counts as running, and the end instant below as ended.
    expect((await at(start)).state).toBe(1)
    expect((await at(start + 2 * 3600_000)).state).toBe(2)
    expect((await get('/product/campaign/get?id=77')).data).toBeNull()
  })
})
