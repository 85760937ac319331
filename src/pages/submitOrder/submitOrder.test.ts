/*
 * Mounts the checkout page on fake servers and follows it from the confirms through the create and
 * the payment to the pay status page, with the pure helpers for page data and the create body
 * tested on their own. The fake confirm numbers its order keys, so the key in a create's URL tells
 * which confirm the page relied on. A page that opens normally confirms twice and holds K2, which
 * is why the default create route is K2. Address and store picks arrive over the event bus, and
 * show and unload are fired on the page's lifecycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PlatformError, payment, router, storage, ui, type HttpResponse, type RawOptions } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { PAGE_KEY, createLifecycle, firePage } from '@/platform/router/lifecycle'
import { navigation } from '@/components/testing/inPage'
import { ACCESS_TOKEN_KEY, PAY_INFO_KEY } from '@/config/storageKeys'
import { useMainStore } from '@/store/modules/useMainStore'
import { fakeServers, heldReply, okReply, refusedReply, type FakeRoute } from '@/testing/fakeServers'
import { eventBus } from '@/utils/eventBus'
import { encodePageParams } from '@/utils/pageNavigator'
import { setLogSink } from '@/utils/logger'
import { DELIVERY_TABS, STORE_PICKUP_TAB, orderCreateRequest, readSubmitParams, type SubmitPageData } from './checkout'
import SubmitOrderPage from './submitOrder.vue'

const HOME = {
  id: 101,
  realName: '林晓禾',
  phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路 478 号',
}
/**
 * The only address that costs freight, so a postage of 8 in a reply shows that it was priced for
 * this one.
 */
const FAR = { ...HOME, id: 103, province: '北京市', city: '北京市', district: '朝阳区', detail: '建国路 88 号' }
const STORE = {
  id: 2,
  storeIntro: '文三路店',
  distance: 100,
  address: '文三路 398 号',
  businessStartTime: '09:30',
  businessEndTime: '21:30',
  storePhone: '0571-1',
}

/**
 * Counts over all pages opened in one test and is reset before each test; otherwise the routes
 * that name K2 or K3 would not match.
 */
let keys = 0
/** A confirm reply as the stand-in gives it: a new key, freight to the far address, the default without one. */
function priced(body: { addressId?: number; shippingType?: number }, total?: number) {
  // No id gives the default address and a known id gives its own. An unknown id, such as 999,
  // gives none, and the reply then carries no addressInfo.
  const address =
    body.addressId === undefined
      ? HOME
      : body.addressId === FAR.id
        ? FAR
        : body.addressId === HOME.id
          ? HOME
          : undefined
  // Pickup is free whatever the address. A delivery to FAR costs 8, so its total is 128 + 8 = 136
  // unless the test passes a total.
  const postage = body.shippingType !== 2 && address === FAR ? 8 : 0
  // The key is taken when the reply is built, not when the request arrives, so a held confirm gets
  // a later number than those answered in the meantime.
  return okReply({
    orderKey: `K${++keys}`,
    cartInfo: [
      {
        id: 7,
        productId: 1,
        cartNum: 2,
        trueStock: 9,
        truePrice: 64,
        productInfo: { id: 1, image: '', storeName: '茶壶', otPrice: 80, attrInfo: { id: 11, sku: '原色' } },
      },
    ],
    priceGroup: {
      costPrice: 128,
      couponPrice: 0,
      storePostage: postage,
      totalPrice: total ?? 128 + postage,
      couponId: 0,
    },
    ...(address ? { addressInfo: address } : {}),
  })
}

function open(
  data: Record<string, unknown> | null,
  routes: Record<string, FakeRoute> = {},
  props: Record<string, unknown> = {},
) {
  // The test's own routes are spread last, so one with the same name replaces the default.
  const servers = fakeServers({
    'POST /order/confirm': (req) => priced(req.body),
    'POST /order/create/K2': () => okReply({ result: { orderId: 'XH9' } }),
    'POST /pay/payment': () =>
      okReply({ appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'wx1', timestamp: 1, paySign: 's' }),
    ...routes,
  })
  const { url } = encodePageParams({ url: '/pages/submitOrder/submitOrder' }, data ?? undefined)
  const options: RawOptions = {}
  const details = new URLSearchParams(url.split('?')[1] ?? '').get('details')
  // URLSearchParams has already decoded the value once. It is encoded again because the lifecycle
  // takes raw load options, still encoded.
  if (details) options.details = encodeURIComponent(details)
  const lifecycle = createLifecycle(options)
  const wrapper = mount(SubmitOrderPage, { props, global: { provide: { [PAGE_KEY]: lifecycle } } })
  lifecycle.firstRender = false
  const confirms = () => servers.sent.filter((s) => s.call === 'POST /order/confirm').map((s) => s.body)
  // Matched by prefix, because the order key is the last part of the path.
  const creates = () => servers.sent.filter((s) => s.call.startsWith('POST /order/create/'))
  return { wrapper, servers, lifecycle, confirms, creates, show: () => firePage(lifecycle, 'show') }
}

