import { describe, expect, it, vi } from 'vitest'
import { system } from './system'

describe('rpx at run time', () => {
  it('turns every rpx size in a style text into pixels of a 375 px window', () => {
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
    expect(system.rpx(750)).toBe(375)
    expect(system.rpxStyle('260rpx 0 0 0')).toBe('130px 0 0 0')
    expect(system.rpxStyle('20rpx 20rpx')).toBe('10px 10px')
    expect(system.rpxStyle('-3rpx 1.5rpx 10px')).toBe('-1.5px 0.75px 10px')
  })
})

describe('window facts', () => {
  it('measures the bottom inset once per window size: each measure forces a layout', () => {
    const append = vi.spyOn(document.body, 'appendChild')
    const size = (w: number, h: number) => {
      Object.defineProperty(window, 'innerWidth', { value: w, configurable: true })
      Object.defineProperty(window, 'innerHeight', { value: h, configurable: true })
    }
    size(375, 667)
    system.getWindowInfo()
    system.getWindowInfo()
    system.getSystemInfoSync()
    expect(append).toHaveBeenCalledTimes(1)
    size(667, 375)
    expect(system.getWindowInfo()).toMatchObject({ windowWidth: 667, windowHeight: 375 })
    expect(append).toHaveBeenCalledTimes(2)
    append.mockRestore()
  })
})
