import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { page } from '@/platform'
import CanvasList from './CanvasList.vue'
import CanvasSlot from './CanvasSlot.vue'

// Types the app does not know: their slots have nothing to wait for once made.
const LIST = ['a', 'b', 'c'].map((type) => ({ type, componentContent: {} }))

/** Each ask for a report on the end's place, with the browser's answer to give it. */
let asks: { near: (near: boolean) => void; stopped: boolean }[]

beforeEach(() => {
  vi.useFakeTimers()
  asks = []
  vi.spyOn(page, 'observeNear').mockImplementation((_el, near) => {
    const ask = { near, stopped: false }
    asks.push(ask)
    return () => {
      ask.stopped = true
    }
  })
})
afterEach(() => {
  vi.useRealTimers()
})

async function mountList() {
  const wrapper = mount(CanvasList, { props: { list: LIST, terminal: 1 } })
  // The first widgets wait for the page's first frame.
  await vi.advanceTimersByTimeAsync(20)
  const made = () => wrapper.findAllComponents(CanvasSlot).filter((s) => s.props('made')).length
  const report = async (near: boolean) => {
    asks.at(-1)!.near(near)
    await flushPromises()
  }
  return { wrapper, made, report }
}

describe('widgets made as the window comes near', () => {
  it('makes one widget per report of the end within reach, and none while it is out of reach', async () => {
    const { made, report } = await mountList()
    expect(asks).toHaveLength(1)
    expect(made()).toBe(0)
    await report(true)
    expect(made()).toBe(1)
    // The one made moved the end: a fresh report is asked, the older ones stopped.
    expect(asks.length).toBeGreaterThan(1)
    expect(asks.filter((a) => !a.stopped)).toEqual([asks.at(-1)])
    // Out of reach (scrolled away, or the page hidden): nothing more until it comes near.
    await report(false)
    expect(made()).toBe(1)
    await report(true)
    await report(true)
    expect(made()).toBe(3)
  })

  it('stops asking once unmounted', async () => {
    const { wrapper, report } = await mountList()
    await report(true)
    wrapper.unmount()
    expect(asks.every((a) => a.stopped)).toBe(true)
  })
})
