/*
 * Checks how the order page turns its tabs into date ranges, and that the list and the summary are
 * asked for the same range. The clock is pinned before the page opens, so "本月" and "昨日" have fixed
 * answers. The fake list reply echoes the requested start time as the buyer's name, which lets a
 * test tell from the screen which request the visible row belongs to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServers, okReply } from '@/testing/fakeServers'
import { distributionTestSetup, openPage, queryOf } from '../testing/openPage'
import DistributionOrderPage from './index.vue'
import RangePicker from './RangePicker.vue'

const PAGE = 'GET /app/distributor/order/page'
const SUMMARY = 'GET /app/distributor/order/wages'

beforeEach(() => {
  distributionTestSetup()
  vi.useFakeTimers({ toFake: ['Date'] })
  // February of a leap year: the month must end on the 29th, and yesterday is the 9th.
  vi.setSystemTime(new Date(2024, 1, 10, 9, 0))
})
afterEach(() => vi.useRealTimers())

/** Every order request answers one row named after the range asked for. */
function servers() {
  return fakeServers({
    // A request without a range yields the name "全部"; the null wages exercise the "0.00" display.
    [PAGE]: (req) => okReply({ list: [{ userName: queryOf(req.url)['createTime[0]'] ?? '全部', status: 1, orderId: 'XH1', productPrice: 12, wages: null }], total: 1 }),
    [SUMMARY]: () => okReply({ orderCount: 1, refuseAmount: 0, amount: 0.6 }),
  })
}

const tab = (w: VueWrapper, label: string) => w.findAll('.xh-tab-strip__tab').find((t) => t.text() === label)!
/**
 * Reduces each request to its kind, start and end; undefined means the parameter was not in the
 * URL at all.
 */
const ranges = (sent: ReturnType<typeof servers>) =>
  sent.spy.mock.calls.map(([r]) => {
    const q = queryOf(r.url)
    return [r.url.includes('/order/page') ? 'page' : 'summary', q['createTime[0]'], q['createTime[1]']]
  })
const buyers = (w: VueWrapper) => w.findAll('.xh-distribution-order__buyer').map((b) => b.text())

describe('DistributionOrderPage', () => {
  it('"全部" sends no range to either request; "本月" in February runs to its last day', async () => {
    const sent = servers()
    const { wrapper } = openPage(DistributionOrderPage)
    await flushPromises()
    await tab(wrapper, '本月').trigger('click')
    await flushPromises()
    expect(ranges(sent)).toEqual([
      ['page', undefined, undefined], ['summary', undefined, undefined],
      ['page', '2024-02-01 00:00:00', '2024-02-29 23:59:59'], ['summary', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ])
    expect(wrapper.find('.xh-distribution-order-page__count').text()).toBe('共1笔订单')
    expect(wrapper.findAll('.xh-distribution-order__value').map((v) => v.text())).toEqual(['12.00', '0.00'])
  })

  it('"自定义" asks nothing until a range is chosen; a cancel keeps the list and the tab of before', async () => {
    const sent = servers()
    const { wrapper } = openPage(DistributionOrderPage)
    await flushPromises()
    await tab(wrapper, '昨日').trigger('click')
    await flushPromises()
    // Baseline for both halves of the test: the cancel must leave this count unchanged, and the
    // confirm is read from here on.
    const asked = sent.spy.mock.calls.length
    await tab(wrapper, '自定义').trigger('click')
    // The event is emitted on the picker component directly, so its own controls are not exercised
    // here.
    wrapper.findComponent(RangePicker).vm.$emit('cancel')
    await flushPromises()
    expect(sent.spy.mock.calls.length).toBe(asked)
    // Still the row of "昨日": 10 February minus one day, from midnight.
    expect(buyers(wrapper)).toEqual(['2024-02-09 00:00:00'])
    expect(wrapper.find('.xh-tab-strip__tab--active').text()).toBe('昨日')

    await tab(wrapper, '自定义').trigger('click')
    wrapper.findComponent(RangePicker).vm.$emit('confirm', ['2024-01-03 08:00:00', '2024-01-20 18:30:00'])
    await flushPromises()
    // The chosen times pass through as picked, 08:00 to 18:30, and are not widened to whole days.
    expect(ranges(sent).slice(asked)).toEqual([
      ['page', '2024-01-03 08:00:00', '2024-01-20 18:30:00'], ['summary', '2024-01-03 08:00:00', '2024-01-20 18:30:00'],
    ])
    expect(wrapper.find('.xh-tab-strip__tab--active').text()).toBe('自定义')
  })
})
