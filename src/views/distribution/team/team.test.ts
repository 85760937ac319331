/*
 * Follows the team page through its opening and one switch of level, comparing the exact request
 * sequence and then the rendered texts. The fake replies depend on the `type` in the query, so the
 * visible member and today's count reveal which level was loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServers, okReply } from '@/testing/fakeServers'
import { distributionTestSetup, openPage, queryOf } from '../testing/openPage'
import DistributionTeamPage from './index.vue'

beforeEach(distributionTestSetup)

/**
 * `isDistributor` decides between 客户 (0) and 分销商 (1) on the member's line; the null orderCount
 * must show as "0".
 */
const member = (id: number, isDistributor: number) => ({
  id, avatar: '', nickname: '成员' + id, isDistributor, createTime: '2024-03-05 10:20:00', productAmount: 128, orderCount: null, wages: 0,
})

describe('DistributionTeamPage', () => {
  it('loads the list, then today\'s count, then the counts; "二级" reloads the list and today\'s count only', async () => {
    // Type 1 yields member 1 with flag 0, and type 2 yields member 2 with flag 1.
    const sent = fakeServers({
      'GET /app/distributor/user/page': (req) => okReply({ list: [member(Number(queryOf(req.url).type), Number(queryOf(req.url).type) - 1)], total: 1 }),
      'GET /app/distributor/user/today-count': (req) => okReply(queryOf(req.url).type === '1' ? 3 : 0),
      'GET /app/distributor/user/count': () => okReply({ p1Count: 12, p2Count: 2 }),
    })
    const { wrapper } = openPage(DistributionTeamPage)
    await flushPromises()
    const calls = () => sent.spy.mock.calls.map(([r]) => r.url.split('/app/distributor/')[1])
    // Compared as whole strings, so the order of the query parameters matters as well as the order
    // of the calls.
    expect(calls()).toEqual(['user/page?pageNo=1&pageSize=10&type=1', 'user/today-count?type=1', 'user/count'])
    expect(wrapper.findAll('.xh-tab-strip__tab').map((t) => t.text())).toEqual(['一级（12）', '二级（2）'])
    expect(wrapper.find('.xh-distribution-team__today').text()).toBe('今日新增： 3人')
    expect(wrapper.find('.xh-team-member__line').text()).toBe('成员1客户')

    // Picked by position, because the tab labels contain the counts.
    await wrapper.findAll('.xh-tab-strip__tab')[1].trigger('click')
    await flushPromises()
    // The first three calls belong to the opening; `user/count` must not appear again.
    expect(calls().slice(3)).toEqual(['user/page?pageNo=1&pageSize=10&type=2', 'user/today-count?type=2'])
    expect(wrapper.find('.xh-distribution-team__today').text()).toBe('今日新增： 0人')
    expect(wrapper.find('.xh-team-member__line').text()).toBe('成员2分销商')
    expect(wrapper.find('.xh-team-member__joined').text()).toBe('加入时间：2024-03-05')
    expect(wrapper.findAll('.xh-team-member__value').map((v) => v.text())).toEqual(['128.00', '0', '0.00'])
  })
})
