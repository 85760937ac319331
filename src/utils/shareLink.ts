import { SHARE_LINK_BASE, SHARE_PAGE, SHARE_TYPE, type ShareType } from '@/config/share'
import type { RouteUrl } from '@/config/routes'
import { encodeQuery, encodeRfc3986 } from './encode'

/**
 * The share query: what a link, a copied address or a poster code carries, and what the
 * landing page reads back from it. A link is a claim from outside: only the four known keys
 * are taken, each of a fixed form, so that nothing else reaches the page it lands on.
 */

/** The decoded share query handed on to the landing target. No prototype: a link cannot add one. */
export interface ShareParams {
  /** A share code; "" when the link has none that is known. */
  t: ShareType | ''
  /** Product, inviting distributor or group-buy team, by kind. */
  id?: string
  /** The promoting distributor of a "dg" link. */
  uid?: string
  /** The inviter's invitation code of a "u" link. */
  code?: string
}

const CODES: ReadonlySet<string> = new Set(Object.values(SHARE_TYPE))
const DIGITS = /^\d{1,20}$/
const INVITATION_CODE = /^[A-Za-z0-9]{1,32}$/

const KEY_RULES: Readonly<Record<string, (v: string) => boolean>> = Object.assign(Object.create(null), {
  t: (v: string) => CODES.has(v),
  id: (v: string) => DIGITS.test(v),
  uid: (v: string) => DIGITS.test(v),
  code: (v: string) => INVITATION_CODE.test(v),
})

/** "t=<code>" followed by the given keys in their order; an absent value is left out. */
export function packageParameter(code: string, params: Record<string, unknown> = {}): string {
  const rest = Object.fromEntries(Object.entries(params).filter(([k]) => k !== 't'))
  return ['t=' + encodeRfc3986(String(code)), encodeQuery(rest)].filter(Boolean).join('&')
}

/** The public address of a share: the link base, one "/", then the landing path and query. */
export function shareLinkOf(pathQuery: string): string {
  return SHARE_LINK_BASE + '/' + String(pathQuery).replace(/^\/+/, '')
}

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** Keeps the known keys whose value has their form; everything else is dropped. */
function sanitize(pairs: Iterable<[string, string]>): ShareParams {
  const latest = new Map<string, string>()
  for (const [k, v] of pairs) latest.set(k, v)
  const out = Object.create(null) as ShareParams
  out.t = ''
  for (const [k, v] of latest) {
    const rule = KEY_RULES[k]
    if (rule && rule(v)) (out as unknown as Record<string, string>)[k] = v
  }
  return out
}

/**
 * A scanned code's scene: decoded once, the text after the last "?" when it carries a page
 * path, then "k=v" pieces joined by "&"; the later of two equal keys wins. Null when the
 * text is no valid percent encoding.
 */
export function parseScene(scene: string): ShareParams | null {
  let text = decodeOnce(scene)
  if (text === null) return null
  if (text.includes('?') && !text.startsWith('?')) text = text.slice(text.lastIndexOf('?') + 1)
  const pairs: [string, string][] = []
  for (const piece of text.split('&')) {
    const [key = '', value = ''] = piece.split('=')
    pairs.push([key, value])
  }
  return sanitize(pairs)
}

/**
 * The share query of the landing page's raw load options: the scene of a scanned code when
 * there is one, else the link's own keys (each value decoded once). Null for a scene that
 * cannot be read.
 */
export function parseShareOptions(options: unknown): ShareParams | null {
  const raw = options && typeof options === 'object' ? (options as Record<string, unknown>) : {}
  const scene = Object.prototype.hasOwnProperty.call(raw, 'scene') ? raw.scene : undefined
  if (typeof scene === 'string' && scene !== '') return parseScene(scene)
  const pairs: [string, string][] = []
  for (const [k, v] of Object.entries(raw)) {
    const value = typeof v === 'string' ? decodeOnce(v) : typeof v === 'number' ? String(v) : null
    if (value !== null) pairs.push([k, value])
  }
  return sanitize(pairs)
}

/** The page a share code lands on, or null for the home tab. */
export function shareTargetOf(params: ShareParams | null): RouteUrl | null {
  if (!params || !params.t) return null
  return SHARE_PAGE[params.t] ?? null
}
