/*
 * Mounts the goods card with one record and checks what a tap navigates to, how the row layout
 * sizes its two halves, and how the picture is fitted. Navigation and the viewport observer are
 * replaced by spies, so no page opens and the picture counts as unseen unless a test reports it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { page, router } from '@/platform'
import { navigation, usePhoneWindow } from '../testing/inPage'
import Goods from './Goods.vue'

const record = { id: 3, skuId: 31, image: '/g3.png', storeName: '手工红糖 500g', price: 25 }

beforeEach(() => {
  usePhoneWindow()
  vi.spyOn(page, 'observeIntersection').mockReturnValue(() => {})
})

describe('Goods', () => {
  it("a tap opens the goods detail with the record's id and SKU; with `jump` off it opens nothing", async () => {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue()
    await mount(Goods, { props: { goods: record } }).trigger('click')
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(navigation(navigate.mock.calls[0])).toEqual({
      kind: 'navigateTo',
      path: '/pages/goodsDetail/goodsDetail',
      data: { id: 3, skuId: 31 },
    })

    navigate.mockClear()
    await mount(Goods, { props: { goods: record, jump: false } }).trigger('click')
    expect(navigate).not.toHaveBeenCalled()
  })

  it('in a row puts a picture of `imgWidth` left of a text box as high as it', () => {
    // 200rpx becomes 100px because an rpx is 1/750 of the window width, which holds for a window
    // 375 px wide.
    const w = mount(Goods, {
      props: { goods: record, row: true, imgWidth: '200rpx' },
      slots: { options: '<b class="price">¥25.00</b>' },
    })
    expect(w.classes()).toContain('xh-goods--row')
    expect(w.find('.xh-goods__picture').attributes('style')).toContain('width: 100px')
    const info = w.find('.xh-goods__info').attributes('style')
    expect(info).toContain('width: calc(100% - 100px)')
    expect(info).toContain('height: 100px')
    expect(w.find('.xh-goods__info .price').exists()).toBe(true)
  })

  it.each([
    { ratio: true, mode: 'contain' },
    { ratio: '4/3', mode: 'cover' },
  ])('ratio $ratio fits the picture by "$mode"', async ({ ratio, mode }) => {
    // Reports full visibility from inside the observe call, before the stop function has been
    // returned.
    const io = vi.spyOn(page, 'observeIntersection').mockImplementation((_el, cb) => {
      cb(1)
      return () => {}
    })
    const w = mount(Goods, { props: { goods: record, ratio } })
    // Observing may begin only after the mount has settled, and one more tick then renders the
    // real picture.
    await vi.waitFor(() => expect(io).toHaveBeenCalled())
    await w.vm.$nextTick()
    expect(w.find('img').attributes('style')).toContain(`object-fit: ${mode}`)
  })
})
