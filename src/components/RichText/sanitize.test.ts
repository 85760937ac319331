import { describe, expect, it } from 'vitest'
import { hasText } from './sanitize'

// The sanitiser itself is checked in Chromium (e2e/home.spec.ts): the test DOM here parses HTML
// too loosely for DOMPurify to be judged by it.
describe('hasText', () => {
  it('finds text only outside the tags', () => {
    expect(hasText('<p></p>')).toBe(false)
    expect(hasText('<p> </p>')).toBe(false)
    expect(hasText('<p><img src="a.png"></p>')).toBe(false)
    expect(hasText('<p>茶</p>')).toBe(true)
    expect(hasText(undefined)).toBe(false)
  })
})
