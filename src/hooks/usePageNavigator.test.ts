/*
 * Runs the real router over the app's routes, with blank pages and fake timers, to see which page
 * a navigator acts for. One test takes a navigator from inside a page, leaves that page and then
 * lets a delayed move fall due; the other calls the hook with no page around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { configureRouter, router, routerState, startRouter, topPage } from '@/platform'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { pageNavigator } from '@/utils/pageNavigator'
import { ENTRY_ROUTE, PAGE_PATH, PAGE_URL, ROUTES } from '@/config/routes'
import { usePageNavigator, type PageNavigator } from './usePageNavigator'

const blank = defineComponent({ render: () => null })

/** The navigator a component inside the page now on top gets. */
function navigatorOfTopPage(): PageNavigator {
  let nav: PageNavigator | undefined
  const Child = defineComponent({
    setup() {
      nav = usePageNavigator()
      return () => null
    },
  })
  const lifecycle = topPage()!.lifecycle
  mount(
    defineComponent({
      setup() {
        // Provided one level above `Child`, because a component does not inject what it provides
        // itself.
        provide(PAGE_KEY, lifecycle)
        return () => h(Child)
      },
    }),
  )
  return nav!
}

describe('usePageNavigator', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    configureRouter({ routes: ROUTES, loadPage: async () => blank, entry: ENTRY_ROUTE, history: null })
    await startRouter(null)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('acts for its own page: a reply that lands after the customer went back moves nothing', async () => {
    await pageNavigator.push({ url: PAGE_URL.AddressListPage })
    await pageNavigator.push({ url: PAGE_URL.AddressEditPage })
    // Must be taken before the back, while the edit page is on top, since the navigator is bound
    // to that page.
    const nav = navigatorOfTopPage()
    await router.back()
    // The edit page's save answers now and asks for its delayed back.
    const late = nav.goBack({}, 300)
    await vi.advanceTimersByTimeAsync(300)
    await expect(late).resolves.toBe(false)
    // A back performed here would have removed the address list too and left the entry page alone.
    expect(routerState.stack.map((p) => p.route)).toEqual([ENTRY_ROUTE, PAGE_PATH.AddressListPage])
  })

  it('outside any page acts for the top page', () => {
    expect(usePageNavigator()).toBe(pageNavigator)
  })
})
