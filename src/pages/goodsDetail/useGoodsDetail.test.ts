/*
 * Runs useGoodsDetail in a host page without rendering any goods page: the SKU selector is a stub
 * that records how it was opened, and a table of routes plays the server. A typical case opens the
 * page, lets the replies settle, confirms a SKU, and then reads the refs, toasts, posted cart
 * bodies and recorded navigation. Order matters here, because a confirmed SKU is handled according
 * to the action or team chosen just before it. Store, storage and the toast and navigation spies
 * are prepared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { shallowRef } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { router, storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import type { GoodsSku } from '@/api/product'
import type { GoodAttrSelectExpose } from '@/components/good-attr-select'
import { detailOf, sku } from '@/components/good-attr-select/testing'
import { navigation } from '@/components/testing/inPage'
import { useInPage } from '@/hooks/testing/hostPage'
import { fakeServers, heldReply, okReply, refusedReply, type FakeRoute } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { parseDocuments, useGoodsDetail } from './useGoodsDetail'

// The page's first screen is shown at once: what waits for it runs.
vi.mock('@/hooks/firstScreenPicture', () => ({ afterFirstScreen: () => Promise.resolve() }))

/**
 * A running campaign of the type whose purchases can open or join a team. The 9011 turns up again
 * in the order page's data, which shows that the campaign's own id travels there.
 */
const GROUP = {
  campaignType: 1,
  campaignState: 1,
  campaignStock: 3,
  stock: 10,
  campaignPrice: 99,
  campaignDetailId: 9011,
}
/**
 * One SKU for each situation: id 11 in a campaign, id 12 ordinary, id 13 sold out. Their order in
 * PRODUCT counts too, as 11 is the first in stock and so the default pick.
 */
const SKUS = {
  group: sku(11, '原色', GROUP),
  other: sku(12, '红', { stock: 15 }),
  out: sku(13, '白', { stock: 0 }),
}
const PRODUCT = detailOf([SKUS.group, SKUS.other, SKUS.out], ['颜色'])

/**
 * The defaults let a purchase succeed, and extra is spread last so that a case can replace a
 * single route. Passing null as product really sends null, because only undefined brings in the
 * default.
 */
function servers(extra: Record<string, FakeRoute> = {}, product: unknown = PRODUCT) {
  // The wait-list route gives its team the skuId it was asked for, so the reply fits whichever SKU
  // is current.
  return fakeServers({
    'GET /product/detail': () => okReply(product),
    'GET /teamwork/wait-list': (req) =>
      okReply([
        {
          id: 502,
          skuId: Number(new URL(req.url).searchParams.get('skuId')),
          closeTime: Date.now() + 3600_000,
          total: 5,
          current: 2,
          user: { uid: 7 },
        },
      ]),
    'GET /cart/count': () => okReply({ count: 2 }),
    'POST /cart/add': () => okReply({ cartId: '501' }),
    ...extra,
  })
}

const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)

/**
 * Starts the load without awaiting it, so a case has to let the replies settle before it reads any
 * state. The details travel as encoded JSON in one parameter.
 */
function openPage(details: Record<string, unknown>) {
  // Records what the selector was opened with; an empty array proves it was never opened.
  const opened: { num?: number; mode?: string }[] = []
  const selector = shallowRef<GoodAttrSelectExpose>({
    open: (num, mode) => {
      opened.push({ num, mode })
    },
    close: () => {},
  })
  const page = useInPage(() => useGoodsDetail(selector))
  void page.result.load({ details: encodeURIComponent(JSON.stringify(details)) })
  return { ...page, goods: page.result, opened }
}

/** Opens the selector for an action and confirms a SKU, as the customer does. */
function choose(
  goods: ReturnType<typeof useGoodsDetail>,
  action: Parameters<ReturnType<typeof useGoodsDetail>['openSkuSelector']>[0],
  store: GoodsSku,
  num = 1,
) {
  // The action has to be set first, since onSkuSelect receives only the SKU and the number and not
  // what they are for.
  goods.openSkuSelector(action)
  goods.onSkuSelect({ store, num })
}

/**
 * Lists the bodies in the order sent, so an empty result means no purchase reached the server.
 */
const cartAdds = (sent: { call: string; body: unknown }[]) =>
  sent.filter((s) => s.call === 'POST /cart/add').map((s) => s.body)

beforeEach(() => {
  setActivePinia(createPinia())
  useStorageBackend()
  storage.set('accessToken', { accessToken: 't' })
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})