const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)
/**
 * Resolves once the DOM has updated, not when the requests are answered, so tests flush promises
 * before they look at a create's outcome.
 */
const submit = (w: ReturnType<typeof open>['wrapper']) => w.find('.xh-submit-order__submit').trigger('click')
const lastNav = () => navigation(vi.mocked(router.navigate).mock.calls.at(-1))
const ordinary = { cartId: '7', orderType: 1 }

beforeEach(() => {
  keys = 0
  setActivePinia(createPinia())
  useStorageBackend()
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(ui, 'loading')
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
  // Payment succeeds unless a test makes the sheet reject.
  vi.spyOn(payment, 'openSheet').mockResolvedValue({ errMsg: 'ok' })
})
afterEach(() => {
  eventBus.clearAll()
  vi.restoreAllMocks()
})

describe('page data', () => {
  it('without a cartId: "路由参数错误", and the page stays', async () => {
    open({ orderType: 1 })
    await flushPromises()
    expect(toasts()).toContain('路由参数错误')
    expect(router.navigate).not.toHaveBeenCalled()
  })

  it('reads what the goods detail hands over; an absent orderType is an ordinary purchase', () => {
    // The null campaignDetailId is left out instead of being passed on as null, since it is not a
    // whole number above 0.
    expect(
      readSubmitParams({
        cartId: '501',
        orderType: 2,
        campaignType: 1,
        campaignDetailId: null,
        teamworkType: 2,
        teamworkId: 502,
        distributorId: 42,
      }),
    ).toEqual({ cartId: '501', orderType: 2, campaignType: 1, teamworkType: 2, teamworkId: 502, distributorId: 42 })
    // A numeric cartId becomes text, and the missing orderType turns into NaN, which is not the
    // campaign type, so the purchase is ordinary.
    expect(readSubmitParams({ cartId: 7 })).toEqual({ cartId: '7', orderType: 1 })
    expect(readSubmitParams({ cartId: '' })).toBeNull()
    // An object is refused by its type; String() would otherwise turn it into "[object Object]"
    // and send that as the cart.
    expect(readSubmitParams({ cartId: { a: 1 } })).toBeNull()
  })
})

describe('the create body', () => {
  // A couponId of 0 counts as present, since only undefined, null and '' are absent. That is why
  // `base` expects couponId 0, while the null store adds no storeId.
  const choice = (params: SubmitPageData) => ({ params, shippingType: 1, address: HOME, store: null, couponId: 0 })
  const base = {
    key: 'K',
    addressId: 101,
    bargainId: 0,
    combinationId: 0,
    couponId: 0,
    from: '',
    mark: '',
    pinkId: 0,
    seckillId: 0,
    shippingType: 1,
    isChannel: 1,
    useIntegral: false,
  }

  // Rows carry more than they may send. An ordinary order drops its campaign and team fields, and
  // campaignType 2 drops teamworkType, because team fields go only with campaignType 1.
  it.each([
    ['ordinary', { cartId: '1', orderType: 1, campaignType: 1, teamworkType: 2, teamworkId: 5 }, { orderType: 1 }],
    [
      'open a team',
      { cartId: '1', orderType: 2, campaignType: 1, campaignDetailId: 9011, teamworkType: 1 },
      { orderType: 2, campaignType: 1, campaignDetailId: 9011, teamworkType: 1 },
    ],
    [
      'join a team',
      { cartId: '1', orderType: 2, campaignType: 1, campaignDetailId: 9011, teamworkType: 2, teamworkId: 502 },
      { orderType: 2, campaignType: 1, campaignDetailId: 9011, teamworkType: 2, teamworkId: 502 },
    ],
    [
      'flash sale',
      { cartId: '1', orderType: 2, campaignType: 2, campaignDetailId: 9010, teamworkType: 1 },
      { orderType: 2, campaignType: 2, campaignDetailId: 9010 },
    ],
    ['referred', { cartId: '1', orderType: 1, distributorId: 42 }, { orderType: 1, distributorId: 42 }],
  ] as const)('%s', (_, params, fields) => {
    expect(orderCreateRequest('K', choice(params as SubmitPageData))).toEqual({ ...base, ...fields })
  })
})

