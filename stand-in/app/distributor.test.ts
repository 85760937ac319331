// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { NEWCOMER_MOBILE, NEWCOMER_TOKEN } from '../data'

const { origin, app: call, control } = useStandIn()

/** Shop time: "YYYY-MM-DD" of the day `daysAgo` before now. */
const shopDay = (daysAgo = 0) => new Date(Date.now() - daysAgo * 86400_000 + 8 * 3600_000).toISOString().slice(0, 10)
/**
 * Builds a range from the first to the last second of one day. The values are encoded in both
 * styles because they hold a space; only the brackets of the keys change, as clients differ on
 * whether they escape them.
 */
const dayQuery = (day: string, brackets: 'plain' | 'encoded' = 'plain') => {
  const [a, b] = brackets === 'plain' ? ['createTime[0]', 'createTime[1]'] : ['createTime%5B0%5D', 'createTime%5B1%5D']
  return `${a}=${encodeURIComponent(day + ' 00:00:00')}&${b}=${encodeURIComponent(day + ' 23:59:59')}`
}

/**
 * The smallest body that passes: name and address are required, while an empty reason is accepted.
 * Tests spread it and override one field, so a refusal can only come from that field.
 */
const form = { realName: '张三', address: '北京市-北京市-东城区', reason: '' }

describe('distributor record and application', () => {
  it('the demo user is an approved distributor; a newcomer never applied; a guest is not signed in', async () => {
    expect((await call('GET', '/app/distributor/details')).data).toMatchObject({
      id: 12,
      status: 1,
      superiorName: '禾小满',
      addUpWages: 100.5,
      refuseAmount: 20,
      amount: 30,
    })
    // Reading the details is enough to create the newcomer's record, so this gets a blank record
    // with status null rather than an error.
    expect((await call('GET', '/app/distributor/details', undefined, NEWCOMER_TOKEN)).data).toMatchObject({
      status: null,
      realName: '',
    })
    expect((await call('GET', '/app/distributor/details', undefined, '')).code).toBe(401)
  })

  it('an application is pending with the inviter when the inviter is an approved other distributor', async () => {
    // Each case pairs a claimed inviter id with the superior name expected afterwards. 9 and "9"
    // match the same record because the claim goes through Number, while "9; drop" becomes NaN. An
    // inviter that does not count leaves the name empty, but the application itself still
    // succeeds.
    const cases: [unknown, string][] = [
      [9, '禾小满'],
      ['9', '禾小满'],
      [7, ''],
      [12345, ''],
      [-9, ''],
      ['9; drop', ''],
      [undefined, ''],
    ]
    for (const [superiorIdP1, superiorName] of cases) {
      // Back to "never applied" before each case, since the previous case left the record pending
      // and a pending record may not apply again.
      await control('POST', '/distributor', { mobile: NEWCOMER_MOBILE, status: null })
      const reply = await call('POST', '/app/distributor/apply', { ...form, superiorIdP1 }, NEWCOMER_TOKEN)
      // The second argument of expect names the failing case, which the loop would otherwise hide.
      expect(reply.code, String(superiorIdP1)).toBe(0)
      const record = (await call('GET', '/app/distributor/details', undefined, NEWCOMER_TOKEN)).data
      expect(record, String(superiorIdP1)).toMatchObject({ status: 0, realName: '张三', superiorName })
    }
    // Applicants who claim their own id must end up without a superior. The id is read from the
    // record because it is handed out at run time.
    const self = (await call('GET', '/app/distributor/details', undefined, NEWCOMER_TOKEN)).data.id
    // The loop above left the record pending; status 2 makes a new application possible and also
    // lets the test see that applying empties the refusal text.
    await control('POST', '/distributor', { mobile: NEWCOMER_MOBILE, status: 2 })
    await call('POST', '/app/distributor/apply', { ...form, superiorIdP1: self }, NEWCOMER_TOKEN)
    expect((await call('GET', '/app/distributor/details', undefined, NEWCOMER_TOKEN)).data).toMatchObject({
      status: 0,
      superiorName: '',
      refuse: '',
    })
  })

  it('refuses what the server would: missing fields, a second application, an update by a non-distributor', async () => {
    // Status null matters here: a pending or approved record is refused before the fields are
    // looked at.
    await control('POST', '/distributor', { mobile: NEWCOMER_MOBILE, status: null })
    // A name of one space is trimmed to nothing, so it counts as missing.
    expect(await call('POST', '/app/distributor/apply', { ...form, realName: ' ' }, NEWCOMER_TOKEN)).toMatchObject({
      code: 500,
      msg: '请输入真实姓名',
    })
    expect(await call('POST', '/app/distributor/apply', { ...form, address: '' }, NEWCOMER_TOKEN)).toMatchObject({
      code: 500,
      msg: '请选择现居城市',
    })
    // Both applications above failed and changed nothing, so the status is still null and the
    // update is refused although its body is complete.
    expect(await call('POST', '/app/distributor/update', form, NEWCOMER_TOKEN)).toMatchObject({ code: 500 })
    expect((await call('POST', '/app/distributor/apply', form, NEWCOMER_TOKEN)).code).toBe(0)
    expect(await call('POST', '/app/distributor/apply', form, NEWCOMER_TOKEN)).toMatchObject({
      code: 500,
      msg: '您的申请正在审核中',
    })
    // Without a token the call acts as the demo user, who is approved. The update replaces the
    // form fields and leaves status 1 as it was, so no second approval is needed.
    expect((await call('POST', '/app/distributor/update', { ...form, reason: '新的理由' })).code).toBe(0)
    expect((await call('GET', '/app/distributor/details')).data).toMatchObject({
      status: 1,
      realName: '张三',
      reason: '新的理由',
    })
  })

  it('the control API sets each status; a refusal gets a reason; bad input is refused', async () => {
    // The order matters at the end: -1 comes last, and the read after the loop expects that status
    // together with its default reason.
    for (const status of [null, 0, 1, 2, -1]) {
      const { body } = await control('POST', '/distributor', { status })
      expect(body.status).toBe(status)
      expect((await call('GET', '/app/distributor/details')).data.status).toBe(status)
    }
    expect((await control('GET', '/distributor')).body).toMatchObject({ status: -1, refuse: '资料不全' })
    expect((await control('POST', '/distributor', { status: 2, refuse: '信息有误', amount: 0.3 })).body).toMatchObject({
      refuse: '信息有误',
      amount: 0.3,
    })
    expect((await control('POST', '/distributor', { status: 3 })).status).toBe(400)
    expect((await control('POST', '/distributor', { mobile: '10000000000' })).status).toBe(404)
  })
})

