/*
 * Mounts the real app through createMallApp and opens a page that breaks in its render function,
 * in a watcher or in a click handler. The page comes from a one-route table whose loader returns
 * the component under test, so nothing is fetched. Log lines are captured in a shared list, and
 * each kind of failure must arrive there as an error of the app-wide hook.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, watch, type App } from 'vue'
import { configureRouter, startAppEvents, startRouter, topPage } from '@/platform'
import { setLogSink } from '@/utils/logger'
import { createMallApp } from './createMallApp'

/** Pages that fail in each of the places the UI framework catches. */
const failing = {
  render: defineComponent({
    setup() {
      const fail = (): never => {
        throw new Error('render failed')
      }
      return () => h('div', fail())
    },
  }),
  watcher: defineComponent({
    setup() {
      const n = ref(0)
      watch(n, () => {
        throw new Error('watcher failed')
      })
      // The watcher is not immediate, so it needs a change after setup; raising n from 0 to 1 on
      // the next tick makes it throw in the scheduler, not in setup.
      void nextTick(() => {
        n.value++
      })
      return () => null
    },
  }),
  handler: defineComponent({
    setup() {
      return () =>
        h('button', {
          class: 'boom',
          onClick: () => {
            throw new Error('handler failed')
          },
        })
    },
  }),
}

describe('createMallApp', () => {
  let app: App | null = null
  const lines: { tag: string; args: unknown[] }[] = []

  beforeAll(() => startAppEvents())
  afterEach(() => {
    app?.unmount()
    app = null
    lines.length = 0
    // Log output returns to the console, since the test's own sink writes into the shared list.
    setLogSink((level, tag, args) => console[level](tag, ...args))
  })

  it.each(Object.keys(failing) as (keyof typeof failing)[])(
    'hands a %s error inside a page to the app error hook',
    async (kind) => {
      setLogSink((_level, tag, args) => lines.push({ tag, args }))
      const meta = { navigationBar: { titleText: '' } }
      configureRouter({
        routes: [{ path: 'pages/fail/fail', meta }],
        loadPage: async () => failing[kind],
        entry: 'pages/fail/fail',
        history: null,
      })
      app = createMallApp().app
      app.mount(document.createElement('div'))
      await startRouter(null)
      await nextTick()
      // The other two kinds fail by themselves once the page is shown.
      if (kind === 'handler') (topPage()!.el!.querySelector('.boom') as HTMLElement).click()
      await nextTick()
      // Lines under other tags are dropped; the exact array below then also proves the error was
      // reported once, not twice.
      const caught = lines.filter((l) => l.tag === '[error] at app/appRoot')
      expect(caught).toEqual([
        {
          tag: '[error] at app/appRoot',
          args: ['app捕获到全局错误：', expect.objectContaining({ message: kind + ' failed' })],
        },
      ])
    },
  )
})
