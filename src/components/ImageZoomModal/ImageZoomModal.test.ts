/*
 * Drives the zoom modal with taps and synthetic two-finger gestures, then reads the picture's
 * scale and the emitted events. The modal only asks to be closed by emitting false; the prop stays
 * with the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ImageZoomModal from './ImageZoomModal.vue'

/**
 * With clientY fixed at 0, the distance between two fingers is just the difference of their
 * clientX.
 */
const pointer = (type: string, pointerId: number, clientX: number) =>
  new PointerEvent(type, { pointerId, clientX, clientY: 0, bubbles: true })

describe('the zoom modal', () => {
  it('shows only while asked and closes on a tap on the mask', async () => {
    const w = mount(ImageZoomModal, { props: { imageUrl: 'a.png' } })
    expect(w.find('[data-testid="image-zoom"]').exists()).toBe(false)
    await w.setProps({ showModal: true })
    await w.find('[data-testid="image-zoom"]').trigger('click')
    expect(w.emitted('update:showModal')).toEqual([[false]])
  })

  it('pinches between 1 and 4 times, and the pinch is no tap', async () => {
    const w = mount(ImageZoomModal, { props: { imageUrl: 'a.png', showModal: true } })
    const mask = w.find('[data-testid="image-zoom"]').element
    mask.dispatchEvent(pointer('pointerdown', 1, 100))
    mask.dispatchEvent(pointer('pointerdown', 2, 110))
    // The fingers go from 10 px to 1000 px apart, a factor of 100 that is capped at 4; the next
    // move brings them to 0 px, which is held at 1.
    mask.dispatchEvent(pointer('pointermove', 2, 1100))
    await w.vm.$nextTick()
    expect(w.find('img').attributes('style')).toContain('scale(4)')
    mask.dispatchEvent(pointer('pointermove', 2, 100))
    await w.vm.$nextTick()
    expect(w.find('img').attributes('style')).toContain('scale(1)')
    mask.dispatchEvent(pointer('pointerup', 1, 100))
    mask.dispatchEvent(pointer('pointerup', 2, 100))
    await w.find('[data-testid="image-zoom"]').trigger('click')
    expect(w.emitted('update:showModal')).toBeUndefined()
  })
})
