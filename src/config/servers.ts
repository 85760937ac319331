import { runtime } from '@/platform'

/**
 * Server addresses: deployment settings from the build environment. Without them the
 * app talks to the same origin it was served from (the stand-in servers in development).
 */
const env = import.meta.env as Record<string, string | undefined>

const appOrigin = (): string => runtime.origin()

function wsOrigin(): string {
  return appOrigin().replace(/^http/, 'ws')
}

const trim = (s: string) => s.replace(/\/+$/, '')

export const BASE_URLS = {
  APP_BASE_URL: trim(env.VITE_APP_BASE_URL || appOrigin() + '/app-api'),
  IM_BASE_URL: trim(env.VITE_IM_BASE_URL || appOrigin() + '/im-api'),
  WS_BASE_URL: trim(env.VITE_WS_BASE_URL || wsOrigin() + '/im'),
  VERSION_BASE_URL: trim(env.VITE_VERSION_BASE_URL || appOrigin() + '/version-api'),
} as const

/** Ends with "/": a picture address is this followed by "static/...". */
export const STATIC_BASE_URL = trim(env.VITE_STATIC_BASE_URL || appOrigin()) + '/'

export const UPLOAD_URL = env.VITE_UPLOAD_URL || BASE_URLS.APP_BASE_URL + '/infra/file/upload'

export const APP_TYPE_ID = env.VITE_APP_TYPE_ID || '1'

/** Hosts besides the configured servers whose pages and files the app may open. */
export const EXTRA_ALLOWED_HOSTS: readonly string[] = (env.VITE_ALLOWED_HOSTS || '')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter(Boolean)
