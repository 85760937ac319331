import { isRouteUrl, PAGE_URL, type RouteUrl } from '@/config/routes'
import { isAllowedUrl } from '@/utils/links'
import { createLogger } from '@/utils/logger'
import type { PageParams } from '@/utils/pageNavigator'
import { wholeId } from '../canvasShow/config/mixin/funMixin'
import { idQuery } from '../canvasShow/goods'

const log = createLogger('components/adWindow/popupLink')

export type PopupLink = Record<string, unknown>

function isObject(v: unknown): v is PopupLink {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The popup's `link` text decoded; one that does not decode to an object leaves a picture without a link. */
export function decodePopupLink(link: unknown): PopupLink {
  if (link === undefined || link === null || link === '') return {}
  if (isObject(link)) return link
  try {
    const decoded: unknown = JSON.parse(String(link))
    if (isObject(decoded)) return decoded
  } catch {
    // falls through to the warning
  }
  log.warn('弹窗链接无法解析，已忽略', String(link).slice(0, 200))
  return {}
}

/** The category of a type 2 link: the last id of its category path. */
export function categoryIdOf(link: PopupLink): number | null {
  const path = link.id
  return wholeId(Array.isArray(path) ? path[path.length - 1] : path)
}

/** The coupon ids of a type 3 link, joined for the list request; "" when there are none. */
export function couponIdsOf(link: PopupLink): string {
  return idQuery(
    Array.isArray(link.items) ? link.items.map((item: unknown) => (isObject(item) ? item.id : undefined)) : [],
  )
}

export type PageTarget = { url: RouteUrl; data?: PageParams } | null

/**
 * Where a page link of the popup may lead: a route of the app's table, or an http(s) page on one
 * of the app's hosts, shown in the web view. Anything else opens nothing.
 */
export function pageTargetOf(link: unknown): PageTarget {
  if (typeof link !== 'string' || !link) return null
  if (isRouteUrl(link)) return { url: link }
  const text = String(link)
  const shown = text.slice(0, 200)
  if (isAllowedUrl(text)) return { url: PAGE_URL.WebviewPage, data: { src: text } }
  log.warn('弹窗链接不是本应用的页面，已忽略', shown)
  return null
}
