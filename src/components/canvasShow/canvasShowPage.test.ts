/*
 * Mounts the canvas page against scripted server replies and a fake clock, and follows it from the
 * layout reply to widgets, header tabs, chat sign-in and goods jumps. The tests share `routes`:
 * `beforeEach` fills it with working replies, and a test swaps single entries before the request
 * they should answer. Storage and first replies must be set before `open()`, which mounts the page
 * and moves the clock just far enough for the first widgets. What the page did is then read mostly
 * from the counted requests, the toasts and the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PlatformError, page, router, storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { firePage, type PageLifecycle } from '@/platform/router/lifecycle'
import { PAINT_FALLBACK_MS } from '@/platform/paint'
import { fakeServers, heldReply, okReply, refusedReply, type FakeRoute } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { mountInPage, navigation } from '../testing/inPage'
import canvasShowPage from './canvasShowPage.vue'

const USER = { id: 1001, nickname: '岫禾用户', avatar: '/static/demo/avatar.png', userType: 1 }
const SIGN_IN = { code: 200, data: { accessToken: 'chat-a', refreshToken: 'chat-r', refreshTokenExpiresIn: 604800 } }

/**
 * The layout travels as text inside the reply, so it is encoded twice, and the page has to decode
 * `json` itself. That is why a good reply can still carry a layout that fails to decode.
 */
const layout = (list: unknown[]) => okReply({ json: JSON.stringify(list) })
const HEADER = { type: 'header', componentContent: { tabs: [{ name: '家居', category: { id: 12 } }] } }
const PRODUCTS = {
  type: 'productList',
  componentContent: { productData: { sourceType: '1', productIdList: [3, 7, 9] }, arrangeType: '横向滑动' },
}
/**
 * The SKU is ten times the id, so the first card has id 3 and SKU 30, the pair the jump test at
 * the end expects.
 */
const GOODS = [3, 7, 9].map((id) => ({
  id,
  skuId: id * 10,
  storeName: `货品${id}`,
  image: `/g${id}.png`,
  price: 10,
  stock: 5,
}))

/**
 * `fakeServers` is handed this very object, so replacing an entry after `open()` changes the
 * answer to the next request. Assigning a whole new object after `open()` would not reach the
 * servers already made.
 */
let routes: Record<string, FakeRoute>
/**
 * Provided to the page as "init", which it calls once a chat sign-in has been stored. The mock is
 * shared by all tests, so its calls are cleared before each one.
 */
const init = vi.fn()