describe('team, commission and orders', () => {
  it("the team pages by level; counts and today's joiners follow the clock", async () => {
    // Twelve members at level 1 with ten to a page leave two for page 2, while total still counts
    // all twelve.
    const first = (await call('GET', '/app/distributor/user/page?pageNo=2&pageSize=10&type=1')).data
    expect(first.total).toBe(12)
    expect(first.list).toHaveLength(2)
    const second = (await call('GET', '/app/distributor/user/page?pageNo=1&pageSize=10&type=2')).data
    expect(second.list.map((m: any) => m.nickname)).toEqual(['小鹿', '半夏'])
    expect((await call('GET', '/app/distributor/user/count')).data).toEqual({ p1Count: 12, p2Count: 2 })
    expect((await call('GET', '/app/distributor/user/today-count?type=1')).data).toBe(3)
    expect((await call('GET', '/app/distributor/user/today-count?type=2')).data).toBe(0)
    // Without a type there is no level to fall back on, so the request fails instead of mixing
    // both levels.
    expect((await call('GET', '/app/distributor/user/page?pageNo=1&pageSize=10')).code).toBe(500)
  })

  it("the commission log filters by day (brackets plain or encoded) and kind; the sums are the day's", async () => {
    for (const brackets of ['plain', 'encoded'] as const) {
      const today = (
        await call('GET', `/app/distributor/wages/page?pageNo=1&pageSize=20&${dayQuery(shopDay(), brackets)}`)
      ).data
      // All twelve rows fit on one page of 20, so the set below really covers every type of the
      // day.
      expect(today.total, brackets).toBe(12)
      expect(new Set(today.list.map((w: any) => w.type))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    }
    const out = (await call('GET', `/app/distributor/wages/page?pageNo=1&pageSize=10&${dayQuery(shopDay())}&type=4`))
      .data
    // These two rows, 20 and 10, are the same ones that add up to the expenses of 30 in the next
    // check.
    expect(out.list.map((w: any) => [w.type, w.amount])).toEqual([
      [4, 20],
      [4, 10],
    ])
    expect((await call('GET', `/app/distributor/wages/get?${dayQuery(shopDay())}`)).data).toEqual({
      income: 28.55,
      expenses: 30,
    })
    expect((await call('GET', `/app/distributor/wages/get?${dayQuery(shopDay(4))}`)).data).toEqual({
      income: 8.8,
      expenses: 20,
    })
    // A date without a time of day does not fit the expected form, so the range is refused rather
    // than ignored.
    expect((await call('GET', '/app/distributor/wages/get?createTime[0]=2024-01-01&createTime[1]=x')).code).toBe(500)
  })

  it('orders and their sums cover the range, or everything without one', async () => {
    const all = (await call('GET', '/app/distributor/order/page?pageNo=1&pageSize=10')).data
    expect(all.total).toBe(12)
    const today = (await call('GET', `/app/distributor/order/page?pageNo=1&pageSize=10&${dayQuery(shopDay())}`)).data
    // Both sides are sorted, so the check is about which orders fall on the day and not about
    // their order.
    expect(today.list.map((o: any) => o.userName).sort()).toEqual(['茶小白', '青禾'].sort())
    // Both orders count, but their wages are split by status: 6.4 from status 0 and 19.95 from
    // status 1.
    expect((await call('GET', `/app/distributor/order/wages?${dayQuery(shopDay())}`)).data).toEqual({
      orderCount: 2,
      refuseAmount: 6.4,
      amount: 19.95,
    })
    expect((await call('GET', '/app/distributor/order/wages')).data.orderCount).toBe(12)
  })
})

describe('distribution goods and the agreement', () => {
  it('the goods list with isDistribution 1 holds the promoted goods, some with their commission', async () => {
    const goods = (await call('GET', '/product/products?page=1&limit=10&isDistribution=1')).data
    expect(goods).toHaveLength(10)
    expect(goods[0]).toMatchObject({ id: 1, brokerage: 12.8 })
    // Product 4 has no commission set, so the key is left out altogether instead of being sent as
    // zero.
    expect(goods.find((g: any) => g.id === 4)).not.toHaveProperty('brokerage')
    // Ten goods on page 1 and two here make twelve promoted goods in all.
    expect((await call('GET', '/product/products?page=2&limit=10&isDistribution=1')).data).toHaveLength(2)
  })

  it('serves the agreement page for its dictionary entry only', async () => {
    // The reply is an HTML page without the usual code and data, so it is fetched directly with
    // its full path.
    const res = await fetch(
      origin() +
        '/app-api/system/dict-data/get-stream?dictType=distributor_agreement&label=' +
        encodeURIComponent('分销商协议'),
    )
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    expect(await res.text()).toContain('分销商协议')
    expect((await fetch(origin() + '/app-api/system/dict-data/get-stream?dictType=x&label=y')).status).toBe(404)
  })
})
