/*
 * Mounts the button with a click listener that counts, and checks that `busy` holds a press back
 * and marks the button, and that clearing it lets the next press through.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ThemeButton from './ThemeButton.vue'

describe('ThemeButton', () => {
  it('while busy a press does nothing and the button says so', async () => {
    let presses = 0
    const w = mount(ThemeButton, {
      props: { busy: true },
      attrs: { onClick: () => presses++ },
      slots: { default: '提交' },
    })
    await w.trigger('click')
    expect(presses).toBe(0)
    expect(w.attributes('aria-busy')).toBe('true')
    expect(w.classes()).toContain('xh-theme-button--busy')

    await w.setProps({ busy: false })
    await w.trigger('click')
    expect(presses).toBe(1)
    // The attribute is gone altogether rather than set to "false".
    expect(w.attributes('aria-busy')).toBeUndefined()
  })
})