beforeEach(() => {
  setActivePinia(createPinia())
  useStorageBackend()
  setLogSink(() => {})
  // Must come before the page is mounted: the first frame, the paint fallback and the one-second
  // sign-in delay then pass only when a test moves the clock.
  vi.useFakeTimers()
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
  // The window reaches past every widget.
  vi.spyOn(page, 'observeNear').mockImplementation((_el, near) => {
    // Answers at once, inside the call and before the stop function is returned, so the list goes
    // on making widgets without any scrolling.
    near(true)
    return () => {}
  })
  init.mockReset()
  routes = {
    'GET /shop/canvas/canvas-json': () => layout([HEADER, PRODUCTS, { type: 'zzz' }, { type: 'priceList' }]),
    'GET /member/user/get': () => okReply(USER),
    'GET /cart/count': () => okReply({ count: 3 }),
    'GET /product/canvas/page': () => okReply({ list: GOODS }),
    'POST im /tavokefu': () => SIGN_IN,
  }
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Makes the customer signed in by storing a token; no request is sent. Call it before `open()`,
 * since a page opened without the token behaves as for a guest.
 */
function signIn(): void {
  storage.set('accessToken', { accessToken: 'app-token', userType: 1 })
}

/** A later show: its reload starts once the page it reveals has been drawn. */
async function showAgain(lifecycle: PageLifecycle): Promise<void> {
  // The event alone sends nothing. The clock has to pass the paint fallback before the reload
  // starts, and the flush then lets its reply be worked in.
  firePage(lifecycle, 'show')
  await vi.advanceTimersByTimeAsync(PAINT_FALLBACK_MS)
  await flushPromises()
}

/**
 * `count` compares whole strings of method and path, such as "GET /cart/count"; the query is not
 * part of them. It counts from the mount on, so a test after a reload sees both loads added up.
 */
async function open() {
  const servers = fakeServers(routes)
  const mounted = mountInPage(canvasShowPage, { props: { scrollTop: 0 }, global: { provide: { init } } })
  // Lets the layout reply arrive while the clock still stands, so the wait for the first frame is
  // already set up when the time is moved.
  await flushPromises()
  // The widgets are made after the page's first frame.
  await vi.advanceTimersByTimeAsync(20)
  return { ...mounted, servers, count: (call: string) => servers.calls().filter((c) => c === call).length }
}

describe('layout', () => {
  it('makes the first widgets only after the page has had its first frame', async () => {
    // Mounts by hand because `open()` would already move the clock past the frame this test looks
    // at.
    const servers = fakeServers(routes)
    mountInPage(canvasShowPage, { props: { scrollTop: 0 }, global: { provide: { init } } })
    await flushPromises()
    expect(servers.calls()).toContain('GET /shop/canvas/canvas-json')
    // The goods request comes from the product widget, so its absence shows that no such widget
    // has been made yet, although the layout was asked for.
    expect(servers.calls()).not.toContain('GET /product/canvas/page')
    await vi.advanceTimersByTimeAsync(20)
    expect(servers.calls()).toContain('GET /product/canvas/page')
  })

  it('draws the first header above the list and every entry in a slot of its own, in order', async () => {
    const { wrapper, count, servers } = await open()
    expect(count('GET /shop/canvas/canvas-json')).toBe(1)
    expect(servers.sent.find((s) => s.call === 'GET /shop/canvas/canvas-json')).toBeTruthy()
    expect(wrapper.find('.xh-canvas-page__head .xh-canvas-header').exists()).toBe(true)
    expect(wrapper.findAll('.xh-canvas-slot').map((s) => s.attributes('data-type'))).toEqual([
      'header',
      'productList',
      'zzz',
      'priceList',
    ])
    // "header" in the list and a type the app does not know leave their slot empty.
    expect(wrapper.find('[data-type="header"]').element.children).toHaveLength(0)
    expect(wrapper.find('[data-type="zzz"]').element.children).toHaveLength(0)
    // The product widget stores the ids of its layout entry; the reload test below uses this to
    // tell whether the widget was made again.
    expect(storage.get('qzProductIdList')).toEqual([3, 7, 9])
    expect(wrapper.findAll('.xh-canvas-products__dot')).toHaveLength(3)
    expect(wrapper.findAll('.xh-canvas-products__dot--active')).toHaveLength(2)
  })

  it('a reload that keeps the slots keeps their widgets: new content, but nothing loads or is stored again', async () => {
    const { wrapper, lifecycle, count } = await open()
    // With the key removed, a widget made anew would give itself away by writing it again.
    storage.remove('qzProductIdList')
    // Same type at the same place in the list, with only its content changed: the case in which
    // the existing widget is kept and just given new content.
    const more = { ...PRODUCTS, componentContent: { ...PRODUCTS.componentContent, showMore: true } }
    routes['GET /shop/canvas/canvas-json'] = () => layout([HEADER, more, { type: 'zzz' }, { type: 'priceList' }])
    await showAgain(lifecycle)
    expect(count('GET /shop/canvas/canvas-json')).toBe(2)
    expect(wrapper.find('.xh-widget-head__more').exists()).toBe(true)
    expect(count('GET /product/canvas/page')).toBe(1)
    expect(storage.get('qzProductIdList')).toBe('')
  })

  it('a later show asks for the layout only after the page has been drawn, and decodes the same text once', async () => {
    const { lifecycle, count } = await open()
    // Set after `open()`, so the decoding of the first layout is not among the recorded calls.
    const parse = vi.spyOn(JSON, 'parse')
    // Fired directly, not through `showAgain`, to look at the moment between the show and the
    // drawing, when the count must still be 1.
    firePage(lifecycle, 'show')
    await flushPromises()
    expect(count('GET /shop/canvas/canvas-json')).toBe(1)
    await vi.advanceTimersByTimeAsync(PAINT_FALLBACK_MS)
    await flushPromises()
    expect(count('GET /shop/canvas/canvas-json')).toBe(2)
    // The reply body is read, the layout text inside it is the one drawn already.
    const layoutText = JSON.stringify([HEADER, PRODUCTS, { type: 'zzz' }, { type: 'priceList' }])
    expect(parse.mock.calls.filter(([text]) => text === layoutText)).toHaveLength(0)
    parse.mockRestore()
  })

  it('a widget that moves to another slot is made again there', async () => {
    const { lifecycle, count } = await open()
    // The products move from the second place to the third. The widget made there loads its goods
    // itself, so the count goes from 1 to 2.
    routes['GET /shop/canvas/canvas-json'] = () => layout([HEADER, { type: 'banner' }, PRODUCTS])
    await showAgain(lifecycle)
    await vi.advanceTimersByTimeAsync(0)
    expect(count('GET /product/canvas/page')).toBe(2)
  })

  // Shown when the failure brings no words of its own; a refusal with a `msg` or `message` shows
  // that text instead.
  const GENERAL = '网络似乎有点不给力，请稍后重试'
  it.each([
    { name: 'text that does not decode', reply: () => okReply({ json: '[{"type":' }), text: GENERAL },
    { name: 'no json', reply: () => okReply({}), text: GENERAL },
    { name: 'a refusal in msg', reply: () => refusedReply('装修维护中'), text: '装修维护中' },
    { name: 'a refusal in message', reply: () => ({ code: 500, message: '装修读取失败' }), text: '装修读取失败' },
    {
      name: 'no reply',
      // The rejection is created inside the function, when the request is made. Created in the
      // table, it would be rejected before anything could handle it.
      reply: () => Promise.reject(new PlatformError('request', 'network')),
      text: GENERAL,
    },
  ])('a first load with $name says why once, loads no user, and tries again', async ({ reply, text }) => {
    // Signed in on purpose: for a guest, the missing user request would prove nothing about the
    // failed layout.
    signIn()
    routes['GET /shop/canvas/canvas-json'] = reply
    const { wrapper, count } = await open()
    expect(wrapper.find('.xh-canvas-slot').exists()).toBe(false)
    expect(wrapper.find('.xh-load-failure').text()).toContain(text)
    // Comparing the whole list of titles also proves that there was a single toast.
    expect(vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)).toEqual([text])
    expect(count('GET /member/user/get')).toBe(0)

    // The good layout has to be in place before the click, because the retry sends its request
    // from there.
    routes['GET /shop/canvas/canvas-json'] = () => layout([HEADER, PRODUCTS])
    await wrapper.find('.xh-load-failure__retry').trigger('click')
    await flushPromises()
    // Widgets after a retry wait for a frame as well, so the clock is moved again before the slots
    // are counted.
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.find('.xh-load-failure').exists()).toBe(false)
    expect(wrapper.findAll('.xh-canvas-slot')).toHaveLength(2)
  })

  it('a failed reload on a later show keeps the widgets and tells why', async () => {
    const { wrapper, lifecycle } = await open()
    routes['GET /shop/canvas/canvas-json'] = () => refusedReply('装修维护中')
    await showAgain(lifecycle)
    expect(wrapper.findAll('.xh-canvas-slot').length).toBeGreaterThan(0)
    expect(wrapper.find('.xh-load-failure').exists()).toBe(false)
    expect(vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)).toEqual(['装修维护中'])
  })

  it('a layout without a header shows no header; two headers draw the first', async () => {
    routes['GET /shop/canvas/canvas-json'] = () => layout([PRODUCTS])
    const first = await open()
    expect(first.wrapper.find('.xh-canvas-header').exists()).toBe(false)
    first.wrapper.unmount()
    // The second header has no tabs, so "家居" can only come from the first. "热销" is in neither
    // entry; the header puts it in front itself.
    routes['GET /shop/canvas/canvas-json'] = () => layout([HEADER, { type: 'header', componentContent: { tabs: [] } }])
    const second = await open()
    expect(second.wrapper.findAll('.xh-canvas-header')).toHaveLength(1)
    expect(second.wrapper.findAll('.xh-canvas-header__tab').map((t) => t.text())).toEqual(['热销', '家居'])
  })
})

