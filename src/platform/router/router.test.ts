/*
 * Exercises the router alone, with the app's route table, a component that draws nothing and no
 * history or mounted host. Moves are judged by their rejection reason and by the page records left
 * on the stack. Router state lives at module level, so it is rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { ROUTES } from '@/config/routes'
import { back, configureRouter, navigate, preload, stack, start, switchToTab } from './router'

const blank = defineComponent({ render: () => null })
const routes = () => stack().map((p) => p.route)

// Configuring empties the stack and the tabs; starting with null then opens the entry page, which
// the tests count as the bottom of the stack.
beforeEach(async () => {
  configureRouter({ routes: ROUTES, loadPage: async () => blank, entry: 'root/index/index', history: null })
  await start(null)
})

describe('router rejections', () => {
  it.each([
    ['navigateTo', 'an unknown path', () => navigate('navigateTo', '/pages/nowhere/index'), 'not a route'],
    [
      'navigateTo',
      'the call page the chat names',
      () => navigate('navigateTo', '/pages/chat/chat-video?x=1'),
      'not a route',
    ],
    [
      'navigateTo',
      'a decoration category address',
      () => navigate('navigateTo', '/pages_category_page1/a/b'),
      'not a route',
    ],
    ['navigateTo', 'a tab route', () => navigate('navigateTo', '/root/user/user'), 'tab route'],
    ['redirectTo', 'a tab route', () => navigate('redirectTo', '/root/goodsCategory/goodsCategory'), 'tab route'],
    ['switchTab', 'a page route', () => switchToTab('/pages/search/search'), 'not a tab route'],
    ['switchTab', 'an unknown path', () => switchToTab('/root/nothing'), 'not a route'],
    ['navigateBack', 'the only page', () => back(), 'no page to go back to'],
    ['preloadPage', 'an unknown path', () => preload('/x/y'), 'not a route'],
  ])('%s rejects %s', async (op, _, run, reason) => {
    // Each move is wrapped in a function so that it runs here, after the setup, and not while the
    // table is built.
    await expect(run()).rejects.toMatchObject({ name: 'PlatformError', op, reason })
    // The checks throw before the stack is touched, so a refused move leaves the entry page alone
    // on it.
    expect(routes()).toEqual(['root/index/index'])
  })

  it('refuses the eleventh page and keeps the ten', async () => {
    // The entry page plus nine pushes makes ten, the default limit when the configuration sets no
    // maximum.
    for (let i = 0; i < 9; i++) await navigate('navigateTo', '/pages/search/search')
    await expect(navigate('navigateTo', '/pages/search/search')).rejects.toMatchObject({
      reason: 'page limit exceeded',
    })
    expect(stack()).toHaveLength(10)
    // A redirect at the limit is still fine: the depth does not grow.
    await navigate('redirectTo', '/pages/collect/collect')
    expect(stack()).toHaveLength(10)
  })

  it('keeps raw query values and gives each push its own instance', async () => {
    await navigate('navigateTo', '/pages/search/search?kw=a%20b&x')
    await navigate('navigateTo', '/pages/search/search')
    const [, first, second] = stack()
    // Without "=", a key such as "x" gets an empty string.
    expect(first.options).toEqual({ kw: 'a%20b', x: '' })
    expect(first.id).not.toBe(second.id)
    // Five steps are clamped to two, since three pages are open and the bottom one must stay.
    await back(5)
    expect(routes()).toEqual(['root/index/index'])
  })
})
