import {
  appEvents,
  router,
  topPage,
  type NavigateKind,
  type PageLifecycle,
  type PageRecord,
  type RawOptions,
} from '@/platform'
import { HOME_TAB, type PageName, type RouteUrl, type TabRouteUrl } from '@/config/routes'
import type { PageDataOfUrl, PageDataRead } from '@/config/pageData'
import { createLogger } from './logger'

/**
 * Data one page hands to the next, carried as JSON in the query key "details". Each page's own
 * shape is in config/pageData; read back, every value is unknown until the page has checked it.
 */
export type PageParams = Record<string, unknown>

export interface NavOptions<U extends RouteUrl = RouteUrl> {
  url: U
  delta?: number
  animationType?: string
  [key: string]: unknown
}

export interface TabNavOptions {
  url: TabRouteUrl
}

export interface PushConfig<D = PageParams> {
  type?: NavigateKind
  data?: D
  timeout?: number
}

const log = createLogger('utils/pageNavigator')

/** Returns new options whose url carries `data` as "details"; the caller's object is left as it was. */
export function encodePageParams(options: NavOptions, data?: object): NavOptions {
  const out: NavOptions = { ...options }
  if (!data || typeof data !== 'object' || Object.keys(data).length === 0) return out
  const value = encodeURIComponent(JSON.stringify(data))
  const url = String(options.url ?? '')
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const own =
    q < 0
      ? []
      : url
          .slice(q + 1)
          .split('&')
          .filter((p) => p && !p.startsWith('details='))
  out.url = (path + '?' + [...own, 'details=' + value].join('&')) as RouteUrl
  return out
}

function isPlainObject(v: unknown): v is PageParams {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The page data in a page's options; `getParams<'GoodsDetailPage'>(options)` names its fields. */
export function getParams(options: unknown): PageParams
export function getParams<P extends PageName>(options: unknown): PageDataRead<P>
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

/**
 * The end of a move nobody waits on: `nav.push(...).catch(moveFailed)`. The navigator has
 * already logged why the move failed; the move settles as not made.
 */
export function moveFailed(): false {
  return false
}

/** Every failed move is logged here, once, with where it was meant to go. */
function logged<T>(move: Promise<T>, what: string, where: unknown): Promise<T> {
  return move.catch((e: unknown) => {
    log.warn(what, where, e)
    throw e
  })
}

/**
 * Navigation on behalf of one page. `owner` names the page that asks (the top page at the
 * time of the call when left out): a delayed move runs only while that page is still on top,
 * so a page that was left, covered or switched away from never moves the customer later.
 */
export function createPageNavigator(owner?: PageLifecycle | null) {
  const asking = (): PageLifecycle | null => owner ?? topPage()?.lifecycle ?? null

  function later<T>(delay: number, run: () => Promise<T>, cancelled: T): Promise<T> {
    if (!delay || delay <= 0) return run()
    const page = asking()
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        if (page && topPage()?.lifecycle !== page) {
          resolve(cancelled)
          return
        }
        run().then(resolve, reject)
      }, delay)
    })
  }

  function switchTab(options: TabNavOptions, delay = 0): Promise<boolean> {
    return later(delay, () => router.switchToTab(options.url).then(() => true), false)
  }

  return {
    push<U extends RouteUrl>(options: NavOptions<U>, config: PushConfig<PageDataOfUrl<U>> = {}): Promise<boolean> {
      const cfg = { type: 'navigateTo' as NavigateKind, data: {}, timeout: 0, ...config }
      const target = encodePageParams(options, cfg.data)
      const move = later(cfg.timeout, () => router.navigate(cfg.type, target.url).then(() => true), false)
      return logged(move, '页面无法打开', options.url)
    },

    pushToTab(options: TabNavOptions, delay = 0): Promise<boolean> {
      return logged(switchTab(options, delay), '页面无法打开', options.url)
    },

    goBack(options?: { delta?: number }, delay = 0): Promise<boolean> {
      const move = later(
        delay,
        async () => {
          if (router.stack().length > 1) {
            await router.back(options?.delta ?? 1)
            appEvents.emit('update', { msg: '页面更新' })
            return true
          }
          return switchTab({ url: HOME_TAB })
        },
        false,
      )
      return logged(move, '无法返回', options?.delta ?? 1)
    },

    getParams,

    getUrlParams(): PageParams {
      const pages = router.stack()
      const top = pages[pages.length - 1] as PageRecord | undefined
      if (!top) return {}
      return getParams(top.options ?? top.$page?.options)
    },

    async preLoad(route: RouteUrl): Promise<boolean> {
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

export type PageNavigator = ReturnType<typeof createPageNavigator>

/** For code outside any page (stores, the request client): acts for the top page of the moment. */
export const pageNavigator: PageNavigator = createPageNavigator()

export type { RawOptions }
