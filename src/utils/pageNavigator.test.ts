/*
 * Checks page navigation in four parts: page data carried in the `details` query field, delayed
 * moves, failed moves, and the compile-time types of page data. Data is encoded into an address,
 * parsed by the router's own `parseUrl` and read back with `getParams`. The navigation tests run
 * the real router with blank pages on fake timers, and judge a move by its promise and by the page
 * stack or the log. A move resolves to true when made and false when dropped, and rejects when the
 * platform refuses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { encodePageParams, getParams, moveFailed, pageNavigator as nav, type NavOptions } from './pageNavigator'
import { configureRouter, isPlatformError, router, startRouter } from '@/platform'
import { parseUrl } from '@/platform/router/url'
import { setLogSink } from './logger'
import { ENTRY_ROUTE, PAGE_PATH, PAGE_URL, ROUTES, type RouteUrl } from '@/config/routes'

/** What the target page receives: the raw options of the address it was opened with. */
const roundTrip = (url: RouteUrl, data?: Record<string, unknown>) =>
  getParams(parseUrl(encodePageParams({ url }, data).url).options)

describe('page data', () => {
  // The values are picked to break a careless encoding: %, &, = and # have a meaning in a query,
  // and 1 beside '2' shows that types survive the trip.
  it.each([
    ['numbers stay numbers', { id: 5, skuId: 9 }],
    ['text with query characters', { kw: '100%棉&a=b#c+d', note: '空 格?=' }],
    ['nested values', { list: [1, '2', { a: null }], flag: false }],
  ])('round-trips %s', (_, data) => {
    expect(roundTrip('/pages/goodsDetail/goodsDetail', data)).toEqual(data)
  })

  it('keeps the route’s own query readable and replaces an old "details"', () => {
    const { url } = encodePageParams({ url: '/pages/payStatus/index?type=1&details=old' }, { orderId: 3 })
    const { options } = parseUrl(url)
    expect(options.type).toBe('1')
    expect(getParams(options)).toEqual({ orderId: 3 })
    // Counts the occurrences in the raw address, since parsed options could hide a duplicate
    // field.
    expect(url.match(/details=/g)).toHaveLength(1)
  })

  it('never changes the caller’s options object', () => {
    const options: NavOptions = { url: '/pages/search/search', delta: 1 }
    // A deep copy is needed: compared with itself, the object would look unchanged even after
    // being modified.
    const copy = structuredClone(options)
    const out = encodePageParams(options, { a: 1 })
    expect(options).toEqual(copy)
    expect(out).not.toBe(options)
  })

  it('adds nothing for empty data', () => {
    expect(encodePageParams({ url: '/pages/search/search' }, {}).url).toBe('/pages/search/search')
    expect(roundTrip('/pages/search/search')).toEqual({})
  })

  // None of these carries page data, so a page opened without any can read its parameters without
  // checking first.
  it.each([
    ['a text', 'details'],
    ['a number', 7],
    ['null', null],
    ['no details', { type: '1' }],
    ['empty details', { details: '' }],
  ])('reads {} from %s', (_, options) => {
    expect(getParams(options)).toEqual({})
  })

  // The last two rows are valid JSON but not an object of named fields, so they are refused like
  // the broken ones.
  it.each([
    ['broken JSON', '%7Bnot-json'],
    ['broken escape', '%E0%A4%A'],
    ['an array', encodeURIComponent('[1,2]')],
    ['a number', '42'],
  ])('reads {} with a warning from %s', (_, details) => {
    const lines: string[] = []
    setLogSink((level, tag) => lines.push(level + ' ' + tag))
    expect(getParams({ details })).toEqual({})
    // The list must match in full, so exactly one warning is allowed for each bad value.
    expect(lines).toEqual([expect.stringMatching(/^warn \[warn\] at utils\/pageNavigator/)])
    setLogSink((level, tag, args) => console[level](tag, ...args))
  })
})

