/*
 * Checks the countdown parts, the auto-confirm text and the mobile number rule. The times are
 * built from millisecond units and a fixed "now", so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { autoConfirmText, countdownParts } from './time'
import { isMobileNumber } from './validate'

const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H
const NOW = Date.UTC(2026, 0, 1)

describe('countdownParts', () => {
  // A day and an hour read as 25 hours. The odd 999 ms are floored away, and a negative rest reads
  // like zero.
  it.each([
    { left: D + H + M + S, parts: ['25', '01', '01'] },
    { left: 123 * H + 59 * M + 59 * S + 999, parts: ['123', '59', '59'] },
    { left: 999, parts: ['00', '00', '00'] },
    { left: 0, parts: ['00', '00', '00'] },
    { left: -5 * M, parts: ['00', '00', '00'] },
  ])('$left ms left → $parts', ({ left, parts }) => {
    const { hours, minutes, seconds } = countdownParts(NOW + left, NOW)
    expect([hours, minutes, seconds]).toEqual(parts)
  })
})

describe('autoConfirmText', () => {
  // One millisecond under a day floors to 23 hours, and its minutes are not named. 40 seconds
  // floor to 0 minutes and are lifted to 1; only 0 ms reads 0.
  it.each([
    { left: 3 * D + 5 * H + 20 * M, text: '还剩3天5小时自动确认' },
    { left: 2 * D, text: '还剩2天自动确认' },
    { left: D - 1, text: '还剩23小时自动确认' },
    { left: H, text: '还剩1小时自动确认' },
    { left: 25 * M, text: '还剩25分钟自动确认' },
    { left: H - 1, text: '还剩59分钟自动确认' },
    { left: 40 * S, text: '还剩1分钟自动确认' },
    { left: 0, text: '还剩0分钟自动确认' },
  ])('$left ms → $text', ({ left, text }) => {
    expect(autoConfirmText(left)).toBe(text)
  })
})

describe('isMobileNumber', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['+8613800000000', false],
    ['138 0000 0000', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok)
  })
})
