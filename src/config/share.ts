import { runtime } from '@/platform'
import { BASE_URLS, STATIC_BASE_URL } from './servers'
import { PAGE_PATH, PAGE_URL, type RouteUrl } from './routes'

/**
 * Share links: the landing page every shared message, copied link and poster code opens,
 * the share codes (query key `t`) and the page each code lands on.
 */
const env = import.meta.env as Record<string, string | undefined>

/** The landing page's route without a leading "/". */
export const SHARE_PATH = PAGE_PATH.ShareLandingPage

export const SHARE_TYPE = {
  HOME: 'h',
  GOODS: 'g',
  DISTRIBUTION_GOODS: 'dg',
  USER_INVITATION: 'u',
  DISTRIBUTION: 'd',
  GROUP_BY: 'gb',
} as const
export type ShareType = (typeof SHARE_TYPE)[keyof typeof SHARE_TYPE]

/** Where a code lands; any other code, "h" included, lands on the home tab. */
export const SHARE_PAGE: Readonly<Partial<Record<ShareType, RouteUrl>>> = {
  [SHARE_TYPE.GOODS]: PAGE_URL.GoodsDetailPage,
  [SHARE_TYPE.DISTRIBUTION_GOODS]: PAGE_URL.GoodsDetailPage,
  [SHARE_TYPE.USER_INVITATION]: PAGE_URL.LoginPage,
  [SHARE_TYPE.DISTRIBUTION]: PAGE_URL.DistributionCenterPage,
  [SHARE_TYPE.GROUP_BY]: PAGE_URL.GroupByDetailPage,
}

export const DEFAULT_SHARE_TITLE = '岫禾商城，好物等你来逛'

/** The message picture of the invitation shares. */
export const BRAND_LOGO = STATIC_BASE_URL + 'static/images/logo.png'

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return runtime.origin()
  }
}

/** Copied links start here: the app server's host followed by "/app-api" (a deployment setting). */
export const SHARE_LINK_BASE = (env.VITE_SHARE_LINK_BASE || originOf(BASE_URLS.APP_BASE_URL) + '/app-api').replace(
  /\/+$/,
  '',
)