describe('confirming', () => {
  it('a fresh page sends two confirms, the second with the proposed address and the coupon echo', async () => {
    const page = open(ordinary)
    await flushPromises()
    // The first confirm has no address to name. Its reply proposes 101 and coupon 0, and the
    // second confirm sends both back, so the key the page ends with belongs to the address it
    // shows.
    expect(page.confirms()).toEqual([
      { cartId: '7', orderType: 1, shippingType: 1, useIntegral: false },
      { cartId: '7', orderType: 1, shippingType: 1, useIntegral: false, addressId: 101, couponId: 0 },
    ])
    expect(page.wrapper.find('.xh-submit-order__place-name').text()).toBe('林晓禾 13800138000')
    expect(page.wrapper.find('.xh-submit-order__submit').classes()).not.toContain('xh-submit-order__submit--off')
  })

  it('a picked address is confirmed with its id; a slower earlier confirm does not overwrite the later one', async () => {
    const slow = heldReply<unknown>()
    // Confirms 1 and 2 open the page, 3 and 4 follow the first pick, and 4 is the one held back.
    let n = 0
    let slowBody: { addressId?: number } = {}
    const page = open(ordinary, {
      'POST /order/confirm': (req) => {
        // The last confirm of the first pick is slow.
        if (++n !== 4) return priced(req.body)
        // Kept so that the late reply is priced for the far address, with freight 8, and would
        // show if it were applied.
        slowBody = req.body
        return slow.promise
      },
    })
    await flushPromises()
    eventBus.emit('selectAddress', FAR)
    await flushPromises()
    expect(
      page
        .confirms()
        .slice(2)
        .map((c) => c.addressId),
    ).toEqual([103, 103])
    eventBus.emit('selectAddress', HOME)
    await flushPromises()
    expect(page.wrapper.text()).toContain('运费￥ 0.00')
    // K1 and K2 went to the opening, K3 to the far address, K4 and K5 to the second pick. Released
    // now, the held confirm gets K6: the highest number, but for an address no longer chosen.
    slow.release(priced(slowBody))
    await flushPromises()
    expect(page.wrapper.text()).toContain('运费￥ 0.00')
    expect(page.wrapper.find('.xh-submit-order__place-detail').text()).toContain('浙江省')
    await submit(page.wrapper)
    await flushPromises()
    // The key of the latest confirm (the slow one was given K6 when it answered).
    expect(page.creates().map((c) => [c.call, c.body.addressId])).toEqual([['POST /order/create/K5', 101]])
  })

  it('an address the server no longer finds is cleared; a customer without one is asked to pick one', async () => {
    const page = open(ordinary, {
      'POST /order/confirm': (req) =>
        priced({ ...req.body, addressId: req.body.addressId === 101 ? 999 : req.body.addressId }),
    })
    // The route turns id 101 into 999, which `priced` doesn't know, so confirms that name the home
    // address come back without an addressInfo.
    await flushPromises()
    expect(page.wrapper.find('.xh-submit-order__place-empty').exists()).toBe(false)
    eventBus.emit('selectAddress', HOME)
    await flushPromises()
    expect(page.wrapper.find('.xh-submit-order__place-empty').text()).toBe('点击选择地址')
    await submit(page.wrapper)
    expect(toasts()).toContain('请先选择地址')
    // The missing address stops the press before any create goes out, so no order key is spent.
    expect(page.creates()).toEqual([])
  })

  it("a zero total locks the balance with its 3000 ms toast; a positive one gives the customer's choice back", async () => {
    // The two opening confirms take the zeros and the one after the show takes 128. `??` matters
    // here: 0 is a real total, and `||` would turn it into 128.
    const totals = [0, 0, 128]
    const page = open(ordinary, { 'POST /order/confirm': (req) => priced(req.body, totals.shift() ?? 128) })
    await flushPromises()
    // Two zero totals came in, but the toast is expected only once.
    expect(vi.mocked(ui.toast).mock.calls.filter(([o]) => o.title === '支付金额为0.00，自动选择余额支付')).toEqual([
      [{ title: '支付金额为0.00，自动选择余额支付', icon: 'none', mask: false, duration: 3000 }],
    ])
    const radios = () => page.wrapper.findAll('.van-radio')
    expect(radios().map((r) => r.attributes('aria-disabled'))).toEqual(['true', 'true'])
    // While the total is zero, neither radio is checked and neither can be chosen.
    expect(radios().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'false'])
    // The show makes the page confirm again, and this reply has the positive total that unlocks
    // the radios.
    page.show()
    await flushPromises()
    expect(radios().map((r) => r.attributes('aria-disabled'))).toEqual(['false', 'false'])
    expect(radios().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
  })
})

