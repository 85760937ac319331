/*
 * Mounts the after-sales list on a fake paged server and checks how it recovers from a failed
 * first page and a failed later one. `listServer` keeps a queue of failures that is emptied before
 * real pages are served, and reports the page numbers requested in order. Those numbers, together
 * with the records rendered, show whether a retry repeated the right page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { router, ui, type HttpResponse } from '@/platform'
import { PAGE_KEY, createLifecycle, firePage } from '@/platform/router/lifecycle'
import { fakeServers, okReply } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import RefundListPage from './refundList.vue'

const LIST = '/after/storeAfterSales/list'
const record = (id: number) => ({
  id,
  orderId: 'XH' + id,
  orderCode: 'C' + id,
  state: 3,
  serviceType: 0,
  cartInfo: [],
  refundAmount: 10,
})
/**
 * The base URL only lets a relative address be parsed. A request without `page` would read as 0,
 * for which the server has no records.
 */
const pageOf = (url: string) => Number(new URL(url, 'http://x').searchParams.get('page'))

type Answer = () => Promise<HttpResponse>

/** The list server: ten records on page 1, two on page 2, none after; a queued failure answers first. */
function listServer(...fail: Answer[]) {
  const s = fakeServers({
    [`GET ${LIST}`]: (req) =>
      okReply(
        ({ 1: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2: [11, 12] } as Record<number, number[]>)[pageOf(req.url)]?.map(
          record,
        ) ?? [],
      ),
  })
  const usual = s.spy.getMockImplementation()!
  // The queue is used up by whichever request comes next, whatever its page, so a failure must be
  // queued just before the request it is meant for.
  s.spy.mockImplementation((req) => (fail.length ? fail.shift()!() : usual(req)))
  // `failNext` pushes onto the same array the mock shifts from, which lets a test add a failure
  // after the page has already loaded.
  return { pages: () => s.spy.mock.calls.map(([req]) => pageOf(req.url)), failNext: (a: Answer) => fail.push(a) }
}
const http500: Answer = async () => ({ statusCode: 500, header: {}, data: { error: '服务器内部错误' } })

function open() {
  const lifecycle = createLifecycle({ details: encodeURIComponent(JSON.stringify({ type: -1 })) })
  const wrapper = mount(RefundListPage, { global: { provide: { [PAGE_KEY]: lifecycle } } })
  lifecycle.firstRender = false
  // `bottom` fires the page's reach-bottom event by hand, as nothing really scrolls here.
  return { wrapper, bottom: () => firePage(lifecycle, 'reachBottom') }
}
const records = (w: ReturnType<typeof open>['wrapper']) => w.findAll('.xh-refund-order').length

beforeEach(() => {
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})

describe('the after-sales list', () => {
  // The second row fails with HTTP status 200: the refusal is in the body's code 401, and its
  // `msg` is the text to be shown.
  it.each<[string, Answer, string]>([
    ['HTTP 500', http500, '服务器内部错误'],
    // A guest's list is refused as not signed in; the page says so rather than show nothing.
    [
      'a guest',
      async () => ({ statusCode: 200, header: {}, data: { code: 401, msg: '账号未登录', data: null } }),
      '账号未登录',
    ],
  ])('a failed first page (%s) says why, not "empty", and loads again on "重新加载"', async (_name, failure, text) => {
    const server = listServer(failure)
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('.xh-load-failure').text()).toContain(text)
    expect(wrapper.find('.xh-empty__img').exists()).toBe(false)

    await wrapper.find('.xh-load-failure__retry').trigger('click')
    await flushPromises()
    // Page 1 is asked for twice; the failed attempt must not move the list on to page 2.
    expect(server.pages()).toEqual([1, 1])
    expect(records(wrapper)).toBe(10)
    expect(wrapper.find('.xh-load-failure').exists()).toBe(false)
  })

  it('a later page that failed offers "加载失败，点击重试", which asks for that page again', async () => {
    const server = listServer()
    const { wrapper, bottom } = open()
    await flushPromises()
    expect(records(wrapper)).toBe(10)

    // Queued only after page 1 has arrived, so it hits the request for page 2.
    server.failNext(http500)
    bottom()
    await flushPromises()
    const retry = wrapper.find('.xh-list-footer__more')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(records(wrapper)).toBe(10)

    await retry.trigger('click')
    await flushPromises()
    // The retry repeats page 2 rather than going on to 3, and its two records join the ten already
    // shown, making 12.
    expect(server.pages()).toEqual([1, 2, 2])
    expect(records(wrapper)).toBe(12)
    expect(wrapper.find('.xh-list-footer__more').exists()).toBe(false)
  })
})
