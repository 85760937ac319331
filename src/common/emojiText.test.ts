/*
 * Checks the emoji vocabulary, the markup built from it, the split of a text into parts and the
 * link search against literal results. The functions keep no state between calls, so the cases
 * need no setup and run in any order. One case parses the markup with `document`, so the suite
 * needs a DOM environment.
 */
import { describe, expect, it } from 'vitest'
import { emojiText } from './emojiText'

const { emoTextList, textToPath, transform, containsLink, extractLink, parts } = emojiText

describe('the emoji list', () => {
  // A name's position numbers its picture, so 57 names end at 56.gif. With a duplicate, `indexOf`
  // would find only the first position and the later picture could never show.
  it('holds 57 different names of one to three Chinese characters', () => {
    expect(emoTextList).toHaveLength(57)
    expect(new Set(emoTextList).size).toBe(57)
    for (const name of emoTextList) expect(name).toMatch(/^[\u4E00-\u9FA5]{1,3}$/)
  })

  it.each([
    ['#' + emoTextList[0] + ';', '/static/emoji/0.gif'],
    [emoTextList[56], '/static/emoji/56.gif'],
    ['#没有这个;', '/static/emoji/-1.gif'],
  ])('gives %s the picture %s', (token, path) => {
    expect(textToPath(token)).toBe(path)
  })
})

describe('transform', () => {
  it('puts the picture of a listed name between the words around it', () => {
    const html = transform('您好#微笑;再见')
    expect(html).toMatch(/^您好<img class="xh-emoji" src="\/static\/emoji\/0\.gif" alt="微笑"[^>]*>再见$/)
  })

  // "#没有;" fits the token pattern and is stopped by the list; the other three already fail the
  // pattern.
  it.each([
    ['a name of four characters', '#一二三四;'],
    ['a Latin letter', '#微a;'],
    ['an unlisted name', '#没有;'],
    ['nothing between', '#;'],
  ])('leaves %s as text', (_case, text) => {
    expect(transform(text)).toBe(text)
  })

  it('escapes what a sender typed, so markup shows as its characters', () => {
    const html = transform('<img src=x onerror=alert(1)> & "q" #微笑;')
    expect(html.startsWith('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;q&quot; <img class="xh-emoji"')).toBe(true)
    const div = document.createElement('div')
    div.innerHTML = html
    expect(div.querySelectorAll('img')).toHaveLength(1)
    // The emoji's `alt` is no text content, so the string ends with the space before the picture.
    expect(div.textContent).toBe('<img src=x onerror=alert(1)> & "q" ')
  })

  it('splits a text into words, listed emoji and links for text bindings', () => {
    // The unlisted "#没有;" does not advance the split position, so it stays joined to the "b" after
    // it.
    expect(parts('a#微笑;#没有;b#啤酒; 见https://x.example.com/p?q=1 好')).toEqual([
      { kind: 'text', text: 'a' },
      { kind: 'emoji', name: '微笑', src: '/static/emoji/0.gif' },
      { kind: 'text', text: '#没有;b' },
      { kind: 'emoji', name: '啤酒', src: '/static/emoji/56.gif' },
      { kind: 'text', text: ' 见' },
      { kind: 'link', text: 'https://x.example.com/p?q=1' },
      { kind: 'text', text: ' 好' },
    ])
  })
})

describe('links', () => {
  it('finds the first of two links, and none in a text without one', () => {
    const text = '看 https://shop.example.com/a?b=1#c 和 http://x.example.org/d'
    expect(containsLink(text)).toBe(true)
    expect(extractLink(text)).toBe('https://shop.example.com/a?b=1#c')
    expect(containsLink('没有链接 ftp://x')).toBe(false)
    expect(extractLink('没有链接')).toBe('')
  })
})
