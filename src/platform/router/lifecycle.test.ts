/*
 * Mounts the host component with a router that has no history, then walks one session through
 * start, push, tab switches and back. The pages write their lifecycle events into one shared
 * array, and the expected arrays fix the exact order. That array is emptied before each later
 * move, so an expectation covers just the move it follows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PlatformHost from '../host/PlatformHost.vue'
import { back, configureRouter, navigate, start, switchToTab } from './router'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'

/** Each page logs its events; a child component logs through the same hooks. */
const log: string[] = []

function pageWith(name: string, withChild = false) {
  const Child = defineComponent({
    setup() {
      onLoad((o) => log.push(`${name}.child load ${JSON.stringify(o)}`))
      onShow(() => log.push(`${name}.child show`))
      onMounted(() => log.push(`${name}.child mounted`))
      return () => h('i')
    },
  })
  return defineComponent({
    // Show is registered ahead of load here, yet load is logged first: the pending load callbacks
    // run before the pending shows, whatever the call order in setup.
    setup() {
      onShow(() => log.push(`${name} show`))
      onLoad((o) => log.push(`${name} load ${JSON.stringify(o)}`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onMounted(() => log.push(`${name} mounted`))
      const late = ref(false)
      // The timer fires after the first-render window has closed, so the late child's load
      // callback is dropped and its show callback waits for the next show event.
      setTimeout(() => {
        late.value = true
      })
      return () => h('div', [withChild ? h(Child) : null, late.value ? h(Late, { name }) : null])
    },
  })
}

// Rendered after the first render: it gets later events but no replay of load.
const Late = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    onLoad(() => log.push(`${props.name}.late load`))
    onShow(() => log.push(`${props.name}.late show`))
    return () => null
  },
})

const pages: Record<string, ReturnType<typeof pageWith>> = {
  'root/index/index': pageWith('home'),
  'root/user/user': pageWith('user'),
  'pages/a/a': pageWith('a', true),
}

afterEach(() => {
  log.length = 0
})

describe('page lifecycle', () => {
  it('runs load then show before mount, also in children, and hide/show/unload on moves', async () => {
    configureRouter({
      routes: [
        { path: 'root/index/index', meta: { isTabBar: true, tabBarIndex: 0, navigationBar: { titleText: '' } } },
        { path: 'root/user/user', meta: { isTabBar: true, tabBarIndex: 3, navigationBar: { titleText: '' } } },
        { path: 'pages/a/a', meta: { navigationBar: { titleText: '' } } },
      ],
      loadPage: async (r) => pages[r],
      entry: 'root/index/index',
      history: null,
    })
    const wrapper = mount(PlatformHost, { attachTo: document.body })
    await start(null)
    expect(log).toEqual(['home load {}', 'home show', 'home mounted'])

    log.length = 0
    await navigate('navigateTo', '/pages/a/a?kw=a%20b')
    // The page's own load and show run before its render creates the child, while Vue mounts the
    // child before its parent. The query value stays undecoded.
    expect(log).toEqual([
      'home hide',
      'a load {"kw":"a%20b"}',
      'a show',
      'a.child load {"kw":"a%20b"}',
      'a.child show',
      'a.child mounted',
      'a mounted',
    ])

    // Lets the zero-delay timers fire and the late children render; otherwise "home.late show"
    // could be missing below.
    await new Promise((r) => setTimeout(r, 5))
    await nextTick()
    log.length = 0
    await switchToTab('/root/user/user')
    // The stack is cleared from the top down, so home hears hide again although the push had
    // already hidden it.
    expect(log).toEqual(['a unload', 'home hide', 'user load {}', 'user show', 'user mounted'])

    log.length = 0
    await switchToTab('/root/index/index')
    // Shown again without a second load; the late child hears show but never load.
    expect(log).toEqual(['user hide', 'home show', 'home.late show'])

    log.length = 0
    await navigate('navigateTo', '/pages/a/a')
    await back()
    // The push logs its own events first, so the last three entries are those of the back move.
    expect(log.slice(-3)).toEqual(['a unload', 'home show', 'home.late show'])
    wrapper.unmount()
  })
})
