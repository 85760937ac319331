/*
 * Checks the tab helpers as plain functions and then the order list page mounted over a faked list
 * route. `open` hands the page its data in the encoded form of a page address and returns a way to
 * fire its show event. Requests are told apart by the `type` in their address, which is how the
 * tests prove which tab was loaded. Router moves are mocked, so they are only recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { router, ui } from '@/platform'
import { PAGE_KEY, createLifecycle, firePage } from '@/platform/router/lifecycle'
import { fakeServers, heldReply, okReply } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { listTypeOf, tabIndexOf, titleOf } from './listTabs'
import OrderListPage from './orderList.vue'

/**
 * `type` fills `_status._type`, the order's own state, which is not the list type of a tab.
 */
const order = (orderId: string, type: string) => ({
  id: 1,
  orderId,
  unique: 'u' + orderId,
  shippingType: 1,
  _status: { _type: type, _title: type },
  cartInfo: [],
})

/**
 * The data goes in as URI-encoded JSON under `details`; without data the page gets no options at
 * all, not an empty object.
 */
function open(data?: object) {
  const lifecycle = createLifecycle(data ? { details: encodeURIComponent(JSON.stringify(data)) } : {})
  const wrapper = mount(OrderListPage, { global: { provide: { [PAGE_KEY]: lifecycle } } })
  lifecycle.firstRender = false
  return { wrapper, show: () => firePage(lifecycle, 'show') }
}
const cards = (w: ReturnType<typeof open>['wrapper']) =>
  w.findAll('.xh-order-card').map((c) => c.attributes('data-order'))
/**
 * The base only lets a relative address parse; it has no part in the result.
 */
const typeOf = (url: string) => new URL(url, 'http://x').searchParams.get('type')

beforeEach(() => {
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
  vi.spyOn(router, 'switchToTab').mockResolvedValue(undefined)
})

describe('tabs and title', () => {
  // -5 marks the first tab, as any type below 0 does, yet gets the bare title because no tab has
  // that value. 6 is a valid number without a tab, hence -1.
  it.each([
    [undefined, null, -1, '订单'],
    [-1, -1, 0, '全部订单'],
    [-5, -5, 0, '订单'],
    [5, 5, 2, '待成团订单'],
    ['2', 2, 4, '待收货订单'],
    [6, 6, -1, '订单'],
    ['x', null, -1, '订单'],
  ])('page data type %j: list type %j, tab %j, title %j', (raw, type, tab, title) => {
    expect(listTypeOf(raw)).toBe(type)
    expect(tabIndexOf(listTypeOf(raw))).toBe(tab)
    // A null type is passed as '' because `Number(null)` is 0, which is a list type itself;
    // `titleOf` refuses '' before it converts.
    expect(titleOf(type ?? '')).toBe(title)
  })
})

describe('the order list page', () => {
  it("loads the page data's type on every show; a tab tap loads its type from page 1", async () => {
    const servers = fakeServers({ 'GET /order/list': () => okReply([order('A', '1')]) })
    const { wrapper, show } = open({ type: 5 })
    await flushPromises()
    expect(wrapper.find('.xh-nav-bar__title').text()).toBe('待成团订单')
    expect(wrapper.find('.xh-tab-strip__tab--active').text()).toBe('待成团')
    show()
    await flushPromises()
    await wrapper.findAll('.xh-tab-strip__tab')[3].trigger('click')
    await flushPromises()
    // One request each for opening, showing again and the tap; the fourth tab has type 1.
    expect(servers.spy.mock.calls.map(([req]) => typeOf(req.url))).toEqual(['5', '5', '1'])
    expect(wrapper.find('.xh-nav-bar__title').text()).toBe('待发货订单')
  })

  it("a slow reply of an earlier tab never lands beside the later tab's orders", async () => {
    // Holds back the reply for type -1 until the test releases it.
    const slow = heldReply<unknown>()
    const replies: Record<string, () => unknown> = {
      '0': () => okReply([order('U', '0')]),
      '-1': () => slow.promise,
      '1': () => okReply([order('S', '1')]),
    }
    fakeServers({ 'GET /order/list': (req) => replies[typeOf(req.url)!]() })
    const { wrapper } = open({ type: 0 })
    await flushPromises()
    expect(cards(wrapper)).toEqual(['U'])
    const tabs = wrapper.findAll('.xh-tab-strip__tab')
    await tabs[0].trigger('click')
    // Tapped while the first tab's request is still open, so two loads overlap.
    await tabs[3].trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toEqual(['S'])
    // The older request ends last; its two orders must be dropped, neither replacing 'S' nor
    // joining it.
    slow.release(okReply([order('A1', '2'), order('A2', '3')]))
    await flushPromises()
    expect(cards(wrapper)).toEqual(['S'])
    expect(wrapper.find('.xh-loading-text').exists()).toBe(false)
  })

  it('an empty list shows only the empty state; the back control switches to "我的"', async () => {
    fakeServers({ 'GET /order/list': () => okReply([]) })
    const { wrapper } = open({ type: 3 })
    await flushPromises()
    expect(wrapper.find('.xh-empty').text()).toBe('您还没有相关订单~')
    expect(wrapper.find('.xh-list-end').exists()).toBe(false)
    await wrapper.find('.xh-nav-bar__back').trigger('click')
    expect(router.switchToTab).toHaveBeenCalledWith('/root/user/user')
  })

  it("a card's refresh reloads the same type, with new cards", async () => {
    const servers = fakeServers({
      'GET /order/list': () => okReply([order('A', '5')]),
      'POST /order/del': () => okReply(true),
    })
    const { wrapper } = open({ type: 4 })
    await flushPromises()
    const before = wrapper.findComponent({ name: 'order' })
    // The reply holds the same order 'A' both times, so the data cannot show a new card. A changed
    // instance `uid` can: the old component was not reused.
    const uid = before.vm.$.uid
    before.vm.$emit('refresh')
    await flushPromises()
    expect(servers.calls().filter((c) => c === 'GET /order/list')).toHaveLength(2)
    expect(wrapper.findComponent({ name: 'order' }).vm.$.uid).not.toBe(uid)
  })
})
