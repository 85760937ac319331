/*
 * Mounts the order detail page over faked server routes and checks what it shows, which requests
 * it sends and where it moves. `open` fakes the routes, pushes the page on the router's stack and
 * mounts it with the lifecycle of that stack entry; the tests then press controls and read the
 * requests, the toasts and the stack. Timeouts are faked, so a delayed move happens only when a
 * test advances the clock, while replies arrive by `flushPromises`. The router is configured and
 * started again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  PlatformError,
  configureRouter,
  router,
  routerState,
  startRouter,
  topPage,
  ui,
  type HttpResponse,
} from '@/platform'
import { PAGE_KEY, firePage } from '@/platform/router/lifecycle'
import { navigation } from '@/components/testing/inPage'
import { ENTRY_ROUTE, PAGE_URL, ROUTES } from '@/config/routes'
import { pageNavigator } from '@/utils/pageNavigator'
import { fakeServers, okReply, refusedReply, type FakeRoute } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import type { Order } from '@/api/order'
import { listTypeAfter } from './detailRules'
import OrderDetailPage from './orderInfo.vue'

/**
 * An order awaiting receipt: `_type` '2' with `shippingType` 1 passes `hasTracking`, so by default
 * a test also causes a tracking query. `open` spreads overrides over it one level deep: a test
 * that gives `_status` replaces that whole object, and `_msg` or `_payRemainTime` is gone unless
 * given again.
 */
const BASE: Order = {
  id: 1,
  orderId: 'XH1',
  unique: 'uXH1',
  status: 1,
  paid: 1,
  shippingType: 1,
  _status: { _type: '2', _title: '待收货', _msg: 'msg', _payRemainTime: 30 * 60_000 },
  cartInfo: [],
  cost: 10,
  totalCouponPrice: 0,
  totalPostage: 0,
  totalPrice: 10,
  payPrice: 9.5,
  createTime: '2024-05-15 20:31:09',
  payTime: '2024-05-15 20:31:55',
  deliverySn: 'SF',
  deliveryId: 'SF1',
}
/**
 * Listed oldest first, the reverse of what the page must show, so a page that merely kept the
 * server's order would fail.
 */
const TRACES = [
  { acceptTime: '1', acceptStation: 'oldest' },
  { acceptTime: '2', acceptStation: 'middle' },
  { acceptTime: '3', acceptStation: 'newest' },
]

/**
 * Stands in for each page the router loads, so moves change the stack without another page
 * rendering or sending requests. The page under test is mounted by `open` instead.
 */
const blank = defineComponent({ render: () => null })

/** The detail page on top of the router's stack, opened as a card opens it. */
async function open(
  order: Partial<Order>,
  extra: Record<string, FakeRoute> = {},
  firstDetail?: () => Promise<HttpResponse>,
) {
  // `extra` comes last, so a test's route replaces the default of the same key, as the failed
  // first load does with the detail route.
  const servers = fakeServers({
    'GET /order/detail/XH1': () => okReply({ ...BASE, ...order }),
    'POST /order/order/express': () => okReply({ traces: TRACES }),
    ...extra,
  })
  // The page's first request is its detail load.
  if (firstDetail) servers.spy.mockImplementationOnce(firstDetail)
  // The push must come before the mount: `topPage()` has to return the detail page's own entry,
  // whose lifecycle is provided to the component.
  await pageNavigator.push({ url: PAGE_URL.OrderDetailPage }, { data: { key: 'uXH1', orderId: 'XH1' } })
  const lifecycle = topPage()!.lifecycle
  // Set by hand because the component is mounted here and not by the router. The flag holds just
  // for the synchronous mount and is down again before any reply arrives.
  lifecycle.firstRender = true
  const wrapper = mount(OrderDetailPage, { global: { provide: { [PAGE_KEY]: lifecycle } } })
  lifecycle.firstRender = false
  await flushPromises()
  return { wrapper, servers, lifecycle }
}
/**
 * Bottom of the stack first, so `at(-1)` is the page on top.
 */
const routes = () => routerState.stack.map((p) => p.route)
/**
 * The titles in the order they were toasted. They add up over a test, so a second press is checked
 * against both texts.
 */
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)
/**
 * Presses an option by its exact text and then confirms it. A missing button throws here, so the
 * test fails at the press and not at a later check.
 */
