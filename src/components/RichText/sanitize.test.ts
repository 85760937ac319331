import { describe, expect, it } from 'vitest'
import { hasText, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    { name: 'an error handler', html: '<img src=x onerror="window.__hit=1">', safe: '<img src="x">' },
    { name: 'a script', html: '<p>a<script>window.__hit=1</script></p>', safe: '<p>a</p>' },
    { name: 'a link, which would leave the app', html: '<a href="https://evil.example/" target="_blank">看看</a>', safe: '<a>看看</a>' },
    { name: 'a script address', html: '<img src="javascript:alert(1)">', safe: '<img>' },
    { name: 'a frame and a form', html: '<iframe src="/"></iframe><form><input></form>', safe: '' },
    { name: 'a style sheet', html: '<style>body{display:none}</style><b>x</b>', safe: '<b>x</b>' },
  ])('takes out $name', ({ html, safe }) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps the text and its layout', () => {
    const html = '<p style="text-align:center">粗陶<strong>提梁壶</strong><br><img src="/static/a.png" width="100"></p>'
    expect(sanitizeHtml(html)).toBe(html)
    expect(sanitizeHtml(undefined)).toBe('')
  })

  it('finds text only outside the tags', () => {
    expect(hasText('<p></p>')).toBe(false)
    expect(hasText('<p> </p>')).toBe(false)
    expect(hasText('<p>茶</p>')).toBe(true)
    expect(hasText(undefined)).toBe(false)
  })
})
