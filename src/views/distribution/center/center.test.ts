/*
 * Tests the distribution centre page on fake servers: a customer who is not approved is sent on to
 * the application, an approved one sees the figures, tags and entries, and a refused read keeps
 * the page with a retry. Each test answers the details read, opens the page and judges it by its
 * moves or its rendered text. The count of automatic moves outlives a single page, which the last
 * test relies on and then resets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServers, heldReply, okReply, refusedReply } from '@/testing/fakeServers'
import { useMainStore } from '@/store/modules/useMainStore'
import { distributionTestSetup, moves, openPage } from '../testing/openPage'
import { resetMoves } from '../shared/autoMove'
import DistributionCenterPage from './index.vue'

const DETAILS = 'GET /app/distributor/details'
const APPLY_PAGE = '/views/distribution/applyFor/index'

/**
 * An approved customer; the 0 and the null among the amounts cover both kinds of "nothing".
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 12, status: 1, refuse: '', realName: '林晓禾', levelName: '银牌分销商', superiorName: '禾小满',
  addUpWages: 100.5, refuseAmount: 0, amount: null, address: '', reason: '', ...over,
})

beforeEach(distributionTestSetup)

describe('DistributionCenterPage', () => {
  // The id is handed on when t is 'd' and the id is a whole number above 0, so '9' becomes 9.
  // '9abc' is dropped whole, not cut to 9, and under another t even a good id is ignored.
  it.each([
    [{ t: 'd', id: '9' }, { id: 9 }],
    [{ t: 'd', id: 9 }, { id: 9 }],
    [{ t: 'd', id: '9abc' }, {}],
    [{ t: 'd', id: '0' }, {}],
    [{ t: 'g', id: '9' }, {}],
    [undefined, {}],
  ])('page data %j: a customer not approved is sent on to the application with %j', async (data, handed) => {
    fakeServers({ [DETAILS]: () => okReply(record({ status: null })) })
    openPage(DistributionCenterPage, data)
    await flushPromises()
    expect(moves()).toEqual([{ kind: 'redirectTo', path: APPLY_PAGE, data: handed }])
  })

  it('shows the masked mobile, the tags and every figure with two decimals, "0.00" for nothing', async () => {
    fakeServers({ [DETAILS]: () => okReply(record()) })
    const { wrapper } = openPage(DistributionCenterPage)
    await flushPromises()
    expect(moves()).toEqual([])
    expect(wrapper.find('.xh-distribution-center__mobile').text()).toBe('138****8000')
    expect(wrapper.findAll('.xh-distribution-center__tag').map((t) => t.text())).toEqual(['禾小满 推荐', '分销等级 银牌分销商'])
    // 100.5 is padded to '100.50'; 0 and null both become '0.00'.
    expect(wrapper.findAll('.xh-distribution-center__value').map((v) => v.text())).toEqual(['100.50', '0.00', '0.00'])
    expect(wrapper.findAll('.xh-distribution-center__entry').map((e) => e.text())).toEqual(['我的团队', '佣金明细', '分销订单', '推广商品', '邀请海报', '我的资料'])
  })

  it('shows "加载中..." while the first read is on its way, never a blank page', async () => {
    // Holding the reply keeps the page in its first read long enough to look at it.
    const held = heldReply<unknown>()
    fakeServers({ [DETAILS]: () => held.promise })
    const { wrapper } = openPage(DistributionCenterPage)
    await flushPromises()
    expect(wrapper.find('.xh-loading-text').exists()).toBe(true)
    held.release(okReply(record()))
    await flushPromises()
    expect(wrapper.find('.xh-loading-text').exists()).toBe(false)
    expect(wrapper.find('.xh-distribution-center__mobile').exists()).toBe(true)
  })

  it('"推广商品" hands the distributor id; other entries hand nothing of the record', async () => {
    fakeServers({ [DETAILS]: () => okReply(record()) })
    const { wrapper } = openPage(DistributionCenterPage)
    await flushPromises()
    const entries = wrapper.findAll('.xh-distribution-center__entry')
    // Entries are picked by position, in the order checked above: 3 is '推广商品' and 5 is '我的资料'.
    await entries[3].trigger('click')
    await entries[5].trigger('click')
    expect(moves()).toEqual([
      { kind: 'navigateTo', path: '/views/distribution/goods/index', data: { distributionId: 12 } },
      { kind: 'navigateTo', path: '/views/distribution/datum/index', data: {} },
    ])
  })

  it('a mobile that is not there shows "-"', async () => {
    // The mobile belongs to the signed-in user in the store, not to the distributor record.
    useMainStore().user!.mobile = ''
    fakeServers({ [DETAILS]: () => okReply(record()) })
    const { wrapper } = openPage(DistributionCenterPage)
    await flushPromises()
    expect(wrapper.find('.xh-distribution-center__mobile').text()).toBe('-')
  })

  it('a refused read is no "never applied": the centre stays and offers another try', async () => {
    fakeServers({ [DETAILS]: () => refusedReply('系统繁忙') })
    const { wrapper } = openPage(DistributionCenterPage, { t: 'd', id: '9' })
    await flushPromises()
    // Without a record the status is unknown; taking that for "not approved" would have redirected
    // to the application.
    expect(moves()).toEqual([])
    // The server's own text, not the general one.
    expect(wrapper.find('.xh-load-failure').text()).toContain('系统繁忙')
    expect(wrapper.find('.xh-load-failure__retry').exists()).toBe(true)
  })

  it('stops moving by itself when the status keeps changing between the centre and the application', async () => {
    // Status 0 is not approved, so each opening wants to redirect.
    fakeServers({ [DETAILS]: () => okReply(record({ status: 0 })) })
    for (let i = 0; i < 4; i++) {
      openPage(DistributionCenterPage)
      await flushPromises()
    }
    // Four openings give three moves: the fourth is held back, which ends a loop between the two
    // pages.
    expect(moves()).toHaveLength(3)
    // Cleared so that the used-up count is not carried beyond this test.
    resetMoves()
  })
})
