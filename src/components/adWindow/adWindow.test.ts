/*
 * Checks the advertising popup: each test chooses the reply to the popup request, mounts the
 * window through `open`, and watches the page content, the requests and the faked navigation and
 * toasts. The ad's type and the JSON in its link decide what a tap does: types 1, 2 and 5 can open
 * a page of the app, type 4 tries a mini program first, and type 3 shows a coupon pack in place of
 * the picture. The shared `routes` is rebuilt before each test with the coupon list, and tests add
 * their own replies to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { device, PlatformError, router, storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { fakeServers, heldReply, okReply, type FakeRoute } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { mountInPage, navigation } from '../testing/inPage'
import adWindow from './adWindow.vue'

let routes: Record<string, FakeRoute>

beforeEach(() => {
  useStorageBackend()
  setLogSink(() => {})
  vi.useFakeTimers()
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
  routes = {
    'GET /product/coupon/canvas-list': () =>
      okReply({
        list: [
          { id: 8, couponType: 1, couponValue: 10, threshold: 99 },
          { id: 9, couponType: 2, discount: 8.5, threshold: 0 },
        ],
      }),
  }
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * A string link is sent as it stands, which lets a case deliver broken JSON; anything else is
 * turned into the JSON text the popup expects.
 */
const ad = (type: number, link: unknown) =>
  okReply({
    type,
    link: typeof link === 'string' ? link : JSON.stringify(link),
    popupImage: '/ad.png',
    buttonImage: '/close.png',
  })
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)
const navigations = () => vi.mocked(router.navigate).mock.calls.map((c) => navigation(c))

/**
 * The popup reply has to be in `routes` before mounting, because the window asks for it as soon as
 * it is mounted. The flush then lets that request, and a coupon request that follows it, finish
 * before the test looks.
 */
async function open(reply: unknown) {
  routes['GET /shop/popup/get'] = () => reply
  const servers = fakeServers(routes)
  const { wrapper } = mountInPage(adWindow)
  await flushPromises()
  return { wrapper, servers }
}

