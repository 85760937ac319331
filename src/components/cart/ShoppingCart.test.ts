/*
 * Mounts the shopping cart for a signed-in customer and checks its empty state, a drawn line with
 * the manage mode, and the variant used as a root page. `open` serves the cart lines, the
 * recommendations and the delete request, and each test waits for the replies before it looks at
 * the page. Toasts and tab switches go to spies that are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { router, storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { ACCESS_TOKEN_KEY } from '@/config/storageKeys'
import { fakeServers, okReply } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { mountInPage } from '../testing/inPage'
import ShoppingCart from './ShoppingCart.vue'

/**
 * A cart line whose numbers all differ where it matters: 128 is the price to pay, 168 the struck
 * list price and 2 the quantity, so a mixed-up field shows at once.
 */
const LINE = {
  id: 5,
  productId: 1,
  cartNum: 2,
  trueStock: 9,
  truePrice: 128,
  productInfo: {
    id: 1,
    skuId: 11,
    image: '/p.png',
    storeName: '粗陶提梁茶壶',
    otPrice: 168,
    stock: 9,
    attrInfo: { id: 11, sku: '原色,600ml' },
  },
}

/**
 * Mounts the cart with the given lines but doesn't wait; the caller has to flush the promises
 * before the lines are drawn. Delete requests are answered with success, so an unwanted one would
 * be recorded rather than fail.
 */
function open(lines: unknown[], props: Record<string, unknown> = {}) {
  const servers = fakeServers({
    'GET /cart/cart/list': () => okReply({ valid: lines }),
    'GET /product/products': () => okReply([{ id: 3, image: '/r.png', storeName: '青瓷杯', price: 39, stock: 5 }]),
    'POST /cart/cart/del': () => okReply(true),
  })
  const page = mountInPage(ShoppingCart, { props })
  return { ...page, servers }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorageBackend()
  // The token must be stored before the cart is mounted, as these tests are about a signed-in
  // customer.
  storage.set(ACCESS_TOKEN_KEY, { accessToken: 't' })
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'switchToTab').mockResolvedValue(undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('ShoppingCart', () => {
  // The recommendations come from a request of their own, so they are drawn even though the cart
  // has no lines.
  it('an empty cart shows CartEmpty, whose " 继续逛逛 " goes to the home tab, and the recommendations below it', async () => {
    const { wrapper } = open([])
    await flushPromises()
    expect(wrapper.find('.xh-cart-empty').text()).toContain('购物车里空空如也～')
    expect(wrapper.find('.xh-cart__bar').exists()).toBe(false)
    expect(wrapper.find('.xh-recommend').text()).toContain('青瓷杯')
    await wrapper.find('.xh-cart-empty__browse').trigger('click')
    expect(router.switchToTab).toHaveBeenCalledWith('/root/index/index')
  })

  it('a line: its SKU, price, struck list price and quantity; the settle rows wait for something chosen', async () => {
    const { wrapper } = open([LINE])
    await flushPromises()
    expect(wrapper.find('.xh-cart-line__sku-text').text()).toBe('原色,600ml')
    expect(wrapper.find('.xh-cart-line__price').text()).toBe('￥128.00')
    expect(wrapper.find('.xh-cart-line__list-price').text()).toBe('￥168.00')
    expect((wrapper.find('.xh-cart-line__number').element as HTMLInputElement).value).toBe('2')
    expect(wrapper.find('.xh-cart__settle').classes()).not.toContain('xh-cart__settle--open')
    // The line alone would come to 256.00, but nothing is chosen yet, so the total stays at zero
    // and the settle rows stay closed.
    expect(wrapper.find('.xh-cart__total').text()).toBe('总计：￥0.00')
    // Manage mode turns the same bar from paying to deleting: the total goes away and the action
    // becomes "删除".
    await wrapper.find('.xh-cart__manage').trigger('click')
    expect(wrapper.find('.xh-cart__manage').text()).toBe('取消')
    expect(wrapper.find('.xh-cart__total').exists()).toBe(false)
    expect(wrapper.find('.xh-cart__action').text()).toBe('删除')
  })

  it("the root copy: no back button and square cards; its dialog's cancel forgets the swiped line", async () => {
    const page = open([LINE], { root: true })
    await flushPromises()
    const { wrapper } = page
    expect(wrapper.find('.xh-nav-bar__back').exists()).toBe(false)
    expect(wrapper.find('.xh-goods').classes()).not.toContain('xh-goods--rounded')
    // The swipe button opens the dialog for this one line, and cancelling must drop it. The
    // confirm is then emitted straight from the dialog component, since its button is not at hand
    // after the cancel; a line still remembered would be deleted at this point.
    await wrapper.find('.xh-swipe-delete__button').trigger('click')
    await wrapper.find('.xh-confirm__btn--cancel').trigger('click')
    // With the line forgotten and nothing chosen, a confirm deletes nothing.
    ;(wrapper.findComponent({ name: 'ConfirmModal' }).vm as unknown as { $emit(e: string): void }).$emit('confirm')
    await flushPromises()
    expect(page.servers.sent.filter((s) => s.call === 'POST /cart/cart/del')).toEqual([])
  })
})
