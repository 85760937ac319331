/*
 * Checks when the lazy picture swaps its loading animation for the real source, and how it marks
 * wide pictures on the record it was given. A fake observer lets a test decide when the box is
 * seen, and load events are triggered by hand. Measuring starts from the loader's load event and
 * does not depend on the box being seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { media, page } from '@/platform'
import { LOADING_PICTURE } from '../shared/staticPictures'
import LazyImage from './LazyImage.vue'
import type { LazyImageItem } from './types'

/** Stands in for the viewport observer; `see(ratio)` reports a visible ratio. */
function fakeObserver() {
  // Stays undefined until the component starts observing, so an earlier `see` does nothing; tests
  // wait two ticks before they use it.
  let report: ((ratio: number) => void) | undefined
  const disconnect = vi.fn()
  vi.spyOn(page, 'observeIntersection').mockImplementation((_el, cb) => {
    report = cb
    return disconnect
  })
  return { see: (ratio: number) => report?.(ratio), disconnect }
}

/** What the box shows: the loading animation until the real picture has arrived. */
async function shown(w: ReturnType<typeof mount>): Promise<string | undefined> {
  const real = w.find('.xh-lazy-image__img')
  // The loader gives way only after the real picture's load event, which has to be fired by hand
  // here.
  if (real.exists()) await real.trigger('load')
  return w.find('.xh-lazy-image__loader').exists() ? LOADING_PICTURE : real.attributes('src')
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('LazyImage', () => {
  it('shows the loading picture until it is seen, then the real picture for good', async () => {
    const io = fakeObserver()
    const w = mount(LazyImage, { props: { unique: 7, src: '/goods/7.png' }, attachTo: document.body })
    await nextTick()
    await nextTick()
    expect(w.classes()).toContain('lazy-7')
    expect(await shown(w)).toBe(LOADING_PICTURE)

    io.see(0)
    await nextTick()
    expect(await shown(w)).toBe(LOADING_PICTURE)

    io.see(0.2)
    await nextTick()
    expect(await shown(w)).toBe('/goods/7.png')
    expect(io.disconnect).toHaveBeenCalled()

    // The fake still delivers reports after disconnect, so this shows that a late zero does not
    // bring the loader back.
    io.see(0)
    await nextTick()
    expect(await shown(w)).toBe('/goods/7.png')
  })

  it('stops observing when it goes away unseen', async () => {
    const io = fakeObserver()
    const w = mount(LazyImage, { props: { unique: 1, src: '/a.png' } })
    await nextTick()
    await nextTick()
    w.unmount()
    expect(io.disconnect).toHaveBeenCalled()
  })

  describe('gives wide pictures the full row', () => {
    // The limit itself is narrow: 301 / 200 = 1.505 is wide, 300 / 200 = 1.5 is not. A height of 0
    // would divide to Infinity, yet it has to count as narrow.
    it.each([
      { size: { width: 600, height: 300 }, style: '100%' },
      { size: { width: 301, height: 200 }, style: '100%' },
      { size: { width: 300, height: 200 }, style: '' },
      { size: { width: 300, height: 300 }, style: '' },
      { size: { width: 300, height: 0 }, style: '' },
    ])('$size.width x $size.height → width "$style"', async ({ size, style }) => {
      fakeObserver()
      const info = vi.spyOn(media, 'imageSize').mockResolvedValue(size)
      const item: LazyImageItem = { image: '/goods/wide.png' }
      const w = mount(LazyImage, { props: { unique: 1, src: '/goods/wide.png', item } })
      await w.find('.xh-lazy-image__loader').trigger('load')
      await flushPromises()
      expect(info).toHaveBeenCalledWith('/goods/wide.png')
      // The style is written into the very object passed as `item`, so the list that owns the
      // record sees it.
      expect(item.style).toEqual({ width: style })
    })

    it('counts a picture whose size cannot be read, or a record without a picture, as narrow', async () => {
      fakeObserver()
      const info = vi.spyOn(media, 'imageSize').mockRejectedValue(new Error('offline'))
      // Starts out wide, so the check proves that a failed measurement overwrites an old value.
      const unreadable: LazyImageItem = { image: '/broken.png', style: { width: '100%' } }
      const w1 = mount(LazyImage, { props: { unique: 1, src: '/broken.png', item: unreadable } })
      await w1.find('.xh-lazy-image__loader').trigger('load')
      await flushPromises()
      expect(unreadable.style).toEqual({ width: '' })

      // The mock still rejects after clearing, which would also end in an empty width; only the
      // missing call tells the two cases apart.
      info.mockClear()
      const bare: LazyImageItem = {}
      const w2 = mount(LazyImage, { props: { unique: 2, src: '/x.png', item: bare } })
      await w2.find('.xh-lazy-image__loader').trigger('load')
      await flushPromises()
      expect(info).not.toHaveBeenCalled()
      expect(bare.style).toEqual({ width: '' })
    })
  })
})
