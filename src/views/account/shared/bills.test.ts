/*
 * Checks how log amounts and point totals are written. The sign and tone come from `pm`, the
 * digits from the number and its unit, and unreadable values fall back to zero texts.
 */
import { describe, expect, it } from 'vitest'
import { billAmount, pointsText } from './bills'

describe("a log line's amount", () => {
  it.each([
    [{ pm: 0, number: 300 }, 'points', '-300', 'out'],
    [{ pm: 1, number: 5 }, 'points', '+5', 'in'],
    [{ pm: 2, number: 5 }, 'points', '+5', 'plain'],
    [{ pm: '1', number: '7' }, 'points', '+7', 'in'],
    [{ pm: 0, number: 186 }, 'yuan', '-186.00', 'out'],
    [{ pm: 1, number: 0.3 }, 'yuan', '+0.30', 'in'],
    [{ pm: 1, number: null }, 'yuan', '+0.00', 'in'],
    [{ pm: 0, number: 'abc' }, 'points', '-0', 'out'],
  ] as const)('%j in %s reads %j (%s)', (bill, unit, text, tone) => {
    // Servers also send the pm as text.
    expect(billAmount(bill as Parameters<typeof billAmount>[0], unit)).toEqual({ text, tone })
  })
})

describe('the points', () => {
  it.each([
    [1280, '1280'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['15', '15'],
  ])('%j reads %j', (integral, text) => {
    // A real total keeps its own form, "1280" without decimals; zero, empty and unreadable values
    // all read "0.00".
    expect(pointsText(integral)).toBe(text)
  })
})
