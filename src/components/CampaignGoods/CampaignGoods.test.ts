/*
 * Checks how the sold share of an offer is computed and how the goods card turns a record and its
 * switches into text, prices and navigation. The share cases call the pure function directly; the
 * card cases mount the component with a small base record plus the fields under test. Taps are
 * observed through a spied router, so no page is really opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { page, router } from '@/platform'
import { navigation } from '../testing/inPage'
import type { GoodsItem } from '../Goods/types'
import CampaignGoods from './CampaignGoods.vue'
import { soldShare } from './share'

/**
 * The base record has no stock, total or campaign field. Cases such as "stock unknown" rely on
 * that, so adding one here would change what they test.
 */
const goods = (over: Partial<GoodsItem> = {}): Partial<GoodsItem> => ({
  id: 12,
  skuId: 34,
  image: '/g.png',
  storeName: '云南古树滇红 250g',
  price: 89,
  ...over,
})

beforeEach(() => {
  // Cards can be mounted without a real intersection observer; the stub hands back a function that
  // does nothing.
  vi.spyOn(page, 'observeIntersection').mockReturnValue(() => {})
})

describe('sold share', () => {
  // Share is (offered - left) / offered: 40 offered and 30 left give 25. A campaign total of 0
  // falls back to the goods total, so 50 offered and 10 left give 80, whereas a campaign stock of
  // 0 counts as reported and the 500 in stock are ignored. With 15 left of 10 the result would be
  // -50 and is held at 0.
  it.each([
    { name: 'a quarter left', item: { campaignTotal: 100, campaignStock: 25 }, share: 75 },
    { name: 'not rounded for the bar', item: { campaignTotal: 3, campaignStock: 2 }, share: 100 / 3 },
    {
      name: 'sold-out campaign, goods still in stock',
      item: { campaignTotal: 100, campaignStock: 0, stock: 500 },
      share: 100,
    },
    { name: 'no campaign stock: the goods stock', item: { total: 40, stock: 30 }, share: 25 },
    { name: 'campaign total 0: the goods total', item: { campaignTotal: 0, total: 50, campaignStock: 10 }, share: 80 },
    { name: 'more left than offered', item: { campaignTotal: 10, campaignStock: 15 }, share: 0 },
    { name: 'goods stock above the offer', item: { campaignTotal: 10, stock: 400 }, share: 0 },
    { name: 'nothing offered', item: { campaignTotal: 0, total: 0, campaignStock: 0 }, share: 0 },
    { name: 'nothing known', item: {}, share: 0 },
  ])('$name → $share', ({ item, share }) => {
    // 100 / 3 has no exact binary value, so the comparison allows for a rounding error.
    expect(soldShare(item)).toBeCloseTo(share, 10)
  })
})

