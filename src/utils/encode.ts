/**
 * Query strings and path segments for server requests. Values are percent-encoded by
 * RFC 3986 (a space is "%20", never "+"); nested fields go under "key[field]", array
 * items under "key[0]"; an absent field is left out and null is sent as "key=".
 */

/** encodeURIComponent leaves !'()* alone; RFC 3986 reserves them. */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

function scalar(value: unknown): string {
  if (value === null) return ''
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

function pairs(key: string, value: unknown, out: string[]): void {
  if (value === undefined) return
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value)
    for (const [k, v] of entries) pairs(`${key}[${k}]`, v, out)
    return
  }
  out.push(encodeRfc3986(key) + '=' + encodeRfc3986(scalar(value)))
}

/** "a=1&c=&s=a%20b" for {a: 1, b: undefined, c: null, s: "a b"}; "" when nothing is sent. */
export function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const out: string[] = []
  for (const [k, v] of Object.entries(data)) pairs(k, v, out)
  return out.join('&')
}

/** Appends the encoded query with "?"; the path itself is not inspected (a page's address stays one). */
export function withQuery<P extends string>(path: P, data: unknown): P | `${P}?${string}` {
  const q = encodeQuery(data)
  return q ? `${path}?${q}` : path
}

/**
 * A request path whose interpolated ids are encoded segment by segment:
 * apiPath`/address/del/${id}` never lets an id add a "/", "?" or "#".
 */
export function apiPath(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  return strings.reduce((acc, part, i) => acc + part + (i < ids.length ? encodeRfc3986(String(ids[i])) : ''), '')
}
