/*
 * Mounts the refund application page on fake servers and follows it from loading the refundable
 * line, through filling in the form, to sending the application and moving on. Each test first
 * queues the answers it wants through `servers`, then calls `open`, and flushes promises before it
 * looks for anything the load brings. The toast and navigation spies set up before each test are
 * the record the assertions read, next to the requests the fake server has seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PlatformError, router, ui, type HttpResponse } from '@/platform'
import { PAGE_KEY, createLifecycle } from '@/platform/router/lifecycle'
import { navigation } from '@/components/testing/inPage'
import { fakeServers, okReply, refusedReply } from '@/testing/fakeServers'
import { GENERAL_FAILURE_TEXT, UNKNOWN_RESULT_TEXT } from '@/utils/failureText'
import { setLogSink } from '@/utils/logger'
import RefundPage from './refund.vue'

const LINES = '/after/applyForAfterSales/get'
const APPLY = '/after/applyForAfterSales'
const LINE = {
  id: 1,
  orderId: 'XH202405081102',
  status: 2,
  productId: 12,
  cartInfo: {
    productAttrUnique: 'line-12',
    cartNum: 2,
    truePrice: 299,
    postagePrice: 0,
    productInfo: { id: 12, image: '', storeName: '羊毛围巾' },
  },
  refundablePrice: 299,
  refundableIntegral: 0,
  totalCouponPrice: 0,
}

type Answer = () => Promise<HttpResponse>
const http500: Answer = async () => ({ statusCode: 500, header: {}, data: { error: '服务器内部错误' } })

/** Fake servers whose answers to `path` are taken from `once`, one per request, before the usual one. */
function servers(path: string, ...once: Answer[]) {
  // With nothing queued, the load answers with one line and the application with id 8001, so a
  // test queues just the answers that differ.
  const s = fakeServers({ [`POST ${LINES}`]: () => okReply([LINE]), [`POST ${APPLY}`]: () => okReply(8001) })
  // The usual implementation must be read before the next statement replaces it; read later it
  // would be the replacement, which would then call itself without end.
  const usual = s.spy.getMockImplementation()!
  // The query string is cut off before matching by path ending. `LINES` ends in "/get", so a
  // request for the lines never uses up an answer queued for `APPLY`.
  s.spy.mockImplementation((req) =>
    req.url.split('?')[0].endsWith(path) && once.length ? once.shift()!() : usual(req),
  )
  return s
}
/**
 * Counts requests whether they succeeded or failed, so a failure followed by one retry gives 2.
 */
const sentTo = (s: ReturnType<typeof servers>, path: string) =>
  s.spy.mock.calls.filter(([req]) => req.url.split('?')[0].endsWith(path)).length

function open() {
  // `goods` repeats the `productAttrUnique` of `LINE`; the details travel as URL-encoded JSON in
  // one page option.
  const details = { refundType: 0, goods: 'line-12', id: 5102 }
  const lifecycle = createLifecycle({ details: encodeURIComponent(JSON.stringify(details)) })
  const wrapper = mount(RefundPage, { global: { provide: { [PAGE_KEY]: lifecycle } }, attachTo: document.body })
  // Changed only after `mount` has returned, so the page is set up with the value
  // `createLifecycle` gave.
  lifecycle.firstRender = false
  return wrapper
}

/**
 * Needs the loaded form, so callers flush promises first. The picker is confirmed without
 * scrolling, which takes the reason it opens on; the test of failed applications expects that one
 * by its text.
 */
async function fillForm(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-test="reason"]').trigger('click')
  // The picker has to be rendered before it is looked up in the document; otherwise the query
  // gives null and the click throws.
  await flushPromises()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
  await wrapper.find('input[placeholder="请输入内容"]').setValue('尺寸不合适')
}
/**
 * Gives undefined when there is no such button, which is how the tests check that nothing can be
 * submitted.
 */
const submitButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '提交')
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  setLogSink(() => {})
  // Pages are attached to the body and not unmounted by the tests, so without this `fillForm`
  // could find a picker left by an earlier test.
  document.body.innerHTML = ''
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})

