/*
 * Checks the rpx conversion with the window width fixed at 375 px, where 1 rpx is half a pixel.
 */
import { describe, expect, it } from 'vitest'
import { system } from './system'

describe('rpx at run time', () => {
  it('turns every rpx size in a style text into pixels of a 375 px window', () => {
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
    expect(system.rpx(750)).toBe(375)
    expect(system.rpxStyle('260rpx 0 0 0')).toBe('130px 0 0 0')
    expect(system.rpxStyle('20rpx 20rpx')).toBe('10px 10px')
    // Sign and fraction are converted too; the px value stays.
    expect(system.rpxStyle('-3rpx 1.5rpx 10px')).toBe('-1.5px 0.75px 10px')
  })
})
