/*
 * Checks the conversion of rpx and that window facts are measured again only after a resize. The
 * caches live in the module and outlast a test, so sizes are changed through one helper that also
 * sends the event.
 */
import { describe, expect, it, vi } from 'vitest'
import { system } from './system'
import { page } from './page'

/** The window takes a new size, and tells it as a browser does. */
function resizeTo(w: number, h: number): void {
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: h, configurable: true })
  // Drops the cached size; without it the old width would still be answered.
  window.dispatchEvent(new Event('resize'))
}

describe('rpx at run time', () => {
  it('turns every rpx size in a style text into pixels of a 375 px window', () => {
    resizeTo(375, 667)
    expect(system.rpx(750)).toBe(375)
    expect(system.rpxStyle('260rpx 0 0 0')).toBe('130px 0 0 0')
    expect(system.rpxStyle('20rpx 20rpx')).toBe('10px 10px')
    // At 375 px one rpx is half a pixel: -3rpx gives -1.5px, while 10px has no rpx and stays.
    expect(system.rpxStyle('-3rpx 1.5rpx 10px')).toBe('-1.5px 0.75px 10px')
  })
})

describe('window facts', () => {
  it('measures the bottom inset once per window size: each measure forces a layout', () => {
    const append = vi.spyOn(document.body, 'appendChild')
    resizeTo(375, 667)
    system.getWindowInfo()
    system.getWindowInfo()
    system.getSystemInfoSync()
    // One append is one probe; the test above read only the width, so no inset was cached for
    // 375x667.
    expect(append).toHaveBeenCalledTimes(1)
    resizeTo(667, 375)
    expect(system.getWindowInfo()).toMatchObject({ windowWidth: 667, windowHeight: 375 })
    expect(append).toHaveBeenCalledTimes(2)
    append.mockRestore()
  })

  it('asks the window its size once until it changes: each asking forces a layout on a phone', () => {
    resizeTo(375, 667)
    let reads = 0
    Object.defineProperty(window, 'innerWidth', {
      get: () => (reads++, 390),
      configurable: true,
    })
    // A listener of the change reads the new size, whenever it was added.
    const seen: number[] = []
    const stop = page.onWindowResize(() => seen.push(system.getSystemInfoSync().windowWidth))
    window.dispatchEvent(new Event('resize'))
    expect(seen).toEqual([390])
    // The listener's own read was counted, so counting starts afresh.
    reads = 0
    system.getSystemInfoSync()
    system.rpx(100)
    page.menuButtonRect()
    expect(reads).toBe(0)
    stop()
  })
})
