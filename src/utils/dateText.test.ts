/*
 * Checks both text builders against tables of inputs. Times are built from local date parts and
 * read back in local time, so the expected texts do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { timeFormat, toTimeText } from './dateText'

describe('timeFormat', () => {
  // Month 0 is January. Divided by 1000 this has 10 digits, which is read as seconds and
  // multiplied back.
  const at = new Date(2024, 0, 2, 9, 5, 7).getTime()
  it.each([
    { time: at, pattern: 'yyyy-mm-dd hh:MM:ss', text: '2024-01-02 09:05:07' },
    { time: String(at), pattern: 'yyyy-mm-dd', text: '2024-01-02' },
    { time: Math.floor(at / 1000), pattern: 'hh:MM', text: '09:05' },
    { time: '2024-01-02 09:05:07', pattern: 'yyyy-mm-dd hh:MM:ss', text: '2024-01-02 09:05:07' },
    { time: '1990-05-20', pattern: 'yyyy-mm-dd', text: '1990-05-20' },
    { time: '', pattern: 'yyyy-mm-dd', text: '' },
    { time: 'not a date', pattern: 'yyyy-mm-dd', text: '' },
  ])('$time as "$pattern" is "$text"', ({ time, pattern, text }) => {
    expect(timeFormat(time, pattern)).toBe(text)
  })
})

describe('toTimeText', () => {
  // Passed in as the current time, so the day borders stay fixed: 23:59 on 9 March is yesterday
  // though only about 15 hours back.
  const now = new Date(2026, 2, 10, 15, 0).getTime()
  it.each([
    { time: new Date(2026, 2, 10, 8, 3).getTime(), brief: true, text: '08:03' },
    { time: new Date(2026, 2, 9, 23, 59).getTime(), brief: true, text: '昨天' },
    { time: new Date(2026, 2, 9, 23, 59).getTime(), brief: false, text: '昨天 23:59' },
    { time: new Date(2026, 0, 1, 10, 0).getTime(), brief: true, text: '1月1日' },
    { time: new Date(2025, 11, 31, 10, 0).getTime(), brief: true, text: '2025年12月31日' },
  ])('$text', ({ time, brief, text }) => {
    expect(toTimeText(time, brief, now)).toBe(text)
  })
})
