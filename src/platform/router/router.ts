import { markRaw, nextTick, reactive, type Component } from 'vue'
import { PlatformError } from '../errors'
import { createLifecycle, firePage, type PageLifecycle } from './lifecycle'
import { fullPathOf, parseUrl, type RawOptions } from './url'
import type { HistoryMirror } from './history'

/**
 * The page stack. Every push is a new live instance, even of the same route; the pages
 * below stay alive and hidden. Tab pages are created once and only shown again, until a
 * relaunch destroys them.
 */
export interface RouteInfo {
  /**
   * The key a parsed address is looked up by, written without a leading "/".
   */
  path: string
  meta: {
    isEntry?: boolean
    /**
     * Tab routes are refused by navigateTo and redirectTo; they open through switchToTab or a
     * relaunch.
     */
    isTabBar?: boolean
    tabBarIndex?: number
    /**
     * The browser's back button leaves the app from such a page, however deep the stack is.
     */
    isQuit?: boolean
    enablePullDownRefresh?: boolean
    navigationBar: { titleText: string; style?: 'default'; backgroundColor?: string }
  }
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  fullPath: string
  readonly options: RawOptions
  readonly info: RouteInfo
  readonly component: Component
  readonly lifecycle: PageLifecycle
  /** Title shown in the platform title bar (only routes that show one). */
  title: string
  titleColor: { frontColor: string; backgroundColor: string } | null
  refreshing: boolean
  el: HTMLElement | null
}

/** What a page reads about the stack: `route` has no leading "/", `options` are raw. */
export interface PageRecord {
  id: number
  route: string
  fullPath: string
  options: RawOptions
  $page: { fullPath: string; options: RawOptions }
}

export type NavigateKind = 'navigateTo' | 'redirectTo' | 'reLaunch'

export interface RouterConfig {
  routes: readonly RouteInfo[]
  /**
   * Called for every new page, and a rejection is passed on as a PlatformError with reason
   * "failed".
   */
  loadPage(route: string): Promise<Component>
  entry: string
  maxPages?: number
  history?: HistoryMirror | null
}

/**
 * A tab page on display is in both lists; one that is hidden after a tab switch is in `tabs`
 * alone.
 */
const state = reactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
})

let cfg: RouterConfig | null = null
let routeMap = new Map<string, RouteInfo>()
let seq = 0
let chain: Promise<unknown> = Promise.resolve()

let lastTab: string | null = null

/** The tab page the customer saw last, also after a move replaced it (a sign-out does). */
export function lastTabRoute(): string | null {
  return lastTab
}

function noteTop(): void {
  const top = topPage()
  if (top?.info.meta.isTabBar) lastTab = top.route
}

/** Navigation moves run one after another, so history moves never interleave. */
function serial<T>(fn: () => Promise<T>): Promise<T> {
  // Runs after failed moves too, and before the next queued move starts.
  const step = () => fn().finally(noteTop)
  // The caller gets the rejection from `run`, while the chain continues from a caught copy, so one
  // failed move doesn't block later ones. A move must not await another queued move from inside
  // its own function: the inner one would wait for the outer to end.
  const run = chain.then(step, step)
  chain = run.catch(() => undefined)
  return run
}

function config(): RouterConfig {
  if (!cfg) throw new PlatformError('router', 'failed', new Error('router not configured'))
  return cfg
}

export function configureRouter(c: RouterConfig): void {
  cfg = c
  routeMap = new Map(c.routes.map((r) => [r.path, r]))
  state.stack.splice(0)
  state.tabs.splice(0)
  chain = Promise.resolve()
  lastTab = null
  c.history?.onSystemBack((steps) => {
    void serial(() => systemBack(steps))
  })
  c.history?.onExternal((hash) => {
    if (isRoute(hash)) void start(hash).catch(() => undefined)
  })
}

export const routerState: { readonly stack: readonly PageInstance[]; readonly tabs: readonly PageInstance[] } = state

