/*
 * Checks formatBirthday with a Date just after local midnight and with separate year, month and
 * day strings, where '1' and '9' are padded to '01' and '09'.
 */
import { describe, expect, it } from 'vitest'
import { formatBirthday } from './birthday'

describe('formatBirthday', () => {
  it('a birthday picked just after midnight keeps its day', () => {
    const tz = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    try {
      // 00:30 on 1 March in Shanghai is still 29 February in UTC.
      expect(formatBirthday(new Date(2024, 2, 1, 0, 30))).toBe('2024-03-01')
    } finally {
      process.env.TZ = tz
    }
    expect(formatBirthday(['1999', '1', '9'])).toBe('1999-01-09')
  })
})
