import { PlatformError, appEvents, files, media, router, share, topPage, ui } from '@/platform'
import { getParams, pageNavigator as nav } from '@/utils/pageNavigator'
import { useQuickJump } from '@/hooks/useQuickJump'
import { eventBus } from '@/utils/eventBus'
import { appRequest, type ClientCall } from '@/utils/request'
import type { RouteUrl, TabRouteUrl } from '@/config/routes'

/**
 * Built only into the end-to-end bundle: lets the roads drive navigation the way a page
 * would and read what the app saw.
 */
export function installE2eHandle(): void {
  const events: { name: string; payload: unknown }[] = []
  // Every toast title in order, so a road can tell a toast was shown even after it was replaced.
  const toasts: string[] = []
  const toast = ui.toast.bind(ui)
  ui.toast = (o) => {
    toasts.push(String(o.title ?? ''))
    toast(o)
  }
  appEvents.on('update', (payload) => events.push({ name: 'update', payload }))
  // The phone's album: what was handed to it, and a switch that makes it refuse.
  const album = { saved: [] as { path: string; type: string; size: number }[], refuse: false }
  const saveToAlbum = media.saveImageToAlbum.bind(media)
  media.saveImageToAlbum = async (path) => {
    if (album.refuse) throw new PlatformError('saveImageToPhotosAlbum', 'permission denied')
    const blob = files.get(path)
    album.saved.push({ path, type: blob?.type ?? '', size: blob?.size ?? 0 })
    return saveToAlbum(path)
  }
  const settle = <T>(p: Promise<T>) =>
    p.then(
      (value) => ({ ok: true, value }),
      (e: unknown) => ({ ok: false, error: String((e as Error)?.message ?? e) }),
    )
  ;(window as any).__xh = {
    ready: false,
    events,
    toasts,
    stack: () => router.stack(),
    topParams: () => getParams(topPage()?.options),
    // The roads also open pages built only into this bundle, which the route types do not know.
    push: (url: string, config?: object) => settle(nav.push({ url: url as RouteUrl }, config)),
    pushToTab: (url: string, delay?: number) => settle(nav.pushToTab({ url: url as TabRouteUrl }, delay)),
    goBack: (delta?: number, delay?: number) => settle(nav.goBack(delta ? { delta } : undefined, delay)),
    navigate: (kind: 'navigateTo' | 'redirectTo' | 'reLaunch', url: string) => settle(router.navigate(kind, url)),
    quick: (name: string, ...args: unknown[]) => settle((useQuickJump() as any)[name](...args)),
    eventBus,
    album,
    /** What a native shell's share menu would get from the page on top. */
    share: { message: () => share.message(), timeline: () => share.timeline() },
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
