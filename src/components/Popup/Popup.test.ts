/*
 * Opens both popups through their exposed `show` and closes them by mask, by icon or by
 * unmounting. The page scroll lock is a shared side effect, so its recorded calls are checked for
 * balance: each opening locks and each closing unlocks. Every popup is attached to the document
 * body, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { page } from '@/platform'
import BottomPopup from '../BottomPopup/BottomPopup.vue'
import Popup from './Popup.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Attaching to the body lets the document-wide lookups find the overlay. The cast is needed
 * because the mounted type does not show the exposed `show`.
 */
async function opened<T extends typeof Popup | typeof BottomPopup>(component: T, props: Record<string, unknown> = {}) {
  const w = mount(component as typeof BottomPopup, {
    props: props as never,
    slots: { default: '<p class="inside">内容</p>' },
    attachTo: document.body,
  })
  ;(w.vm as unknown as { show(): void }).show()
  await flushPromises()
  return w
}

/**
 * Looks up the overlay on each call, because it exists only after a popup has opened; it takes the
 * first match, so only one popup may be open.
 */
const mask = () => document.querySelector<HTMLElement>('.van-overlay')!

describe('Popup', () => {
  it('holds the page still exactly while it is open, however it closes', async () => {
    const lock = vi.spyOn(page, 'lockPageScroll')
    const w = await opened(Popup, { title: '选择规格' })
    expect(w.emitted('open')).toHaveLength(1)
    // An exact list: one lock on opening and no stray unlock while mounting.
    expect(lock.mock.calls).toEqual([[true]])
    expect(w.find('.xh-popup__title').text()).toBe('选择规格')
    // keeps the bottom inset free in every mode
    expect(document.querySelector('.van-popup')!.classList).toContain('xh-popup--safe')

    mask().click()
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    expect(lock.mock.calls).toEqual([[true], [false]])

    ;(w.vm as unknown as { show(): void }).show()
    // The same popup is opened again to show that closing leaves it reusable and that the lock
    // calls stay paired.
    await flushPromises()
    await w.find('.xh-popup__close').trigger('click')
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(2)
    expect(lock.mock.calls).toEqual([[true], [false], [true], [false]])
  })

  it('lets the page scroll again when it goes away open', async () => {
    const lock = vi.spyOn(page, 'lockPageScroll')
    const w = await opened(Popup)
    w.unmount()
    // Without this last unlock the page underneath would stay frozen after the popup is gone.
    expect(lock.mock.calls.at(-1)).toEqual([false])
  })
})

describe('BottomPopup', () => {
  // One tap on the mask gives two events, the tap itself and the closing that follows from it.
  it('reports a tap on the mask and closes; without title and close icon it has no head row', async () => {
    const w = await opened(BottomPopup, { title: '', showCloseable: false })
    expect(w.find('.inside').exists()).toBe(true)
    expect(w.find('.xh-popup__head').exists()).toBe(false)
    mask().click()
    await flushPromises()
    expect(w.emitted('maskClick')).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('stays open on a mask tap when `isMaskClick` is off', async () => {
    const w = await opened(BottomPopup, { isMaskClick: false })
    mask().click()
    await flushPromises()
    expect(w.emitted('close')).toBeUndefined()
    expect(w.find('.inside').isVisible()).toBe(true)
  })
})
