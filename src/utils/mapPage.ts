import type { MapPlace } from '@/platform'
import { encodeRfc3986 } from './encode'
import { isAllowedUrl } from './links'

const PLACEHOLDER = /\{(name|address|lat|lon)\}/g

const coordinate = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * The web map page for a place: the template's placeholders filled in, each value encoded, so a
 * store's texts never add a path, a query or a host. "" when there is no template, or the page is
 * not http(s) on an allowed host.
 */
export function mapPageUrl(template: string, place: MapPlace): string {
  if (!template) return ''
  const values: Record<string, string> = {
    name: String(place.name ?? ''),
    address: String(place.address ?? ''),
    lat: coordinate(place.latitude),
    lon: coordinate(place.longitude),
  }
  const url = template.replace(PLACEHOLDER, (_, key: string) => encodeRfc3986(values[key]))
  return isAllowedUrl(url) ? url : ''
}
