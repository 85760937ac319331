/*
 * Runs finishLogin against the real router with blank pages and compares the routes left on the
 * stack. Each case first builds another history: a page below the sign-in pages, a tab they
 * replaced, or the sign-in page alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { ROUTES } from '@/config/routes'
import { configureRouter, navigate, stack, start, switchToTab } from '@/platform/router/router'
import { finishLogin } from './finishLogin'

const blank = defineComponent({ render: () => null })
const routes = () => stack().map((p) => p.route)

beforeEach(() => {
  configureRouter({ routes: ROUTES, loadPage: async () => blank, entry: 'root/index/index', history: null })
})

describe('finishLogin', () => {
  it('goes back over the sign-in pages to the page below them', async () => {
    await start(null)
    await navigate('navigateTo', '/pages/goodsDetail/goodsDetail')
    await navigate('navigateTo', '/pages/login/guid')
    await navigate('navigateTo', '/pages/login/index')
    // Two of the four stacked pages belong to the sign-in road, so the step back is 2 and ends on
    // the goods page.
    await finishLogin()
    expect(routes()).toEqual(['root/index/index', 'pages/goodsDetail/goodsDetail'])
  })

  it('returns to the tab a sign-out replaced, not to the tab opened last', async () => {
    await start(null)
    await switchToTab('/root/user/user')
    await switchToTab('/root/goodsCategory/goodsCategory')
    await switchToTab('/root/user/user')
    // redirectTo replaces the tab page, so the stack holds sign-in pages only and the last tab has
    // to be looked up instead.
    await navigate('redirectTo', '/pages/login/guid')
    await navigate('navigateTo', '/pages/login/index')
    await finishLogin()
    expect(routes()).toEqual(['root/user/user'])
  })

  it('goes home when the road was opened on its own', async () => {
    await start('/pages/login/index')
    await finishLogin()
    expect(routes()).toEqual(['root/index/index'])
  })
})
