/*
 * Exercises the device position, phone calls and map opening against faked browser features. The
 * position tests replace `navigator.geolocation` with a function that answers at once through one
 * of its two callbacks, then check the resolved value or the reason of the rejection. The phone
 * and map tests catch the link click and the `openURL` call, so nothing really leaves the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runtime } from './runtime'
import { device } from './device'
import { geolocation } from './location'
import { isPlatformError } from './errors'

type Fake = (ok: PositionCallback, fail: PositionErrorCallback, o?: PositionOptions) => void

function fakeGeolocation(get: Fake | undefined) {
  // `configurable` lets the property be defined again by the next test and by the cleanup; without
  // it the second definition would throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: get ? { getCurrentPosition: get } : undefined,
  })
}

afterEach(() => {
  fakeGeolocation(undefined)
  vi.restoreAllMocks()
})

describe('geolocation', () => {
  it('gives the position in degrees', async () => {
    fakeGeolocation((ok) => ok({ coords: { latitude: 30.2, longitude: 120.1 } } as GeolocationPosition))
    await expect(geolocation.getLocation()).resolves.toEqual({ latitude: 30.2, longitude: 120.1 })
  })

  it.each([
    [1, 'permission denied'],
    [2, 'failed'],
    [3, 'timeout'],
  ] as const)('error code %i rejects "%s"', async (code, reason) => {
    fakeGeolocation((_ok, fail) => fail({ code } as GeolocationPositionError))
    // Turns the rejection into a value to inspect. Had the call resolved, `e` would be a position
    // and the check below would fail.
    const e = await geolocation.getLocation().catch((x: unknown) => x)
    expect(isPlatformError(e, reason)).toBe(true)
  })

  it('without geolocation rejects "not supported"', async () => {
    fakeGeolocation(undefined)
    expect(isPlatformError(await geolocation.getLocation().catch((x: unknown) => x), 'not supported')).toBe(true)
  })
})

describe('phone call and map in a browser', () => {
  it('dials through a tel: link; a number with nothing to dial is refused', async () => {
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    await device.makePhoneCall('0571-8796 1234')
    // The hyphen and the space are dropped: '0571-8796 1234' is dialled as 057187961234.
    expect(clicked).toEqual(['tel:057187961234'])
    await expect(device.makePhoneCall('tel:1;javascript')).rejects.toThrow('makePhoneCall')
  })

  it('opens the web map page it is given, and says "not supported" without one', async () => {
    const open = vi.spyOn(runtime, 'openURL').mockResolvedValue(undefined)
    await device.openMap({ address: '龙井路 18 号' }, 'https://maps.example.com/?q=x')
    expect(open).toHaveBeenCalledWith('https://maps.example.com/?q=x')
    const e = await device.openMap({ address: '龙井路 18 号' }, '').catch((x: unknown) => x)
    expect(isPlatformError(e, 'not supported')).toBe(true)
  })
})
