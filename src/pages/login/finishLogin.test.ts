import { afterEach, describe, expect, it, vi } from 'vitest'
import { router, type PageRecord } from '@/platform'
import { routerState, type PageInstance } from '@/platform/router/router'
import { finishLogin } from './finishLogin'

afterEach(() => { (routerState.tabs as PageInstance[]).splice(0) })

const records = (routes: string[]) => routes.map((route) => ({ route }) as PageRecord)

describe('finishLogin', () => {
  it.each([
    { name: 'back over the guide and the sign-in page', stack: ['root/index/index', 'pages/goodsDetail/goodsDetail', 'pages/login/guid', 'pages/login/index'], tabs: [], back: 2 },
    { name: 'back over the sign-in page opened by a share link', stack: ['pages/share/index', 'pages/login/index'], tabs: [], back: 1 },
    { name: 'to the tab a sign-out replaced', stack: ['pages/login/guid', 'pages/login/index'], tabs: ['root/index/index', 'root/user/user'], tab: '/root/user/user' },
    { name: 'home when nothing is below', stack: ['pages/login/index'], tabs: [], tab: '/root/index/index' },
  ])('$name', async ({ stack, tabs, back, tab }) => {
    vi.spyOn(router, 'stack').mockReturnValue(records(stack))
    ;(routerState.tabs as PageInstance[]).push(...tabs.map((route) => ({ route }) as PageInstance))
    const goBack = vi.spyOn(router, 'back').mockResolvedValue(undefined)
    const switchTab = vi.spyOn(router, 'switchToTab').mockResolvedValue(undefined)
    await finishLogin()
    if (back) expect(goBack).toHaveBeenCalledWith(back)
    else expect(goBack).not.toHaveBeenCalled()
    if (tab) expect(switchTab).toHaveBeenCalledWith(tab)
    else expect(switchTab).not.toHaveBeenCalled()
  })
})
