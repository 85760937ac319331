/*
 * Runs the payment popup against fake servers and a stubbed payment sheet, from loading an order
 * to its outcome. `show` fetches the order and opens the popup; the button posts the payment and,
 * for WeChat Pay, opens the sheet. The outcome is read from emitted events, recorded toasts and
 * recorded navigation. Each test calls `servers` or stubs the http layer before opening, because
 * `show` sends its request at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { payment, router, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { fakeServers, heldReply, okReply, refusedReply, type FakeRoute } from '@/testing/fakeServers'
import { firePage } from '@/platform/router/lifecycle'
import { mountInPage, navigation } from '../testing/inPage'
import { setLogSink } from '@/utils/logger'
import PayPopup from './PayPopup.vue'

/**
 * The zero total is a string while the others are numbers, so the popup has to handle both forms.
 */
const ORDERS: Record<string, unknown> = {
  XH1: { id: 1, orderId: 'XH1', totalPrice: 186, campaignType: 0 },
  XH0: { id: 2, orderId: 'XH0', totalPrice: '0.00', campaignType: 0 },
  XHG: { id: 3, orderId: 'XHG', totalPrice: 32.8, campaignType: 1 },
}
const WX = { appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'wx1', timestamp: '1', paySign: 's' }

/**
 * Both routes can be replaced per test. The default detail route cuts the id out of the URL, so
 * "/order/detail/XH1?x=1" gives "XH1", and answers null for an id without an order.
 */
function servers(
  pay: FakeRoute = () => okReply(WX),
  detail: FakeRoute = (req) => okReply(ORDERS[req.url.split('/order/detail/')[1].split('?')[0]] ?? null),
) {
  const routes: Record<string, FakeRoute> = { 'POST /pay/payment': pay }
  // Routes are matched by full path, so each id needs its own entry, including NONE, which has no
  // order behind it.
  for (const id of [...Object.keys(ORDERS), 'NONE']) routes[`GET /order/detail/${id}`] = detail
  return fakeServers(routes)
}

beforeEach(() => {
  useStorageBackend()
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})

const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o)

/**
 * Returns once the order has been loaded and drawn; the page lifecycle comes along so that a test
 * can fire its events.
 */
async function opened(orderId: string) {
  const mounted = mountInPage(PayPopup)
  await (mounted.wrapper.vm as unknown as { show(id: string): Promise<void> }).show(orderId)
  await flushPromises()
  return mounted
}
const radios = (w: ReturnType<typeof mountInPage>['wrapper']) => w.findAll('.van-radio')
const chosen = (w: ReturnType<typeof mountInPage>['wrapper']) => radios(w).map((r) => r.attributes('aria-checked'))
const disabled = (w: ReturnType<typeof mountInPage>['wrapper']) => radios(w).map((r) => r.attributes('aria-disabled'))

describe('opening', () => {
  // Both orders go through the same popup, which shows that the forced balance choice does not
  // leak into the next order. The balance has no row, hence two unchecked radios.
  it('a zero total locks the choice to the balance with its toast; the next order with a total unlocks and goes back to WeChat Pay', async () => {
    servers()
    const { wrapper } = await opened('XH0')
    expect(wrapper.find('.xh-pay-popup__amount').text()).toBe('¥0.00')
    expect(chosen(wrapper)).toEqual(['false', 'false'])
    expect(disabled(wrapper)).toEqual(['true', 'true'])
    expect(toasts()).toEqual([
      expect.objectContaining({ title: '支付金额为0.00，自动选择余额支付', icon: 'none', duration: 3000 }),
    ])

    await (wrapper.vm as unknown as { show(id: string): Promise<void> }).show('XH1')
    await flushPromises()
    expect(wrapper.find('.xh-pay-popup__amount').text()).toBe('¥186.00')
    expect(disabled(wrapper)).toEqual(['false', 'false'])
    expect(chosen(wrapper)).toEqual(['true', 'false'])
  })

  // Unlike the forced balance, a choice made by tapping survives opening another order.
  it('keeps a row the customer picked for the next order', async () => {
    servers()
    const { wrapper } = await opened('XH1')
    await radios(wrapper)[1].trigger('click')
    await (wrapper.vm as unknown as { show(id: string): Promise<void> }).show('XHG')
    await flushPromises()
    expect(chosen(wrapper)).toEqual(['false', 'true'])
  })

  // Only a refusal carries words for the customer. An order without its id and a success without
  // data both fall back to the general text.
  it.each([
    ['an empty reply', () => refusedReply('订单不存在'), '订单不存在'],
    ['a reply that is no order', () => okReply({ totalPrice: 1 }), '网络似乎有点不给力，请稍后重试'],
    ['a success without data', () => ({ code: 0, msg: '' }), '网络似乎有点不给力，请稍后重试'],
  ])('%s stays closed and never throws; the customer reads why', async (_name, reply, text: string) => {
    // Passing undefined keeps the default payment route.
    servers(undefined, reply)
    // Only setTimeout is faked, so promises go on resolving while the clock is moved past the
    // short delay before the toast.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper } = mountInPage(PayPopup)
    await expect((wrapper.vm as unknown as { show(id: string): Promise<void> }).show('NONE')).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await flushPromises()
    expect(wrapper.find('.xh-pay-popup').exists()).toBe(false)
    expect(toasts().map((t) => t.title)).toContain(text)
  })

  it('an HTTP failure shows the general text', async () => {
    // Replaces the transport itself, since this case needs a bad HTTP status and not a server
    // reply with an error code.
    vi.spyOn((await import('@/platform')).http, 'request').mockResolvedValue({ statusCode: 500, header: {}, data: {} })
    const { wrapper } = mountInPage(PayPopup)
    await (wrapper.vm as unknown as { show(id: string): Promise<void> }).show('XH1')
    await flushPromises()
    expect(wrapper.find('.xh-pay-popup').exists()).toBe(false)
    expect(toasts().map((t) => t.title)).toEqual(['网络似乎有点不给力，请稍后重试'])
  })
})

