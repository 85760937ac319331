/*
 * Mounts the home-layout widgets one at a time inside a page and checks what each asks the servers
 * for, what it draws, which toasts it raises and where its taps lead. A test fills `routes` with
 * the replies it needs and then calls `show`, which sets up the fake servers, mounts the widget
 * and waits for its first replies. Toasts and navigations go to spies, so they are read back as
 * lists instead of happening. Pinia, storage and the clock are set up anew before each test, and
 * the countdown and carousel tests move time forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { router, storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { useMainStore } from '@/store/modules/useMainStore'
import { fakeServers, heldReply, okReply, refusedReply, type FakeRoute } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { mountInPage, navigation } from '../../testing/inPage'
import CanvasCouponList from './CanvasCouponList.vue'
import CanvasDiscountList from './CanvasDiscountList.vue'
import CanvasHeader from './CanvasHeader.vue'
import CanvasProductList from './CanvasProductList.vue'
import CanvasSpikeList from './CanvasSpikeList.vue'
import categoryList from './categoryList.vue'
import imageText from './imageText.vue'
import shop from './shop.vue'
import video from './video.vue'

/**
 * In milliseconds, the unit of `Date.now()` and of the fake timers, so both constants can be added
 * to a timestamp or passed to `advanceTimersByTimeAsync`.
 */
const HOUR = 3600_000
const MINUTE = 60_000

/**
 * The replies of the current test, keyed by method and path. It starts empty for each test, and an
 * entry must be in place before `show` mounts the widget that asks for it.
 */
let routes: Record<string, FakeRoute>

// The fake timers go in before any widget is mounted, so that the intervals a widget starts can be
// moved and counted by the tests.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorageBackend()
  setLogSink(() => {})
  vi.useFakeTimers()
  // Months count from 0, so this is 29 January 2024, 02:00 UTC. The delivery date expected in the
  // product list test, 2 February, is four days after it, so changing this moment changes that
  // text.
  vi.setSystemTime(Date.UTC(2024, 0, 29, 2))
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  // Resolves without opening a page, so a tap can be checked by its arguments alone.
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
  routes = {}
})
// Gives the real clock back after each test; the setup above fakes it again for the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The titles in the order in which they were shown. Comparing the whole list also proves that no
 * second toast came up.
 */
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)
const navigations = () => vi.mocked(router.navigate).mock.calls.map((c) => navigation(c))
/**
 * Stores a customer's token. A test that needs a customer calls it before `show`; without it the
 * widget is mounted for a guest.
 */
const signIn = () => storage.set('accessToken', { accessToken: 'app-token', userType: 1 })

/**
 * Mounts a widget with the given layout content and resolves once its first replies are drawn. The
 * fake servers must exist before mounting, because the widgets send their requests as they are
 * mounted.
 */
async function show(component: any, componentContent: Record<string, unknown>) {
  const servers = fakeServers(routes)
  const mounted = mountInPage(component, { props: { componentContent } })
  await flushPromises()
  return {
    ...mounted,
    servers,
    urls: () => servers.spy.mock.calls.map(([req]) => req.url.replace(/^https?:\/\/[^/]+\/app-api/, '')),
  }
}

