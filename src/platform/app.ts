import { reportUncaught, setErrorSink, firePage } from './router/lifecycle'
import { topPage } from './router/router'

/** App-level events: launch once per start, show at start and on every return, hide, error. */
type AppHook = 'launch' | 'show' | 'hide' | 'error'
const hooks: Record<AppHook, Set<(arg?: unknown) => void>> = {
  launch: new Set(), show: new Set(), hide: new Set(), error: new Set(),
}

function fire(name: AppHook, arg?: unknown): void {
  for (const cb of [...hooks[name]]) {
    try { cb(arg) } catch (e) { if (name !== 'error') reportUncaught(e); else console.error(e) }
  }
}

export const onAppLaunch = (cb: (options?: unknown) => void) => { hooks.launch.add(cb); return () => hooks.launch.delete(cb) }
export const onAppShow = (cb: () => void) => { hooks.show.add(cb); return () => hooks.show.delete(cb) }
export const onAppHide = (cb: () => void) => { hooks.hide.add(cb); return () => hooks.hide.delete(cb) }
export const onAppError = (cb: (err: unknown) => void) => { hooks.error.add(cb); return () => hooks.error.delete(cb) }

let foreground = true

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

/** The start screen stays until the first page has rendered. */
export function closeSplash(): void {
  document.getElementById('xh-splash')?.remove()
}
