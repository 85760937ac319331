import { describe, expect, it } from 'vitest'
import { SEARCH_WORD_MAX_LENGTH, searchWord } from './searchWord'

describe('a search word', () => {
  it.each([
    ['  茶壶 ', '茶壶'],
    [12, '12'],
    [null, ''],
    [{ a: 1 }, ''],
    ['茶'.repeat(10_000), '茶'.repeat(SEARCH_WORD_MAX_LENGTH)],
    // An emoji is one character, never cut in half.
    ['😀'.repeat(60), '😀'.repeat(SEARCH_WORD_MAX_LENGTH)],
  ])('%j reads as %j', (input, word) => {
    expect(searchWord(input)).toBe(word)
  })
})
