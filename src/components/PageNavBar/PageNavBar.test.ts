/*
 * Covers the page bar's background opacity, the measurements it exposes to pages, and its back
 * button. The router is spied on, so going back is only recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { router } from '@/platform'
import PageNavBar from './PageNavBar.vue'
import type { PageNavBarExpose } from './types'

/**
 * A style without an opacity reads as 1, the CSS default, so a solid bar passes whether or not it
 * writes the property.
 */
const opacityOf = (style: string | undefined) => Number(/opacity: ([\d.]+)/.exec(style ?? '')?.[1] ?? 1)

describe('PageNavBar', () => {
  it('turns solid as the page scrolls when its background follows the scrolling', async () => {
    const w = mount(PageNavBar, { props: { bgChangeByScroll: true, scrollTop: 0 }, slots: { default: '商品详情' } })
    const bg = () => opacityOf(w.find('.xh-nav-bar__header-bg').attributes('style'))
    expect(bg()).toBe(0)
    // Opacity grows with the scroll distance, about 0.5 at 60, and is capped at 1 however far the
    // page goes.
    await w.setProps({ scrollTop: 60 })
    expect(bg()).toBeCloseTo(0.5)
    await w.setProps({ scrollTop: 1000 })
    expect(bg()).toBe(1)

    // Without `bgChangeByScroll` the bar is solid even at the top of the page.
    const fixed = mount(PageNavBar, { props: { scrollTop: 0 } })
    expect(opacityOf(fixed.find('.xh-nav-bar__header-bg').attributes('style'))).toBe(1)
  })

  it('exposes the status-bar height and the menu button box for pages that size their own top row', () => {
    const { heightInfo, menuInfo } = mount(PageNavBar).vm as unknown as PageNavBarExpose
    expect(heightInfo).toEqual({ statusBarHeight: expect.any(Number) })
    expect(menuInfo.height).toBeGreaterThan(0)
  })

  it('its back button goes back; `show-return` false hides it', async () => {
    // Two pages on the stack give the back button somewhere to return to.
    vi.spyOn(router, 'stack').mockReturnValue([{}, {}] as ReturnType<typeof router.stack>)
    const back = vi.spyOn(router, 'back').mockResolvedValue()
    await mount(PageNavBar).find('.xh-nav-bar__back').trigger('click')
    expect(back).toHaveBeenCalledWith(1)
    expect(
      mount(PageNavBar, { props: { showReturn: false } })
        .find('.xh-nav-bar__back')
        .exists(),
    ).toBe(false)
  })
})
