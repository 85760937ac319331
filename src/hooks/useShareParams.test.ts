/*
 * Runs the share landing logic against the platform router with blank pages, checking which page
 * ends up on the stack and which parameters it receives. Before each test the router is configured
 * afresh and started on the landing page, and log output is collected in `lines`. Adding a route
 * to `refuse` makes its page fail to load, which drives the fallback to the home tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { configureRouter, routerState, startRouter, topPage } from '@/platform'
import { ENTRY_ROUTE, PAGE_PATH, PAGE_URL, ROUTES } from '@/config/routes'
import { setLogSink } from '@/utils/logger'
import { getParams } from './usePageNavigator'
import { useShareParams } from './useShareParams'

const blank = defineComponent({ render: () => null })
let refuse = new Set<string>()
const lines: string[] = []

const routes = () => routerState.stack.map((p) => p.route)

beforeEach(async () => {
  refuse = new Set()
  lines.length = 0
  setLogSink((_level, _tag, args) => {
    lines.push(args.map(String).join(' '))
  })
  configureRouter({
    routes: ROUTES,
    // `refuse` is read at load time, so a route added after the router has started still fails.
    loadPage: async (route) => {
      if (refuse.has(route)) throw new Error('chunk failed')
      return blank
    },
    entry: ENTRY_ROUTE,
    history: null,
  })
  await startRouter(PAGE_URL.ShareLandingPage)
})
afterEach(() => {
  setLogSink((level, tag, args) => {
    console[level](tag, ...args)
  })
  vi.unstubAllEnvs()
})

describe('landing on a share', () => {
  // The first row's `scene` decodes to `t=g&id=5`, the same parameters as separate keys would
  // give. The last row's `extra` key must not reach the target page.
  it.each([
    [{ scene: 't%3Dg%26id%3D5' }, PAGE_PATH.GoodsDetailPage, { t: 'g', id: '5' }],
    [{ t: 'dg', id: '7', uid: '9' }, PAGE_PATH.GoodsDetailPage, { t: 'dg', id: '7', uid: '9' }],
    [{ t: 'u', code: 'XH8K2M' }, PAGE_PATH.LoginPage, { t: 'u', code: 'XH8K2M' }],
    [{ t: 'd', id: '3' }, PAGE_PATH.DistributionCenterPage, { t: 'd', id: '3' }],
    [{ t: 'gb', id: '88', __proto__: 'x', extra: '1' }, PAGE_PATH.GroupByDetailPage, { t: 'gb', id: '88' }],
  ])('%j replaces the landing page by its target', async (options, route, data) => {
    const { analysisParams, params } = useShareParams()
    await analysisParams(options)
    // A single entry proves the redirect: with `navigateTo` the landing page would still lie
    // underneath.
    expect(routes()).toEqual([route])
    expect(getParams(topPage()?.options)).toEqual(data)
    expect({ ...params.value }).toEqual(data)
  })

  it.each([
    ['home', { t: 'h' }],
    ['no code', {}],
    ['an unreadable scene', { scene: '%E0%A4%A' }],
    ['a code whose page will not load', { t: 'g', id: '5' }],
  ])('%s lands on the home tab', async (_name, options) => {
    // Set for every row, but only the last one targets this page; there the rejected `push` is
    // caught and `goHome` runs.
    refuse.add(PAGE_PATH.GoodsDetailPage)
    await useShareParams().analysisParams(options)
    expect(routes()).toEqual([PAGE_PATH.HomePage])
  })

  it('writes the link out in development builds only', async () => {
    await useShareParams().analysisParams({ t: 'u', code: 'XH8K2M' })
    expect(lines.some((l) => l.startsWith('分享参数----'))).toBe(true)

    lines.length = 0
    vi.stubEnv('DEV', false)
    // The first call has already redirected away, so the landing page has to be put back before
    // the second run.
    await startRouter(PAGE_URL.ShareLandingPage)
    await useShareParams().analysisParams({ t: 'u', code: 'XH8K2M' })
    expect(lines.join('\n')).not.toContain('分享参数')
    expect(lines.join('\n')).not.toContain('XH8K2M')
  })
})