describe('header tabs', () => {
  it('a category tab shows that category in place of the widgets, "热销" brings them back made anew', async () => {
    // Not among the default replies. An empty list will do, as only the request and the swapped
    // view are checked.
    routes['GET /product/productsByPid'] = () => okReply([])
    const { wrapper, count, servers } = await open()
    await wrapper.findAll('.xh-canvas-header__tab')[1].trigger('click')
    // The category view arrives through a dynamic import, which moving the fake clock does not
    // wait for.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.xh-canvas-list').exists()).toBe(false)
    expect(wrapper.find('.xh-classify-goods').exists()).toBe(true)
    expect(count('GET /product/productsByPid')).toBe(1)
    // The recorded call names carry no query, so the full address is taken from the spy to see
    // that category 12 of the header entry was sent as `sid`.
    const asked = servers.spy.mock.calls.map(([req]) => req.url).find((u) => u.includes('/product/productsByPid')) ?? ''
    expect(new URL(asked).searchParams.get('sid')).toBe('12')
    await wrapper.findAll('.xh-canvas-header__tab')[0].trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
    expect(wrapper.find('.xh-classify-goods').exists()).toBe(false)
    // One request from the first load and one from the widget made anew.
    expect(count('GET /product/canvas/page')).toBe(2)
  })
})

