import { onBeforeUnmount, ref } from 'vue'
import { onPageScroll, page } from '@/platform'

/** The host page's scroll offset, for the back-to-top button and the header bars. */
export function usePageScrollTop() {
  const scrollTop = ref(0)
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
  })
  onBeforeUnmount(() => {
    scrollTop.value = 0
  })

  function scrollToTop(): Promise<void> {
    return page.pageScrollTo({ scrollTop: 0, duration: 500 })
  }

  return { scrollTop, scrollToTop }
}
