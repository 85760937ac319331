/*
 * Checks the payment page's countdown and its pay button, along with the function that formats the
 * remaining time. `open` mounts the page for order XH1 with a chosen answer to the order request
 * and, if needed, to the payment. Time is faked, so tests move the clock themselves after flushing
 * the order's answer, then read the countdown, toasts and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { router, ui, type RawOptions } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { PAGE_KEY, createLifecycle, firePage } from '@/platform/router/lifecycle'
import { navigation } from '@/components/testing/inPage'
import { fakeServers, okReply, refusedReply, type FakeRoute } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { countdownText } from './countdown'
import SelectPayPage from './selectPlay.vue'

/**
 * Payment is accepted unless a test says otherwise. The key "uXH1" and the order id "XH1" differ
 * on purpose in value, so the assertions can tell which of the two was used.
 */
function open(detail: FakeRoute, pay: FakeRoute = () => okReply(true)) {
  const servers = fakeServers({ 'GET /order/detail/XH1': detail, 'POST /order/pay': pay })
  const details = encodeURIComponent(JSON.stringify({ key: 'uXH1', orderId: 'XH1' }))
  const lifecycle = createLifecycle({ details } as RawOptions)
  // `$platform` is supplied as a global property; the payment test expects the same value back as
  // `from`.
  const wrapper = mount(SelectPayPage, {
    global: { provide: { [PAGE_KEY]: lifecycle }, config: { globalProperties: { $platform: 'android' } as never } },
  })
  lifecycle.firstRender = false
  return { wrapper, servers, unload: () => firePage(lifecycle, 'unload') }
}

beforeEach(() => {
  // `Date` is faked along with the timers, so advancing them also moves the time the page can
  // read.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'Date'] })
  useStorageBackend()
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

// Parts of a second are dropped: 3723999 ms is 3723 whole seconds, that is 1 h, 2 min and 3 s. A
// negative rest is held at zero, and 90000000 ms reads as 25 hours.
it.each([
  [1800000, '00:30:00'],
  [3723999, '01:02:03'],
  [999, '00:00:00'],
  [-5, '00:00:00'],
  [90000000, '25:00:00'],
])('%s ms left reads %s', (ms, text) => expect(countdownText(ms)).toBe(text))

describe('SelectPayPage', () => {
  it('counts down the order\'s time left; at the end "已超时支付" and the order detail', async () => {
    const { wrapper, servers } = open(() =>
      okReply({ orderId: 'XH1', payPrice: 45.8, _status: { _type: '0', _payRemainTime: 3500 } }),
    )
    // Read before the order has answered, so this is the starting value of 30 minutes; the 3500 ms
    // from the server then show as 3 whole seconds.
    expect(wrapper.find('.xh-select-pay__countdown').text()).toBe('00:30:00')
    await flushPromises()
    expect(servers.sent[0].call).toBe('GET /order/detail/XH1')
    expect(wrapper.find('.xh-select-pay__price').text()).toBe('¥45.80')
    expect(wrapper.find('.xh-select-pay__countdown').text()).toBe('00:00:03')
    // After 3000 ms there are 500 ms left: the text already reads zero, but the time is not up, so
    // no toast may appear yet.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('.xh-select-pay__countdown').text()).toBe('00:00:00')
    expect(ui.toast).not.toHaveBeenCalled()
    // The next second passes the end, which brings the toast and the move to the order detail.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)).toEqual(['已超时支付'])
    expect(navigation(vi.mocked(router.navigate).mock.calls[0])).toEqual({
      kind: 'navigateTo',
      path: '/pages/orderInfo/orderInfo',
      data: { key: 'uXH1', orderId: 'XH1' },
    })
    // Five more seconds must not repeat the move, so the count has to stop once it reaches the
    // end.
    await vi.advanceTimersByTimeAsync(5000)
    expect(router.navigate).toHaveBeenCalledTimes(1)
  })

  it('a failed order load leaves the price empty and the count-down at 30 minutes', async () => {
    const { wrapper } = open(() => refusedReply('订单不存在'))
    await flushPromises()
    expect(wrapper.find('.xh-select-pay__price').text()).toBe('¥')
    expect(wrapper.find('.xh-select-pay__countdown').text()).toBe('00:30:00')
  })

  it('"确认支付" posts {from, paytype, uni} once, then opens the detail; a refusal stays', async () => {
    const { wrapper, servers } = open(() =>
      okReply({ orderId: 'XH1', payPrice: 1, _status: { _type: '0', _payRemainTime: 600000 } }),
    )
    await flushPromises()
    // Only the first way to pay is selected and enabled, which is why the request below carries
    // "wechat" without any choice being made.
    expect(
      wrapper.findAll('.van-radio').map((r) => [r.text(), r.attributes('aria-checked'), r.attributes('aria-disabled')]),
    ).toEqual([
      ['微信支付', 'true', 'false'],
      ['余额支付', 'false', 'true'],
      ['支付宝支付', 'false', 'true'],
    ])
    const button = wrapper.find('.xh-theme-button')
    // Promises are not flushed between the two presses, so the second falls in while the first
    // payment is still under way; one request must result.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(servers.sent.filter((s) => s.call === 'POST /order/pay').map((s) => s.body)).toEqual([
      { from: 'android', paytype: 'wechat', uni: 'XH1' },
    ])
    expect(navigation(vi.mocked(router.navigate).mock.calls[0]).path).toBe('/pages/orderInfo/orderInfo')

    // Forgets the navigation of the accepted payment, so the last check speaks only for the
    // refused one.
    vi.mocked(router.navigate).mockClear()
    const refused = open(
      () => okReply({ orderId: 'XH1' }),
      () => refusedReply('订单已支付'),
    )
    await flushPromises()
    await refused.wrapper.find('.xh-theme-button').trigger('click')
    await flushPromises()
    expect(router.navigate).not.toHaveBeenCalled()
  })

  it('stops counting when the page unloads', async () => {
    // With 2000 ms left, the 5000 ms advanced below would run past the end; no navigation
    // therefore shows that unloading stopped the count.
    const { unload } = open(() => okReply({ orderId: 'XH1', _status: { _type: '0', _payRemainTime: 2000 } }))
    await flushPromises()
    unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(router.navigate).not.toHaveBeenCalled()
  })
})