describe('chat sign-in after a layout', () => {
  it('"notLogin" true: one sign-in a second after the user, stored with its expiry, then "init"', async () => {
    signIn()
    storage.set('notLogin', true)
    const { count, servers } = await open()
    // `open()` has used up only 20 ms of the one-second delay.
    expect(count('POST im /tavokefu')).toBe(0)
    // The clock stands still after the advance below, so the expiry is reckoned from this moment:
    // 604800 seconds become 604800000 ms on top of it.
    const signedAt = Date.now() + 1000
    await vi.advanceTimersByTimeAsync(1000)
    // The chat client loads on the first sign-in.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(count('POST im /tavokefu')).toBe(1)
    expect(servers.sent.find((s) => s.call === 'POST im /tavokefu')?.body).toEqual({
      userName: '岫禾用户',
      qzallUserId: 1001,
      friendId: 1,
      terminal: 1,
      headImage: '/static/demo/avatar.png',
    })
    const info = storage.get<{ expireTime: number; data: unknown }>('loginInfo')
    expect(info && info.expireTime).toBe(signedAt + 604800 * 1000)
    expect(info && info.data).toEqual(SIGN_IN)
    // The record only: the reply's HTTP headers are not kept.
    expect(info).toEqual({ statusCode: 200, header: {}, data: SIGN_IN, expireTime: signedAt + 604800 * 1000 })
    expect(init).toHaveBeenCalledTimes(1)
  })

  // Every row has code 200, so the code alone must not pass as a sign-in. The second row has a
  // refresh token and a lifetime but no access token, and that is refused too.
  it.each([
    { name: 'no data', reply: { code: 200, data: null } },
    { name: 'a record without a token', reply: { code: 200, data: { refreshToken: 'r', refreshTokenExpiresIn: 60 } } },
    { name: 'a text', reply: { code: 200, data: 'ok' } },
  ])('a sign-in reply with $name stores nothing, starts no session and says so', async ({ reply }) => {
    signIn()
    storage.set('notLogin', true)
    routes['POST im /tavokefu'] = () => reply
    const { count } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(count('POST im /tavokefu')).toBe(1)
    // `storage.get` gives "" for a key that was never written.
    expect(storage.get('loginInfo')).toBe('')
    expect(init).not.toHaveBeenCalled()
    expect(vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)).toEqual(['网络似乎有点不给力，请稍后重试'])
  })

  it('"notLogin" missing or false: no sign-in', async () => {
    signIn()
    storage.set('notLogin', false)
    const { count } = await open()
    // Three times the delay, so a count of 0 means the sign-in is not merely late.
    await vi.advanceTimersByTimeAsync(3000)
    expect(count('POST im /tavokefu')).toBe(0)
    expect(init).not.toHaveBeenCalled()
  })

  it('two loads whose checks meet one sign-in on its way send one request and start the session once', async () => {
    signIn()
    storage.set('notLogin', true)
    // Keeps the first sign-in unanswered until `release`, so the check of the second load falls
    // into its running time. `createChatSignIn` hands that check the promise already running.
    const held = heldReply<unknown>()
    routes['POST im /tavokefu'] = () => held.promise
    const { lifecycle, count } = await open()
    // The second layout load, which brings a sign-in check of its own.
    await showAgain(lifecycle)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(count('GET /shop/canvas/canvas-json')).toBe(2)
    expect(count('POST im /tavokefu')).toBe(1)
    held.release(SIGN_IN)
    await flushPromises()
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('a guest loads no user, no cart count and signs in nowhere', async () => {
    // The flag alone would allow a sign-in; what holds it back here is the missing token.
    storage.set('notLogin', true)
    const { count, servers } = await open()
    await vi.advanceTimersByTimeAsync(3000)
    // Takes out the two requests a guest does make; whatever is left over would be one too many.
    expect(
      servers.calls().filter((c) => c !== 'GET /shop/canvas/canvas-json' && c !== 'GET /product/canvas/page'),
    ).toEqual([])
    expect(count('POST im /tavokefu')).toBe(0)
    expect(vi.mocked(router.navigate)).not.toHaveBeenCalled()
  })

  it('a user read the server refused signs in nowhere', async () => {
    signIn()
    storage.set('notLogin', true)
    // With `data` null there is no id, and without an id there is nobody to sign in.
    routes['GET /member/user/get'] = () => ({ code: 500, data: null, msg: '失败' })
    const { count } = await open()
    await vi.advanceTimersByTimeAsync(3000)
    expect(count('POST im /tavokefu')).toBe(0)
  })

  it('the check waits for the user, and stops with the page', async () => {
    signIn()
    storage.set('notLogin', true)
    const { wrapper, count } = await open()
    // Unmounted after the user has loaded but before the second is over, so a check is still
    // pending and must be dropped with the page.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(count('POST im /tavokefu')).toBe(0)
  })
})

describe('jumps of the widgets', () => {
  it('a goods card opens its detail with its SKU', async () => {
    // The first match is the card of product 3.
    const { wrapper } = await open()
    await wrapper.find('.xh-widget-goods').trigger('click')
    expect(navigation(vi.mocked(router.navigate).mock.calls[0])).toEqual({
      kind: 'navigateTo',
      path: '/pages/goodsDetail/goodsDetail',
      data: { id: 3, skuId: 30 },
    })
  })
})