describe('CanvasProductList', () => {
  // Makes `n` goods with ids from 1 and SKU ids from 10. `extra` is spread last, so its fields
  // replace the defaults.
  const goods = (n: number, extra: Record<string, unknown> = {}) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      skuId: 10 + i,
      storeName: `货${i + 1}`,
      image: `/g${i}.png`,
      price: 99,
      stock: 5,
      ...extra,
    }))

  // The layout asks for the sliding arrangement, yet two goods are drawn as a grid; the carousel
  // tests below therefore serve three.
  it('loads by category, with a grid for two goods', async () => {
    routes['GET /product/canvas/page'] = () => okReply({ list: goods(2) })
    const { wrapper, urls } = await show(CanvasProductList, {
      productData: { sourceType: '2', categoryId: 5 },
      arrangeType: '横向滑动',
    })
    expect(urls()).toEqual(['/product/canvas/page?page=1&isPage=2&cateId=5'])
    expect(wrapper.find('.xh-canvas-products__grid').exists()).toBe(true)
    expect(wrapper.text()).toContain('5件现货 海宁仓，预计2024年02月02号送达')
  })

  // The third case does carry an id, which shows that an unknown `sourceType` is enough to stop
  // the request. The missing heading shows that the frame of the widget is left out as well, not
  // just the goods.
  it.each([
    { name: '"1" without ids', content: { productData: { sourceType: '1', productIdList: [] } } },
    { name: '"2" without a category', content: { productData: { sourceType: '2' } } },
    { name: 'another source', content: { productData: { sourceType: '3', productIdList: [1] } } },
  ])('$name asks for nothing and draws nothing', async ({ content }) => {
    const { wrapper, urls } = await show(CanvasProductList, content)
    expect(urls()).toEqual([])
    expect(wrapper.html()).not.toContain('商品推荐')
  })

  // The same goods carry a price of 99 and a campaign price of 79, so the amount drawn tells which
  // field was used: 99 in the carousel, 79 in the grid.
  it('prices by campaign: a group buy shows its own price in the carousel and the campaign price in the grid', async () => {
    const group = { id: 1, storeName: '团', price: 99, campaignPrice: 79, campaignType: 1, person: 3 }
    routes['GET /product/canvas/page'] = () => okReply({ list: [group, { ...group, id: 2 }, { ...group, id: 3 }] })
    const slide = await show(CanvasProductList, {
      productData: { sourceType: '1', productIdList: [1, 2, 3] },
      arrangeType: '横向滑动',
    })
    expect(slide.wrapper.find('.xh-canvas-products__price').text()).toBe('¥99.00')
    // The second widget gets a reply of its own with a single item; the route is replaced before
    // `show` is called again.
    routes['GET /product/canvas/page'] = () => okReply({ list: [group] })
    const grid = await show(CanvasProductList, {
      productData: { sourceType: '1', productIdList: [1] },
      arrangeType: '多行多列',
    })
    expect(grid.wrapper.find('.xh-canvas-products__price').text()).toBe('¥79.00')
    expect(grid.wrapper.text()).toContain('3人团')
  })

  // The campaign type may come as a number or as numeric text, and "1" must give the same card as
  // 1. The empty text matches no campaign, so that card falls back to the ordinary price of 99 and
  // the stock line.
  it.each([
    { campaignType: 1, price: '¥79.00', text: '3人团' },
    { campaignType: '1', price: '¥79.00', text: '3人团' },
    { campaignType: '2', price: '¥79.00', text: '立即抢购' },
    { campaignType: '3', price: '¥79.00', text: '立即抢购' },
    { campaignType: '', price: '¥99.00', text: '件现货' },
  ])('a grid card reads campaignType $campaignType as a number', async ({ campaignType, price, text }) => {
    routes['GET /product/canvas/page'] = () =>
      okReply({ list: [{ id: 1, storeName: '货', price: 99, campaignPrice: 79, person: 3, stock: 5, campaignType }] })
    const { wrapper } = await show(CanvasProductList, { productData: { sourceType: '1', productIdList: [1] } })
    expect(wrapper.find('.xh-canvas-products__price').text()).toBe(price)
    expect(wrapper.text()).toContain(text)
  })

  // With a total of 0, a plain division would give NaN or Infinity, and neither makes a valid
  // width. The bar has to come out as "0%".
  it('a flash sale with nothing offered fills no bar', async () => {
    routes['GET /product/canvas/page'] = () =>
      okReply({ list: [{ id: 1, campaignType: 2, campaignPrice: 5, campaignTotal: 0, total: 0, stock: 3 }] })
    const { wrapper } = await show(CanvasProductList, { productData: { sourceType: '1', productIdList: [1] } })
    expect((wrapper.find('.xh-canvas-products__bar i').element as HTMLElement).style.width).toBe('0%')
  })

  it('the carousel moves by itself and its timer stops with the widget', async () => {
    routes['GET /product/canvas/page'] = () => okReply({ list: goods(3) })
    const { wrapper } = await show(CanvasProductList, {
      productData: { sourceType: '1', productIdList: [1, 2, 3] },
      arrangeType: '横向滑动',
    })
    const active = () =>
      wrapper.findAll('.xh-canvas-products__dot').map((d) => d.classes().includes('xh-canvas-products__dot--active'))
    // Two cards are in view at a time, so two of the three dots are lit. After 3000 ms the pair
    // moves on by one, from goods 1 and 2 to goods 2 and 3.
    expect(active()).toEqual([true, true, false])
    await vi.advanceTimersByTimeAsync(3000)
    expect(active()).toEqual([false, true, true])
    wrapper.unmount()
    // Counts the fake timers still pending; an interval left running after the unmount would make
    // this 1.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('countdown widgets', () => {
  // Reads the faked clock at the moment of the call, so campaign times are relative to the start
  // of the test and not to when the file was loaded.
  const now = () => Date.now()
  // Five goods are more than either widget draws, so the 3 and 4 cards counted below prove a limit
  // and not a short reply.
  const campaignGoods = Array.from({ length: 5 }, (_, i) => ({
    id: i + 1,
    storeName: `货${i}`,
    image: '',
    price: 10,
    stock: 2,
  }))

  // Answers both requests of a countdown widget: the goods by POST and the campaign's times and
  // state by GET.
  function serve(campaign: unknown) {
    routes['POST /product/campaign/product-page'] = () => okReply({ list: campaignGoods })
    routes['GET /product/campaign/get'] = () => okReply(campaign)
  }
  // The countdown text without white space, so the checks don't depend on how the template is
  // spaced. It is "" while no time line is drawn.
  const line = (w: { find(s: string): { exists(): boolean; text(): string } }) =>
    w.find('.xh-canvas-campaign__time').exists() ? w.find('.xh-canvas-campaign__time').text().replace(/\s+/g, '') : ''

  // The start lies 3:02:05.5 ahead and the end 5:00:00 ahead, so one run passes through all three
  // phases: waiting, running and ended.
  it('counts to the start, then on to the end; 3 discount cards; both requests name the campaign', async () => {
    serve({ startTime: now() + 3 * HOUR + 2 * MINUTE + 5500, endTime: now() + 5 * HOUR, state: 0 })
    const { wrapper, servers, urls } = await show(CanvasDiscountList, { id: 1, showMore: true })
    expect(servers.sent.find((s) => s.call === 'POST /product/campaign/product-page')?.body).toEqual({
      isPage: 2,
      ids: [1],
    })
    expect(urls()).toContain('/product/campaign/get?id=1')
    expect(wrapper.findAll('.xh-widget-goods')).toHaveLength(3)
    // No time is shown before the first tick. One second later 3:02:04.5 is left, which is drawn
    // as 03:02:05 and not cut down to 04.
    expect(line(wrapper)).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(line(wrapper)).toBe('距活动开始还有03:02:05')
    // By now 3:02:06 have passed in all, so the start is behind and 1:57:54 is left to the end.
    // The widget switches to the second countdown without being mounted again, and the pattern
    // leaves the last digit open.
    await vi.advanceTimersByTimeAsync(3 * HOUR + 2 * MINUTE + 5000)
    expect(line(wrapper)).toMatch(/^距活动结束还有01:57:5\d$/)
    // Two more hours go past the end at 5:00:00. The text changes to the ended notice, and the
    // countdown has to stop its own timer here, as the widget is still mounted.
    await vi.advanceTimersByTimeAsync(2 * HOUR)
    expect(wrapper.text()).toContain('活动已结束')
    expect(vi.getTimerCount()).toBe(0)
  })

  // The notice is there without moving the clock, so it comes from the reply and not from a first
  // tick.
  it('an ended campaign says so and starts no timer; 4 flash-sale cards', async () => {
    serve({ startTime: now() - 2 * HOUR, endTime: now() - HOUR, state: 2 })
    const { wrapper } = await show(CanvasSpikeList, { id: 2 })
    expect(wrapper.text()).toContain('活动已结束')
    expect(wrapper.findAll('.xh-widget-goods')).toHaveLength(4)
    expect(vi.getTimerCount()).toBe(0)
  })

  it("a running campaign's timer stops when the widget is removed", async () => {
    serve({ startTime: now() - HOUR, endTime: now() + HOUR, state: 1 })
    const { wrapper } = await show(CanvasSpikeList, { id: 2 })
    await vi.advanceTimersByTimeAsync(1000)
    // Shows that the countdown is really running, one second below the hour. Without this, the
    // count of 0 timers after the unmount would prove nothing.
    expect(line(wrapper)).toBe('距活动结束还有00:59:59')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // An id that is missing or not a plain number stops both requests, and the widget leaves no text
  // behind.
  it.each([{ id: undefined }, { id: '1;drop' }])(
    'no usable campaign id ($id): no request, nothing drawn',
    async ({ id }) => {
      const { wrapper, urls } = await show(CanvasDiscountList, { id })
      expect(urls()).toEqual([])
      expect(wrapper.text()).toBe('')
    },
  )
})

describe('CanvasCouponList', () => {
  // One coupon of each kind: type 1 takes a fixed `couponValue` off from a spend of 99, type 2
  // gives a `discount` in 折 and has a threshold of 0.
  const COUPONS = [
    { id: 8, couponType: 1, couponValue: 10, threshold: 99 },
    { id: 9, couponType: 2, discount: 8.5, threshold: 0 },
  ]

  // Runs after the outer `beforeEach`, which has just emptied `routes`, so the entry survives into
  // the test.
  beforeEach(() => {
    routes['GET /product/coupon/canvas-list'] = () => okReply({ list: COUPONS })
  })

  it('draws each coupon as the card says, one per row', async () => {
    const { wrapper, urls } = await show(CanvasCouponList, { selectedCoupon: [8, 9], arrangeType: '一行一个' })
    expect(urls()).toEqual(['/product/coupon/canvas-list?isPage=2&ids=8,9'])
    const [first, second] = wrapper.findAll('.xh-canvas-coupon')
    // Sign and number are spaced apart in the template, so runs of white space are reduced to one
    // space before comparing.
    expect(first.find('.xh-canvas-coupon__amount').text().replace(/\s+/g, ' ')).toBe('￥ 10')
    expect(first.find('.xh-canvas-coupon__info .xh-canvas-coupon__label').text()).toBe('满减券')
    expect(first.find('.xh-canvas-coupon__tip').text()).toBe('(实付99元使用)')
    expect(second.find('.xh-canvas-coupon__amount').text().replace(/\s+/g, ' ')).toBe('8.5 折')
    expect(second.find('.xh-canvas-coupon__tip').text()).toBe('无门槛使用')
  })

  // Only the two listed arrangements show the label. An unknown or missing value is drawn like the
  // sliding one, without it, and both coupons still appear.
  it.each([
    { arrangeType: '一行一个', label: true },
    { arrangeType: '多行多列', label: true },
    { arrangeType: '横向滑动', label: false },
    { arrangeType: '竖排', label: false },
    { arrangeType: undefined, label: false },
  ])('the type label for arrangeType $arrangeType: $label', async ({ arrangeType, label }) => {
    const { wrapper } = await show(CanvasCouponList, { selectedCoupon: [8, 9], arrangeType })
    expect(wrapper.findAll('.xh-canvas-coupon').length).toBe(2)
    expect(wrapper.findAll('.xh-canvas-coupon__label').length).toBe(label ? 2 : 0)
  })

  // A missing threshold and an empty text must read like 0, or the tip would name an amount that
  // isn't there.
  it('a coupon that names no threshold applies without one', async () => {
    routes['GET /product/coupon/canvas-list'] = () =>
      okReply({
        list: [
          { id: 8, couponType: 1, couponValue: 10 },
          { id: 9, couponType: 1, couponValue: 5, threshold: '' },
        ],
      })
    const { wrapper } = await show(CanvasCouponList, { selectedCoupon: [8, 9], arrangeType: '一行一个' })
    expect(wrapper.findAll('.xh-canvas-coupon__tip').map((t) => t.text())).toEqual(['无门槛使用', '无门槛使用'])
  })

  // `signIn` is not called, so the tap ends in the toast and the login page. The only request
  // recorded is the list loaded on mounting.
  it('a guest is asked to sign in and nothing is sent', async () => {
    const { wrapper, servers } = await show(CanvasCouponList, { selectedCoupon: [8, 9] })
    await wrapper.find('.xh-canvas-coupon__take').trigger('click')
    expect(toasts()).toEqual(['请先登录'])
    expect(navigations().map((n) => n.path)).toEqual(['/pages/login/guid'])
    expect(servers.calls()).toEqual(['GET /product/coupon/canvas-list'])
  })

  it('"领取成功" only when the server took it, after the list is loaded again; one take per tap', async () => {
    signIn()
    // Keeps the first take unanswered, so the second tap lands while it is still under way. Only
    // then does the count of one request prove that repeated taps are held back.
    const held = heldReply<unknown>()
    routes['GET /product/coupon/relation/receive/8'] = () => held.promise
    const { wrapper, servers } = await show(CanvasCouponList, { selectedCoupon: [8, 9] })
    await wrapper.find('.xh-canvas-coupon__take').trigger('click')
    await wrapper.find('.xh-canvas-coupon__take').trigger('click')
    expect(servers.calls().filter((c) => c.startsWith('GET /product/coupon/relation'))).toHaveLength(1)
    held.release(okReply(true))
    await flushPromises()
    // The list is asked for a second time after the take, so the cards show the state the server
    // holds now. The toast list is compared whole, so success is told once for two taps.
    expect(servers.calls()).toEqual([
      'GET /product/coupon/canvas-list',
      'GET /product/coupon/relation/receive/8',
      'GET /product/coupon/canvas-list',
    ])
    expect(toasts()).toEqual(['领取成功'])
  })

  // The reply arrives but carries code 500, so its `msg` is what the customer reads. The list is
  // still requested only once, because a refused take changes nothing that needs loading again.
  it("a refused take shows the server's text and no success", async () => {
    signIn()
    routes['GET /product/coupon/relation/receive/8'] = () => ({ code: 500, data: null, msg: '您已领取过该优惠券' })
    const { wrapper, servers } = await show(CanvasCouponList, { selectedCoupon: [8, 9] })
    await wrapper.find('.xh-canvas-coupon__take').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['您已领取过该优惠券'])
    expect(servers.calls().filter((c) => c === 'GET /product/coupon/canvas-list')).toHaveLength(1)
  })
})

describe('a refused list of a widget', () => {
  it.each([
    {
      widget: CanvasProductList,
      route: 'GET /product/canvas/page',
      content: { productData: { sourceType: '1', productIdList: [1] } },
    },
    { widget: CanvasCouponList, route: 'GET /product/coupon/canvas-list', content: { selectedCoupon: [8] } },
  ])('$route is told and draws nothing', async ({ widget, route, content }) => {
    routes[route] = () => refusedReply('列表维护中')
    const { wrapper } = await show(widget, content)
    expect(toasts()).toEqual(['列表维护中'])
    // Vue leaves this placeholder for a root whose `v-if` is false, so the whole widget is absent,
    // with no heading or empty frame.
    expect(wrapper.html()).toBe('<!--v-if-->')
  })
})

describe('CanvasHeader', () => {
  const content = { imageUrl: '/logo.png', keyList: [], tabs: [{ name: '家居', category: { id: 12 } }] }

  // The guest's header is mounted before `signIn`, the customer's after it. The store keeps the
  // full count of 120; only the badge cuts it to "99+".
  it("a guest asks for no cart count; a customer's count shows on the badge, 99 at most", async () => {
    routes['GET /cart/count'] = () => okReply({ count: 120 })
    const guest = await show(CanvasHeader, content)
    expect(guest.servers.calls()).toEqual([])
    expect(guest.wrapper.find('.xh-canvas-header__badge').exists()).toBe(false)
    signIn()
    const customer = await show(CanvasHeader, content)
    expect(customer.servers.calls()).toEqual(['GET /cart/count'])
    expect(useMainStore().cardCount).toBe(120)
    expect(customer.wrapper.find('.xh-canvas-header__badge').text()).toBe('99+')
  })

  // The layout names one tab, and "热销" is put in front of it. Its id "index" stands for the widget
  // list, while "家居" carries its category id 12. With no hot words the box shows "搜索商品", and that
  // hint must not be passed on as a keyword, hence the empty `data`.
  it('"热销" comes first; a tab emits its category; the search box opens search without a keyword', async () => {
    const { wrapper } = await show(CanvasHeader, content)
    const tabs = wrapper.findAll('.xh-canvas-header__tab')
    expect(tabs.map((t) => t.text())).toEqual(['热销', '家居'])
    expect(wrapper.find('.xh-canvas-header__search').text()).toBe('搜索商品')
    await tabs[1].trigger('click')
    await tabs[0].trigger('click')
    expect(wrapper.emitted('tabsChange')).toEqual([
      [{ name: '家居', category: { id: 12 } }],
      [{ name: '热销', category: { id: 'index' } }],
    ])
    await wrapper.find('.xh-canvas-header__search').trigger('click')
    await wrapper.find('.xh-canvas-header__cart').trigger('click')
    expect(navigations()).toEqual([
      { kind: 'navigateTo', path: '/pages/search/search', data: {} },
      { kind: 'navigateTo', path: '/pages/shoppingCartJump/shoppingCart', data: {} },
    ])
  })

  it('hot words take turns in the search box', async () => {
    const { wrapper } = await show(CanvasHeader, { keyList: ['茶壶', '花瓶'] })
    // Two words give three lines: the first is repeated at the end, so rolling past the last word
    // shows the first one again.
    expect(wrapper.findAll('.xh-vertical-scroller__line').map((l) => l.text())).toEqual(['茶壶', '花瓶', '茶壶'])
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('picture and text widgets', () => {
  // A link of type "类别" opens the goods list, with the category's `id` handed over as `sid`.
  it('imageText puts the picture where positionValue says, and its tap follows the link', async () => {
    const { wrapper } = await show(imageText, {
      positionValue: 'right',
      imageUrl: '/a.png',
      title: '标题',
      content: '<p>正文</p>',
      linkObj: { typeText: '类别', data: { id: 12 } },
    })
    expect(wrapper.classes()).toContain('xh-canvas-image-text--right')
    await wrapper.find('.xh-canvas-image-text__picture').trigger('click')
    expect(navigations()).toEqual([{ kind: 'navigateTo', path: '/pages/goodsList/goodsList', data: { sid: 12 } }])
  })

  // The number of categories chooses the layout, here the row for five. The third entry, index 2,
  // must lead to category 3, so pictures and links stay in step.
  it('categoryList: five categories in the one-big-four-small layout, names as alternative text', async () => {
    const categoryData = [1, 2, 3, 4, 5].map((id) => ({ id, img: `/c${id}.png`, name: `类${id}` }))
    const { wrapper } = await show(categoryList, { title: '逛分类', categoryData })
    expect(wrapper.find('.xh-canvas-categories__row--five').exists()).toBe(true)
    expect(wrapper.findAll('img').map((i) => i.attributes('alt'))).toEqual(['类1', '类2', '类3', '类4', '类5'])
    await wrapper.findAll('.xh-canvas-categories__entry')[2].trigger('click')
    expect(navigations()).toEqual([{ kind: 'navigateTo', path: '/pages/goodsList/goodsList', data: { sid: 3 } }])
  })

  // "<p></p>" is not an empty string but has no text, so it counts as no body. A video from a
  // foreign host leaves the cover picture in place of the player, while a path of the app's own is
  // played.
  it('video: no body for an empty paragraph; a source from another host is not played', async () => {
    const { wrapper } = await show(video, {
      title: '视频',
      mainBody: '<p></p>',
      coverImg: '/cover.png',
      videoUrl: 'https://evil.example/v.mp4',
    })
    expect(wrapper.find('.xh-rich-text').exists()).toBe(false)
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('img').attributes('src')).toBe('/cover.png')
    const own = await show(video, { videoUrl: '/static/home/teapot.webm' })
    expect(own.wrapper.find('video').attributes('src')).toMatch(/\/static\/home\/teapot\.webm$/)
    await own.wrapper.find('.xh-canvas-video__switch').trigger('click')
    expect(own.wrapper.find('.xh-canvas-video__switch').attributes('aria-pressed')).toBe('false')
  })

  it('video: bullet comments fly as the video passes their moment, and the switch hides and stops them', async () => {
    const { wrapper } = await show(video, {
      videoUrl: '/static/home/teapot.webm',
      danmuList: [
        { text: '好看', time: 1, color: '#EE6D46' },
        { text: '想买', time: 2 },
        { text: '第三条', time: 3 },
      ],
    })
    const player = wrapper.find('video')
    // Nothing really plays in the test, so the position is set by hand and announced with
    // `timeupdate`. The property has to be configurable, because each further call defines it
    // again.
    const playTo = async (seconds: number) => {
      Object.defineProperty(player.element, 'currentTime', { value: seconds, configurable: true })
      await player.trigger('timeupdate')
    }
    const flying = () => wrapper.findAll('.xh-canvas-video__comment').map((c) => c.text())
    await playTo(0.5)
    expect(flying()).toEqual([])
    // Moving from 0.5 to 1.2 passes second 1, so only the first comment starts.
    await playTo(1.2)
    expect(flying()).toEqual(['好看'])
    // The DOM may hand the colour back as hex or as rgb; #EE6D46 is 238, 109, 70.
    expect((wrapper.find('.xh-canvas-video__comment').element as HTMLElement).style.color).toMatch(
      /^(#ee6d46|rgb\(238, 109, 70\))$/i,
    )
    // A comment is removed when its flight ends, so the list doesn't grow while the video plays.
    await wrapper.find('.xh-canvas-video__comment').trigger('animationend')
    expect(flying()).toEqual([])

    await wrapper.find('.xh-canvas-video__switch').trigger('click')
    const layerHidden = () => (wrapper.find('.xh-canvas-video__danmu').element as HTMLElement).style.display === 'none'
    expect(layerHidden()).toBe(true)
    // Second 2 is passed while the switch is off, and "想买" is dropped, not kept for later: after
    // switching on again, 3.1 brings only "第三条".
    await playTo(2.1)
    expect(flying()).toEqual([])
    await wrapper.find('.xh-canvas-video__switch').trigger('click')
    await playTo(3.1)
    expect(layerHidden()).toBe(false)
    expect(flying()).toEqual(['第三条'])
  })

  // One of the three entries has an empty `img`, which leaves two dots. The second button belongs
  // to "/s2.png", so buttons and links are counted after the empty entry is taken out.
  it('shop: entries without a picture are neither shown nor counted', async () => {
    const { wrapper } = await show(shop, {
      imgTextData: [
        { img: '/s1.png' },
        { img: '' },
        { img: '/s2.png', linkObj: { typeText: '店辅', data: { shopId: 2 } } },
      ],
    })
    expect(wrapper.findAll('.xh-canvas-shop__dot')).toHaveLength(2)
    await wrapper.findAll('.xh-canvas-shop__enter')[1].trigger('click')
    // The store pages are not pages of this app: the router refuses them.
    expect(navigations()).toEqual([{ kind: 'navigateTo', path: '/pages_category_page1/store/index', data: {} }])
  })
})
