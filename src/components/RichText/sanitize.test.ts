import { describe, expect, it } from 'vitest'
import { hasText, inFlowStyle } from './sanitize'

// The sanitiser itself is checked in Chromium (e2e/home.spec.ts): the test DOM here parses HTML
// too loosely for DOMPurify to be judged by it. Its style filter is plain text work.
describe('inFlowStyle', () => {
  it.each([
    ['position:fixed;inset:0;z-index:2147483647', ''],
    ['color: red; position: absolute; top: 0', 'color: red'],
    ['POSITION: Fixed; Font-Size: 14px', 'font-size: 14px'],
    ['transform: translateY(-100vh); margin: 0 auto', 'margin: 0 auto'],
    ['float: left; width: 50%', 'width: 50%'],
    ['background: url(https://evil.example/p.gif)', ''],
    ['background-color: url(https://evil.example/p.gif)', ''],
    ['color: \\72 ed', ''],
    ['display: contents', ''],
    ['display: inline-block; text-align: center', 'display: inline-block; text-align: center'],
    ["font-family: 'a;b', serif; color: #333", "font-family: 'a;b', serif; color: #333"],
    ['color: rgb(1, 2, 3);;', 'color: rgb(1, 2, 3)'],
    ['no colon here; :red', ''],
  ])('%s keeps %j', (style, kept) => {
    expect(inFlowStyle(style)).toBe(kept)
  })
})

describe('hasText', () => {
  it('finds text only outside the tags', () => {
    expect(hasText('<p></p>')).toBe(false)
    expect(hasText('<p> </p>')).toBe(false)
    expect(hasText('<p><img src="a.png"></p>')).toBe(false)
    expect(hasText('<p>茶</p>')).toBe(true)
    expect(hasText(undefined)).toBe(false)
  })
})