describe('the application form', () => {
  it('a first load that failed says why with a retry and offers nothing to submit', async () => {
    // Only the first load fails; the retry finds the queue empty and gets the usual line, hence
    // two requests in the count below.
    const s = servers(LINES, http500)
    const wrapper = open()
    await flushPromises()
    expect(wrapper.find('.xh-load-failure').text()).toContain('服务器内部错误')
    expect(submitButton(wrapper)).toBeUndefined()

    await wrapper.find('.xh-load-failure__retry').trigger('click')
    await flushPromises()
    expect(sentTo(s, LINES)).toBe(2)
    expect(wrapper.find('.xh-load-failure').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="refund-line"]')).toHaveLength(1)
    expect(wrapper.find('.xh-refund__price').text()).toContain('￥299.00')
    expect(submitButton(wrapper)).toBeDefined()
  })

  it('a quantity change whose recompute failed says so and keeps the form', async () => {
    // The first queued answer equals the usual one and only holds the first place, so that the 500
    // meets the second request, the recompute after the quantity drops from 2 to 1.
    servers(LINES, async () => ({ statusCode: 200, header: {}, data: okReply([LINE]) }), http500)
    const wrapper = open()
    await flushPromises()
    await wrapper.find('[aria-label="减少"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['服务器内部错误'])
    expect(wrapper.find('.xh-load-failure').exists()).toBe(false)
    // The new quantity stays although its recompute failed, and the amount shown matches one unit
    // at the line's `refundablePrice` of 299.
    expect((wrapper.find('[aria-label="数量"]').element as HTMLInputElement).value).toBe('1')
    expect(wrapper.find('[data-test="amount"]').text()).toBe('¥299.00')
  })

  // Each row gives the failure of the first application and the complete list of toasts, so
  // reporting the same failure twice breaks the test as surely as not reporting it.
  it.each<[string, Answer, string[]]>([
    ['HTTP 500', http500, ['服务器内部错误']],
    ['HTTP 502 without a body', async () => ({ statusCode: 502, header: {}, data: '' }), [GENERAL_FAILURE_TEXT]],
    // The application may have landed all the same: said once, by the client.
    ['a time-out', () => Promise.reject(new PlatformError('request', 'timeout')), [UNKNOWN_RESULT_TEXT]],
  ])(
    'a failed application (%s) says why, keeps the form as typed and can be sent again',
    async (_name, failure, said) => {
      const s = servers(APPLY, failure)
      const wrapper = open()
      await flushPromises()
      await fillForm(wrapper)
      await submitButton(wrapper)!.trigger('click')
      await flushPromises()
      expect(toasts()).toEqual(said)
      expect(router.navigate).not.toHaveBeenCalled()
      expect(wrapper.find('[data-test="reason"]').text()).toContain('收货地址填错了')
      expect((wrapper.find('input[placeholder="请输入内容"]').element as HTMLInputElement).value).toBe('尺寸不合适')
      // The button must be usable again after the failure; the second press below sends the same
      // form without refilling it.
      expect(submitButton(wrapper)!.attributes('disabled')).toBeUndefined()

      await submitButton(wrapper)!.trigger('click')
      await flushPromises()
      expect(sentTo(s, APPLY)).toBe(2)
      // Only the last toast is compared, since the failure text of the first attempt is still in
      // the record.
      expect(toasts().at(-1)).toBe('申请成功，请等待审核')
      expect(router.navigate).toHaveBeenCalledWith('redirectTo', expect.stringContaining('pages/refundInfo/refundInfo'))
    },
  )

  it("a refused application shows only the server's text", async () => {
    // Fake timers start before the page is mounted, so timers it sets are under the test's
    // control; the `finally` restores real ones even when an assertion throws.
    vi.useFakeTimers()
    try {
      servers(APPLY, async () => ({ statusCode: 200, header: {}, data: refusedReply('该商品已申请售后') }))
      const wrapper = open()
      await flushPromises()
      await fillForm(wrapper)
      await submitButton(wrapper)!.trigger('click')
      // Settles the pending promises and also runs timers due within 100 ms, so a second toast
      // following shortly after the refusal would show up in the list.
      await vi.advanceTimersByTimeAsync(100)
      expect(toasts()).toEqual(['该商品已申请售后'])
      expect(router.navigate).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['its id', 8001, { path: '/pages/refundInfo/refundInfo', data: { id: 8001 } }],
    // Accepted all the same: the records list stands in for the detail it cannot open.
    ['no id', null, { path: '/pages/refundList/refundList', data: {} }],
  ])('an accepted application with %s goes on as a success', async (_name, id, to) => {
    // The id in the reply decides the target: 8001 leads to the detail page with that id, null to
    // the records list with no data.
    const s = servers(APPLY, async () => ({ statusCode: 200, header: {}, data: okReply(id) }))
    const wrapper = open()
    await flushPromises()
    await fillForm(wrapper)
    await submitButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['申请成功，请等待审核'])
    expect(navigation(vi.mocked(router.navigate).mock.calls[0])).toEqual({ kind: 'redirectTo', ...to })
    // The call is optional because the button may be gone by now; in either case the count must
    // stay at one application.
    await submitButton(wrapper)?.trigger('click')
    await flushPromises()
    expect(sentTo(s, APPLY)).toBe(1)
  })
})
