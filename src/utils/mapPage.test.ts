/*
 * Checks that a map address is built from a template with every value encoded, and that the
 * finished address is returned only when its host is allowed.
 */
import { describe, expect, it } from 'vitest'
import { runtime } from '@/platform'
import { mapPageUrl } from './mapPage'

/**
 * The templates start from the running app's own origin so that the filled address passes the host
 * check; a foreign host would give "" instead.
 */
const own = runtime.origin()

describe('mapPageUrl', () => {
  it('fills the template with each value encoded, so a store text adds no path, query or host', () => {
    expect(
      mapPageUrl(`${own}/map?q={address}&n={name}&at={lat},{lon}`, {
        name: '西湖店 #1',
        address: '龙井路 18 号?x=1&y=/',
        latitude: 30.2,
        longitude: 120.1,
      }),
    ).toBe(
      `${own}/map?q=%E9%BE%99%E4%BA%95%E8%B7%AF%2018%20%E5%8F%B7%3Fx%3D1%26y%3D%2F&n=%E8%A5%BF%E6%B9%96%E5%BA%97%20%231&at=30.2,120.1`,
    )
  })

  it('gives nothing without a template, or for a host that is not allowed', () => {
    expect(mapPageUrl('', { address: 'a' })).toBe('')
    expect(mapPageUrl('https://maps.elsewhere.invalid/?q={address}', { address: 'a' })).toBe('')
    // Filling the template succeeds here; the result is dropped because its scheme is neither http
    // nor https.
    expect(mapPageUrl('javascript:alert({address})', { address: 'a' })).toBe('')
  })
})
