/*
 * Drives the back-to-top button with scroll, touch and click events under fake timers, and checks
 * where it stands, what it stores and when it scrolls the page. mountButton replaces the
 * platform's scroll and animation calls with spies, and placedAt reads the button's place back
 * from its inline style. The second group tests the helpers of position.ts directly, then once
 * more through a mounted button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { page, storage, system, type SystemInfo } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { TOP_TOUCH_KEY } from '@/config/storageKeys'
import { mountInPage, usePhoneWindow } from '../testing/inPage'
import { clampPosition, parseStoredPosition } from './position'
import ReturnTop from './ReturnTop.vue'

// 375 × 667 window whose bottom 34 px are the safe-area inset; 80 rpx = 40 px.
const WINDOW = {
  windowWidth: 375,
  windowHeight: 667,
  safeArea: { left: 0, right: 375, top: 0, bottom: 633, width: 375, height: 633 },
}
/**
 * The farthest corner the button may take is therefore 375 - 40 = 335 across and 633 - 40 = 593
 * down.
 */
const SIDE = 40

beforeEach(() => {
  usePhoneWindow()
  useStorageBackend()
  vi.useFakeTimers()
  vi.spyOn(system, 'getSystemInfo').mockResolvedValue(WINDOW as SystemInfo)
})
afterEach(() => {
  vi.useRealTimers()
})

async function mountButton(props: Record<string, unknown> = {}) {
  const scrollToTop = vi.spyOn(page, 'pageScrollTo').mockResolvedValue()
  const animate = vi.spyOn(page, 'animate').mockResolvedValue()
  const inPage = mountInPage(ReturnTop, { props })
  await flushPromises()
  const el = inPage.wrapper.find('.xh-return-top')
  const touch = (type: string, x = 0, y = 0) => el.trigger(type, { touches: [{ clientX: x, clientY: y }] })
  return { ...inPage, el, touch, scrollToTop, animate }
}

/**
 * Null means the style holds no left and top pair, as before any drag, when the button is placed
 * by right and bottom. A negative number would read as null too, because the patterns accept no
 * minus sign.
 */
const placedAt = (el: { attributes(n: string): string | undefined }) => {
  const style = el.attributes('style') ?? ''
  const left = /left: ([\d.]+)px/.exec(style)?.[1]
  const top = /top: ([\d.]+)px/.exec(style)?.[1]
  return left === undefined || top === undefined ? null : [Number(left), Number(top)]
}

describe('ReturnTop', () => {
  it('shows once the page has scrolled as far as `top`', async () => {
    const { el, scrollTo } = await mountButton()
    // No `top` prop is passed, so 299 and 300 test the default limit from both sides: 300 itself
    // already counts as far enough.
    await scrollTo(299)
    expect(el.classes()).not.toContain('xh-return-top--shown')
    await scrollTo(300)
    expect(el.classes()).toContain('xh-return-top--shown')
  })

  it('a tap bounces and scrolls to the top 500 ms later, once even when a click follows the touch', async () => {
    const { el, touch, scrollToTop, animate } = await mountButton()
    await touch('touchstart', 300, 400)
    vi.advanceTimersByTime(200)
    await touch('touchend')
    // The touch lasted 200 ms, too short for a drag, so touchend has already counted as the tap.
    // This click belongs to the same tap and must not start a second bounce.
    await el.trigger('click')
    expect(animate).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(499)
    expect(scrollToTop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollToTop).toHaveBeenCalledTimes(1)
    expect(scrollToTop).toHaveBeenCalledWith({ scrollTop: 0, duration: 500 })

    // a click alone (a mouse) is a tap too, once the animation has ended
    vi.advanceTimersByTime(2000)
    await el.trigger('click')
    vi.advanceTimersByTime(500)
    expect(scrollToTop).toHaveBeenCalledTimes(2)
  })

  it('a press of 1000 ms drags it under the finger, kept inside the window, and stores the place', async () => {
    const { el, touch, scrollToTop } = await mountButton()
    await touch('touchstart', 300, 400)
    // One millisecond short of a long press: the move is ignored and the button gets no place of
    // its own. The next millisecond turns the same touch into a drag.
    vi.advanceTimersByTime(999)
    await touch('touchmove', 100, 100)
    expect(placedAt(el)).toBeNull()

    vi.advanceTimersByTime(1)
    await touch('touchmove', 100, 100)
    // The button is centred on the finger: 100 - 40 / 2 = 80 on both axes.
    expect(placedAt(el)).toEqual([100 - SIDE / 2, 100 - SIDE / 2])

    await touch('touchmove', 500, 900)
    // Centred, the corner would be at 480 and 880, so both axes are cut back to 335 and 593. The
    // lower limit comes from the safe area's 633, not from the window's 667.
    expect(placedAt(el)).toEqual([375 - SIDE, 633 - SIDE])

    await touch('touchend')
    expect(storage.get(TOP_TOUCH_KEY)).toBe(JSON.stringify([375 - SIDE, 633 - SIDE]))
    // The end of a drag must not count as a tap; waiting twice the usual 500 ms shows that no
    // scroll was scheduled.
    vi.advanceTimersByTime(1000)
    expect(scrollToTop).not.toHaveBeenCalled()
  })

  it('puts itself where it was dragged to before, also after a restart', async () => {
    storage.set(TOP_TOUCH_KEY, JSON.stringify([120, 300]))
    const { el } = await mountButton()
    expect(placedAt(el)).toEqual([120, 300])
  })

  it('without a stored place stands at `location` from the bottom right', async () => {
    const { el } = await mountButton({ location: [0, 400] })
    const style = el.attributes('style') ?? ''
    expect(style).toContain('right: 10px')
    // 400 is halved to 200 px, just as 80 rpx make 40 px in this window, while a first value of 0
    // still leaves 10 px at the right.
    expect(style).toContain('bottom: 200px')
  })
})

describe('the stored place', () => {
  // A ready array is accepted as well as its JSON text. [0,5] passes but [0,0] does not, since a
  // place is refused only when both numbers are 0 or less.
  it.each([
    ['[120,300]', [120, 300]],
    [
      [120, 300],
      [120, 300],
    ],
    ['[0,5]', [0, 5]],
    ['[0,0]', null],
    ['', null],
    ['not json', null],
    ['{"x":1,"y":2}', null],
    ['[1]', null],
    ['["a",2]', null],
    ['[1,2,3]', null],
    [null, null],
  ])('%j reads as %j', (raw, expected) => {
    expect(parseStoredPosition(raw)).toEqual(expected)
  })

  // The near edge is 1, not 0, so a clamped place can never be the [0, 0] that parseStoredPosition
  // takes for none.
  it.each([
    { at: [-30, -5], to: [1, 1] },
    { at: [10, 20], to: [10, 20] },
    { at: [400, 700], to: [335, 593] },
    { at: [335, 593], to: [335, 593] },
  ])('$at is kept inside a 375 × 633 window as $to', ({ at, to }) => {
    expect(clampPosition(at[0], at[1], SIDE, { width: 375, height: 633 })).toEqual(to)
  })

  it('is pulled back into a window that has become smaller', async () => {
    storage.set(TOP_TOUCH_KEY, JSON.stringify([700, 1200]))
    const { el } = await mountButton()
    expect(placedAt(el)).toEqual([375 - SIDE, 633 - SIDE])
  })
})
