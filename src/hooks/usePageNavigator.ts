import { appEvents, router, type NavigateKind, type PageRecord, type RawOptions } from '@/platform'
import { livePages, topPage } from '@/platform/router/router'
import { HOME_TAB } from '@/config/routes'
import { createLogger } from '@/utils/logger'

/** Data one page hands to the next, carried as JSON in the query key "details". */
export type PageParams = Record<string, any>

export interface NavOptions {
  url: string
  delta?: number
  animationType?: string
  [key: string]: unknown
}

export interface PushConfig {
  type?: NavigateKind
  data?: PageParams
  timeout?: number
}

const log = createLogger('hooks/usePageNavigator')

/** Runs once the delay has passed, unless the page that asked has gone away by then. */
function later<T>(delay: number, run: () => Promise<T>, cancelled: T): Promise<T> {
  if (!delay || delay <= 0) return run()
  const owner = topPage()
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      if (owner && !livePages().includes(owner)) { resolve(cancelled); return }
      run().then(resolve, reject)
    }, delay)
  })
}

export function beforeNavigate(options: NavOptions): NavOptions {
  return options
}

/** Returns new options whose url carries `data` as "details"; the caller's object is left as it was. */
export function encodePageParams(options: NavOptions, data?: PageParams): NavOptions {
  const out: NavOptions = { ...options }
  if (!data || typeof data !== 'object' || Object.keys(data).length === 0) return out
  const value = encodeURIComponent(JSON.stringify(data))
  const url = String(options.url ?? '')
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const own = q < 0 ? [] : url.slice(q + 1).split('&').filter((p) => p && !p.startsWith('details='))
  out.url = path + '?' + [...own, 'details=' + value].join('&')
  return out
}

function isPlainObject(v: unknown): v is PageParams {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export function getParams(options: unknown): PageParams {
  if (!isPlainObject(options)) return {}
  const details = options.details
  if (details === undefined || details === null || details === '') return {}
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(String(details)))
    if (isPlainObject(parsed)) return parsed
    log.warn('页面参数不是对象，已忽略', String(details).slice(0, 200))
  } catch (e) {
    log.warn('页面参数无法解析，已忽略', String(details).slice(0, 200), e)
  }
  return {}
}

function pushToTab(options: NavOptions, delay = 0): Promise<boolean> {
  beforeNavigate(options)
  return later(delay, () => router.switchToTab(options.url).then(() => true), false)
}

export function usePageNavigator() {
  return {
    push(options: NavOptions, config: PushConfig = {}): Promise<boolean> {
      const cfg = { type: 'navigateTo' as NavigateKind, data: {}, timeout: 0, ...config }
      beforeNavigate(options)
      const target = encodePageParams(options, cfg.data)
      return later(cfg.timeout, () => router.navigate(cfg.type, target.url).then(() => true), false)
    },

    pushToTab,

    goBack(options?: Partial<NavOptions>, delay = 0): Promise<boolean> {
      return later(delay, async () => {
        if (router.stack().length > 1) {
          await router.back(options?.delta ?? 1)
          appEvents.emit('update', { msg: '页面更新' })
          return true
        }
        return pushToTab({ url: HOME_TAB })
      }, false)
    },

    getParams,

    getUrlParams(): PageParams {
      const pages = router.stack()
      const top = pages[pages.length - 1] as PageRecord | undefined
      if (!top) return {}
      return getParams(top.options ?? top.$page?.options)
    },

    async preLoad(route: string): Promise<boolean> {
      try {
        await router.preload(route)
        return true
      } catch (error) {
        throw { message: route + '预加载失败，请检查路径', error }
      }
    },

    getCurrentPage(): { currentPages: PageRecord[]; prePage: PageRecord | null; nowPage: PageRecord | null } {
      const currentPages = router.stack()
      const n = currentPages.length
      return {
        currentPages,
        prePage: n > 1 ? currentPages[n - 2] : null,
        nowPage: n > 0 ? currentPages[n - 1] : null,
      }
    },

    getCurrentPageList(): PageRecord[] {
      return router.stack()
    },
  }
}

export type PageNavigator = ReturnType<typeof usePageNavigator>
export type { RawOptions }
