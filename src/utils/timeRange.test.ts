/*
 * Pins the local-time ranges to exact texts, using fixed dates so the results do not depend on the
 * day the tests run. The month cases cover each possible kind of last day, and the parser cases
 * separate real dates from texts that merely look like one.
 */
import { describe, expect, it } from 'vitest'
import { dayRange, dayText, monthRange, orderedRange, parseLocalTime, yesterdayRange } from './timeRange'

/**
 * Takes the month as 1 to 12 and defaults to 10:30, so a range that kept the time of day would
 * show it.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30, 0)

describe('time ranges', () => {
  it.each([
    ['February of a leap year', at(2024, 2, 10), ['2024-02-01 00:00:00', '2024-02-29 23:59:59']],
    ['February of a common year', at(2023, 2, 28, 23), ['2023-02-01 00:00:00', '2023-02-28 23:59:59']],
    ['a month of 30 days, on its last day', at(2024, 4, 30), ['2024-04-01 00:00:00', '2024-04-30 23:59:59']],
    ['December, on the first', at(2024, 12, 1, 0), ['2024-12-01 00:00:00', '2024-12-31 23:59:59']],
  ])('"本月" in %s runs to its real last day', (_name, now, range) => {
    expect(monthRange(now)).toEqual(range)
  })

  it('today and yesterday are whole local days, also across a month end', () => {
    expect(dayText(at(2024, 3, 5))).toBe('2024-03-05')
    expect(dayRange('2024-03-05')).toEqual(['2024-03-05 00:00:00', '2024-03-05 23:59:59'])
    expect(dayRange(at(2024, 3, 5, 23))).toEqual(['2024-03-05 00:00:00', '2024-03-05 23:59:59'])
    // 00:30 on 1 March less one day is 29 February in 2024.
    expect(yesterdayRange(at(2024, 3, 1, 0))).toEqual(['2024-02-29 00:00:00', '2024-02-29 23:59:59'])
  })

  it('reads only real local dates and times', () => {
    expect(parseLocalTime('2024-03-05 08:09:10')?.toDate()).toEqual(new Date(2024, 2, 5, 8, 9, 10))
    expect(parseLocalTime('2024-03-05')?.toDate()).toEqual(new Date(2024, 2, 5))
    // "2024-02-30" and "2024-13-01" have the right shape and fail only on the comparison with the
    // formatted date; the others fail the pattern.
    for (const bad of ['2024-02-30', '2024-13-01', '2024-3-5', '2024-03-05T08:00:00Z', '', 'today']) {
      expect(parseLocalTime(bad), bad).toBeNull()
    }
    // `dayRange` throws where the parser returns null, so a bad day never becomes a range.
    expect(() => dayRange('2024-02-30')).toThrow(RangeError)
  })

  it('a range picked backwards is put in order', () => {
    expect(orderedRange(new Date(2024, 2, 9, 12, 0, 5), new Date(2024, 2, 2, 8, 0, 0))).toEqual([
      '2024-03-02 08:00:00',
      '2024-03-09 12:00:05',
    ])
  })
})
