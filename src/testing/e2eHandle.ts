import { appEvents, router, ui } from '@/platform'
import { topPage } from '@/platform/router/router'
import { getParams, usePageNavigator } from '@/hooks/usePageNavigator'
import { useQuickJump } from '@/hooks/useQuickJump'
import { eventBus } from '@/utils/eventBus'
import { appRequest, type ClientCall } from '@/utils/request'

/**
 * Built only into the end-to-end bundle: lets the roads drive navigation the way a page
 * would and read what the app saw.
 */
export function installE2eHandle(): void {
  const events: { name: string; payload: unknown }[] = []
  // Every toast title in order, so a road can tell a toast was shown even after it was replaced.
  const toasts: string[] = []
  const toast = ui.toast.bind(ui)
  ui.toast = (o) => { toasts.push(String(o.title ?? '')); toast(o) }
  appEvents.on('update', (payload) => events.push({ name: 'update', payload }))
  const nav = usePageNavigator()
  const settle = <T,>(p: Promise<T>) => p.then((value) => ({ ok: true, value }), (e: unknown) => ({ ok: false, error: String((e as Error)?.message ?? e) }))
  ;(window as any).__xh = {
    ready: false,
    events,
    toasts,
    stack: () => router.stack(),
    topParams: () => getParams(topPage()?.options),
    push: (url: string, config?: object) => settle(nav.push({ url }, config)),
    pushToTab: (url: string, delay?: number) => settle(nav.pushToTab({ url }, delay)),
    goBack: (delta?: number, delay?: number) => settle(nav.goBack(delta ? { delta } : undefined, delay)),
    navigate: (kind: 'navigateTo' | 'redirectTo' | 'reLaunch', url: string) => settle(router.navigate(kind, url)),
    quick: (name: string, ...args: unknown[]) => settle((useQuickJump() as any)[name](...args)),
    eventBus,
    /** An app-server call as a page's wrapper makes it. */
    request: (method: 'get' | 'post' | 'put' | 'delete', path: string, data?: object, call?: { action: true }) => {
      const send: ClientCall<object> = appRequest[method]
      return settle(call ? send(path, data, call) : send(path, data))
    },
  }
}

export function markE2eReady(): void {
  const h = (window as any).__xh
  if (h) h.ready = true
}
