/*
 * Checks how the payment result page finds out whether a payment went through and where its
 * buttons lead. The page reads the cached "pay_info" and asks the server after a delay; `cache`
 * fills that record, `orderQueries` scripts the answers and `open` mounts the page with address
 * options. Timeouts and `Date` are both faked, so `settle` moves the whole clock and the times of
 * the queries are exact. Router moves are mocked and read back with `lastNav`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { router, storage, ui, type RawOptions } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { PAGE_KEY, createLifecycle, firePage } from '@/platform/router/lifecycle'
import { PAY_INFO_KEY } from '@/config/storageKeys'
import { navigation } from '@/components/testing/inPage'
import { fakeServers, okReply, refusedReply, type FakeRoute } from '@/testing/fakeServers'
import { encodePageParams } from '@/utils/pageNavigator'
import { setLogSink } from '@/utils/logger'
import PayStatusPage from './index.vue'

const PAY_DATA = { from: 'weixin_app', payType: 'weixin_app', orderId: 'XH1' }
/**
 * Must run before `open` in tests that expect a query. The order id is written in both `payData`
 * and `payInfo`, so the two agree for any `orderId` given.
 */
const cache = (isGroup = false, orderId = 'XH1') =>
  storage.set(
    PAY_INFO_KEY,
    JSON.stringify({ payData: { ...PAY_DATA, orderId }, options: { type: 'wechat', payInfo: { orderId }, isGroup } }),
  )

/** Opens the page with the query of an address ("type=2", "details=..."). */
function open(query: Record<string, unknown> = {}) {
  // The real encoder builds the address, so `details` has the form the app itself produces.
  const { url } = encodePageParams(
    { url: '/pages/payStatus/index' },
    query.details as Record<string, unknown> | undefined,
  )
  const options: RawOptions = {}
  // `URLSearchParams` has already decoded the values, while the page expects `details` still
  // encoded; it is therefore encoded once more.
  for (const [k, v] of new URLSearchParams(url.split('?')[1] ?? ''))
    options[k] = k === 'details' ? encodeURIComponent(v) : v
  // A plain `type` bypasses `details`, as in an address that carries it directly.
  if (query.type !== undefined) options.type = String(query.type)
  const lifecycle = createLifecycle(options)
  const wrapper = mount(PayStatusPage, {
    global: { provide: { [PAGE_KEY]: lifecycle }, stubs: { RecommendList: { template: '<div class="recommend" />' } } },
  })
  lifecycle.firstRender = false
  return { wrapper, unload: () => firePage(lifecycle, 'unload') }
}

/** The answers of the order query, one per call, and the times they were asked. */
function orderQueries(answers: FakeRoute[], extra: Record<string, FakeRoute> = {}) {
  const times: number[] = []
  // Taken before the page opens. The clock stands still until a test advances it, so the times
  // count from the mount.
  const start = Date.now()
  const servers = fakeServers({
    'POST /order/pay/orderQuery': (req) => {
      times.push(Date.now() - start)
      // Once the script has run out, further queries are answered "not paid". An unexpected extra
      // query is thus still recorded and shows up in the counts.
      return (answers.shift() ?? (() => okReply(false)))(req)
    },
    ...extra,
  })
  return { servers, times }
}

const buttons = (w: ReturnType<typeof open>['wrapper']) => w.findAll('button.xh-pay-status__btn').map((b) => b.text())
const lastNav = () => navigation(vi.mocked(router.navigate).mock.calls.at(-1))