/** The host tells the router which element scrolls a page (null once it is gone). */
export function setPageElement(page: PageInstance, el: HTMLElement | null): void {
  page.el = el
}

export function topPage(): PageInstance | null {
  return state.stack[state.stack.length - 1] ?? null
}

/** Every live page: the stack plus tab pages kept alive beside it. */
export function livePages(): PageInstance[] {
  const out = [...state.tabs]
  // The tab on display is already in `out` from `tabs`, so it is skipped here.
  for (const p of state.stack) if (!out.includes(p)) out.push(p)
  return out
}

export function isRoute(url: string): boolean {
  return routeMap.has(parseUrl(url).route)
}

export function isTabRoute(url: string): boolean {
  return !!routeMap.get(parseUrl(url).route)?.meta.isTabBar
}

function resolve(op: string, url: string) {
  const parsed = parseUrl(url)
  const info = routeMap.get(parsed.route)
  if (!info) throw new PlatformError(op, 'not a route')
  return { ...parsed, info }
}

async function load(op: string, route: string): Promise<Component> {
  try {
    return await config().loadPage(route)
  } catch (e) {
    throw new PlatformError(op, 'failed', e)
  }
}

function createPage(info: RouteInfo, query: string, options: RawOptions, component: Component): PageInstance {
  // The page is reactive so that its title, refreshing flag and element can be watched, but the
  // parts marked raw are not proxied. A change to `lifecycle.firstRender` therefore triggers no
  // render.
  return reactive({
    id: ++seq,
    route: info.path,
    fullPath: fullPathOf(info.path, query),
    options,
    info: markRaw(info),
    component: markRaw(component),
    lifecycle: markRaw(createLifecycle(options)),
    title: info.meta.navigationBar.titleText,
    titleColor: null,
    refreshing: false,
    el: null,
  }) as PageInstance
}

function hashOf(p: PageInstance): string {
  return p.fullPath
}

function hide(p: PageInstance | null): void {
  if (p) firePage(p.lifecycle, 'hide')
}

function show(p: PageInstance | null): void {
  // During the first render the page's own before-mount hook calls the show listeners; firing here
  // as well would show it twice.
  if (p && !p.lifecycle.firstRender) firePage(p.lifecycle, 'show')
}

function unload(p: PageInstance): void {
  // Fired before removal, because listeners unregister when their components unmount.
  firePage(p.lifecycle, 'unload')
  const i = state.stack.indexOf(p)
  if (i >= 0) state.stack.splice(i, 1)
}

function destroyTab(p: PageInstance): void {
  firePage(p.lifecycle, 'unload')
  const i = state.tabs.indexOf(p)
  if (i >= 0) state.tabs.splice(i, 1)
}

/** Waits for the new page's first render, then ends its first-render window. */
async function settle(p: PageInstance): Promise<void> {
  await nextTick()
  // From now on onLoad ignores new listeners, and show events come from the router.
  p.lifecycle.firstRender = false
}

export function navigate(kind: NavigateKind, url: string): Promise<void> {
  return serial(async () => {
    const { info, query, options } = resolve(kind, url)
    if (kind !== 'reLaunch' && info.meta.isTabBar) throw new PlatformError(kind, 'tab route')
    const max = config().maxPages ?? 10
    if (kind === 'navigateTo' && state.stack.length >= max) throw new PlatformError(kind, 'page limit exceeded')
    const component = await load(kind, info.path)
    const h = config().history
    const page = createPage(info, query, options, component)

    if (kind === 'navigateTo') {
      hide(topPage())
      state.stack.push(page)
      h?.push(hashOf(page))
    } else if (kind === 'redirectTo') {
      const old = topPage()
      if (old) {
        if (old.info.meta.isTabBar) {
          hide(old)
          state.stack.pop()
        } else unload(old)
      }
      state.stack.push(page)
      h?.replace(hashOf(page))
    } else {
      const depth = state.stack.length
      for (const p of [...state.stack].reverse()) if (!p.info.meta.isTabBar) unload(p)
      for (const t of [...state.tabs]) destroyTab(t)
      state.stack.splice(0)
      if (h && depth > 1) await h.goSilently(-(depth - 1))
      if (info.meta.isTabBar) state.tabs.push(page)
      state.stack.push(page)
      h?.replace(hashOf(page))
    }
    await settle(page)
  })
}

