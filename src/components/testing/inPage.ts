import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY, createLifecycle, firePage } from '@/platform/router/lifecycle'
import { getParams } from '@/hooks/usePageNavigator'

/** Mounts a widget inside a page, the way pages hold it, and lets a test scroll that page. */
export function mountInPage<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>,
) {
  const lifecycle = createLifecycle({})
  const wrapper = mount(component, {
    ...options,
    global: { ...options.global, provide: { ...options.global?.provide, [PAGE_KEY]: lifecycle } },
  } as ComponentMountingOptions<C>)
  lifecycle.firstRender = false
  return {
    wrapper,
    lifecycle,
    async scrollTo(scrollTop: number) {
      firePage(lifecycle, 'pageScroll', { scrollTop })
      await flushPromises()
    },
  }
}

/** The phone window the widgets are drawn for: 750 rpx = 375 px. */
export function usePhoneWindow(width = 375, height = 667): void {
  const api = (window as unknown as { happyDOM?: { setViewport(v: { width: number; height: number }): void } }).happyDOM
  api?.setViewport({ width, height })
}

/** Where the app navigated through the router: the kind, the path and the page data. */
export function navigation(call: unknown[] | undefined): { kind: unknown; path: string; data: unknown } {
  const [kind, url] = (call ?? []) as [unknown, string]
  const [path, query = ''] = String(url).split('?')
  return { kind, path, data: getParams({ details: new URLSearchParams(query).get('details') ?? '' }) }
}
