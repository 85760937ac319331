import { firePage } from './router/lifecycle'
import { topPage, type PageInstance } from './router/router'
import { windowSize } from './system'

/** Services of the page on top: element queries, observers, scrolling, title bar, pull-down. */
function current(): PageInstance | null {
  return topPage()
}

function scroller(p: PageInstance | null = current()): HTMLElement | null {
  return p?.el ?? null
}

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2
}

/** One intersection observer on one target; where the browser has none, `fallback` once. */
function observeOne(
  target: Element,
  options: IntersectionObserverInit,
  cb: (entries: IntersectionObserverEntry[]) => void,
  fallback: () => void,
): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    fallback()
    return () => {}
  }
  const io = new IntersectionObserver(cb, options)
  io.observe(target)
  return () => io.disconnect()
}

export const page = {
  async queryRect(selector: string): Promise<Rect | null> {
    const root = scroller() ?? document.body
    const el = root.querySelector(selector)
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
  },

  /** Calls back with the visible ratio each time it changes; returns the disconnect. */
  observeIntersection(target: Element, cb: (ratio: number) => void, margin = '0px'): () => void {
    return observeOne(
      target,
      { rootMargin: margin },
      (entries) => {
        for (const e of entries) cb(e.isIntersecting ? Math.max(e.intersectionRatio, 0.0001) : 0)
      },
      () => cb(1),
    )
  },

  /**
   * Calls back with whether `target` lies within `ahead` heights of its page's scroller below
   * what the scroller shows: soon after the call, then each time that changes. The browser
   * answers with its next frame, so asking costs no layout of its own; a target in a page that
   * is not shown is never near. Returns the disconnect.
   */
  observeNear(target: Element, cb: (near: boolean) => void, ahead: number): () => void {
    return observeOne(
      target,
      { root: target.closest('.xh-page__scroll'), rootMargin: `0px 0px ${ahead * 100}% 0px` },
      (entries) => {
        const last = entries.at(-1)
        if (last) cb(last.isIntersecting)
      },
      () => cb(true),
    )
  },

  observeMedia(query: string, cb: (matches: boolean) => void): () => void {
    const mq = window.matchMedia(query)
    const on = (e: MediaQueryListEvent) => cb(e.matches)
    cb(mq.matches)
    mq.addEventListener('change', on)
    return () => mq.removeEventListener('change', on)
  },

  async animate(el: Element, keyframes: Keyframe[], opts: KeyframeAnimationOptions): Promise<void> {
    if (typeof el.animate !== 'function') return
    await el.animate(keyframes, opts).finished.catch(() => undefined)
  },

  /** Where a platform menu button would sit; the browser has none, so a right-aligned slot. */
  menuButtonRect(): Rect {
    const w = windowSize().width
    return { left: w - 95, top: 6, right: w - 8, bottom: 38, width: 87, height: 32 }
  },

  scrollTop(): number {
    return scroller()?.scrollTop ?? 0
  },

  pageScrollTo(o: { scrollTop: number; duration?: number }): Promise<void> {
    const el = scroller()
    if (!el) return Promise.resolve()
    const from = el.scrollTop
    const to = Math.max(0, o.scrollTop)
    const duration = o.duration ?? 300
    if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
      el.scrollTop = to
      return Promise.resolve()
    }
    return new Promise((resolve) => {
      const t0 = performance.now()
      const step = (t: number) => {
        const k = Math.min(1, (t - t0) / duration)
        el.scrollTop = from + (to - from) * easeInOut(k)
        if (k < 1) requestAnimationFrame(step)
        else resolve()
      }
      requestAnimationFrame(step)
    })
  },

  /** Hides page overflow while a popup is open. */
  lockPageScroll(on: boolean): void {
    const el = scroller()
    if (el) el.style.overflowY = on ? 'hidden' : ''
  },

  startPullDownRefresh(): void {
    const p = current()
    if (!p || !p.info.meta.enablePullDownRefresh || p.refreshing) return
    p.refreshing = true
    firePage(p.lifecycle, 'pullDownRefresh')
  },

  stopPullDownRefresh(): void {
    const p = current()
    if (p) p.refreshing = false
  },

  setTitle(text: string): void {
    const p = current()
    if (p) p.title = String(text ?? '')
    document.title = String(text ?? '').trim() || '岫禾商城'
  },

  setTitleColor(c: { frontColor: string; backgroundColor: string }): void {
    const p = current()
    if (p) p.titleColor = { ...c }
  },

  /** Window-size changes, wherever the app is; returns the removal. */
  onWindowResize(cb: (size: { windowWidth: number; windowHeight: number }) => void): () => void {
    const on = () => cb({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
    window.addEventListener('resize', on)
    return () => window.removeEventListener('resize', on)
  },

  hideKeyboard(): void {
    const a = document.activeElement as HTMLElement | null
    a?.blur?.()
  },

  /**
   * The soft keyboard's height in px as it changes, 0 when it goes; returns the removal. A
   * browser tells it only by how much the visual viewport shrinks below the window.
   */
  onKeyboardHeight(cb: (height: number) => void): () => void {
    const vv = window.visualViewport
    if (!vv) return () => {}
    let last = 0
    const on = () => {
      const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
      // Small changes are the address bar, not a keyboard.
      const height = h > 80 ? h : 0
      if (height !== last) cb((last = height))
    }
    vv.addEventListener('resize', on)
    return () => vv.removeEventListener('resize', on)
  },

  /** Runs before the next frame is drawn, when its layout is due anyway. */
  beforeNextFrame(cb: () => void): void {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb())
    else setTimeout(cb, 0)
  },

  /** Scrolls the element with this id inside the page into view. */
  scrollIntoView(id: string, o: { block?: ScrollLogicalPosition } = {}): void {
    const root = scroller() ?? document.body
    const el = root.querySelector('#' + CSS.escape(id)) ?? document.getElementById(id)
    el?.scrollIntoView({ block: o.block ?? 'nearest' })
  },
}
