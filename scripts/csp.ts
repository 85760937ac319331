import { createHash } from 'node:crypto'

/**
 * The Content-Security-Policy that index.html carries as a meta tag, so that it travels with the
 * build to whatever host serves it. Behind the sanitiser of server HTML: scripts come only from
 * the app's own origin (and the inline start-up script by its hash), pictures, media and frames
 * only from the configured servers and the allowed hosts, connections only to those, and no
 * plug-in objects. Styles are not restricted: Vue and the UI kit set inline styles.
 */

/** The build settings the policy is made from (Vite's `VITE_*` environment). */
export type CspEnv = Partial<Record<string, string>>

/** The configured servers; when one is unset the app talks to its own origin ('self'). */
const SERVER_SETTINGS = [
  'VITE_APP_BASE_URL',
  'VITE_IM_BASE_URL',
  'VITE_WS_BASE_URL',
  'VITE_VERSION_BASE_URL',
  'VITE_STATIC_BASE_URL',
  'VITE_UPLOAD_URL',
] as const

/** The origin of an absolute http(s) or ws(s) address; null for a relative or other one. */
function originOf(url: string | undefined): string | null {
  if (!url || !url.trim()) return null
  try {
    const u = new URL(url.trim())
    return /^(https?|wss?):$/.test(u.protocol) ? `${u.protocol}//${u.host}` : null
  } catch {
    return null
  }
}

/** The script element's text as a CSP hash source. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** Host names (with a port) the settings allow besides the servers, as http(s) sources. */
function allowedHostSources(env: CspEnv): string[] {
  return (env.VITE_ALLOWED_HOSTS || '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^[a-z0-9.-]+(:\d+)?$/.test(h))
    .flatMap((h) => [`https://${h}`, `http://${h}`])
}

export function contentSecurityPolicy(env: CspEnv, inlineScripts: readonly string[]): string {
  const servers = SERVER_SETTINGS.map((k) => originOf(env[k])).filter((o): o is string => o !== null)
  const unique = (list: string[]) => [...new Set(list)]
  // Files on allowed hosts are fetched too: documents to download (as the link rules allow), and
  // the pictures a poster draws.
  const hosts = unique(["'self'", ...servers, ...allowedHostSources(env)])
  // Picked and drawn files are shown from memory.
  const pictures = [...hosts, 'data:', 'blob:']
  const directives: [string, string[]][] = [
    // The code scanner's decoder is WebAssembly: compiling it is allowed, evaluating text is not.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineScripts.map(scriptHash)]],
    ['img-src', pictures],
    ['media-src', pictures],
    ['frame-src', hosts],
    ['connect-src', [...hosts, 'data:', 'blob:']],
    ['object-src', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** The meta tag, with `"` in the policy written as an entity (a source holds none, but to be sure). */
export function cspMetaTag(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`
}