describe('first pick', () => {
  // The last two columns are the expected SKU id and whether the sold-out toast appears. SKU 13
  // has no stock, so the pick falls to 11 with the toast; "12" as text still finds SKU 12; an
  // object as id counts as none, which gives 11 silently.
  it.each([
    ['a sold-out SKU asked for: the toast, then the first in stock', { id: 1, skuId: '13' }, 11, true],
    ['a SKU asked for by text from a link', { id: 1, skuId: '12' }, 12, false],
    ['nothing asked for', { id: 1 }, 11, false],
    ['a SKU id that is no id, typed into the address: nothing asked for', { id: 1, skuId: { id: 13 } }, 11, false],
  ])('%s', async (_name, details, current, toasted) => {
    servers()
    const { goods } = openPage(details)
    await flushPromises()
    expect(goods.currentSku.value?.id).toBe(current)
    expect(toasts().includes('当前活动规格售罄拉~看看其他的规格吧')).toBe(toasted)
  })

  it('whole-number keys come first, rising: "64" is picked before "128"', async () => {
    // The text puts "128" before "64", but JavaScript lists whole-number keys in rising order, so
    // the parsed object yields 64 first, ahead of the order the server wrote.
    servers(
      {},
      JSON.parse(
        '{"storeInfo":{"id":20,"storeName":"n","image":"","isShow":1},"productAttr":[],"productValue":{"128":{"id":201,"sku":"128","stock":5},"64":{"id":202,"sku":"64","stock":5}}}',
      ),
    )
    const { goods } = openPage({ id: 20 })
    await flushPromises()
    expect(goods.currentSku.value?.sku).toBe('64')
  })

  it('all sold out: the SKU asked for stays current; without one there is none and nothing opens', async () => {
    const soldOut = detailOf([sku(1, 'a', { stock: 0 }), sku(2, 'b', { stock: 0 })])
    servers({}, soldOut)
    let page = openPage({ id: 1, skuId: 2 })
    await flushPromises()
    // Nothing is in stock to switch to, so the SKU asked for stays current although it is sold
    // out.
    expect(page.goods.currentSku.value?.id).toBe(2)
    page.unmount()

    page = openPage({ id: 1 })
    await flushPromises()
    expect(page.goods.currentSku.value).toBeNull()
    page.goods.openSkuSelector('buy')
    // Without a current SKU, openSkuSelector must stop before it reaches the selector.
    expect(page.opened).toEqual([])
  })
})

describe('what never breaks the page', () => {
  it('documents that are no JSON and a missing description leave the product showing', async () => {
    // The document list breaks off in the middle of its JSON, and the description is null; both
    // must end as empty values instead of an exception that would take the product down with them.
    servers({}, detailOf([SKUS.other], ['颜色'], { documentUrls: '[{"id":1,"name":', description: null }))
    const { goods } = openPage({ id: 1 })
    await flushPromises()
    expect(goods.storeInfo.value?.storeName).toBe('粗陶提梁茶壶')
    expect(goods.documents.value).toEqual([])
    expect(goods.description.value).toBe('')
    expect(goods.notFound.value).toBe(false)
  })

  it('no data is a missing product; a failed first load says why', async () => {
    servers({}, null)
    let page = openPage({ id: 999 })
    await flushPromises()
    // The request itself succeeded with null as its data, which is reported through notFound and
    // not as a failed load.
    expect(page.goods.notFound.value).toBe(true)
    page.unmount()

    // These routes have no product detail, so this time the request fails and its message lands in
    // loadFailure.
    fakeServers({ 'GET /cart/count': () => okReply({ count: 0 }) })
    page = openPage({ id: 1 })
    await flushPromises()
    expect(page.goods.loadFailure.value).toBe('地址不存在')
    expect(page.goods.detail.value).toBeNull()
  })

  it.each([
    [
      '[{"id":1,"name":"a.pdf","downUrl":"https://x/a.pdf"},{"name":3},"x"]',
      [{ id: 1, name: 'a.pdf', downUrl: 'https://x/a.pdf' }],
    ],
    ['{"name":"a.pdf"}', []],
    ['', []],
  ])('documents %s', (text, docs) => {
    // Only an array is read as documents, and entries of the wrong shape are dropped one by one:
    // of the three in the first row, the one with a number as name and the bare text go, and the
    // complete one stays.
    expect(parseDocuments(text)).toEqual(docs)
  })
})

describe('the open teams', () => {
  it("the reply for an earlier SKU never replaces the current one's", async () => {
    const first = heldReply<unknown>()
    let calls = 0
    // The first call is held back and later ones answer at once, which lets the replies arrive in
    // the opposite order to the requests.
    servers({
      'GET /teamwork/wait-list': (req) => {
        const skuId = Number(new URL(req.url).searchParams.get('skuId'))
        calls++
        const reply = okReply([
          { id: skuId * 10, skuId, closeTime: Date.now() + 60_000, total: 2, current: 1, user: { uid: 7 } },
        ])
        // The reply is built before it is held, so it still names SKU 11 when it is released after
        // the switch to 12.
        return calls === 1 ? first.promise.then(() => reply) : reply
      },
    })
    const { goods } = openPage({ id: 1 })
    await flushPromises()
    expect(calls).toBe(1)
    choose(goods, 'select', SKUS.other)
    await flushPromises()
    // The current SKU is 12 and its teams are already shown; this late reply for 11 has to be
    // dropped.
    first.release(null)
    await flushPromises()
    expect(goods.waitList.value.map((t) => t.skuId)).toEqual([12])
  })
})

