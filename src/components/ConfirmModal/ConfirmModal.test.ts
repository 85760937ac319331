/*
 * Checks that the confirm dialog reports at most one answer per opening and closes afterwards,
 * with its mask or its buttons. Every test opens it through the exposed `show` method and then
 * reads the emitted events and the visibility.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ConfirmModal from './ConfirmModal.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

async function openModal(props: Record<string, unknown> = {}) {
  const w = mount(ConfirmModal, { props: { content: '确定删除该地址吗？', ...props }, attachTo: document.body })
  ;(w.vm as unknown as { show(): void }).show()
  // The content becomes visible only after the update that `show` triggers.
  await flushPromises()
  return w
}

describe('ConfirmModal', () => {
  it('answers once per opening, then closes', async () => {
    const w = await openModal()
    const [cancel, confirm] = w.findAll('button')
    expect(cancel.text()).toBe('取消')
    expect(confirm.text()).toBe('确认')
    await confirm.trigger('click')
    // The buttons are still in the document after the first answer, so later clicks reach them and
    // must be ignored.
    await confirm.trigger('click')
    await cancel.trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toBeUndefined()
    expect(w.find('.xh-confirm').isVisible()).toBe(false)

    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    // Opening again allows a new answer; the earlier confirmation must not block this cancel.
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('without a cancel button shows only the confirm button; the mask closes silently', async () => {
    const w = await openModal({ showCancel: false, confirmText: '知道了' })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['知道了'])
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(w.find('.xh-confirm').isVisible()).toBe(false)
    // Closing by the mask counts as no answer, so a parent must not wait for one of the two
    // events.
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toBeUndefined()
  })
})
