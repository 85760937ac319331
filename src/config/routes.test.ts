/*
 * Checks the route table for duplicates and tries `isRouteUrl` on addresses with a query, a
 * fragment, a missing slash and a foreign host.
 */
import { describe, expect, it } from 'vitest'
import { HOME_TAB, PAGE_PATH, PAGE_URL, ROUTES, isRouteUrl } from './routes'

describe('routes', () => {
  it('names every route once, by page', () => {
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length)
    // Two rows with the same page name would collapse into one key, leaving fewer keys than
    // routes.
    expect(Object.keys(PAGE_URL)).toHaveLength(ROUTES.length)
    for (const r of ROUTES) expect(PAGE_URL[r.page as keyof typeof PAGE_URL]).toBe('/' + r.path)
    expect(HOME_TAB).toBe('/' + PAGE_PATH.HomePage)
  })

  it.each([
    ['/pages/goodsDetail/goodsDetail', true],
    ['/pages/payStatus/index?type=2', true],
    ['/root/user/user#top', true],
    ['pages/goodsDetail/goodsDetail', false],
    ['/pages/nowhere/nowhere', false],
    ['/pages/goodsDetail', false],
    ['https://example.com/pages/search/search', false],
    [42, false],
  ])('isRouteUrl(%j) is %s', (url, known) => {
    expect(isRouteUrl(url)).toBe(known)
  })
})
