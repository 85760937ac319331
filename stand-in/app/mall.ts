/*
 * Finds the pickup stores within a fixed radius of the customer. The query's coordinates are
 * parsed by degrees, and a bad one ends the request before distances are computed with the
 * haversine formula.
 */
import type { RouteFamily } from '../context'
import { PICKUP_RADIUS_M, PICKUP_STORES, type PickupStoreRecord } from '../data/stores'
import { fail, ok, REPLY_CODE } from '../envelope'

export const MALL_MESSAGES = { BAD_POSITION: '定位信息有误' } as const

const EARTH_RADIUS_M = 6_371_000
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres. */
export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // One degree of latitude along a meridian comes to about 111,195 m.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
}

function degrees(text: unknown, limit: number): number | null {
  // Blank text is refused first, because Number('') is 0 and would pass as a real position.
  if (typeof text !== 'string' || !text.trim()) return null
  const n = Number(text)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export function storeById(id: unknown): PickupStoreRecord | undefined {
  const n = Number(id)
  return PICKUP_STORES.find((s) => s.id === n)
}

interface ShopListRoute {
  Querystring: { lat?: string; lon?: string }
}

/** GET /mall/shop/list {lat, lon}: the pickup stores near the position, nearest first. */
export const mallRoutes: RouteFamily = (app) => {
  app.get<ShopListRoute>('/mall/shop/list', async (req) => {
    const lat = degrees(req.query.lat, 90)
    const lon = degrees(req.query.lon, 180)
    if (lat === null || lon === null) return fail(REPLY_CODE.FAILED, MALL_MESSAGES.BAD_POSITION)
    // The coordinates are left out of the reply. Distances are rounded to whole metres before they
    // are compared with the radius.
    const near = PICKUP_STORES.map(({ latitude, longitude, ...store }) => ({
      ...store,
      distance: Math.round(distanceM(lat, lon, latitude, longitude)),
    }))
      .filter((s) => s.distance <= PICKUP_RADIUS_M)
      .sort((a, b) => a.distance - b.distance)
    return ok(near)
  })
}