describe('adWindow', () => {
  // Type 2 opens the last id of its list, so [3, 17, 42] gives sid 42 and an empty list leads
  // nowhere. An outside address, a type 6 ad and a link cut off in the middle of its JSON still
  // close the popup, but open nothing.
  it.each([
    { type: 1, link: { id: 3 }, to: [{ kind: 'navigateTo', path: '/pages/goodsDetail/goodsDetail', data: { id: 3 } }] },
    {
      type: 2,
      link: { id: [3, 17, 42] },
      to: [{ kind: 'navigateTo', path: '/pages/goodsList/goodsList', data: { sid: 42 } }],
    },
    { type: 2, link: { id: [] }, to: [] },
    {
      type: 5,
      link: { link: '/pages/newGoods/newGoods' },
      to: [{ kind: 'navigateTo', path: '/pages/newGoods/newGoods', data: {} }],
    },
    { type: 5, link: { link: 'https://evil.example/' }, to: [] },
    { type: 6, link: {}, to: [] },
    { type: 1, link: '{"id": 3', to: [] },
  ])('type $type with $link: a tap on the picture closes it, then opens $to', async ({ type, link, to }) => {
    const { wrapper } = await open(ad(type, link))
    expect(wrapper.find('.xh-ad-window__picture').attributes('src')).toBe('/ad.png')
    await wrapper.find('.xh-ad-window__picture').trigger('click')
    await flushPromises()
    expect(wrapper.find('.xh-ad-window').exists()).toBe(false)
    expect(navigations()).toEqual(to)
  })

  it('type 4 asks for the mini program, which a browser refuses, then opens the same page of the app', async () => {
    const mini = vi
      .spyOn(device, 'openMiniProgram')
      .mockRejectedValue(new PlatformError('navigateToMiniProgram', 'not supported'))
    const { wrapper } = await open(ad(4, { appId: 'wx5f2c8e1b7a9d3046', link: '/pages/newGoods/newGoods' }))
    await wrapper.find('.xh-ad-window__picture').trigger('click')
    await flushPromises()
    // The ad's `link` is handed over under the name `path`, and the same value becomes the app
    // route once the call is rejected.
    expect(mini).toHaveBeenCalledWith({ appId: 'wx5f2c8e1b7a9d3046', path: '/pages/newGoods/newGoods' })
    expect(navigations().map((n) => n.path)).toEqual(['/pages/newGoods/newGoods'])
  })

  // An empty answer and a failed one must end alike, with nothing drawn.
  it.each([{ reply: okReply(null) }, { reply: { code: 500, data: null, msg: '失败' } }])(
    'no ad, no popup ($reply.code)',
    async ({ reply }) => {
      const { wrapper } = await open(reply)
      expect(wrapper.find('.xh-ad-window').exists()).toBe(false)
    },
  )

  it('the close button closes it for good', async () => {
    const { wrapper } = await open(ad(2, { id: [1] }))
    await wrapper.find('.xh-ad-window__close').trigger('click')
    expect(wrapper.find('.xh-ad-window').exists()).toBe(false)
    // The ad does have a target, id 1, so the empty list shows that closing is not taken for a tap
    // on the picture.
    expect(navigations()).toEqual([])
  })

  describe('a coupon pack', () => {
    it('asks for its coupons once, shows no picture and draws each coupon', async () => {
      const { wrapper, servers } = await open(ad(3, { items: [{ id: 8 }, { id: 9 }] }))
      const asked = servers.spy.mock.calls.map(([r]) => r.url).filter((u) => u.includes('canvas-list'))
      // Both ids travel in a single request, joined by a comma, rather than in one request per
      // coupon.
      expect(asked.map((u) => new URL(u).searchParams.get('ids'))).toEqual(['8,9'])
      expect(wrapper.find('.xh-ad-window__picture').exists()).toBe(false)
      // Runs of white space are folded into one space, so the expected texts do not depend on line
      // breaks in the template.
      const parts = (part: string) =>
        wrapper.findAll(`.xh-ad-window__${part}`).map((c) => c.text().replace(/\s+/g, ' ').trim())
      // Coupon 8 has type 1 and shows its amount, 10, with the minimum spend of 99. Coupon 9 has
      // type 2 and shows its discount, 8.5, and its threshold of 0 reads as no minimum.
      expect(parts('value')).toEqual(['￥ 10', '8.5 折'])
      expect(parts('label')).toEqual(['满减券', '折扣券'])
      expect(parts('tip')).toEqual(['(实付99元使用)', '无门槛使用'])
      expect(parts('take')).toEqual(['领取', '领取'])
    })

    it('without ids: no coupon request, an empty list and the close button', async () => {
      const { wrapper, servers } = await open(ad(3, { items: [] }))
      // The whole list of calls is compared, so a coupon request with an empty `ids` would fail
      // here.
      expect(servers.calls()).toEqual(['GET /shop/popup/get'])
      expect(wrapper.find('.xh-ad-window__close').exists()).toBe(true)
    })

    it('a guest taking one is asked to sign in, the popup stays, and nothing is sent', async () => {
      const { wrapper, servers } = await open(ad(3, { items: [{ id: 8 }] }))
      // No accessToken is stored in this test, unlike the next one, which is what makes the user a
      // guest.
      await wrapper.find('.xh-ad-window__take').trigger('click')
      expect(toasts()).toEqual(['请先登录'])
      expect(navigations().map((n) => n.path)).toEqual(['/pages/login/guid'])
      expect(wrapper.find('.xh-ad-window').exists()).toBe(true)
      expect(servers.calls().filter((c) => c.includes('receive'))).toEqual([])
    })

    it('"领取成功" only when the server took it, once per tap', async () => {
      storage.set('accessToken', { accessToken: 'app-token' })
      // Holding the reply keeps the first request open while the second tap arrives; that tap must
      // be dropped, leaving one receive call and one toast.
      const held = heldReply<unknown>()
      routes['GET /product/coupon/relation/receive/8'] = () => held.promise
      const { wrapper, servers } = await open(ad(3, { items: [{ id: 8 }] }))
      await wrapper.find('.xh-ad-window__take').trigger('click')
      await wrapper.find('.xh-ad-window__take').trigger('click')
      held.release(okReply(true))
      await flushPromises()
      expect(servers.calls().filter((c) => c.includes('receive'))).toHaveLength(1)
      expect(toasts()).toEqual(['领取成功'])
      // The earlier request has finished, so a new tap is accepted again. It now meets a refusal,
      // and the server's own text must appear instead of a second success.
      routes['GET /product/coupon/relation/receive/8'] = () => ({ code: 500, data: null, msg: '您已领取过该优惠券' })
      await wrapper.find('.xh-ad-window__take').trigger('click')
      // Moving the clock, rather than only flushing promises, also lets out a toast that waits on
      // a timer.
      await vi.advanceTimersByTimeAsync(50)
      expect(toasts()).toEqual(['领取成功', '您已领取过该优惠券'])
    })
  })
})
