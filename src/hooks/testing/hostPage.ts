import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, createLifecycle, firePage, type PageHookMap, type PageHookName } from '@/platform/router/lifecycle'
import type { RawOptions } from '@/platform'

/**
 * Runs a hook in a component inside a page, the way a list or a header uses it, and hands
 * back the page's lifecycle so a test can fire its events.
 */
export function useInPage<T>(use: () => T, options: RawOptions = {}) {
  const lifecycle = createLifecycle(options)
  let result: T | undefined
  const Child = defineComponent({
    setup() {
      result = use()
      return () => null
    },
  })
  const Page = defineComponent({
    setup() {
      provide(PAGE_KEY, lifecycle)
      return () => h(Child)
    },
  })
  const wrapper = mount(Page)
  lifecycle.firstRender = false
  return {
    result: result as T,
    lifecycle,
    unmount: () => wrapper.unmount(),
    fire<K extends PageHookName>(name: K, ...args: Parameters<PageHookMap[K]>) {
      return firePage(lifecycle, name, ...args)
    },
  }
}
