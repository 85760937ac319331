/*
 * Mounts the commission page against faked endpoints and checks both directions: the queries it
 * sends, and the text, tag classes and navigations it produces. Setup pins the clock first,
 * because the expected day range is worked out from it. Each test then registers its replies
 * before opening the page, since the first requests leave on mount, and flushes promises before
 * reading the DOM. The request spy and the navigation spy collect calls over a whole test, so
 * expectations slice or filter them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServers, heldReply, okReply, type FakeRoute } from '@/testing/fakeServers'
import { distributionTestSetup, moves, openPage, queryOf } from '../testing/openPage'
import DistributionCommissionPage from './index.vue'

const DETAILS = 'GET /app/distributor/details'
const PAGE = 'GET /app/distributor/wages/page'
const SUMMARY = 'GET /app/distributor/wages/get'

const row = (type: number, amount: number | null, orderId = 'XH' + type) => ({ distributorName: '林晓禾', orderId, type, amount })
const slice = (list: unknown[]) => okReply({ list, total: list.length })

beforeEach(() => {
  distributionTestSetup()
  // Faking Date alone leaves the real timers running, and flushPromises needs those to resolve.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 5 March 2024, 10:30 local time.
  vi.setSystemTime(new Date(2024, 2, 5, 10, 30))
})
afterEach(() => vi.useRealTimers())

function servers(page: FakeRoute, details: Record<string, unknown> = { amount: 30.5 }) {
  return fakeServers({
    // The overrides are spread last, so a test can replace a single field, such as `amount: null`,
    // and keep the rest.
    [DETAILS]: () => okReply({ id: 12, status: 1, addUpWages: 100.5, refuseAmount: 20, ...details }),
    [PAGE]: page,
    [SUMMARY]: () => okReply({ income: 5, expenses: null }),
  })
}

/**
 * The `!` hides a missing label: the lookup then gives undefined and the test breaks at
 * `.trigger`.
 */
const tab = (w: VueWrapper, label: string) => w.findAll('.xh-tab-strip__tab').find((t) => t.text() === label)!
const rows = (w: VueWrapper) => w.findAll('.xh-wage-row').map((r) => [r.find('.xh-wage-row__amount').text(), r.find('.xh-distribution-tag').text()])

describe('DistributionCommissionPage', () => {
  it('asks for today\'s whole day, with no kind for "全部", type 4 for "支出"; the summary shows two decimals', async () => {
    const sent = servers(() => slice([]))
    const { wrapper } = openPage(DistributionCommissionPage)
    await flushPromises()
    // Filtering on "/wages/" drops the details request, leaving the summary and the list pages in
    // the order sent.
    const queries = () => sent.spy.mock.calls.map(([r]) => r.url).filter((u) => u.includes('/wages/')).map(queryOf)
    const day = { 'createTime[0]': '2024-03-05 00:00:00', 'createTime[1]': '2024-03-05 23:59:59' }
    expect(queries()).toEqual([day, { pageNo: '1', pageSize: '10', ...day }])
    expect(wrapper.find('.xh-distribution-commission__sums').text()).toBe('总收入￥5.00 总支出￥0.00')

    await tab(wrapper, '支出').trigger('click')
    await tab(wrapper, '全部').trigger('click')
    await flushPromises()
    // The summary query carries no pageNo, so this keeps list requests alone; `slice(1)` below
    // then skips the one made on opening.
    const pages = queries().filter((q) => q.pageNo)
    expect(pages.slice(1).map((q) => q.type)).toEqual(['4', undefined])
  })

  it('a fast 收入 → 支出 switch shows the rows of 支出 only, though the 收入 reply comes last', async () => {
    const slow = heldReply<unknown>()
    const sent = servers((req) => {
      const type = queryOf(req.url).type
      if (type === '1') return slow.promise
      // The opening request has no type and gets the pending row, so a list that never changed
      // would fail the check too.
      return slice(type === '4' ? [row(4, 10, 'OUT')] : [row(0, 1)])
    })
    const { wrapper } = openPage(DistributionCommissionPage)
    await flushPromises()
    await tab(wrapper, '收入').trigger('click')
    await tab(wrapper, '支出').trigger('click')
    await flushPromises()
    // Released after the 支出 rows have rendered, so an unguarded list would now be overwritten by
    // the "IN" row.
    slow.release(slice([row(1, 5, 'IN')]))
    await flushPromises()
    // `filter(Boolean)` drops requests without a type, proving that the 收入 request really went out
    // before its reply was ignored.
    expect(sent.spy.mock.calls.map(([r]) => queryOf(r.url).type).filter(Boolean)).toEqual(['1', '4'])
    expect(rows(wrapper)).toEqual([['-￥10.00', '提现成功']])
    expect(wrapper.find('.xh-distribution-tag').classes()).toContain('xh-distribution-tag--green')
  })

  // The sign comes from the kind, not the amount: kind 1 gives "+", while 3, 0 and 5 give none. A
  // null amount reads as zero.
  it.each([
    [1, 5, '+￥5.00', '已入账', 'plain'],
    [3, 12.5, '￥12.50', '提现中', 'yellow'],
    [0, null, '￥0.00', '待入账', 'red'],
    [5, 0.3, '￥0.30', '提现失败', 'red'],
  ])('a row of type %s and amount %s shows "%s" and the tag "%s" (%s)', async (type, amount, text, tag, tone) => {
    servers(() => slice([row(type, amount)]))
    const { wrapper } = openPage(DistributionCommissionPage)
    await flushPromises()
    expect(rows(wrapper)).toEqual([[text, tag]])
    expect(wrapper.find('.xh-distribution-tag').classes()).toContain('xh-distribution-tag--' + tone)
  })

  it('" 提现 " and "转余额 " open the withdrawal with the withdrawable amount, 0 when there is none', async () => {
    servers(() => slice([]), { amount: null })
    const { wrapper } = openPage(DistributionCommissionPage)
    await flushPromises()
    expect(wrapper.findAll('.xh-distribution-commission__figure').map((f) => f.text())).toEqual(['20.00', '0.00'])
    await wrapper.find('.xh-distribution-commission__button').trigger('click')

    // These replies take over for the second page; the amount is now a string and must arrive in
    // the navigation as the number 30.5.
    servers(() => slice([]), { amount: '30.5' })
    const second = openPage(DistributionCommissionPage)
    await flushPromises()
    await second.wrapper.find('.xh-distribution-commission__button--light').trigger('click')
    // The first page's move is still in the spy, so both are compared at once, in click order.
    expect(moves()).toEqual([
      { kind: 'navigateTo', path: '/views/account/withdraw/index', data: { type: 0, maxMoney: 0 } },
      { kind: 'navigateTo', path: '/views/account/withdraw/index', data: { type: 1, maxMoney: 30.5 } },
    ])
  })
})
