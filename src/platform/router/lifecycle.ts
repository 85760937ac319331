import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onUnmounted,
  type ComponentInternalInstance,
  type InjectionKey,
} from 'vue'
import type { RawOptions } from './url'

/** Events a page receives; components anywhere inside the page may listen. */
export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  query?: string
}

export interface PageHookMap {
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  resize: (e: { windowWidth: number; windowHeight: number }) => void
  shareAppMessage: (e: { from: string }) => ShareContent | Promise<ShareContent> | void
  shareTimeline: () => ShareContent | void
}
export type PageHookName = keyof PageHookMap

export interface PageLifecycle {
  readonly options: RawOptions
  /** True until the page's first render has been flushed. */
  firstRender: boolean
  hooks: { [K in PageHookName]: Set<PageHookMap[K]> }
  /** Load and first-show calls collected during the first render, per component. */
  pending: WeakMap<ComponentInternalInstance, { load: ((o: RawOptions) => void)[]; show: (() => void)[] }>
}

export const PAGE_KEY: InjectionKey<PageLifecycle> = Symbol('xiuhe-page')

export function createLifecycle(options: RawOptions): PageLifecycle {
  return {
    options,
    firstRender: true,
    hooks: {
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      resize: new Set(),
      shareAppMessage: new Set(),
      shareTimeline: new Set(),
    },
    pending: new WeakMap(),
  }
}

/** The page that holds the calling component, or null outside any page. */
export function useHostPage(): PageLifecycle | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function pendingOf(page: PageLifecycle) {
  const inst = getCurrentInstance()!
  let p = page.pending.get(inst)
  if (!p) {
    const entry = { load: [] as ((o: RawOptions) => void)[], show: [] as (() => void)[] }
    page.pending.set(inst, entry)
    p = entry
    // Load, then the first show, both before the component mounts.
    onBeforeMount(() => {
      entry.load.forEach((cb) => cb(page.options))
      entry.show.forEach((cb) => cb())
    })
  }
  return p
}

function register<K extends PageHookName>(name: K, cb: PageHookMap[K]): void {
  const page = useHostPage()
  if (!page) return
  page.hooks[name].add(cb)
  onUnmounted(() => {
    page.hooks[name].delete(cb)
  })
}

/** Receives the page's raw, undecoded query options; only during the page's first render. */
export function onLoad(cb: (options: RawOptions) => void): void {
  const page = useHostPage()
  if (page?.firstRender) pendingOf(page).load.push(cb)
}

export function onShow(cb: () => void): void {
  const page = useHostPage()
  if (!page) return
  if (page.firstRender) pendingOf(page).show.push(cb)
  register('show', cb)
}

export const onHide = (cb: () => void) => register('hide', cb)
export const onUnload = (cb: () => void) => register('unload', cb)
/** Fires only on routes whose pull-down refresh is switched on. */
export const onPullDownRefresh = (cb: () => void) => register('pullDownRefresh', cb)
export const onReachBottom = (cb: () => void) => register('reachBottom', cb)
export const onPageScroll = (cb: (e: { scrollTop: number }) => void) => register('pageScroll', cb)
export const onResize = (cb: PageHookMap['resize']) => register('resize', cb)
export const onShareAppMessage = (cb: PageHookMap['shareAppMessage']) => register('shareAppMessage', cb)
export const onShareTimeline = (cb: PageHookMap['shareTimeline']) => register('shareTimeline', cb)

/**
 * Calls every listener of a page event; the first failure is rethrown after all ran. A listener
 * added while the event runs (a part the page draws on being shown) hears it too.
 */
export function firePage<K extends PageHookName>(
  page: PageLifecycle,
  name: K,
  ...args: Parameters<PageHookMap[K]>
): unknown[] {
  const results: unknown[] = []
  let failure: unknown
  for (const cb of page.hooks[name]) {
    try {
      results.push((cb as (...a: unknown[]) => unknown)(...args))
    } catch (e) {
      failure ??= e
    }
  }
  if (failure !== undefined) reportUncaught(failure)
  return results
}

let errorSink: (e: unknown) => void = (e) => {
  console.error(e)
}
export function setErrorSink(fn: (e: unknown) => void): void {
  errorSink = fn
}
export function reportUncaught(e: unknown): void {
  errorSink(e)
}
