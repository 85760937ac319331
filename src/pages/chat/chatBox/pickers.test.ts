/*
 * Mounts the order and the goods picker against a fake app server and reads what they render. Each
 * test goes through openPicker, which can replace the first reply with a failure while the later
 * requests reach the normal routes. This lets one test see the failure text first and the loaded
 * rows after a tap on the retry button. Timers are faked, so the helper has to move the clock
 * before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage, ui, type HttpResponse } from '@/platform'
import { mountInPage } from '@/components/testing/inPage'
import { fakeServers, okReply, refusedReply } from '@/testing/fakeServers'
import { GENERAL_FAILURE_TEXT } from '@/utils/failureText'
import { setLogSink } from '@/utils/logger'
import OrderSelect from './OrderSelect.vue'
import ShopSelect from './ShopSelect.vue'

/** The chat box's two pickers: a failed load is never shown as "nothing there", and prices read as money. */

const ORDER = {
  id: 1,
  orderId: 'XH1',
  createTime: '2024-05-15 20:31:09',
  paid: 1,
  payPrice: 128,
  cartInfo: [{ id: 11, truePrice: 39.9, cartNum: 1, productInfo: { storeName: '青瓷茶壶', attrInfo: { sku: '青' } } }],
}
/**
 * The second price is no number on purpose: its row must still appear, only without a price.
 */
const PRODUCTS = [
  { id: 3, storeName: '青瓷茶壶', price: 128, sales: 2 },
  { id: 7, storeName: '竹茶盘', price: 'abc', sales: 0 },
]

/**
 * Builds a raw reply, so a test can tell an HTTP failure (status 500) from a refusal, which
 * arrives with status 200 and is marked as refused in its body.
 */
const answer = (statusCode: number, data: unknown) => (): Promise<HttpResponse> =>
  Promise.resolve({ statusCode, header: {}, data })
const retry = (w: ReturnType<typeof mountInPage>['wrapper']) =>
  w.findAll('button').find((b) => b.text() === '重新加载')!
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)

/**
 * Only the first request gets `first`, because the mock is set for one call; a retry then falls
 * through to the routes here. With null every request uses them. Page 1 of the orders holds one
 * order and any other page is empty, so a picker that asks for more gets no duplicates.
 */
async function openPicker(picker: typeof OrderSelect | typeof ShopSelect, first: (() => Promise<HttpResponse>) | null) {
  const servers = fakeServers({
    'GET /order/list': (req) => okReply(new URL(req.url).searchParams.get('page') === '1' ? [ORDER] : []),
    'GET /product/canvas/page': () => okReply({ list: PRODUCTS }),
  })
  if (first) servers.spy.mockImplementationOnce(first)
  const { wrapper } = mountInPage(picker)
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  // setTimeout is faked, so a delay in the picker passes only when the clock is moved; the flushes
  // on both sides settle the promises before and after it.
  await vi.advanceTimersByTimeAsync(60)
  await flushPromises()
  return { wrapper, servers }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  // The ids match those of PRODUCTS.
  storage.set('qzProductIdList', [3, 7])
})
afterEach(() => {
  storage.remove('qzProductIdList')
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the order picker', () => {
  // The last two columns differ for a refusal: the panel shows the general text while the toast
  // carries the server's own words. For an HTTP 500 both show the server's error.
  it.each([
    ['an HTTP 500', answer(500, { error: '服务器内部错误' }), '服务器内部错误', ['服务器内部错误']],
    ['a refusal', answer(200, refusedReply('订单服务繁忙')), GENERAL_FAILURE_TEXT, ['订单服务繁忙']],
  ])('after %s: the failure and "重新加载", never "no orders"', async (_case, first, text, toasted) => {
    const { wrapper } = await openPicker(OrderSelect, first)
    expect(wrapper.text()).not.toContain('您还没有相关订单~')
    expect(wrapper.find('.xh-empty__text').text()).toBe(text)
    expect(toasts()).toEqual(toasted)
    await retry(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.xh-order-select__order')).toHaveLength(1)
    expect(wrapper.find('.xh-empty').exists()).toBe(false)
  })

  it('shows amounts with two decimals, and "no orders" only for an empty list', async () => {
    const { wrapper } = await openPicker(OrderSelect, null)
    expect(wrapper.find('.xh-order-select__price').text()).toBe('￥128.00')
    expect(wrapper.find('.xh-order-select__info').text()).toContain('￥39.90 x 1')
    const empty = await openPicker(OrderSelect, answer(200, okReply([])))
    expect(empty.wrapper.find('.xh-empty__text').text()).toBe('您还没有相关订单~')
  })
})

describe('the goods picker', () => {
  // Unlike the order picker, a refusal here shows the server's words in the panel as well as in
  // the toast.
  it.each([
    ['an HTTP 500', answer(500, { error: '服务器内部错误' }), '服务器内部错误', ['服务器内部错误']],
    ['a refusal', answer(200, refusedReply('商品服务维护中')), '商品服务维护中', ['商品服务维护中']],
  ])('after %s: the failure and "重新加载", never "no goods"', async (_case, first, text, toasted) => {
    const { wrapper } = await openPicker(ShopSelect, first)
    expect(wrapper.text()).not.toContain('商家暂未上架商品~')
    expect(wrapper.find('.xh-empty__text').text()).toBe(text)
    expect(toasts()).toEqual(toasted)
    await retry(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.xh-shop-select__row')).toHaveLength(2)
    expect(wrapper.find('.xh-empty').exists()).toBe(false)
  })

  it('shows a price with two decimals and leaves out one that is no amount', async () => {
    const { wrapper } = await openPicker(ShopSelect, null)
    // A row without a price element maps to null, so the check proves that the row for 'abc' is
    // there and has no price, rather than showing something like "NaN".
    expect(
      wrapper
        .findAll('.xh-shop-select__row')
        .map((r) => (r.find('.xh-shop-select__price').exists() ? r.find('.xh-shop-select__price').text() : null)),
    ).toEqual(['￥128.00', null])
  })
})
