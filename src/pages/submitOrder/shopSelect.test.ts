/*
 * Mounts the pickup store picker with a fake store list and a mocked position, and checks the list
 * request, the marked store, the refused position and what a tap does. The earlier choice goes in
 * as page data; the new one comes out as an event on the shared bus. Log output is collected so
 * that a test can prove the position stays out of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PlatformError, device, geolocation, router, ui, type RawOptions } from '@/platform'
import { PAGE_KEY, createLifecycle } from '@/platform/router/lifecycle'
import { fakeServers, okReply } from '@/testing/fakeServers'
import { eventBus } from '@/utils/eventBus'
import { setLogSink } from '@/utils/logger'
import ShopSelectPage from './shopSelect.vue'

const STORES = [
  {
    id: 2,
    storeIntro: '文三路店',
    distance: 120,
    address: '文三路 398 号',
    businessStartTime: '09:30',
    businessEndTime: '21:30',
    storePhone: '0571-88273456',
  },
  {
    id: 3,
    storeIntro: '湖滨店',
    distance: 2400,
    address: '湖滨路 28 号',
    businessStartTime: '10:00',
    businessEndTime: '22:00',
    storePhone: '0571-87025678',
  },
]
const HERE = { latitude: 30.2775, longitude: 120.132 }

let logged: string[] = []

function open(shopSelect: unknown = null) {
  const servers = fakeServers({ 'GET /mall/shop/list': () => okReply(STORES) })
  // The earlier choice passes through JSON, so the page gets a copy. The current store can't be
  // found by comparing object identity with the list.
  const options: RawOptions = { details: encodeURIComponent(JSON.stringify({ shopSelect })) }
  const lifecycle = createLifecycle(options)
  const wrapper = mount(ShopSelectPage, { global: { provide: { [PAGE_KEY]: lifecycle } } })
  lifecycle.firstRender = false
  return { wrapper, servers }
}

beforeEach(() => {
  logged = []
  // Arguments are kept as JSON, so a coordinate nested inside a logged object is found too.
  setLogSink((_level, _tag, args) => {
    logged.push(JSON.stringify(args))
  })
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(ui, 'loading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  // Two entries, so there is a page under the picker to go back to.
  vi.spyOn(router, 'stack').mockReturnValue([{}, {}] as ReturnType<typeof router.stack>)
  vi.spyOn(router, 'back').mockResolvedValue(undefined)
})
afterEach(() => {
  // The bus is shared by the whole module; a listener left on it would also hear the next test's
  // events.
  eventBus.clearAll()
  vi.restoreAllMocks()
})

describe('the pickup store picker', () => {
  it('with the position: asks for the stores near it, marks the one chosen before, and logs no position', async () => {
    vi.spyOn(geolocation, 'getLocation').mockResolvedValue(HERE)
    const { wrapper, servers } = open(STORES[1])
    await flushPromises()
    expect(ui.loading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    expect(servers.spy.mock.calls[0][0].url).toMatch(/\/mall\/shop\/list\?lat=30\.2775&lon=120\.132$/)
    const cards = wrapper.findAll('.xh-shop-select__card')
    expect(cards.map((c) => c.find('.xh-shop-select__name').text())).toEqual(['文三路店', '湖滨店'])
    expect(cards.map((c) => c.classes().includes('xh-shop-select__card--current'))).toEqual([false, true])
    expect(cards[0].find('.xh-shop-select__distance').text()).toBe('距离 120 m')
    // The patterns are only the leading digits, so a coordinate cut to fewer decimals, such as
    // 30.277, is caught as well.
    expect(logged.join('\n')).not.toMatch(/30\.27|120\.13/)
  })

  it('refused: no request, " 当前暂无门店~ ", and the loading ends', async () => {
    vi.spyOn(geolocation, 'getLocation').mockRejectedValue(new PlatformError('getLocation', 'permission denied'))
    const { wrapper, servers } = open()
    await flushPromises()
    // The store route would answer, so an empty list proves that the page didn't ask without a
    // position.
    expect(servers.sent).toEqual([])
    expect(wrapper.find('.xh-empty').text()).toBe('当前暂无门店~')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('a tap emits "selectShop" once with the whole store and goes back; the phone and map buttons choose nothing', async () => {
    vi.spyOn(geolocation, 'getLocation').mockResolvedValue(HERE)
    const call = vi.spyOn(device, 'makePhoneCall').mockResolvedValue(undefined)
    // Opening the map fails here, which accounts for the single toast expected below; the phone
    // call succeeds and adds none.
    const map = vi.spyOn(device, 'openMap').mockRejectedValue(new PlatformError('openLocation', 'not supported'))
    const picked = vi.fn()
    eventBus.on('selectShop', picked)
    const { wrapper } = open()
    await flushPromises()
    const card = wrapper.findAll('.xh-shop-select__card')[0]
    const [phone, navigate] = card.findAll('.xh-shop-select__action')
    await phone.trigger('click')
    await navigate.trigger('click')
    await flushPromises()
    expect(call).toHaveBeenCalledWith('0571-88273456')
    expect(map).toHaveBeenCalledWith({ name: '文三路店', address: '文三路 398 号' }, '')
    expect(vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)).toEqual(['当前环境不支持地图导航'])
    // Both buttons sit inside the card, so a click that bubbled up to it would have picked the
    // store.
    expect(picked).not.toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()

    await card.trigger('click')
    // The second tap comes before the pending promises are flushed, yet one event and one step
    // back are expected.
    await card.trigger('click')
    await flushPromises()
    expect(picked.mock.calls).toEqual([[STORES[0]]])
    expect(router.back).toHaveBeenCalledTimes(1)
  })
})