const pressOption = async (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => {
  await w
    .findAll('.xh-order-options__btn')
    .find((b) => b.text() === text)!
    .trigger('click')
  // The confirm dialog has to be rendered before its button can be found.
  await flushPromises()
  await w.find('.xh-confirm__btn--confirm').trigger('click')
  // Lets short timeouts run while staying far below the 2000 ms before the move to the list. Tests
  // that measure that delay must count these 60 ms.
  await vi.advanceTimersByTimeAsync(60)
  await flushPromises()
}

beforeEach(async () => {
  // Only the two timeout functions are faked; `Date` keeps running for real, so a text derived
  // from the current time is not exact here.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  configureRouter({ routes: ROUTES, loadPage: async () => blank, entry: ENTRY_ROUTE, history: null })
  await startRouter(null)
})
// Without this the faked timeouts would outlast the test that asked for them.
afterEach(() => vi.useRealTimers())

describe('the list after a delete or cancel', () => {
  // The rows reach each branch of `listTypeAfter`. -2 has no case of its own and gets -1 by the
  // last one, `status` + 1, while -1 and 4 get it by the first.
  it.each([
    [-1, -1],
    [0, 0],
    [4, -1],
    [99, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    [-2, -1],
  ])('status %s leads to type %s', (status, type) => {
    expect(listTypeAfter(status)).toBe(type)
  })
})

describe('the order detail', () => {
  it('awaiting receipt: the automatic-receipt text in place of `_msg`, the steps newest first, the total paid', async () => {
    const { wrapper, servers } = await open({})
    // `open` has flushed once for the detail; the tracking query depends on that order, so its
    // reply gets a further round.
    await flushPromises()
    expect(wrapper.find('.xh-order-state__line').text()).toMatch(/^还剩\d+分钟自动确认$/)
    // The carrier code is taken from `deliverySn` and the parcel number from `deliveryId`;
    // swapping the two would break the query.
    expect(servers.sent.find((s) => s.call === 'POST /order/order/express')?.body).toEqual({
      orderCode: 'XH1',
      shipperCode: 'SF',
      logisticCode: 'SF1',
    })
    expect(wrapper.findAll('.xh-order-logistics__station').map((s) => s.text())).toEqual(['newest', 'middle', 'oldest'])
    // The total is `payPrice` 9.5 with two decimals, not `totalPrice`, which is 10.
    expect(wrapper.find('.xh-order-goods__total').text()).toBe('¥9.50')
  })

  it('paid and not yet shipped is held as 99: its pay time and the parcel icon, no tracking query', async () => {
    // `heldOrder` turns `status` 0 with `paid` 1 into 99. `_type` '1' is outside 2, 3 and 4, so
    // `hasTracking` is false.
    const { wrapper, servers } = await open({
      status: 0,
      paid: 1,
      _status: { _type: '1', _title: '待发货', _msg: '备货中' },
    })
    await flushPromises()
    expect(wrapper.text()).toContain('付款时间2024-05-15 20:31:55')
    expect(wrapper.find('.xh-order-state__icon').attributes('src')).toMatch(/icon-order-info-2\.png$/)
    expect(wrapper.find('.xh-order-state__line').text()).toBe('备货中')
    // Compares the whole list of calls, so any further request fails the test, not just a tracking
    // query.
    expect(servers.calls()).toEqual(['GET /order/detail/XH1'])
  })

  it('a store pickup sends no tracking query and shows no tracking card', async () => {
    // `_type` '4' alone would allow tracking; the pickup value of `shippingType` is what turns it
    // off.
    const { wrapper, servers } = await open({ shippingType: 2, status: 3, _status: { _type: '4', _title: '已完成' } })
    await flushPromises()
    expect(servers.calls()).toEqual(['GET /order/detail/XH1'])
    expect(wrapper.find('.xh-order-logistics').exists()).toBe(false)
  })

  it('an unpaid cancel: "已取消", then 2000 ms later the list with type 0; a refusal stays', async () => {
    // Taken one per press: the first cancel is refused, the second accepted.
    const answers = [refusedReply('订单已锁定'), okReply(true)]
    const { wrapper } = await open(
      { status: 0, paid: 0, _status: { _type: '0', _title: '待付款' } },
      { 'POST /order/cancel': () => answers.shift() },
    )
    await flushPromises()
    // Spied after `open`, so its own push is not among the calls, and `calls[0]` is the page's
    // move. The spy calls through, so the stack really changes.
    const navigate = vi.spyOn(router, 'navigate')
    await pressOption(wrapper, '取消订单')
    expect(toasts()).toEqual(['订单已锁定'])
    // Longer than the 2000 ms delay, which shows that a refusal has started no move.
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigate).not.toHaveBeenCalled()

    await pressOption(wrapper, '取消订单')
    expect(toasts()).toEqual(['订单已锁定', '已取消'])
    // With the 60 ms of `pressOption` this makes 1960 ms, still short of the delay; the next 100
    // ms pass it at 2060.
    await vi.advanceTimersByTimeAsync(1900)
    expect(navigate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(navigation(navigate.mock.calls[0])).toEqual({
      kind: 'navigateTo',
      path: '/pages/orderList/orderList',
      data: { type: 0 },
    })
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/orderList/orderList')
  })

  it('the move to the list is dropped when another page has come on top meanwhile', async () => {
    const { wrapper } = await open(
      { status: 3, _status: { _type: '4', _title: '已完成' } },
      { 'POST /order/del': () => okReply(true) },
    )
    await flushPromises()
    await pressOption(wrapper, '删除订单')
    expect(toasts()).toEqual(['删除成功'])
    // Comes on top while the move is still waiting; the 2500 ms below then run past its time.
    await pageNavigator.push({ url: PAGE_URL.GoodsDetailPage })
    await vi.advanceTimersByTimeAsync(2500)
    expect(routes()).toEqual([ENTRY_ROUTE, 'pages/orderInfo/orderInfo', 'pages/goodsDetail/goodsDetail'])
  })

  it('receipt: POST /order/take even without a payment record, "收货成功" and the order again', async () => {
    const { wrapper, servers } = await open({ payInfo: undefined }, { 'POST /order/take': () => okReply(true) })
    await flushPromises()
    await pressOption(wrapper, '确认收货')
    expect(toasts()).toEqual(['收货成功'])
    // One load on opening and one after the receipt.
    expect(servers.calls().filter((c) => c === 'GET /order/detail/XH1')).toHaveLength(2)
  })

  it('"去评价" follows `status` 2 and replaces the page', async () => {
    const line = {
      unique: 'L1',
      isReply: 0,
      cartNum: 1,
      truePrice: 5,
      productInfo: { id: 3, skuId: 31, image: '', storeName: 'x', attrInfo: { sku: 's' } },
    }
    const { wrapper } = await open({ status: 2, _status: { _type: '3', _title: '待评价' }, cartInfo: [line] })
    await flushPromises()
    const navigate = vi.spyOn(router, 'navigate')
    await wrapper.find('.xh-order-goods__review').trigger('click')
    await flushPromises()
    expect(navigation(navigate.mock.calls[0])).toEqual({
      kind: 'redirectTo',
      path: '/pages/evaluate/evaluate',
      data: { unique: 'L1', orderId: 'XH1' },
    })
    // A redirect replaces the detail page, so it is no longer in the stack under the review page.
    expect(routes()).toEqual([ENTRY_ROUTE, 'pages/evaluate/evaluate'])
  })

  it('a group order not unpaid asks for its team once, also over reloads', async () => {
    const team = { id: 7, state: 0, person: 3, users: [{ id: 1, avatar: 'a.png', isHead: '1' }] }
    // Meets each condition of `hasGroup`: `campaignType` 1, a `_type` other than unpaid and a
    // `teamworkId` that is not 0.
    const { wrapper, servers, lifecycle } = await open(
      { status: 0, paid: 1, campaignType: 1, teamworkId: 303, _status: { _type: '6', _title: '拼团中' } },
      { 'GET /teamwork/product-detail': () => okReply(team) },
    )
    await flushPromises()
    // A team of 3 with 1 member leaves 2 to invite, and the page draws as many slots.
    expect(wrapper.find('.xh-order-group__state').text()).toBe('3人团,再邀2位即可拼团成功')
    expect(wrapper.findAll('.xh-order-group__slot')).toHaveLength(2)
    // Showing the page again loads the order again; the team already fetched must not be asked for
    // a second time.
    firePage(lifecycle, 'show')
    await flushPromises()
    expect(servers.calls().filter((c) => c === 'GET /teamwork/product-detail')).toHaveLength(1)
  })

  it('a failed first load says so, with a way to try again', async () => {
    const { wrapper } = await open(
      {},
      {
        'GET /order/detail/XH1': () => {
          throw new Error('down')
        },
      },
    )
    await flushPromises()
    expect(wrapper.find('.xh-order-state').exists()).toBe(false)
    expect(wrapper.find('.xh-empty').text()).toContain('重新加载')
  })
})

describe('a detail that cannot be shown', () => {
  // Builds the `firstDetail` of `open`: the outer call fixes status and body, the inner one runs
  // when the request is made.
  const answer = (statusCode: number, data: unknown) => () => Promise.resolve({ statusCode, header: {}, data })
  // Each failure is toasted once: by the client where it speaks for itself, else by the page.
  it.each([
    ['a refusal', answer(200, refusedReply('订单不存在')), '订单不存在', ['订单不存在']],
    ['an HTTP 500', answer(500, { error: '服务器内部错误' }), '服务器内部错误', ['服务器内部错误']],
    [
      'a time-out',
      () => Promise.reject(new PlatformError('request', 'timeout')),
      '网络似乎有点不给力，请稍后重试',
      ['网络似乎有点不给力，请稍后重试'],
    ],
    ['a reply without an order', answer(200, okReply(null)), '未找到该订单', []],
  ])('%s: its text and "重新加载", which brings the order', async (_case, first, text, toasted) => {
    // `first` answers one request only. The default detail route stays behind it, which is why the
    // reload below succeeds.
    const { wrapper } = await open({}, {}, first)
    await vi.advanceTimersByTimeAsync(60)
    expect(wrapper.find('.xh-order-state').exists()).toBe(false)
    expect(wrapper.find('.xh-empty__text').text()).toBe(text)
    // A reply without an order is the one case with no toast: its text stands on the page alone.
    expect(toasts()).toEqual(toasted)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await flushPromises()
    expect(wrapper.find('.xh-order-state').exists()).toBe(true)
    expect(wrapper.find('.xh-empty').exists()).toBe(false)
  })
})
