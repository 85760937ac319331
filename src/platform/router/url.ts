/** Splitting a navigation address into its route and raw query options. */
export type RawOptions = Record<string, string>

export interface ParsedUrl {
  /** The route without a leading "/". */
  route: string
  /** The query as written (not decoded). */
  query: string
  options: RawOptions
}

/** Query values stay as the address carries them: the pages decode what they expect. */
export function parseQuery(query: string): RawOptions {
  const out: RawOptions = {}
  if (!query) return out
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    if (k) out[k] = v
  }
  return out
}

export function parseUrl(url: string): ParsedUrl {
  const clean = String(url ?? '').trim()
  const q = clean.indexOf('?')
  const pathPart = q < 0 ? clean : clean.slice(0, q)
  const query = q < 0 ? '' : clean.slice(q + 1).split('#')[0]
  const route = pathPart.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, query, options: parseQuery(query) }
}

export function fullPathOf(route: string, query: string): string {
  return '/' + route + (query ? '?' + query : '')
}
