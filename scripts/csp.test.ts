/*
 * Builds policies from sample build settings, parses them back into source lists and compares
 * those exactly, order included. The later cases check the meta tag's text and its place in the
 * page: a policy given by a meta tag does not cover what the parser met before it.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, cspMetaTag } from './csp'
import { withPolicy } from './entryPreload'

/**
 * Keys each directive by its first word: "frame-src 'self'" becomes { 'frame-src': ["'self'"] }. A
 * directive written twice would show just its last list.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the Content-Security-Policy of index.html', () => {
  it('with no servers configured: everything from the own origin, the start-up script by its hash', () => {
    const policy = directives(contentSecurityPolicy({}, ['console.log(1)']))
    expect(policy).toEqual({
      'script-src': ["'self'", "'wasm-unsafe-eval'", "'sha256-CihokcEcBW4atb/CW/XWsvWwbTjqwQlE9nj9ii5ww5M='"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'", 'data:', 'blob:'],
      'frame-src': ["'self'"],
      'connect-src': ["'self'", 'data:', 'blob:'],
      'object-src': ["'none'"],
    })
  })

  it('names the configured servers by origin and the allowed hosts; never a relative address or a bad host', () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          VITE_APP_BASE_URL: 'https://api.example.com/app-api',
          VITE_IM_BASE_URL: '/im-api',
          VITE_WS_BASE_URL: 'wss://chat.example.com:8443/im',
          VITE_STATIC_BASE_URL: 'https://cdn.example.com/',
          VITE_VERSION_BASE_URL: 'javascript:alert(1)',
          VITE_ALLOWED_HOSTS: ' Files.Example.com ,bad host!,,',
        },
        [],
      ),
    )
    // Servers follow the order of the policy's own settings list, reduced to origins: paths go,
    // port 8443 stays. "/im-api" does not parse as an absolute address and "javascript:" is not an
    // accepted scheme, so both drop out. The allowed host is trimmed, lowercased and given once
    // per scheme.
    const hosts = [
      "'self'",
      'https://api.example.com',
      'wss://chat.example.com:8443',
      'https://cdn.example.com',
      'https://files.example.com',
      'http://files.example.com',
    ]
    expect(policy['connect-src']).toEqual([...hosts, 'data:', 'blob:'])
    expect(policy['img-src']).toEqual([...hosts, 'data:', 'blob:'])
    expect(policy['frame-src']).toEqual(hosts)
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
  })

  it('writes the policy into a meta tag', () => {
    expect(cspMetaTag("object-src 'none'")).toBe(
      `<meta http-equiv="Content-Security-Policy" content="object-src 'none'">`,
    )
  })

  it.each([
    ['<html><head><meta charset="UTF-8" /><script src="/a.js"></script></head>', '<meta charset="UTF-8" />'],
    ['<html><head><script src="/a.js"></script></head>', '<head>'],
  ])('goes in before the first script of %s', (html, before) => {
    // The first page takes the tag after its charset, the second, having none, straight after the
    // head tag.
    const out = withPolicy(html, '<meta http-equiv="Content-Security-Policy" content="x">')
    expect(out.indexOf(before)).toBeLessThan(out.indexOf('Content-Security-Policy'))
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'))
  })
})
