/*
 * Mounts a page that draws an async sheet only while the part's `drawn` flag is set, then follows
 * `want` through a load that succeeds and one that fails first. The first-screen promise is mocked
 * never to settle, so `want` alone can set the flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { ui } from '@/platform'
import { GENERAL_FAILURE_TEXT } from '@/utils/failureText'
import { setLogSink } from '@/utils/logger'
import { laterPart } from './laterPart'

// The first screen is never shown here: only `want` draws the part.
vi.mock('./firstScreenPicture', () => ({ afterFirstScreen: () => new Promise(() => undefined) }))

const Sheet = defineComponent({
  setup(_, { expose }) {
    expose({ open: () => 'opened' })
    return () => h('div', { class: 'sheet' })
  },
})

/** A page holding a later sheet whose code fails to come `failures` times. */
function pageWith(failures: number) {
  let loads = 0
  // Assigned inside `setup`, which `mount` runs synchronously, so it is set before `pageWith`
  // returns.
  let part!: ReturnType<typeof laterPart<typeof Sheet, { open(): string }>>
  const wrapper = mount(
    defineComponent({
      setup() {
        const sheet = ref<{ open(): string } | null>(null)
        part = laterPart(
          () => (++loads <= failures ? Promise.reject(new Error('chunk')) : Promise.resolve(Sheet)),
          sheet,
        )
        // Vue forwards this ref to the loaded component, so `sheet` stays null until the code has
        // come and then holds what `Sheet` exposes.
        return () => (part.drawn.value ? h(part.component, { ref: sheet }) : null)
      },
    }),
  )
  return { wrapper, part: () => part, loads: () => loads }
}

beforeEach(() => {
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('a part drawn later', () => {
  it('is neither fetched nor drawn until wanted; then resolves with its instance', async () => {
    const { wrapper, part, loads } = pageWith(0)
    await flushPromises()
    expect(loads()).toBe(0)
    expect(wrapper.find('.sheet').exists()).toBe(false)
    const opened = part().want()
    await flushPromises()
    expect((await opened).open()).toBe('opened')
    expect(wrapper.find('.sheet').exists()).toBe(true)
  })

  it('whose code fails to come says so once, and comes at the next want', async () => {
    const { wrapper, part, loads } = pageWith(1)
    const first = vi.fn()
    // Not awaited: a failed load neither resolves nor rejects this promise, because `ready` only
    // watches the instance.
    void part().want().then(first)
    await flushPromises()
    expect(vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)).toEqual([GENERAL_FAILURE_TEXT])
    // Falling back to false unmounts the failed wrapper, so the next `want` mounts a new one and
    // runs the loader a second time.
    expect(part().drawn.value).toBe(false)
    const second = part().want()
    await flushPromises()
    expect((await second).open()).toBe('opened')
    expect(loads()).toBe(2)
    expect(wrapper.find('.sheet').exists()).toBe(true)
  })
})