describe('" 立即支付 "', () => {
  it('pays once per press with the order, emits "confirm" then "close"', async () => {
    // The sheet stays pending until released, which keeps the first payment running while the
    // second tap arrives.
    const sheet = heldReply<unknown>()
    const sent = servers()
    vi.spyOn(payment, 'openSheet').mockReturnValue(sheet.promise)
    const { wrapper } = await opened('XHG')
    const button = wrapper.find('.xh-theme-button')
    expect(button.text()).toBe('立即支付')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    sheet.release({})
    await flushPromises()
    expect(sent.calls().filter((c) => c === 'POST /pay/payment')).toHaveLength(1)
    expect(sent.sent.find((s) => s.call === 'POST /pay/payment')?.body).toEqual({
      from: 'weixin_app',
      payType: 'weixin_app',
      orderId: 'XHG',
    })
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['confirm', 'close']))
    // Events are keyed in the order they were first emitted, so comparing these pairs checks that
    // "confirm" comes before "close" as well as that each fired once.
    const events = Object.entries(wrapper.emitted()).filter(([k]) => k === 'confirm' || k === 'close')
    expect(events.map(([k, v]) => [k, v.length])).toEqual([
      ['confirm', 1],
      ['close', 1],
    ])
  })

  // A rejected sheet, such as one the customer cancels, counts as a failed payment. The status
  // page replaces the current one here, whereas a payment confirmed after leaving opens it by
  // navigateTo.
  it('a failed payment toasts "支付失败了", redirects to the status page of that order and closes without "confirm"', async () => {
    servers()
    vi.spyOn(payment, 'openSheet').mockRejectedValue(new Error('cancel'))
    const { wrapper } = await opened('XH1')
    await wrapper.find('.xh-theme-button').trigger('click')
    await flushPromises()
    expect(toasts().map((t) => t.title)).toContain('支付失败了')
    const nav = navigation(vi.mocked(router.navigate).mock.calls[0])
    expect(nav).toEqual({ kind: 'redirectTo', path: '/pages/payStatus/index', data: { orderId: 'XH1' } })
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // A zero total is posted with the balance's pay type, and the payment sheet is never opened. The
  // refusal still leads to the status page.
  it('a zero-total order pays from the balance; a refusal never emits "confirm"', async () => {
    const sent = servers(() => refusedReply('余额不足'))
    const sheet = vi.spyOn(payment, 'openSheet')
    const { wrapper } = await opened('XH0')
    await wrapper.find('.xh-theme-button').trigger('click')
    await flushPromises()
    expect(sent.sent.find((s) => s.call === 'POST /pay/payment')?.body).toEqual({
      from: 'weixin_app',
      payType: 'yue',
      orderId: 'XH0',
    })
    expect(sheet).not.toHaveBeenCalled()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(navigation(vi.mocked(router.navigate).mock.calls[0]).path).toBe('/pages/payStatus/index')
    // The refusal is told a moment later; it must land here, not in the next test.
    await vi.waitFor(() => expect(toasts().map((t) => t.title)).toContain('余额不足'))
  })

  it('a refused payment request is told once, in the server\'s words, with no "支付失败了" over it', async () => {
    servers(() => refusedReply('订单已关闭'))
    const { wrapper } = await opened('XH1')
    await wrapper.find('.xh-theme-button').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(toasts().map((t) => t.title)).toContain('订单已关闭'))
    // Compares the whole list, so a second toast on top of the server's message would fail here.
    expect(toasts().map((t) => t.title)).toEqual(['订单已关闭'])
    expect(navigation(vi.mocked(router.navigate).mock.calls[0]).path).toBe('/pages/payStatus/index')
  })

  it('a page left while paying reports nothing, unless the payment was confirmed on the way', async () => {
    servers()
    const sheet = heldReply<unknown>()
    vi.spyOn(payment, 'openSheet').mockRejectedValueOnce(new Error('cancel'))
    const left = await opened('XH1')
    await left.wrapper.find('.xh-theme-button').trigger('click')
    // The page unloads before pending work is flushed, so the failure arrives when nobody is there
    // to read it.
    firePage(left.lifecycle, 'unload')
    await flushPromises()
    expect(router.navigate).not.toHaveBeenCalled()
    expect(toasts().map((t) => t.title)).not.toContain('支付失败了')

    // This time the flush comes before the unload, so the sheet is already open when the page goes
    // and the success arrives afterwards.
    vi.mocked(payment.openSheet).mockReturnValueOnce(sheet.promise)
    const paid = await opened('XH1')
    await paid.wrapper.find('.xh-theme-button').trigger('click')
    await flushPromises()
    firePage(paid.lifecycle, 'unload')
    sheet.release({})
    await flushPromises()
    // The first call belongs to this second payment, because the first half ended without any
    // navigation.
    expect(navigation(vi.mocked(router.navigate).mock.calls[0])).toEqual({
      kind: 'navigateTo',
      path: '/pages/payStatus/index',
      data: { orderId: 'XH1' },
    })
  })
})
