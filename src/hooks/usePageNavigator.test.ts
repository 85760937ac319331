import { describe, expect, it, vi } from 'vitest'
import { encodePageParams, getParams } from './usePageNavigator'
import { parseUrl } from '@/platform/router/url'
import { setLogSink } from '@/utils/logger'

/** What the target page receives: the raw options of the address it was opened with. */
const roundTrip = (url: string, data?: Record<string, unknown>) => getParams(parseUrl(encodePageParams({ url }, data).url).options)

describe('page data', () => {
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
    expect(url.match(/details=/g)).toHaveLength(1)
  })

  it('never changes the caller’s options object', () => {
    const options = { url: '/pages/search/search', delta: 1 }
    const copy = structuredClone(options)
    const out = encodePageParams(options, { a: 1 })
    expect(options).toEqual(copy)
    expect(out).not.toBe(options)
  })

  it('adds nothing for empty data', () => {
    expect(encodePageParams({ url: '/pages/search/search' }, {}).url).toBe('/pages/search/search')
    expect(roundTrip('/pages/search/search')).toEqual({})
  })

  it.each([
    ['a text', 'details'],
    ['a number', 7],
    ['null', null],
    ['no details', { type: '1' }],
    ['empty details', { details: '' }],
  ])('reads {} from %s', (_, options) => {
    expect(getParams(options)).toEqual({})
  })

  it.each([
    ['broken JSON', '%7Bnot-json'],
    ['broken escape', '%E0%A4%A'],
    ['an array', encodeURIComponent('[1,2]')],
    ['a number', '42'],
  ])('reads {} with a warning from %s', (_, details) => {
    const lines: string[] = []
    setLogSink((level, tag) => lines.push(level + ' ' + tag))
    expect(getParams({ details })).toEqual({})
    expect(lines).toEqual([expect.stringMatching(/^warn \[warn\] at hooks\/usePageNavigator/)])
    setLogSink((level, tag, args) => console[level](tag, ...args))
  })
})

describe('delayed navigation', () => {
  it('does nothing when the page that asked has left before the timer fires', async () => {
    vi.useFakeTimers()
    const router = await import('@/platform/router/router')
    const { defineComponent } = await import('vue')
    const blank = defineComponent({ render: () => null })
    router.configureRouter({
      routes: [
        { path: 'root/index/index', meta: { isTabBar: true, tabBarIndex: 0, navigationBar: { titleText: '' } } },
        { path: 'pages/a/a', meta: { navigationBar: { titleText: '' } } },
        { path: 'pages/b/b', meta: { navigationBar: { titleText: '' } } },
      ],
      loadPage: async () => blank,
      entry: 'root/index/index',
      history: null,
    })
    const { usePageNavigator } = await import('./usePageNavigator')
    const nav = usePageNavigator()
    await router.start(null)
    await nav.push({ url: '/pages/a/a' })
    const delayed = nav.push({ url: '/pages/b/b' }, { timeout: 300 })
    await nav.goBack()
    await vi.advanceTimersByTimeAsync(300)
    await expect(delayed).resolves.toBe(false)
    expect(router.stack().map((p) => p.route)).toEqual(['root/index/index'])
    vi.useRealTimers()
  })
})
