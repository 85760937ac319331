/*
 * Checks two guards on data that comes from servers: the name a file is shown under and the
 * address it may be fetched from. Addresses are judged first against the configured servers, then
 * against an origin set passed in by the test, where plain http passes only if scheme, host and
 * port all match an origin in the set.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URLS } from '@/config/servers'
import { isAllowedFileUrl, safeFileName } from './links'

describe('a file name from a server', () => {
  // Cleaning can leave nothing: "docs/" has an empty last segment and ".." is all leading dots, so
  // both end at the fallback, as null does.
  it.each([
    ['../../etc/passwd<script>.pdf', 'passwdscript.pdf'],
    ['C:\\Users\\a\\发票.pdf', '发票.pdf'],
    ['报告\u202efdp.exe', '报告fdp.exe'],
    ['a\u0000b\u007f\u0085c.txt', 'abc.txt'],
    ['.hidden', 'hidden'],
    ['docs/', '文件'],
    ['..', '文件'],
    ['', '文件'],
    [null, '文件'],
  ])('%j is shown as %j', (name, shown) => {
    expect(safeFileName(name, '文件')).toBe(shown)
  })
})

describe('a file address', () => {
  // Tests run at http://localhost:3000: the app and static servers are that origin, in plain http.
  const own = new URL(BASE_URLS.APP_BASE_URL).origin

  it.each([
    ['https on our host', 'https://localhost:3000/a.pdf', true],
    ['our own server in its own scheme', `${own}/app-api/invoice/document/1`, true],
    ['our host on another port', 'http://localhost:3001/a.pdf', false],
    ['a foreign host', 'https://files.example.com/a.pdf', false],
    ['a foreign host over http', 'http://files.example.com/a.pdf', false],
    ['with credentials', `http://user:pw@localhost:3000/a.pdf`, false],
    ['not http', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('%s: %s', (_name, url, allowed) => {
    expect(isAllowedFileUrl(url)).toBe(allowed)
  })

  it('an https server hands out its files over https only', () => {
    // Passed as the second argument, this set replaces the configured origins, so the local http
    // server is refused below too.
    const https = new Set(['https://mall.example.com'])
    expect(isAllowedFileUrl('https://mall.example.com/a.pdf', https)).toBe(true)
    expect(isAllowedFileUrl('http://mall.example.com/a.pdf', https)).toBe(false)
    expect(isAllowedFileUrl('http://localhost:3000/a.pdf', https)).toBe(false)
  })
})