beforeEach(() => {
  // `Date` is faked along with the timeouts because `orderQueries` measures with `Date.now()`; a
  // real clock would give uneven times.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  useStorageBackend()
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(ui, 'loading')
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

/**
 * The flush after the clock lets replies to requests started by a timeout reach the page before
 * the checks.
 */
async function settle(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('an order payment', () => {
  it('paid at once: one query 500 ms after load, "支付成功", "pay_info" removed, the two buttons', async () => {
    cache()
    const { servers } = orderQueries([() => okReply(true)])
    const { wrapper } = open({ type: 1 })
    expect(ui.loading).toHaveBeenCalledWith({ title: '查询中...', mask: true })
    expect(wrapper.find('.xh-nav-bar__title').text()).toBe('查询中...')
    expect(buttons(wrapper)).toEqual([])
    // One millisecond short of the delay: nothing may be sent yet, and the next millisecond sends
    // the query.
    await settle(499)
    expect(servers.sent).toEqual([])
    await settle(1)
    // The cached `payData` is sent whole, with the order id added as `uni`.
    expect(servers.sent[0].body).toEqual({ ...PAY_DATA, uni: 'XH1' })
    expect(wrapper.find('.xh-pay-status__text').text()).toBe('支付成功')
    expect(storage.get(PAY_INFO_KEY)).toBe('')
    expect(buttons(wrapper)).toEqual(['继续逛逛', '查看订单'])

    await wrapper.findAll('button.xh-pay-status__btn')[1].trigger('click')
    await flushPromises()
    expect(lastNav()).toEqual({ kind: 'reLaunch', path: '/pages/orderList/orderList', data: {} })
    // Time for ten more queries at 500 ms each; a paid answer must have ended them.
    await settle(5000)
    expect(servers.sent).toHaveLength(1)
  })

  it('not paid four times: four queries 500 ms apart, then "支付失败" and " 重新支付 " to the unpaid tab', async () => {
    cache()
    // False, a refusal, 0 and '' all count as "not paid yet" and lead to the next query. Only a
    // request that itself fails ends the round early, as the next test shows.
    const { servers, times } = orderQueries([
      () => okReply(false),
      () => refusedReply('查询失败'),
      () => okReply(0),
      () => okReply(''),
    ])
    const { wrapper } = open()
    // A fifth query would fall at 2500 ms, inside this wait, so the count of four below proves
    // that the page gives up.
    await settle(3000)
    expect(times).toEqual([500, 1000, 1500, 2000])
    expect(servers.sent).toHaveLength(4)
    expect(wrapper.find('.xh-pay-status__text').text()).toBe('支付失败')
    expect(storage.get(PAY_INFO_KEY)).toBe('')
    expect(buttons(wrapper)).toEqual(['重新支付'])
    await wrapper.find('button.xh-pay-status__btn').trigger('click')
    await flushPromises()
    expect(lastNav()).toEqual({ kind: 'reLaunch', path: '/pages/orderList/orderList', data: { type: 0 } })
  })

  it('a network failure on the second query fails at once', async () => {
    cache()
    const { servers } = orderQueries([() => okReply(false)])
    const { http } = await import('@/platform')
    const { wrapper } = open()
    await settle(500)
    // Set after the first query has been answered, so the rejection hits the second one, due at
    // 1000 ms.
    vi.mocked(http.request).mockRejectedValueOnce(new Error('offline'))
    await settle(500)
    expect(http.request).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.xh-pay-status__text').text()).toBe('支付失败')
    expect(storage.get(PAY_INFO_KEY)).toBe('')
    await settle(3000)
    expect(http.request).toHaveBeenCalledTimes(2)
    // The rejected request did not reach the fake server, so it counts two requests by
    // `http.request` but only one here.
    expect(servers.sent).toHaveLength(1)
  })

  it.each([
    ['a group order forming', '6', { type: 5 }],
    ['a group order awaiting write-off', '8', { type: 1 }],
  ])('%s (`_type` "%s"): " 查看订单 " opens the order list on its tab', async (_name, statusType, data) => {
    // The group mark in the cached options makes the page look up the order before it moves:
    // `_type` "6" leads to list type 5 and "8" to type 1.
    cache(true)
    const detail = vi.fn(() => okReply({ orderId: 'XH1', _status: { _type: statusType } }))
    orderQueries([() => okReply(true)], { 'GET /order/detail/XH1': detail })
    const { wrapper } = open()
    await settle(500)
    await wrapper.findAll('button.xh-pay-status__btn')[1].trigger('click')
    await flushPromises()
    expect(detail).toHaveBeenCalledTimes(1)
    expect(lastNav()).toEqual({ kind: 'reLaunch', path: '/pages/orderList/orderList', data })
  })

  it('without "pay_info" asks nothing and relaunches the unpaid tab after 500 ms', async () => {
    const { servers } = orderQueries([])
    open()
    await settle(499)
    expect(router.navigate).not.toHaveBeenCalled()
    await settle(1)
    expect(servers.sent).toEqual([])
    expect(lastNav()).toEqual({ kind: 'reLaunch', path: '/pages/orderList/orderList', data: { type: 0 } })
  })

  it('reports only the payment of the order it was opened for', async () => {
    // The cache holds the payment of another order than the one in `details`. Without the
    // comparison the page would report that older payment as this one's result.
    cache(false, 'OLD')
    const { servers } = orderQueries([() => okReply(true)])
    open({ details: { orderId: 'XH1' } })
    await settle(500)
    expect(servers.sent).toEqual([])
    expect(lastNav()).toEqual({ kind: 'reLaunch', path: '/pages/orderList/orderList', data: { type: 0 } })
  })

  it('an unreadable "pay_info" fails and is removed', async () => {
    // Text that fails to parse is not treated like a missing record: the page stays and shows the
    // failure instead of moving to the list.
    storage.set(PAY_INFO_KEY, '{not json')
    const { servers } = orderQueries([])
    const { wrapper } = open()
    await settle(500)
    expect(servers.sent).toEqual([])
    expect(wrapper.find('.xh-pay-status__text').text()).toBe('支付失败')
    expect(storage.get(PAY_INFO_KEY)).toBe('')
  })

  it('a page left during the wait asks nothing more', async () => {
    cache()
    const { servers } = orderQueries([])
    const { unload } = open()
    // Inside the 500 ms wait, so the first query is still pending when the page is unloaded.
    await settle(200)
    unload()
    await settle(3000)
    expect(servers.sent).toEqual([])
    expect(router.navigate).not.toHaveBeenCalled()
  })
})

it('holds the recommended goods under the result', () => {
  fakeServers({})
  const { wrapper } = open()
  // The sibling selector also checks the position: the recommended goods come directly after the
  // result card.
  expect(wrapper.find('.xh-pay-status__card + .recommend').exists()).toBe(true)
})

describe('a recharge (type 2)', () => {
  it('asks /recharge-order/isPay {id}; " 我的余额 " is the only button, from the start', async () => {
    cache()
    const isPay = vi.fn(() => okReply(true))
    const servers = fakeServers({ 'GET /recharge-order/isPay': isPay })
    // Here the type comes inside `details`, in the test below as a plain option; the page has to
    // accept both.
    const { wrapper } = open({ details: { type: 2 } })
    // Checked before any time has passed: a recharge shows its button during the query, whereas an
    // order payment shows none until the result is known.
    expect(buttons(wrapper)).toEqual(['我的余额'])
    await settle(500)
    expect(isPay).toHaveBeenCalledTimes(1)
    // The pattern is anchored at the end, so the cached order id, sent as `id`, is the only
    // parameter.
    expect(vi.mocked((await import('@/platform')).http.request).mock.calls[0][0].url).toMatch(
      /\/recharge-order\/isPay\?id=XH1$/,
    )
    expect(servers.sent).toHaveLength(1)
    expect(wrapper.find('.xh-pay-status__text').text()).toBe('支付成功')
    expect(buttons(wrapper)).toEqual(['我的余额'])
    await wrapper.find('button.xh-pay-status__btn').trigger('click')
    await flushPromises()
    expect(lastNav()).toEqual({ kind: 'reLaunch', path: '/views/account/balance/index', data: {} })
  })

  it('without "pay_info" goes to the balance page', async () => {
    fakeServers({})
    // With nothing cached there is no query, and the type alone decides the target: the balance
    // page, not the unpaid tab.
    open({ type: 2 })
    await settle(500)
    expect(lastNav()).toEqual({ kind: 'reLaunch', path: '/views/account/balance/index', data: {} })
  })
})