describe('submitting', () => {
  it('waits for the orderKey of the current choice: no create while a confirm is out', async () => {
    const held = heldReply<unknown>()
    let n = 0
    // The first confirm has answered with K1, but the second, which names the address, is still
    // out. K1 was priced before the address was sent, so it must not be used for the create.
    const page = open(ordinary, { 'POST /order/confirm': (req) => (++n === 2 ? held.promise : priced(req.body)) })
    await flushPromises()
    await submit(page.wrapper)
    expect(page.creates()).toEqual([])
    // Only one key has been given so far, so this reply carries K2.
    held.release(priced({ addressId: 101 }))
    await flushPromises()
    await submit(page.wrapper)
    await flushPromises()
    expect(page.creates().map((c) => c.call)).toEqual(['POST /order/create/K2'])
  })

  it('creates once however fast the second press comes, pays it and redirects to its pay status; cartId is cleared', async () => {
    const main = useMainStore()
    // Set beforehand so that the null expected at the end proves the checkout cleared it.
    main.cartId = '7'
    const page = open({ ...ordinary, orderType: 2, campaignType: 1, campaignDetailId: 9011, teamworkType: 1 })
    await flushPromises()
    await submit(page.wrapper)
    // Pressed again without flushing promises, so the create is still unanswered. A second request
    // here would mean a second order.
    await submit(page.wrapper)
    await flushPromises()
    expect(page.creates()).toHaveLength(1)
    expect(ui.loading).toHaveBeenCalledWith(expect.objectContaining({ title: '订单创建中...' }))
    expect(page.creates()[0].body).toMatchObject({
      key: 'K2',
      addressId: 101,
      orderType: 2,
      campaignType: 1,
      teamworkType: 1,
    })
    expect(page.servers.sent.find((s) => s.call === 'POST /pay/payment')?.body).toEqual({
      from: 'weixin_app',
      payType: 'weixin_app',
      orderId: 'XH9',
    })
    // redirectTo replaces the checkout, so going back from the pay status page doesn't return to a
    // cart that is already ordered.
    expect(lastNav()).toEqual({ kind: 'redirectTo', path: '/pages/payStatus/index', data: { orderId: 'XH9' } })
    expect(main.cartId).toBeNull()
  })

  it("a refused create: the server's text, the page stays, and a fresh key lets the next press create", async () => {
    // Only setTimeout is faked; the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const main = useMainStore()
    main.cartId = '7'
    const page = open(ordinary, {
      'POST /order/create/K2': () => refusedReply('库存不足'),
      'POST /order/create/K3': () => okReply({ result: { orderId: 'XH10' } }),
    })
    await flushPromises()
    await submit(page.wrapper)
    await flushPromises()
    // Lets a text that is shown from a short timer appear before the toasts are read.
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toContain('库存不足')
    expect(toasts()).not.toContain('支付失败')
    expect(router.navigate).not.toHaveBeenCalled()
    // The stored cart id is cleared even though the create was refused.
    expect(main.cartId).toBeNull()
    // Two from the opening and one after the refusal. The third brings K3, the key the next press
    // uses.
    expect(page.confirms()).toHaveLength(3)
    await submit(page.wrapper)
    await flushPromises()
    expect(page.creates().map((c) => c.call)).toEqual(['POST /order/create/K2', 'POST /order/create/K3'])
    expect(lastNav()).toEqual({ kind: 'redirectTo', path: '/pages/payStatus/index', data: { orderId: 'XH10' } })
    // restoreAllMocks does not put real timers back, so the test does it itself.
    vi.useRealTimers()
  })

  it('a create whose reply is lost or names no order: "支付失败", and the pay status page finds out', async () => {
    // The reply succeeds but has no result.orderId, so there is nothing to pay. The redirect
    // carries no order id either, and the outcome is left to the pay status page.
    const page = open(ordinary, { 'POST /order/create/K2': () => okReply({}) })
    await flushPromises()
    await submit(page.wrapper)
    await flushPromises()
    expect(toasts()).toContain('支付失败')
    expect(page.servers.calls()).not.toContain('POST /pay/payment')
    expect(lastNav()).toEqual({ kind: 'redirectTo', path: '/pages/payStatus/index', data: {} })
  })

  /** The create answers with this HTTP response instead of its route. */
  function createAnswers(page: ReturnType<typeof open>, ...answers: (() => Promise<HttpResponse>)[]) {
    const usual = page.servers.spy.getMockImplementation()!
    // Each answer is used once and only for creates. When they run out, a create reaches its usual
    // route again, which is how a retry can succeed.
    page.servers.spy.mockImplementation((req) =>
      req.url.includes('/order/create/') && answers.length ? answers.shift()!() : usual(req),
    )
  }
  const httpAnswer = (statusCode: number, data: unknown) => async (): Promise<HttpResponse> => ({
    statusCode,
    header: {},
    data,
  })

  it.each([['HTTP 500', httpAnswer(500, { msg: '服务器内部错误' }), '服务器内部错误']])(
    "a create that failed with %s: the server's text once, the page stays, and the retry is under the same key",
    async (_name, answer, text) => {
      // Left by a payment whose status page never asked: never this checkout's result.
      storage.set(PAY_INFO_KEY, JSON.stringify({ payData: { orderId: 'OLD' }, options: { type: 'wechat' } }))
      const page = open(ordinary)
      await flushPromises()
      createAnswers(page, answer)
      await submit(page.wrapper)
      await flushPromises()
      expect(storage.get(PAY_INFO_KEY)).toBe('')
      expect(toasts().filter((t) => t === text)).toHaveLength(1)
      expect(toasts()).not.toContain('支付失败')
      expect(router.navigate).not.toHaveBeenCalled()
      // Still the two opening confirms: unlike a refusal in a 200 reply, an HTTP error doesn't
      // fetch a new key, so the retry goes out under K2 again.
      expect(page.confirms()).toHaveLength(2)

      await submit(page.wrapper)
      await flushPromises()
      // Taken from the spy, which records every call, including the one createAnswers served in
      // place of the usual handler.
      const creates = page.servers.spy.mock.calls.map(([r]) => r.url).filter((u) => u.includes('/order/create/'))
      expect(creates.map((u) => u.split('/app-api')[1])).toEqual(['/order/create/K2', '/order/create/K2'])
      expect(lastNav()).toEqual({ kind: 'redirectTo', path: '/pages/payStatus/index', data: { orderId: 'XH9' } })
    },
  )

  it('a 401 on create ends on sign-in: no failure text, no redirect over it', async () => {
    storage.set(ACCESS_TOKEN_KEY, { accessToken: 'T' })
    // The 401 is the code inside the reply body, not the HTTP status.
    const page = open(ordinary, { 'POST /order/create/K2': () => ({ code: 401, data: null, msg: '未登录' }) })
    await flushPromises()
    await submit(page.wrapper)
    await flushPromises()
    expect(toasts()).not.toContain('支付失败')
    // The whole list is compared, so a redirect to the pay status page after the sign-in would
    // show up as a second entry.
    expect(vi.mocked(router.navigate).mock.calls.map((c) => navigation(c).path)).toEqual(['/pages/login/guid'])
  })

  it('a create that timed out may have landed: "支付失败", and the pay status page finds out', async () => {
    const page = open(ordinary)
    await flushPromises()
    // The rejection is made inside the callback, when the create is sent, so no rejected promise
    // lies around unhandled before that.
    createAnswers(page, () => Promise.reject(new PlatformError('request', 'timeout')))
    await submit(page.wrapper)
    await flushPromises()
    expect(toasts()).toContain('支付失败')
    // No order id came back, so none is passed on. A timeout leaves open whether the order exists,
    // so the page doesn't stay for a retry as it does after an HTTP 500.
    expect(lastNav()).toEqual({ kind: 'redirectTo', path: '/pages/payStatus/index', data: {} })
  })

  it('a checkout left during the create moves nobody; one left after the payment was confirmed still shows it', async () => {
    const held = heldReply<unknown>()
    const page = open(ordinary, { 'POST /order/create/K2': () => held.promise })
    await flushPromises()
    await submit(page.wrapper)
    // The page is left while its create is still unanswered; the reply released next belongs to a
    // checkout no longer on screen.
    firePage(page.lifecycle, 'unload')
    held.release(okReply({ result: { orderId: 'XH9' } }))
    await flushPromises()
    // The payment went through, so its status is still shown, but with navigateTo: the checkout is
    // gone, and a redirect would replace whatever page the customer is on now.
    expect(lastNav()).toEqual({ kind: 'navigateTo', path: '/pages/payStatus/index', data: { orderId: 'XH9' } })

    // Forgets the calls made so far but keeps the mocked result, so the check at the end counts
    // only the second checkout.
    vi.mocked(router.navigate).mockClear()
    // Applies to the next payment sheet alone, so the second checkout is the one that is
    // cancelled.
    vi.mocked(payment.openSheet).mockRejectedValueOnce(new PlatformError('requestPayment', 'cancel'))
    // The key counter runs on within a test: the first page took K1 and K2, so this one ends on
    // K4.
    const other = open(ordinary, { 'POST /order/create/K4': () => okReply({ result: { orderId: 'XH11' } }) })
    await flushPromises()
    await submit(other.wrapper)
    firePage(other.lifecycle, 'unload')
    await flushPromises()
    expect(router.navigate).not.toHaveBeenCalled()
    expect(toasts()).not.toContain('支付失败')
  })

  it('with Alipay chosen, a show after the payment started confirms nothing', async () => {
    // The payment request stays unanswered, so the show below happens while the payment is under
    // way.
    const held = heldReply<unknown>()
    const page = open(ordinary, { 'POST /pay/payment': () => held.promise })
    await flushPromises()
    await page.wrapper.findAll('.van-radio')[1].trigger('click')
    await submit(page.wrapper)
    await flushPromises()
    // Counted after the payment request is out; the opening confirms must not be mistaken for one
    // caused by the show.
    const before = page.confirms().length
    page.show()
    await flushPromises()
    expect(page.confirms()).toHaveLength(before)
  })
})