export function switchToTab(url: string): Promise<void> {
  return serial(async () => {
    const { info } = resolve('switchTab', url)
    if (!info.meta.isTabBar) throw new PlatformError('switchTab', 'not a tab route')
    const current = topPage()
    if (current?.route === info.path && state.stack.length === 1) return
    let tab = state.tabs.find((t) => t.route === info.path) ?? null
    let fresh = false
    if (!tab) {
      tab = createPage(info, '', {}, await load('switchTab', info.path))
      fresh = true
    }
    const h = config().history
    const depth = state.stack.length
    for (const p of [...state.stack].reverse()) {
      if (p.info.meta.isTabBar) {
        if (p !== tab) hide(p)
      } else unload(p)
    }
    if (fresh) state.tabs.push(tab)
    // One change of the stack, so what draws it runs once.
    state.stack.splice(0, state.stack.length, tab)
    if (h && depth > 1) {
      await h.goSilently(-(depth - 1))
      h.replace(hashOf(tab))
    } else h?.replaceSoon(hashOf(tab))
    if (fresh) await settle(tab)
    else show(tab)
  })
}

/** Pops pages (top first) and shows the one revealed. */
function popPages(n: number): void {
  for (let i = 0; i < n; i++) {
    const top = topPage()
    if (!top) break
    if (top.info.meta.isTabBar) {
      hide(top)
      state.stack.pop()
    } else unload(top)
  }
  show(topPage())
}

export function back(delta = 1): Promise<void> {
  return serial(async () => {
    if (state.stack.length <= 1) throw new PlatformError('navigateBack', 'no page to go back to')
    // Clamps to at least one step and keeps the bottom page: with three pages, 5 becomes 2, while
    // 0, -2 and a non-number become 1.
    const n = Math.max(1, Math.min(Math.floor(Number(delta) || 1), state.stack.length - 1))
    popPages(n)
    const h = config().history
    if (h) await h.goSilently(-n)
    const top = topPage()
    if (top) h?.replace(hashOf(top))
  })
}

/** The browser's back button: pops pages, or leaves the app from a tab page or the last page. */
async function systemBack(steps: number): Promise<void> {
  const top = topPage()
  const h = config().history
  // With three pages, two steps reveal the bottom one, while three would empty the stack and so
  // leave the app.
  if (!top || top.info.meta.isQuit || state.stack.length <= steps) {
    h?.leave()
    return
  }
  // The browser has already moved, so unlike back() this makes no history move of its own.
  popPages(steps)
  const now = topPage()
  if (now) h?.replace(hashOf(now))
}

export function preload(url: string): Promise<void> {
  return serial(async () => {
    const { info } = resolve('preloadPage', url)
    // The component is discarded; the stack and history are untouched.
    await load('preloadPage', info.path)
  })
}

export function stack(): PageRecord[] {
  // Options are copied so that a caller's changes don't reach the live page.
  return state.stack.map((p) => ({
    id: p.id,
    route: p.route,
    fullPath: p.fullPath,
    options: { ...p.options },
    $page: { fullPath: p.fullPath, options: { ...p.options } },
  }))
}

/** Opens the first page: the address's route when it names one, else the entry page. */
export function start(initial: string | null): Promise<void> {
  // Throws directly, not as a rejected promise, when the router isn't configured.
  const c = config()
  const parsed = initial ? parseUrl(initial) : null
  const target = parsed && routeMap.has(parsed.route) ? initial! : '/' + c.entry
  return isTabRoute(target) ? switchToTab(target) : navigate('reLaunch', target)
}
