/*
 * Checks the path from a goods card to the selector: a tap on the card's SKU row reaches the host
 * around it, which loads the product and opens the selector with its SKUs. The card itself is
 * rendered in the host's default slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { page, router } from '@/platform'
import { fakeServers, okReply } from '@/testing/fakeServers'
import CampaignGoods from '../CampaignGoods/CampaignGoods.vue'
import SkuSelectorHost from './SkuSelectorHost.vue'
import { detailOf, sku } from './testing'

beforeEach(() => {
  // Replaces the platform's visibility observer with a stub that reports nothing and returns an
  // empty function.
  vi.spyOn(page, 'observeIntersection').mockReturnValue(() => {})
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('SkuSelectorHost', () => {
  it("a card's SKU row loads that product and shows its SKUs; the card is not opened", async () => {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
    const { sent } = fakeServers({
      'GET /product/detail': () => okReply(detailOf([sku(31, '青色'), sku(32, '白色')], ['颜色'])),
    })
    // The card has both `selectModel` and `link` set, so a tap on the SKU row could also count as
    // a tap on the card.
    const Page = defineComponent({
      render: () =>
        h(SkuSelectorHost, null, {
          default: () =>
            h(CampaignGoods, {
              data: { id: 3, storeName: '青瓷品茗杯', image: '', attrInfo: { sku: '白色' } },
              selectModel: true,
              link: true,
            }),
        }),
    })
    const w = mount(Page, { attachTo: document.body })
    await w.find('.xh-campaign-goods__sku--select').trigger('click')
    await flushPromises()
    expect(sent.map((s) => s.call)).toEqual(['GET /product/detail'])
    expect(w.findAll('.xh-sku-select__chip').map((c) => c.text())).toEqual(['青色', '白色'])
    expect(w.find('.xh-sku-select').isVisible()).toBe(true)
    // The tap must stop at the selector and not lead to another page as well.
    expect(navigate).not.toHaveBeenCalled()
  })
})
