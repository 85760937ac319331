import { PlatformError } from './errors'

/** A device position in degrees (WGS 84). */
export interface GeoPosition {
  latitude: number
  longitude: number
}

const POSITION_TIMEOUT = 10000
/** A position this recent is good enough for finding stores nearby. */
const POSITION_MAX_AGE = 60000

/** GeolocationPositionError codes. */
const REASON_OF_CODE = { 1: 'permission denied', 2: 'failed', 3: 'timeout' } as const

/**
 * The device position, from the browser's geolocation, which the customer may refuse. It rejects
 * with a PlatformError ("permission denied", "timeout", "failed", "not supported"); nothing is
 * shown or logged here.
 */
export const geolocation = {
  getLocation(timeout = POSITION_TIMEOUT): Promise<GeoPosition> {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) return Promise.reject(new PlatformError('getLocation', 'not supported'))
    return new Promise<GeoPosition>((resolve, reject) => {
      try {
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(new PlatformError('getLocation', REASON_OF_CODE[e.code as 1 | 2 | 3] ?? 'failed', e)),
          { enableHighAccuracy: false, timeout, maximumAge: POSITION_MAX_AGE },
        )
      } catch (e) {
        // An insecure origin throws rather than calling back.
        reject(new PlatformError('getLocation', 'not supported', e))
      }
    })
  },
}
