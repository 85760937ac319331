/*
 * Checks the gap text from `spaceGap` and the classes and style of the mounted component. The
 * phone window is set before each test, since the expected px values hold only at a width of 375
 * px.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { usePhoneWindow } from '../testing/inPage'
import space from './space.vue'
import { spaceGap } from './style'

// 750 rpx = 375 px, so n rpx = n / 2 px.
beforeEach(() => usePhoneWindow())

describe('space', () => {
  // A plain number is px already, while named steps and lists are rpx and come out halved:
  // 'middle' is 16 rpx, so 8px. 'huge' is neither a step nor a number and gives no gap.
  it.each([
    { size: undefined, gap: '6px' },
    { size: 10, gap: '10px' },
    { size: 'small', gap: '4px' },
    { size: 'middle', gap: '8px' },
    { size: 'large', gap: '12px' },
    { size: [20], gap: '10px' },
    { size: [20, 40], gap: '10px 20px' },
    { size: 'huge', gap: undefined },
  ])('size $size → gap $gap', ({ size, gap }) => {
    expect(spaceGap(size)).toBe(gap)
  })

  it('takes its classes once, when it is created', async () => {
    const w = mount(space, {
      props: { direction: 'vertical', wrap: 'warp', align: 'center', justify: 'between', border: true },
    })
    expect(w.classes()).toEqual([
      'nuvix-space',
      'nuvix-space-border',
      'nuvix-space-vertical',
      'nuvix-space-warp',
      'nuvix-space-align-center',
      'nuvix-space-justify-between',
    ])
    // Both props change together to show the difference: the classes stay as created, the style
    // follows the new size.
    await w.setProps({ direction: 'horizontal', size: 'middle' })
    expect(w.classes()).toContain('nuvix-space-vertical')
    expect(w.attributes('style')).toContain('gap: 8px')
  })
})
