/*
 * Opens the SKU selector inside a test page and checks preselection, quantity limits, the prices
 * and stock shown, and the events it emits. `openSelector` mounts and opens it; the small helpers
 * read chips, input and texts from the wrapper. Most tests share the `campaign` product, whose
 * three SKUs are a running campaign, a sold-out one and an ordinary one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ui } from '@/platform'
import type { GoodsDetail } from '@/api/product'
import { mountInPage } from '../testing/inPage'
import GoodAttrSelect from './GoodAttrSelect.vue'
import type { GoodAttrSelectExpose, SelectorMode } from './types'
import { detailOf, sku } from './testing'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Mounts the selector on the body and opens it through its exposed `open`, as a parent would.
 * Without `skuId` it passes null, so no SKU is asked for; an absent `num` or `mode` is left to the
 * component.
 */
async function openSelector(
  goodsDetail: GoodsDetail,
  opts: { skuId?: number | string; num?: number; mode?: SelectorMode } = {},
) {
  const { wrapper } = mountInPage(GoodAttrSelect, {
    props: { goodsDetail, skuId: opts.skuId ?? null },
    attachTo: document.body,
  })
  ;(wrapper.vm as unknown as GoodAttrSelectExpose).open(opts.num, opts.mode)
  await flushPromises()
  return wrapper as VueWrapper
}

const chip = (w: VueWrapper, text: string) => w.findAll('.xh-sku-select__chip').find((c) => c.text() === text)!
const chosen = (w: VueWrapper) => w.findAll('.xh-sku-select__chip--on').map((c) => c.text())
const input = (w: VueWrapper) => w.find<HTMLInputElement>('.xh-sku-select__input')
const confirmButton = (w: VueWrapper) => w.find<HTMLButtonElement>('.xh-sku-select__confirm')
/**
 * Joins the texts in the order listed here, not in page order. An element that is not rendered
 * adds nothing, so a missing campaign label shows up as a shorter string.
 */
const goodsText = (w: VueWrapper) =>
  ['name', 'label', 'price', 'list-price', 'stock']
    .flatMap((el) => w.findAll(`.xh-sku-select__${el}`).map((e) => e.text()))
    .join(' ')

describe('good-attr-select', () => {
  // The first SKU has 3 pieces at 99 under the campaign and 10 at 128 outside it, so a test can
  // tell from the figures which terms were used.
  const campaign = detailOf(
    [
      sku(11, '原色', {
        campaignType: 1,
        campaignState: 1,
        campaignStock: 3,
        stock: 10,
        campaignPrice: 99,
        price: 128,
      }),
      sku(12, '红', { stock: 0 }),
      sku(13, '白', { stock: 6, price: 138 }),
    ],
    ['颜色'],
  )

  it("preselects the caller's SKU while it has stock, else the first with stock; a sold-out chip is refused", async () => {
    const toast = vi.spyOn(ui, 'toast')
    // The id is passed as text and still matches the numeric SKU id 13.
    let w = await openSelector(campaign, { skuId: '13' })
    expect(chosen(w)).toEqual(['白'])
    w.unmount()

    // SKU 12 is sold out, so the choice falls to the first one with stock.
    w = await openSelector(campaign, { skuId: 12 })
    expect(chosen(w)).toEqual(['原色'])
    expect(chip(w, '红').classes()).toContain('xh-sku-select__chip--off')
    await chip(w, '红').trigger('click')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '商品抢完啦~看看其他的吧', icon: 'none' }))
    expect(chosen(w)).toEqual(['原色'])
  })

  it('a running campaign caps the quantity by its stock: opening with 5, plus and a typed 8 all give 3', async () => {
    // 5 is above the campaign stock of 3 and is cut to it, though the ordinary stock of 10 would
    // have allowed it.
    const w = await openSelector(campaign, { num: 5, mode: 'activeBuy' })
    expect(input(w).element.value).toBe('3')
    expect(goodsText(w)).toBe('粗陶提梁茶壶 拼团价 ¥99.00 ￥128.00 库存：3')
    await w.find('[aria-label="增加"]').trigger('click')
    expect(input(w).element.value).toBe('3')
    expect(w.find('[aria-label="增加"]').classes()).toContain('xh-sku-select__step--off')

    await w.find('[aria-label="减少"]').trigger('click')
    expect(input(w).element.value).toBe('2')
    // Typing alone does not apply the limit; the 8 is brought down to 3 when the field loses
    // focus.
    input(w).element.value = '8'
    await input(w).trigger('input')
    await input(w).trigger('blur')
    expect(input(w).element.value).toBe('3')

    // The fraction is cut while typing, so the field reads 1 before any blur, and confirming right
    // away sends 1.
    input(w).element.value = '1.5'
    await input(w).trigger('input')
    expect(input(w).element.value).toBe('1')
    await confirmButton(w).trigger('click')
    expect(w.emitted('select')).toEqual([[{ store: campaign.productValue['原色'], num: 1 }]])
    expect(w.emitted('close')?.length).toBeGreaterThanOrEqual(1)
  })

  it('a single buy shows and counts the ordinary terms', async () => {
    const w = await openSelector(campaign, { num: 5, mode: 'singleBuy' })
    expect(goodsText(w)).toBe('粗陶提梁茶壶 ¥128.00 库存：10')
    expect(input(w).element.value).toBe('5')
  })

  // State 0 still shows the campaign's 23 and 20 pieces, with the ordinary price of 39 beside
  // them; just the label is missing.
  it('a campaign not started yet shows its terms without the label', async () => {
    const later = detailOf([
      sku(31, '青色', {
        campaignType: 2,
        campaignState: 0,
        campaignStock: 20,
        stock: 120,
        campaignPrice: 23,
        price: 39,
      }),
    ])
    const w = await openSelector(later, { mode: 'buy' })
    expect(goodsText(w)).toBe('粗陶提梁茶壶 ¥23.00 ￥39.00 库存：20')
  })

  it('un-choosing falls back to the product and hides the quantity; a full sell-out chooses nothing', async () => {
    let w = await openSelector(campaign)
    // A tap on the chosen chip clears it. The price and stock then come from the product itself,
    // and with no SKU there is nothing to confirm.
    await chip(w, '原色').trigger('click')
    expect(chosen(w)).toEqual([])
    expect(goodsText(w)).toBe('粗陶提梁茶壶 ¥10.00 库存：99')
    expect(input(w).exists()).toBe(false)
    expect(confirmButton(w).element.disabled).toBe(true)
    w.unmount()

    w = await openSelector(detailOf([sku(1, 'a', { stock: 0 }), sku(2, 'b', { stock: 0 })]))
    expect(chosen(w)).toEqual([])
    expect(confirmButton(w).element.disabled).toBe(true)
  })

  it('a picture tap lists every SKU picture in map order', async () => {
    // Keys that are whole numbers are walked in rising order, so 64 precedes 128 although it was
    // given second. Its empty picture is replaced by the product's.
    const numbered = detailOf([sku(1, '128', { image: '/a.png' }), sku(2, '64', { image: '' })], ['页数'])
    const w = await openSelector(numbered)
    await w.find('.xh-sku-select__picture').trigger('click')
    expect(w.emitted('openModal')).toEqual([
      [
        [
          { image: '/static/p.png', sku: '64' },
          { image: '/a.png', sku: '128' },
        ],
      ],
    ])
  })
})
