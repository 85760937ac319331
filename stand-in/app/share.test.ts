// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const { call: request } = useStandIn()

/**
 * Redirects are not followed, so the share link test can see the 302 and its location.
 */
const call = (method: string, path: string, body?: unknown, token?: string) =>
  request(method, '/app-api' + path, { body, token, redirect: 'manual' })

describe('share paths', () => {
  it('the poster code is bare base64 of a PNG picture; a bad request is refused', async () => {
    const { body } = await call('POST', '/infra/QrCode/generate-mini', { path: 'pages/share/index', name: 't=g&id=5' })
    expect(body.code).toBe(0)
    expect(body.data).not.toMatch(/^data:/)
    const png = Buffer.from(body.data, 'base64')
    // A PNG file starts with one non-text byte followed by these three letters.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // The width sits at offset 16, after the 8-byte signature and the 4-byte length and 4-byte
    // name of the first chunk; 280 is the width the route asks for.
    expect(png.readUInt32BE(16)).toBe(280)

    for (const bad of [
      { path: 'pages/share/index' },
      { path: 'pages/share/index', name: '' },
      { path: '/pages/share/index', name: 't=g' },
      { name: 't=g' },
    ]) {
      const refused = await call('POST', '/infra/QrCode/generate-mini', bad)
      // The second argument names the failing case, since the loop shares one assertion.
      expect(refused.body, JSON.stringify(bad)).toMatchObject({ code: 500, data: null })
    }
  })

  it('a goods share credits a point to the signed-in user only', async () => {
    // Read first so that the check is on the difference and does not depend on the starting
    // points.
    const before = (await call('GET', '/member/user/get')).body.data.integral
    expect((await call('GET', '/member/user-bill/shareGoods')).body).toMatchObject({ code: 0, data: true })
    expect((await call('GET', '/member/user/get')).body.data.integral).toBe(before + 1)
    expect((await call('GET', '/member/user-bill/shareGoods', undefined, '')).body.code).toBe(401)
  })

  it('a public share link opens the app on its landing page with the same query', async () => {
    const res = await call('GET', '/pages/share/index?t=g&id=101')
    expect(res.status).toBe(302)
    // The query has to follow the hash path, where the app's own routing reads it.
    expect(res.headers.get('location')).toBe('/#/pages/share/index?t=g&id=101')
  })
})