describe('purchases', () => {
  it('"去拼团", then another SKU: refused, no request; the team\'s SKU joins it', async () => {
    const { sent } = servers()
    const { goods, opened } = openPage({ id: 1 })
    await flushPromises()
    // doGroupBy remembers the team and opens the selector itself, so the SKU is confirmed directly
    // and not through choose.
    goods.doGroupBy({ id: 502, skuId: 11, closeTime: 0, total: 5, current: 2, user: { uid: 7 } })
    goods.onSkuSelect({ store: SKUS.other, num: 1 })
    await flushPromises()
    expect(toasts()).toContain('检测到您正在和他人拼团，请勿选择其他规格')
    expect(cartAdds(sent)).toEqual([])
    // The purchase is refused, yet the SKU just confirmed still becomes the current one.
    expect(goods.currentSku.value?.id).toBe(12)

    goods.doGroupBy({ id: 502, skuId: 11, closeTime: 0, total: 5, current: 2, user: { uid: 7 } })
    goods.onSkuSelect({ store: SKUS.group, num: 2 })
    await flushPromises()
    expect(opened.map((o) => o.mode)).toEqual(['activeBuy', 'activeBuy'])
    // A single body for two confirmations: SKU 11 is the team's own, so its add carries the team's
    // id 502 and orderType 2.
    expect(cartAdds(sent)).toEqual([
      { orderType: 2, cartNum: 2, productId: 1, uniqueId: 'u11', new: 1, teamworkId: 502 },
    ])
    // Joining somebody's team goes out as teamworkType 2 together with the team's id; opening
    // one's own is type 1 in the cases below.
    expect(navigation(vi.mocked(router.navigate).mock.calls[0])).toEqual({
      kind: 'navigateTo',
      path: '/pages/submitOrder/submitOrder',
      data: { cartId: '501', orderType: 2, campaignType: 1, campaignDetailId: 9011, teamworkType: 2, teamworkId: 502 },
    })
  })

  it('a team dismissed without confirming does not ride on the next purchases', async () => {
    const { sent } = servers()
    const { goods } = openPage({ id: 1 })
    await flushPromises()
    // Leaves a team chosen but never confirmed, which is the state the next two purchases must not
    // inherit.
    goods.doGroupBy({ id: 502, skuId: 11, closeTime: 0, total: 5, current: 2, user: { uid: 7 } })
    // The customer closes the selector, then opens a team of their own and buys alone.
    choose(goods, 'activeBuy', SKUS.group)
    await flushPromises()
    choose(goods, 'singleBuy', SKUS.group)
    await flushPromises()
    expect(cartAdds(sent).map((b) => (b as { teamworkId: unknown }).teamworkId)).toEqual(['', ''])
    expect(navigation(vi.mocked(router.navigate).mock.calls[0]).data).toMatchObject({ orderType: 2, teamworkType: 1 })
    // The key is missing from the order page's data altogether, unlike in the cart body, which
    // keeps it with an empty value.
    expect(navigation(vi.mocked(router.navigate).mock.calls[0]).data).not.toHaveProperty('teamworkId')
  })

  it('a team from the link applies to a campaign purchase only', async () => {
    const { sent } = servers()
    const { goods } = openPage({ id: 1, skuId: 11, teamworkId: 502 })
    await flushPromises()
    // The single purchase comes first on purpose: it must ignore the link's team without using it
    // up, as the campaign purchase afterwards still joins 502.
    choose(goods, 'singleBuy', SKUS.group)
    await flushPromises()
    choose(goods, 'activeBuy', SKUS.group)
    await flushPromises()
    expect(cartAdds(sent)).toMatchObject([
      { orderType: 1, teamworkId: '' },
      { orderType: 2, teamworkId: 502 },
    ])
  })

  it('"立即开团" on a SKU without campaign buys ordinarily 1.5 s later, and not at all once the page has unloaded', async () => {
    // The purchase waits 1.5 s, so the case needs a clock it can stop just before and just after
    // that moment.
    vi.useFakeTimers()
    try {
      const { sent } = servers()
      let page = openPage({ id: 1 })
      await vi.runOnlyPendingTimersAsync()
      choose(page.goods, 'activeBuy', SKUS.other)
      expect(toasts()).toContain('检测切换了其他规格，可能不享受活动优惠')
      // At 1400 ms nothing may have been sent; the 200 ms that follow pass the 1500 ms mark.
      await vi.advanceTimersByTimeAsync(1400)
      expect(cartAdds(sent)).toEqual([])
      await vi.advanceTimersByTimeAsync(200)
      expect(cartAdds(sent)).toMatchObject([{ orderType: 1, teamworkId: '' }])
      page.unmount()

      page = openPage({ id: 1 })
      await vi.runOnlyPendingTimersAsync()
      choose(page.goods, 'activeBuy', SKUS.other)
      // Unloads while the delayed purchase is still waiting. The 2 s afterwards would be ample for
      // it, so the count staying at 1, from the first page, shows it was cancelled.
      page.fire('unload')
      await vi.advanceTimersByTimeAsync(2000)
      expect(cartAdds(sent)).toHaveLength(1)
    } finally {
      // Stands in finally so that a failed expectation does not leave the following cases on a
      // faked clock.
      vi.useRealTimers()
    }
  })

  it('"立即购买" with a campaign SKU chosen is a campaign purchase opening a team; a "dg" link carries its distributor', async () => {
    servers()
    const { goods } = openPage({ id: 1, t: 'dg', uid: '42' })
    await flushPromises()
    choose(goods, 'buy', SKUS.group)
    await flushPromises()
    // The uid "42" arrives as text and leaves as the number 42. The exact comparison also shows
    // that no teamworkId is sent, since the customer opens a team of their own.
    expect(navigation(vi.mocked(router.navigate).mock.calls[0]).data).toEqual({
      cartId: '501',
      orderType: 2,
      distributorId: 42,
      campaignType: 1,
      campaignDetailId: 9011,
      teamworkType: 1,
    })
  })

  it.each(['4x2', '-3', '1.5', ''])('a "dg" uid of %j is no distributor', async (uid) => {
    servers()
    const { goods } = openPage({ id: 1, t: 'dg', uid })
    await flushPromises()
    choose(goods, 'buy', SKUS.other)
    await flushPromises()
    // The exact comparison rules out a distributorId of 0, NaN or a partly read number such as 4
    // from "4x2"; the purchase itself goes ahead.
    expect(navigation(vi.mocked(router.navigate).mock.calls[0]).data).toEqual({ cartId: '501', orderType: 1 })
  })

  it('a refused buy pushes nothing; a refused add says nothing of success', async () => {
    const { sent } = servers({ 'POST /cart/add': () => refusedReply('库存不足') })
    const { goods } = openPage({ id: 1 })
    await flushPromises()
    choose(goods, 'buy', SKUS.other)
    await flushPromises()
    choose(goods, 'cart', SKUS.other)
    await flushPromises()
    // Waits in real time so that a success toast or navigation fired with a short delay would have
    // shown up before their absence is checked.
    await new Promise((r) => setTimeout(r, 80))
    // Both attempts did reach the server, so the silence afterwards comes from its refusal and not
    // from a check in the page.
    expect(cartAdds(sent)).toHaveLength(2)
    expect(router.navigate).not.toHaveBeenCalled()
    expect(toasts()).not.toContain('加入成功')
    expect(toasts()).toContain('库存不足')
  })

  it('an accepted add says so and reloads the count', async () => {
    const { sent } = servers()
    const { goods } = openPage({ id: 1 })
    await flushPromises()
    choose(goods, 'cart', SKUS.other, 3)
    await flushPromises()
    // A plain add sends new as 0 and leaves out the order type and team, whereas the purchase to
    // join a team above sends new as 1 with both.
    expect(cartAdds(sent)).toEqual([{ cartNum: 3, productId: 1, uniqueId: 'u12', new: 0 }])
    expect(toasts()).toContain('加入成功')
    // One count request belongs to the page load and the second to the accepted add.
    expect(sent.filter((s) => s.call === 'GET /cart/count')).toHaveLength(2)
  })
})

describe('favourite', () => {
  it('flips with its toast only when the server accepted', async () => {
    // The add route reads this flag at each request, so the same button is first refused and then
    // accepted.
    let refuse = true
    servers({
      'POST /relation/collect/add': () => (refuse ? refusedReply('失败') : okReply(true)),
      'POST /relation/collect/del': () => okReply(true),
    })
    const { goods } = openPage({ id: 1 })
    await flushPromises()
    await goods.toggleCollect()
    expect(goods.userCollect.value).toBe(false)
    expect(toasts()).not.toContain('已收藏')
    refuse = false
    await goods.toggleCollect()
    expect(goods.userCollect.value).toBe(true)
    await goods.toggleCollect()
    expect(goods.userCollect.value).toBe(false)
    // Keeps only the titles that begin with 已, so a toast for the refusal does not count; one
    // remains for each accepted change.
    expect(toasts().filter((t) => t.startsWith('已'))).toEqual(['已收藏', '已取消收藏'])
  })
})
