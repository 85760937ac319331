/*
 * Plays a one-finger swipe inside the browser, ten moves of 20 px spread over animation frames, so
 * that the row's handlers see a finger in motion.
 */
import type { Locator } from '@playwright/test'

/** A finger swiping the row to the left, as touch events on the row. */
export async function swipeLeft(row: Locator): Promise<void> {
  await row.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const fire = (type: string, x: number) => {
      const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      // Once lifted, the finger is no longer in `touches`; its last position travels in
      // `changedTouches`.
      const touches = type === 'touchend' ? [] : [touch]
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches,
          targetTouches: touches,
          changedTouches: [touch],
        }),
      )
    }
    const from = box.right - 30
    fire('touchstart', from)
    for (let i = 1; i <= 10; i++) {
      await new Promise((r) => requestAnimationFrame(r))
      fire('touchmove', from - i * 20)
    }
    fire('touchend', from - 200)
  })
}