describe('store pickup', () => {
  // A new list passed as a prop; DELIVERY_TABS itself stays unchanged, which the default test
  // relies on.
  const tabs = [...DELIVERY_TABS, STORE_PICKUP_TAB]

  it('lists only home delivery by default', () => {
    const page = open(ordinary)
    expect(page.wrapper.findAll('.xh-tab-strip__tab').map((t) => t.text())).toEqual(['配送到家'])
  })

  it('listed: the tab confirms for pickup, the store row opens the picker, a chosen store is confirmed and sent', async () => {
    const page = open(ordinary, {}, { deliveryTabs: tabs })
    await flushPromises()
    await page.wrapper.findAll('.xh-tab-strip__tab')[1].trigger('click')
    await flushPromises()
    expect(page.confirms().at(-1)).toMatchObject({ shippingType: 2 })
    await submit(page.wrapper)
    // Pickup asks for a store where delivery asks for an address, and without one the press only
    // shows this text.
    expect(toasts()).toContain('请先选择门店')
    await page.wrapper.find('.xh-submit-order__place').trigger('click')
    // shopSelect is null because no store has been chosen; the picker then has nothing to mark as
    // current.
    expect(lastNav()).toEqual({ kind: 'navigateTo', path: '/pages/submitOrder/shopSelect', data: { shopSelect: null } })

    eventBus.emit('selectShop', STORE)
    await flushPromises()
    expect(page.confirms().at(-1)).toMatchObject({ shippingType: 2, storeId: 2 })
    expect(page.wrapper.find('.xh-submit-order__place-name').text()).toBe('文三路店')
    // Reads the counter instead of naming a number, so the test doesn't depend on how many
    // confirms the tab and the store caused.
    const key = `K${keys}`
    page.servers.spy.mockClear()
    // Set up after the key is known, because the route's path contains it. Its own `sent` list
    // starts empty, so the first entry is the create.
    const created = fakeServers({
      [`POST /order/create/${key}`]: () => okReply({ result: { orderId: 'XH10' } }),
      'POST /pay/payment': () =>
        okReply({ appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'wx1', timestamp: 1, paySign: 's' }),
    })
    await submit(page.wrapper)
    await flushPromises()
    expect(created.sent[0].body).toMatchObject({ key, shippingType: 2, storeId: 2 })
  })

  it('clears both events before it unmounts', () => {
    const page = open(ordinary)
    // Checked inside the test, because the clearAll that runs afterwards would empty the bus
    // whether or not the page had cleaned up.
    page.wrapper.unmount()
    expect(eventBus.lister.selectAddress).toEqual([])
    expect(eventBus.lister.selectShop).toEqual([])
  })
})
