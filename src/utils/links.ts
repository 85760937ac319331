import { BASE_URLS, EXTRA_ALLOWED_HOSTS, STATIC_BASE_URL, UPLOAD_URL } from '@/config/servers'

/** Addresses from servers or page data open only on our own hosts. */
function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase()
  } catch {
    return null
  }
}

export function allowedHosts(): Set<string> {
  const hosts = new Set<string>(EXTRA_ALLOWED_HOSTS)
  for (const u of [...Object.values(BASE_URLS), STATIC_BASE_URL, UPLOAD_URL]) {
    const h = hostOf(u)
    if (h) hosts.add(h)
  }
  return hosts
}

/** An http(s) address without credentials in it, parsed; null for anything else. */
function webUrl(url: unknown): URL | null {
  if (typeof url !== 'string' || !url) return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  return parsed.username || parsed.password ? null : parsed
}

/** http(s) on an allowed host; `httpsOnly` where only https will do (a payment page). */
export function isAllowedUrl(url: unknown, opts: { httpsOnly?: boolean } = {}): url is string {
  const parsed = webUrl(url)
  if (!parsed || (opts.httpsOnly && parsed.protocol !== 'https:')) return false
  return allowedHosts().has(parsed.host.toLowerCase())
}

/**
 * A picture or media address from a server as the app may load it: resolved against the asset
 * host when relative, and only when it is http(s) on an allowed host; else "".
 */
export function safeAssetUrl(url: unknown): string {
  if (typeof url !== 'string' || !url.trim()) return ''
  let absolute: string
  try {
    absolute = new URL(url.trim(), STATIC_BASE_URL).href
  } catch {
    return ''
  }
  return isAllowedUrl(absolute) ? absolute : ''
}

/** The configured app and static servers, each as its own scheme, host and port. */
export function ownServerOrigins(): Set<string> {
  const origins = new Set<string>()
  for (const u of [BASE_URLS.APP_BASE_URL, STATIC_BASE_URL]) {
    const parsed = webUrl(u)
    if (parsed) origins.add(parsed.origin)
  }
  return origins
}

/**
 * A file the app downloads, opens or installs: https on an allowed host, or one of the configured
 * app and static servers in that server's own scheme, so that what our own server hands out works
 * wherever the app does (plain http included) while no other http address is fetched.
 */
export function isAllowedFileUrl(url: unknown, own: ReadonlySet<string> = ownServerOrigins()): url is string {
  if (isAllowedUrl(url, { httpsOnly: true })) return true
  const parsed = webUrl(url)
  return !!parsed && own.has(parsed.origin)
}

/** Control characters, direction marks (which can disguise a name's ending) and what file systems refuse. */
const UNSAFE_NAME_CHARS = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069<>:"|?*]/g

/** A file name from a server reduced to a safe base name: its last path segment, cleaned. */
export function safeFileName(name: unknown, fallback = 'file'): string {
  const base =
    String(name ?? '')
      .split(/[\\/]/)
      .pop() ?? ''
  const clean = base.replace(UNSAFE_NAME_CHARS, '').replace(/^\.+/, '').trim()
  return clean.slice(0, 120) || fallback
}
