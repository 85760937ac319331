/*
 * Mounts small component trees that read one shared store, pauses a tree through pauseRendering,
 * changes the store and compares the text left on the page with the text after the restart. The
 * store outlives each test, so each begins by setting n back to 0.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, getCurrentInstance, h, nextTick, reactive, ref, watch } from 'vue'
import { pauseRendering } from './renderPause'

const store = reactive({ n: 0 })

/** Two levels of components reading the store, the inner one inside a v-if'd branch and a list. */
const Leaf = defineComponent({
  setup() {
    const seen = ref(0)
    watch(
      () => store.n,
      (n) => (seen.value = n),
    )
    // Shows the store's value, then the one the watcher last saw, so a held drawing can be told
    // from a stopped watcher.
    return () => h('i', { class: 'leaf' }, `${store.n}/${seen.value}`)
  },
})
const Middle = defineComponent({
  // Vue turns the inner array into a fragment vnode on mounting, which is how the walk gets to
  // Leaf.
  setup: () => () => h('div', [h('b', { class: 'mid' }, String(store.n)), [h(Leaf)]]),
})

function host() {
  let frame: ReturnType<typeof getCurrentInstance> = null
  const wrapper = mount(
    defineComponent({
      setup() {
        frame = getCurrentInstance()
        return () => h('section', [h(Middle)])
      },
    }),
  )
  let resume: (() => void) | null = null
  return {
    wrapper,
    set: (on: boolean) => {
      // subTree is read here, not in setup, because it exists only after the first render. The
      // host component itself stays outside the pause.
      if (!on) resume = pauseRendering(frame?.subTree)
      else resume?.()
    },
  }
}

describe('pauseRendering', () => {
  it('holds every nested component while paused and renders each at once when restarted', async () => {
    store.n = 0
    const { wrapper, set } = host()
    set(false)
    store.n = 1
    await nextTick()
    store.n = 2
    await nextTick()
    expect(wrapper.find('.mid').text()).toBe('0')
    expect(wrapper.find('.leaf').text()).toBe('0/0')

    set(true)
    // Drawn at once, not in a later flush; the watcher kept running while the drawing waited.
    expect(wrapper.find('.mid').text()).toBe('2')
    expect(wrapper.find('.leaf').text()).toBe('2/2')

    store.n = 3
    await nextTick()
    expect(wrapper.find('.leaf').text()).toBe('3/3')
  })

  it('leaves components outside the paused tree drawing', async () => {
    store.n = 0
    const hidden = host()
    const shown = host()
    hidden.set(false)
    store.n = 5
    await nextTick()
    expect(shown.wrapper.find('.leaf').text()).toBe('5/5')
    expect(hidden.wrapper.find('.leaf').text()).toBe('0/0')
    expect(() => pauseRendering(null)()).not.toThrow()
  })
})
