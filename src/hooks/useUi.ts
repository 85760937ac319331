import { page, ui, onUnload, type ToastOptions } from '@/platform'

export interface LoadingOptions {
  title?: string
  mask?: boolean
}
export interface NavColors {
  frontColor: string
  backgroundColor: string
}
type ResizeCallback = (size: { windowWidth: number; windowHeight: number }) => void

/** Runs a platform call; resolves true, or rejects with the platform's error. */
async function done(call: () => unknown): Promise<true> {
  // Calling inside the async function turns a synchronous throw into a rejection as well.
  await call()
  return true
}

/**
 * The platform's feedback and page services with the app's defaults: toasts without an icon
 * or mask, a masked loading indicator. When the page unloads, a title-bar colour change still
 * waiting is dropped and its resize listeners are removed.
 */
export function useUi() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const resizes = new Map<ResizeCallback, () => void>()
  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
    resizes.forEach((off) => off())
    resizes.clear()
  })

  return {
    // The caller's options are spread last and win: `{ title, icon: 'success' }` keeps its icon
    // and still gets `mask: false`.
    toast: (o: ToastOptions) => done(() => ui.toast({ icon: 'none', mask: false, ...o })),
    loading: (o: LoadingOptions = {}) => done(() => ui.loading({ mask: true, ...o })),
    hideLoading: () => done(() => ui.hideLoading()),
    setNavTitle: (title: string) => done(() => page.setTitle(title)),

    // A delay of 0 or less changes the colours at once. Otherwise the promise settles only after
    // the timer has fired; if the page unloads first it stays pending, and code awaiting it does
    // not continue.
    setNavBgColor(colors: NavColors, delay = 500): Promise<true> {
      if (delay <= 0) return done(() => page.setTitleColor(colors))
      return new Promise((resolve, reject) => {
        const t = setTimeout(() => {
          timers.delete(t)
          done(() => page.setTitleColor(colors)).then(resolve, reject)
        }, delay)
        timers.add(t)
      })
    },

    scrollTo: (o: { scrollTop: number; duration?: number }) => done(() => page.pageScrollTo(o)),

    pageResize(cb: ResizeCallback): void {
      // One remover is kept per callback, so adding the same function twice must not register it
      // again: the second remover would overwrite the first.
      if (!resizes.has(cb)) resizes.set(cb, page.onWindowResize(cb))
    },
    // Needs the same function that was given to `pageResize`; an unknown one is ignored.
    unPageResize(cb: ResizeCallback): void {
      resizes.get(cb)?.()
      resizes.delete(cb)
    },

    startPullDownRefresh: () => done(() => page.startPullDownRefresh()),
    stopPullDownRefresh: () => done(() => page.stopPullDownRefresh()),

    createSelectorQuery: () => ({ rect: (selector: string) => page.queryRect(selector) }),
    createObserver: (margin = '0px') => ({
      observe: (target: Element, cb: (ratio: number) => void) => page.observeIntersection(target, cb, margin),
    }),
    createMediaObserver: () => ({
      observe: (query: string, cb: (matches: boolean) => void) => page.observeMedia(query, cb),
    }),
    createAnimation: (options: KeyframeAnimationOptions) => ({
      run: (el: Element, keyframes: Keyframe[]) => page.animate(el, keyframes, options),
    }),
    getMenuButtonInfo: () => page.menuButtonRect(),
  }
}
