import { reportUncaught, setErrorSink, firePage } from './router/lifecycle'
import { topPage } from './router/router'
import { afterLargestPaintSince } from './shownOnScreen'

/** App-level events: launch once per start, show at start and on every return, hide, error. */
type AppHook = 'launch' | 'show' | 'hide' | 'error'
const hooks: Record<AppHook, Set<(arg?: unknown) => void>> = {
  launch: new Set(),
  show: new Set(),
  hide: new Set(),
  error: new Set(),
}

function fire(name: AppHook, arg?: unknown): void {
  for (const cb of [...hooks[name]]) {
    try {
      cb(arg)
    } catch (e) {
      if (name !== 'error') reportUncaught(e)
      else console.error(e)
    }
  }
}

export const onAppLaunch = (cb: (options?: unknown) => void) => {
  hooks.launch.add(cb)
  return () => hooks.launch.delete(cb)
}
export const onAppShow = (cb: () => void) => {
  hooks.show.add(cb)
  return () => hooks.show.delete(cb)
}
export const onAppHide = (cb: () => void) => {
  hooks.hide.add(cb)
  return () => hooks.hide.delete(cb)
}
export const onAppError = (cb: (err: unknown) => void) => {
  hooks.error.add(cb)
  return () => hooks.error.delete(cb)
}

let foreground = true
let leaving = false

/** The document is being left (closed, reloaded, navigated away): its requests end with it. */
export function isAppLeaving(): boolean {
  return leaving
}
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    leaving = true
  })
  // Back from the page cache: the app goes on.
  window.addEventListener('pageshow', () => {
    leaving = false
  })
}

/** Wires the browser's page visibility and uncaught errors into the app events. */
export function startAppEvents(win: Window = window): void {
  setErrorSink((e) => {
    if (hooks.error.size) fire('error', e)
    else console.error(e)
  })
  win.addEventListener('error', (ev) => reportUncaught(ev.error ?? ev.message))
  win.addEventListener('unhandledrejection', (ev) => reportUncaught(ev.reason))
  win.document.addEventListener('visibilitychange', () => {
    const visible = win.document.visibilityState === 'visible'
    if (visible === foreground) return
    foreground = visible
    const top = topPage()
    if (visible) {
      fire('show')
      if (top) firePage(top.lifecycle, 'show')
    } else {
      if (top) firePage(top.lifecycle, 'hide')
      fire('hide')
    }
  })
}

/** Errors the UI framework caught in a render, a watcher or a handler go where uncaught ones go. */
export function reportAppError(error: unknown): void {
  reportUncaught(error)
}

export function launchApp(options?: unknown): void {
  fire('launch', options)
  fire('show')
}

let markPainted: () => void = () => undefined
const painted = new Promise<void>((resolve) => (markPainted = resolve))
/** A page in the background gets no frames: its work need not wait for one. */
const PAINT_WAIT_MS = 1500
/** Longest wait for a quiet moment after the first frame. */
const IDLE_WAIT_MS = 1000

/** The start screen stays until the first page has rendered. */
export function closeSplash(): void {
  document.getElementById('xh-splash')?.remove()
  const since = performance.now()
  const fallback = setTimeout(markPainted, PAINT_WAIT_MS)
  let waits = 2
  const done = () => {
    if (--waits > 0) return
    clearTimeout(fallback)
    markPainted()
  }
  // After the next frame, at the first quiet moment: the first screen has its pictures and text by then.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: IDLE_WAIT_MS })
      else done()
    }, 0),
  )
  // And once the browser reports the page's largest paint: a frame drawn may still be on its way to the screen.
  afterLargestPaintSince(since, done)
}

/** Settles once the first page has been painted: work the first screen does not need waits for it. */
export function afterFirstPaint(): Promise<void> {
  return painted
}
