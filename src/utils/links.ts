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

/** http(s) on an allowed host; `httpsOnly` for files the app installs. */
export function isAllowedUrl(url: unknown, opts: { httpsOnly?: boolean } = {}): url is string {
  if (typeof url !== 'string' || !url) return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  const schemes = opts.httpsOnly ? ['https:'] : ['http:', 'https:']
  if (!schemes.includes(parsed.protocol)) return false
  if (parsed.username || parsed.password) return false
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