describe('delayed navigation', () => {
  // Every route loads this same empty component, as only the page stack matters here.
  const blank = defineComponent({ render: () => null })
  const { SearchPage: a, GoodsListPage: b, GoodsDetailPage: c } = PAGE_PATH

  beforeEach(async () => {
    // With the clock faked, a 300 ms delay passes only when a test advances it, which leaves room
    // to change pages in between.
    vi.useFakeTimers()
    configureRouter({ routes: ROUTES, loadPage: async () => blank, entry: ENTRY_ROUTE, history: null })
    await startRouter(null)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const routes = () => router.stack().map((p) => p.route)
  // Each row gives what happens during the delay and the stack expected afterwards. In both, the
  // asking page is no longer on top when the time is up.
  it.each([
    [
      'has left',
      async () => {
        await nav.goBack()
      },
      [ENTRY_ROUTE],
    ],
    [
      'is covered by a newer page',
      async () => {
        await nav.push({ url: `/${c}` })
      },
      [ENTRY_ROUTE, a, c],
    ],
  ])('a delayed push does nothing when the page that asked %s', async (_, meanwhile, after) => {
    await nav.push({ url: `/${a}` })
    // Not awaited here: the promise settles only after the clock is advanced, so awaiting it now
    // would hang the test.
    const delayed = nav.push({ url: `/${b}` }, { timeout: 300 })
    await meanwhile()
    await vi.advanceTimersByTimeAsync(300)
    // A dropped move resolves to false instead of rejecting, so callers need not treat it as an
    // error.
    await expect(delayed).resolves.toBe(false)
    expect(routes()).toEqual(after)
  })

  it('a delayed back does nothing once the page is covered, and runs when it is on top', async () => {
    await nav.push({ url: `/${a}` })
    // The back is requested from page `a`. Had it run after `c` was opened, it would have closed
    // `c`, a page that never asked for it.
    const covered = nav.goBack({}, 300)
    await nav.push({ url: `/${c}` })
    await vi.advanceTimersByTimeAsync(300)
    await expect(covered).resolves.toBe(false)
    expect(routes()).toEqual([ENTRY_ROUTE, a, c])

    // The same call now comes from `c`, which stays on top for the whole delay, so it goes through
    // and uncovers `a`.
    const onTop = nav.goBack({}, 300)
    await vi.advanceTimersByTimeAsync(300)
    await expect(onTop).resolves.toBe(true)
    expect(routes()).toEqual([ENTRY_ROUTE, a])
  })

  it('a tab page switched away from does not navigate later', async () => {
    // Asked from the entry page, which the tab switch below removes from the stack before the
    // delay ends.
    const delayed = nav.push({ url: `/${a}` }, { timeout: 300 })
    await nav.pushToTab({ url: PAGE_URL.UserTabPage })
    await vi.advanceTimersByTimeAsync(300)
    await expect(delayed).resolves.toBe(false)
    expect(routes()).toEqual([PAGE_PATH.UserTabPage])
  })
})

describe('failed moves', () => {
  const blank = defineComponent({ render: () => null })
  let lines: { level: string; tag: string; args: unknown[] }[]

  beforeEach(async () => {
    vi.useFakeTimers()
    configureRouter({ routes: ROUTES, loadPage: async () => blank, entry: ENTRY_ROUTE, history: null })
    await startRouter(null)
    lines = []
    // Set after the router has started, so `lines` holds only what the moves themselves log.
    setLogSink((level, tag, args) => lines.push({ level, tag, args }))
  })
  afterEach(() => {
    vi.useRealTimers()
    setLogSink((level, tag, args) => console[level](tag, ...args))
  })

  // The refusals go both ways: `push` does not open a tab page, and `pushToTab` opens nothing
  // else. The `as never` gets the wrong address past the type check so that the refusal at run
  // time can be reached.
  it.each([
    ['a push to a tab page', () => nav.push({ url: PAGE_URL.UserTabPage }), PAGE_URL.UserTabPage],
    ['a delayed push', () => nav.push({ url: PAGE_URL.UserTabPage }, { timeout: 300 }), PAGE_URL.UserTabPage],
    [
      'a switch to a page that is no tab',
      () => nav.pushToTab({ url: PAGE_URL.SearchPage as never }),
      PAGE_URL.SearchPage,
    ],
  ])('%s rejects with the platform’s error and is logged once, with its address', async (_, move, url) => {
    const moving = move()
    // The expectation is attached before the clock moves. The delayed push rejects while the
    // timers advance, and without a handler by then it would count as an unhandled rejection.
    const seen = expect(moving).rejects.toSatisfy(isPlatformError)
    await vi.advanceTimersByTimeAsync(300)
    await seen
    expect(lines).toEqual([
      { level: 'warn', tag: '[warn] at utils/pageNavigator', args: ['页面无法打开', url, expect.any(Error)] },
    ])
  })

  it('ends with moveFailed as not made, without a second log line', async () => {
    // `moveFailed` turns the rejection into false, the same result as a dropped move.
    await expect(nav.push({ url: PAGE_URL.HomePage }).catch(moveFailed)).resolves.toBe(false)
    // The one line comes from the failed push; a second would mean that `moveFailed` had logged it
    // again.
    expect(lines).toHaveLength(1)
  })

  it('logs nothing for a delayed move dropped because its page was left', async () => {
    await nav.push({ url: PAGE_URL.SearchPage })
    // Asked from the search page, which the next push covers, so the move is dropped rather than
    // failed.
    const delayed = nav.goBack({}, 300)
    await nav.push({ url: PAGE_URL.GoodsListPage })
    await vi.advanceTimersByTimeAsync(300)
    await expect(delayed).resolves.toBe(false)
    expect(lines).toEqual([])
  })
})

describe('page data types', () => {
  // Checked by the type check: each line below must be refused, or the check fails.
  it('are checked where the data is sent and where it is read', () => {
    const send = () => [
      // @ts-expect-error the goods page takes no `goodsId`
      nav.push({ url: PAGE_URL.GoodsDetailPage }, { data: { goodsId: 1 } }),
      // @ts-expect-error the submit-order page needs its cart line
      nav.push({ url: PAGE_URL.SubmitOrderPage }, { data: { orderType: 1 } }),
      // @ts-expect-error the cart page takes no data
      nav.push({ url: PAGE_URL.CartPage }, { data: { id: 1 } }),
      // @ts-expect-error a route's own query does not hide its page: the pay status takes `orderId`
      nav.push({ url: `${PAGE_URL.PayStatusPage}?type=1` }, { data: { order: 1 } }),
    ]
    const read = (options: unknown) => {
      const params = getParams<'GoodsDetailPage'>(options)
      // @ts-expect-error read back, a value is unknown until checked
      const id: number = params.id
      // @ts-expect-error and only the page's own fields are there to read
      return [id, params.goodsId]
    }
    // At run time this only uses both functions; the actual test happens when the types are
    // checked.
    expect([send, read].every((f) => typeof f === 'function')).toBe(true)
  })
})