describe('CampaignGoods', () => {
  it('with the sold-share bar under the name shows the share rounded down', () => {
    const w = mount(CampaignGoods, {
      props: { data: goods({ campaignTotal: 3, campaignStock: 2 }), hasFirst: true, buyProgress: true },
    })
    // One of three units is sold. The bar takes the unrounded 33.33…% while the text beside it
    // shows 33%.
    expect(w.find('.xh-campaign-goods__sold .xh-campaign-goods__bar-fill').attributes('style')).toMatch(
      /width: 33\.33\d*%/,
    )
    expect(w.find('.xh-campaign-goods__sold-text').text()).toBe('已售33%')
    // `hasFirst` together with `buyProgress` shows the sold share and no buy button; the "offer
    // size and buy button" case below covers `buyProgress` without `hasFirst`.
    expect(w.text()).not.toContain('立即抢购')
  })

  // Looking for 'undefined' among the hidden texts catches a missing field printed as a word. An
  // empty `otPrice` must fall through to `originalPrice`, and a campaign total of 0 to the goods
  // total, here 200.
  it.each([
    { name: 'stock left', props: { stock: true }, item: { stock: 7 }, shows: ['仅剩7件'], hides: ['库存不足'] },
    { name: 'stock out', props: { stock: true }, item: { stock: 0 }, shows: ['库存不足'], hides: ['仅剩'] },
    { name: 'stock unknown', props: { stock: true }, item: {}, shows: [], hides: ['仅剩', '库存不足', 'undefined'] },
    {
      name: 'list price from originalPrice',
      props: { original: true },
      item: { otPrice: '', originalPrice: 59 },
      shows: ['¥59.00'],
      hides: [],
    },
    {
      name: 'group buy',
      props: { groupBuy: true },
      item: { person: 3, campaignPrice: 69 },
      shows: ['3人团', '¥69.00', '立刻拼团'],
      hides: [],
    },
    { name: 'bought quantity', props: { purchase: 2 }, item: {}, shows: ['x2'], hides: [] },
    {
      name: 'offer size and buy button',
      props: { buyProgress: true, total: true },
      item: { campaignTotal: 0, total: 200 },
      shows: ['限量200件', '立即抢购'],
      hides: ['已售'],
    },
    { name: 'SKU text', props: { model: true }, item: { attrInfo: { sku: '红色,XL' } }, shows: ['红色,XL'], hides: [] },
    {
      name: 'SKU text of a record without one',
      props: { model: true, selectModel: true },
      item: {},
      shows: [],
      hides: ['undefined'],
    },
  ])('$name', ({ props, item, shows, hides }) => {
    const text = mount(CampaignGoods, { props: { data: goods(item), ...props } }).text()
    for (const s of shows) expect(text).toContain(s)
    for (const s of hides) expect(text).not.toContain(s)
  })

  it('crosses out the list price', () => {
    const w = mount(CampaignGoods, { props: { data: goods({ otPrice: 129 }), original: true } })
    expect(w.find('del').text()).toBe('¥129.00')
  })

  // A handed price equal to the goods' own price gives way to the campaign price: 89 against 89
  // shows 59.00. A differing one, such as 75.5 paid on an order line, is shown as it is.
  it.each([
    {
      name: 'a list hands the own price: the campaign price shows',
      item: { price: 89, campaignPrice: 59 },
      price: 89,
      shown: '59.00',
    },
    { name: 'an order line hands the price paid', item: { price: 89, campaignPrice: 59 }, price: 75.5, shown: '75.50' },
    { name: 'no campaign: the handed price', item: { price: 89 }, price: 80, shown: '80.00' },
    { name: 'nothing handed: the own price', item: { price: 89 }, price: undefined, shown: '89.00' },
    // Rounded in fen, not through binary floating point (1.005 is 1.00499... as a double).
    { name: 'half a fen rounds up', item: { price: 1.005 }, price: undefined, shown: '1.01' },
  ])('$name', ({ item, price, shown }) => {
    const w = mount(CampaignGoods, { props: { data: goods(item), price } })
    expect(w.find('.xh-campaign-goods__price').text()).toBe(`¥${shown}`)
  })

  it('a price that is no amount shows no price row, not the text', () => {
    // The cast gets a text past the type, since the component cannot rely on the declared type at
    // run time.
    const w = mount(CampaignGoods, { props: { data: goods({ price: 'abc' as unknown as number }) } })
    expect(w.find('.xh-campaign-goods__price').exists()).toBe(false)
    expect(w.text()).not.toContain('abc')
  })

  it('keeps the switches it was created with', async () => {
    const w = mount(CampaignGoods, { props: { data: goods({ stock: 7 }), stock: true } })
    // Both props change at once, which separates the two rules: the new stock of 5 is followed,
    // but the `stock` switch keeps its value from creation, so the line stays visible.
    await w.setProps({ stock: false, data: goods({ stock: 5 }) })
    expect(w.text()).toContain('仅剩5件')
  })

  it('with `link` a tap opens the goods detail with its SKU; the SKU row keeps its tap', async () => {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue()
    const w = mount(CampaignGoods, {
      props: { data: goods({ attrInfo: { sku: '红色' } }), link: true, selectModel: true },
    })
    // No SKU selector is provided here, so all the row does is keep its click from bubbling to the
    // card, which would navigate.
    await w.find('.xh-campaign-goods__sku').trigger('click')
    expect(navigate).not.toHaveBeenCalled()

    await w.trigger('click')
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(navigation(navigate.mock.calls[0])).toEqual({
      kind: 'navigateTo',
      path: '/pages/goodsDetail/goodsDetail',
      data: { id: 12, skuId: 34 },
    })

    // Forgets the navigation above, so that the last check speaks only of the card without `link`.
    navigate.mockClear()
    await mount(CampaignGoods, { props: { data: goods() } }).trigger('click')
    expect(navigate).not.toHaveBeenCalled()
  })
})
