/*
 * Checks that feedback text is counted and cut by grapheme, so the expected numbers can be smaller
 * than the string's length.
 */
import { describe, expect, it } from 'vitest'
import { characterCount, clipCharacters } from './feedbackForm'

describe('feedback characters', () => {
  it.each([
    ['Chinese text', '页面加载有点慢', 7],
    ['an emoji of one code point (two UTF-16 units)', '好👍', 2],
    ['an emoji of several code points', '👨‍👩‍👧', 1],
    ['a flag', '🇨🇳', 1],
    ['nothing', '', 0],
  ])('%s', (_name, text, count) => {
    expect(characterCount(text)).toBe(count)
  })

  it('the limit cuts whole characters', () => {
    // The cut falls at string index 4, not 3, because the emoji takes two UTF-16 units.
    expect(clipCharacters('ab👍c', 3)).toBe('ab👍')
    expect(clipCharacters('👨‍👩‍👧👍', 1)).toBe('👨‍👩‍👧')
    expect(clipCharacters('短', 200)).toBe('短')
  })
})
