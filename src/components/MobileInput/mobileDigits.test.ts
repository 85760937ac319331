/*
 * Runs `mobileDigits` over typed and pasted samples, each row holding a title, the input and the
 * digits kept.
 */
import { describe, expect, it } from 'vitest'
import { mobileDigits } from './mobileDigits'

describe('mobileDigits', () => {
  // The eleventh-digit row types twelve digits, so its final 1 is dropped.
  it.each([
    ['digits with dashes and blanks', '138-0013 8000', '13800138000'],
    ['full-width digits', '１３８００１３８０００', '13800138000'],
    ['full-width and ASCII mixed, with a full-width dash', '１３８－0013８000', '13800138000'],
    ['a country code in front is kept as digits', '+86 138', '86138'],
    ['an eleventh digit is the last one kept', '138001380001', '13800138000'],
    ['letters only', 'abc', ''],
  ])('%s', (_name, typed, kept) => {
    expect(mobileDigits(typed)).toBe(kept)
  })
})
