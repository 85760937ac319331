/*
 * Mounts the refund selection page against fake servers and checks what it shows after a failed
 * load, for an order with nothing left to claim, and for lines with odd prices. The reply has to
 * be set up before the page is opened, and promises are flushed before its DOM is read. Toasts,
 * navigation and the log sink are replaced for each test. The price formatter is also checked by
 * itself, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { router, ui, type HttpResponse } from '@/platform'
import { PAGE_KEY, createLifecycle } from '@/platform/router/lifecycle'
import { fakeServers, okReply, refusedReply } from '@/testing/fakeServers'
import { GENERAL_FAILURE_TEXT } from '@/utils/failureText'
import { setLogSink } from '@/utils/logger'
import SelectRefundGoodPage from './selectRefundGood.vue'
import { priceText } from './refundTotals'

const LINES = '/after/applyForAfterSales/get'
/**
 * The one price given serves as both the paid and the refundable price, and cartNum is 1, so a
 * row's text depends on that price alone.
 */
const line = (key: string, truePrice: unknown) => ({
  id: 1,
  orderId: 'XH1',
  status: 1,
  productId: 7,
  cartInfo: {
    productAttrUnique: key,
    cartNum: 1,
    truePrice,
    postagePrice: 0,
    productInfo: { id: 7, image: '', storeName: '茶杯' },
  },
  refundablePrice: truePrice,
  refundableIntegral: 0,
  totalCouponPrice: 0,
})

function open() {
  const lifecycle = createLifecycle({ details: encodeURIComponent(JSON.stringify({ id: 5102 })) })
  const wrapper = mount(SelectRefundGoodPage, { global: { provide: { [PAGE_KEY]: lifecycle } } })
  lifecycle.firstRender = false
  return wrapper
}

/** The first lines request answers `first`; later ones come from the fake servers. */
function firstAnswer(first: () => Promise<HttpResponse>) {
  const servers = fakeServers({ [`POST ${LINES}`]: () => okReply([line('line-12', 299)]) })
  // Read before the one-off is queued, so that `answer` is the fake servers' own handler and not
  // the one-off.
  const answer = servers.spy.getMockImplementation()!
  // The one-off is used up by the spy's first call, whatever its URL. The lines request therefore
  // has to be the page's first call for `first` to answer it.
  servers.spy.mockImplementationOnce((req) => (req.url.endsWith(LINES) ? first() : answer(req)))
  return servers
}

beforeEach(() => {
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})

describe('the selection page', () => {
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['HTTP 500', async () => ({ statusCode: 500, header: {}, data: { error: '服务器内部错误' } }), '服务器内部错误'],
    ['HTTP 502 without a body', async () => ({ statusCode: 502, header: {}, data: '' }), GENERAL_FAILURE_TEXT],
    ['a refusal', async () => ({ statusCode: 200, header: {}, data: refusedReply('订单不存在') }), '订单不存在'],
  ])(
    'a failed load (%s) says why in place of the lines and the buttons, and loads again',
    async (_name, first, text) => {
      const servers = firstAnswer(first)
      const wrapper = open()
      await flushPromises()
      expect(wrapper.find('.xh-load-failure').text()).toContain(text)
      expect(wrapper.find('.xh-select-refund__bar').exists()).toBe(false)
      expect(wrapper.text()).not.toContain('仅退款')

      await wrapper.find('.xh-load-failure__retry').trigger('click')
      await flushPromises()
      // One call for the failed load and one for the retry. The second reaches the fake servers,
      // whose single line explains the one row expected below.
      expect(servers.spy).toHaveBeenCalledTimes(2)
      expect(wrapper.find('.xh-load-failure').exists()).toBe(false)
      expect(wrapper.findAll('[data-test="refund-line"]')).toHaveLength(1)
      expect(wrapper.find('.xh-select-refund__bar').text()).toContain('仅退款')
    },
  )

  it('an order with nothing left to claim says so, without a failure text of its own', async () => {
    firstAnswer(async () => ({
      statusCode: 200,
      header: {},
      data: { code: 1008007023, msg: '订单明细不存在！', data: null },
    }))
    const wrapper = open()
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '该笔订单已无商品可以售后' }))
    expect(wrapper.find('.xh-load-failure').exists()).toBe(false)
  })

  it("shows each line's price with two decimals, as the totals are", async () => {
    // The prices are a number, a text with one decimal, and a text that is no amount. The last
    // falls back to money(0), so its row still reads 0.00.
    fakeServers({ [`POST ${LINES}`]: () => okReply([line('a', 299), line('b', '39.9'), line('c', 'abc')]) })
    const wrapper = open()
    await flushPromises()
    expect(wrapper.findAll('.xh-select-refund__price').map((p) => p.text())).toEqual([
      '￥299.00 x 1',
      '￥39.90 x 1',
      '￥0.00 x 1',
    ])
  })
})

describe('a line price', () => {
  it.each([
    [299, '299.00'],
    ['39.9', '39.90'],
    [0.1, '0.10'],
    ['abc', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
  ])('%j reads %j', (v, text) => {
    // The result has no currency sign; the ￥ seen in the rows above is added by the page.
    expect(priceText(v)).toBe(text)
  })
})
