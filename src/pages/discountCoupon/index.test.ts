/*
 * Mounts the coupon page and checks what the customer sees on each tab, with fake servers
 * answering one path per tab. The page loads on show and again on a tab change, and useCouponList
 * numbers its requests so that only the latest may write the list or end the loading state.
 * Several cases therefore control when a reply arrives and look at the page before and after it.
 * The flushes between the steps are needed because the list changes only after the awaited reply
 * has settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { router, ui } from '@/platform'
import { firePage } from '@/platform/router/lifecycle'
import { useStorageBackend } from '@/platform/storage'
import { mountInPage, navigation } from '@/components/testing/inPage'
import { fakeServers, heldReply, okReply, type FakeRoute } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import CouponListPage from './index.vue'

/**
 * The card shows couponValue as its amount, so a case that must tell two replies apart changes
 * that value and not just the id.
 */
const coupon = (id: number) => ({ id, couponType: 1, couponValue: 10, discount: 0, threshold: 100 })
const PATH = 'GET /product/coupon/relation/searchUserCoupon/'

/**
 * Takes routes by tab value and puts the path in front: key 2 answers the request path ending in
 * 2.
 */
function servers(tabs: Record<number, FakeRoute>) {
  return fakeServers(Object.fromEntries(Object.entries(tabs).map(([tab, route]) => [PATH + tab, route])))
}

beforeEach(() => {
  useStorageBackend()
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})

/**
 * Returns the amounts printed on the cards, not the coupon ids.
 */
const ids = (w: ReturnType<typeof mountInPage>['wrapper']) =>
  w.findAll('.xh-coupon').map((c) => c.find('.xh-coupon__amount').text())
/**
 * Counts from 0 while the request values count from 1, so button 1 loads tab value 2.
 */
const tabButton = (w: ReturnType<typeof mountInPage>['wrapper'], i: number) => w.findAll('.van-tab')[i]

describe('CouponListPage', () => {
  it('shows the usable coupons with "去使用", which opens the goods list for the coupon', async () => {
    servers({ 1: () => okReply([coupon(9101)]) })
    const { wrapper } = mountInPage(CouponListPage)
    await flushPromises()
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['可使用', '已使用', '已失效'])
    await wrapper.find('.xh-coupon__btn').trigger('click')
    expect(navigation(vi.mocked(router.navigate).mock.calls[0])).toEqual({
      kind: 'navigateTo',
      path: '/pages/goodsList/goodsList',
      data: { couponId: 9101 },
    })
  })

  it('a first load still pending shows "加载中...", never the empty text', async () => {
    // Holding the reply back keeps the page between request and answer, where the list is empty
    // but nothing is known yet.
    const stalled = heldReply<unknown>()
    servers({ 1: () => stalled.promise })
    const { wrapper } = mountInPage(CouponListPage)
    await flushPromises()
    expect(wrapper.find('.xh-loading-text').exists()).toBe(true)
    expect(wrapper.find('.xh-empty').exists()).toBe(false)
    // An empty list ends the loading, and only then do both conditions of showEmpty hold.
    stalled.release(okReply([]))
    await flushPromises()
    expect(wrapper.find('.xh-loading-text').exists()).toBe(false)
    expect(wrapper.find('.xh-empty__text').text()).toBe('您暂时没有可使用的优惠券~')
  })

  it("a tab change empties the list at once; a slow first tab overtaken by the second shows the second's only", async () => {
    const slow = heldReply<unknown>()
    // The second tab's coupon is worth 5 instead of 10, so the amount on the card reveals which
    // reply filled the list.
    const sent = servers({ 1: () => slow.promise, 2: () => okReply([{ ...coupon(9201), couponValue: 5 }]) })
    const { wrapper } = mountInPage(CouponListPage)
    await flushPromises()
    await tabButton(wrapper, 1).trigger('click')
    // Checked before the flush: handleTabsChange clears the list before it sends the request, so
    // no card of the old tab remains while the new one loads.
    expect(wrapper.find('.xh-coupon').exists()).toBe(false)
    expect(wrapper.find('.xh-loading-text').exists()).toBe(true)
    await flushPromises()
    // This reply belongs to request 1 while the latest is 2, so it may neither fill the list nor
    // touch the loading flag.
    slow.release(okReply([coupon(9101)]))
    await flushPromises()
    expect(sent.calls()).toEqual([PATH + 1, PATH + 2])
    expect(ids(wrapper)).toEqual(['5'])
    expect(wrapper.find('.xh-coupon__state').text()).toBe('已使用')
    expect(wrapper.find('.xh-coupon__btn').exists()).toBe(false)
  })

  it('reloads the chosen tab on every show; the expired tab\'s cards say "已失效"', async () => {
    const sent = servers({ 1: () => okReply([]), 3: () => okReply([coupon(9301)]) })
    const { wrapper, lifecycle } = mountInPage(CouponListPage)
    await flushPromises()
    await tabButton(wrapper, 2).trigger('click')
    await flushPromises()
    firePage(lifecycle, 'show')
    await flushPromises()
    // The chosen tab value outlives the show event, so the third request asks for 3 again instead
    // of going back to 1.
    expect(sent.calls()).toEqual([PATH + 1, PATH + 3, PATH + 3])
    expect(wrapper.find('.xh-coupon__state').text()).toBe('已失效')
  })

  it('a missing list reads as empty; a failed load says why and offers another try', async () => {
    // A null reply is no array and is stored as an empty list, which leads to the ordinary empty
    // text and not to a failure.
    const sent = servers({ 1: () => okReply(null) })
    const { wrapper } = mountInPage(CouponListPage)
    await flushPromises()
    expect(wrapper.find('.xh-empty__text').text()).toBe('您暂时没有可使用的优惠券~')

    // Replaces the next request only, one level below the API functions, so the click on the
    // second tab meets a status 500.
    vi.spyOn((await import('@/platform')).http, 'request').mockResolvedValueOnce({
      statusCode: 500,
      header: {},
      data: { error: '服务器内部错误' },
    })
    await tabButton(wrapper, 1).trigger('click')
    await flushPromises()
    expect(wrapper.find('.xh-empty__text').text()).toContain('服务器内部错误')
    // doGetCouponList only keeps the failure text and raises no toast of its own; the customer
    // must still see exactly one.
    expect(vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)).toEqual(['服务器内部错误'])
    // The failed request was answered by the spy, so the fake servers have seen the first tab's
    // request alone.
    expect(sent.calls()).toEqual([PATH + 1])
  })
})
