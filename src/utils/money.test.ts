/*
 * Checks the money helpers along the path an amount takes: server yuan into whole fen, arithmetic
 * in fen, then back to text or to a yuan number. Refused input gives null rather than 0, so a
 * missing amount cannot pass for a free one.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, formatFen, formatMoney, sumFen, timesFen, toFen, wholeYuan } from './money'

describe('toFen', () => {
  // Rounding reads the decimal digits as text: 1.005 has the decimals 005, which give 100 fen, and
  // the third digit 5 adds one, making 101. The '-0' row needs a plain 0, because `toBe` tells 0
  // and -0 apart.
  it.each([
    [12.5, 1250],
    ['12.50', 1250],
    [' 7 ', 700],
    ['-3', -300],
    [0, 0],
    ['0.00', 0],
    ['-0', 0],
    // halves round away from zero, also where the float under the number lies just below
    [1.005, 101],
    ['1.005', 101],
    ['1.0049', 100],
    [-1.005, -101],
    [0.0049996, 0],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    ['.5', null],
    ['5.', 500],
    [1e-7, 0],
  ])('%s yuan is %s fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  it.each([[''], ['abc'], ['1e3'], ['12,50'], [NaN], [Infinity], [null], [undefined], [{}], [[1]], [true], [1e300]])(
    '%s is no amount',
    (v) => {
      expect(toFen(v)).toBeNull()
    },
  )
})

describe('showing and sending', () => {
  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [-5, '-0.05'],
    [0, '0.00'],
    [-123456, '-1234.56'],
  ])('%s fen shows as %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
  })

  it('formats server yuan through fen, with a fallback for no amount', () => {
    expect(formatMoney(0.1 + 0.2)).toBe('0.30')
    expect(formatMoney('128')).toBe('128.00')
    expect(formatMoney(undefined)).toBe('')
    expect(formatMoney('x', '--')).toBe('--')
  })

  it('sums and multiplies in whole fen, and hands a server yuan', () => {
    // 19.9 yuan is 1990 fen, times 3 is 5970; the next line adds 10 fen and counts null and
    // undefined as 0.
    const line = timesFen(toFen(19.9)!, 3)
    expect(line).toBe(5970)
    expect(sumFen([line, toFen('0.10'), null, undefined])).toBe(5980)
    expect(fenToYuan(5980)).toBe(59.8)
    expect(fenToYuan(-5)).toBe(-0.05)
  })
})

describe('wholeYuan', () => {
  // '12.999' separates the two readings of an amount: `toFen` rounds it to 1300 fen, while the
  // whole yuan stay 12.
  it.each([
    ['12.7', 12],
    [12.7, 12],
    ['12.99', 12],
    // cut, not rounded: three decimals that would round to 13.00 still stand before the point as 12
    ['12.999', 12],
    [' 100 ', 100],
    ['0.5', 0],
    ['-3.5', -3],
    ['007', 7],
    ['5.', 5],
    ['', null],
    ['.5', null],
    ['12.7a', null],
    [null, null],
    [1e300, null],
  ])('%j is %j whole yuan', (yuan, whole) => {
    expect(wholeYuan(yuan)).toBe(whole)
  })
})
