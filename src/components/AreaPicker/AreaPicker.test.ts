/*
 * Mounts the area picker over a faked city-list endpoint and checks the positions it shows, the
 * nodes it emits and the requests it sends. The tests work through the handle that mountPicker
 * returns: they open the component by its exposed method, emit the inner Picker's events by hand
 * instead of scrolling, and read back the props handed to Picker and Popup. Toasts are mocked so
 * that failures can be counted. Some tests install new fake replies halfway through, so the order
 * of those calls and of the openings decides which reply a load gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Picker from 'vant/es/picker'
import Popup from 'vant/es/popup'
import { PlatformError, http, ui } from '@/platform'
import type { AreaNode } from '@/api/address'
import { setLogSink } from '@/utils/logger'
import { fakeServers, okReply, refusedReply } from '@/testing/fakeServers'
import AreaPicker from './AreaPicker.vue'

/**
 * Positions follow the order of this array, not the ids: 河北省 is at 2 although its id is lower than
 * that of 广东省. The sizes differ on purpose for the cases below: 深圳市 has three districts, 广州市 one,
 * and 雄安新区 has no `children` at all.
 */
const TREE: AreaNode[] = [
  {
    id: 110000,
    name: '北京市',
    children: [
      {
        id: 110100,
        name: '北京市',
        children: [
          { id: 110101, name: '东城区' },
          { id: 110102, name: '西城区' },
        ],
      },
    ],
  },
  {
    id: 440000,
    name: '广东省',
    children: [
      { id: 440100, name: '广州市', children: [{ id: 440106, name: '天河区' }] },
      {
        id: 440300,
        name: '深圳市',
        children: [
          { id: 440304, name: '福田区' },
          { id: 440305, name: '南山区' },
          { id: 440306, name: '宝安区' },
        ],
      },
    ],
  },
  {
    id: 130000,
    name: '河北省',
    children: [
      { id: 130100, name: '石家庄市', children: [{ id: 130102, name: '长安区' }] },
      { id: 133100, name: '雄安新区' },
    ],
  },
]

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  setLogSink(() => {})
})
afterEach(() => {
  // Wrappers are attached to the body and not unmounted, so their elements would otherwise still
  // be there in the next test.
  document.body.innerHTML = ''
})

/**
 * Without a default value the prop is left out altogether, so the component starts from its own
 * default. The inner Picker is looked up again at each call, which makes the readers return the
 * current props and not those from mounting.
 */
function mountPicker(defaultValue?: number[]) {
  const wrapper = mount(AreaPicker, { props: defaultValue ? { defaultValue } : {}, attachTo: document.body })
  const picker = () => wrapper.findComponent(Picker)
  return {
    wrapper,
    open: async (text?: string) => {
      // The cast reaches the method the component exposes. The extra flush lets the updates that
      // follow the load reach the child props before a test reads them.
      await (wrapper.vm as unknown as { open(t?: string): Promise<void> }).open(text)
      await flushPromises()
    },
    shown: () => wrapper.findComponent(Popup).props('show'),
    selected: () => picker().props('modelValue'),
    columnNames: () => (picker().props('columns') as { text: string }[][]).map((c) => c.map((o) => o.text)),
    change: async (columnIndex: number, values: number[]) => {
      // The values are positions in the columns, not area ids, in the same form as `modelValue`.
      picker().vm.$emit('change', { columnIndex, selectedValues: values })
      await flushPromises()
    },
    confirm: async () => {
      picker().vm.$emit('confirm', {})
      await flushPromises()
    },
  }
}

describe('AreaPicker', () => {
  // The trailing hyphen in "河北省-雄安新区-" yields an empty district name, which matches a city without
  // districts and gives [2, 1, 0]. A single unknown name rejects the whole text: with 不存在区 the
  // known province and city are dropped too, and the picker opens at [0, 0, 0] instead of [1, 1,
  // 0].
  it.each([
    { text: '广东省-深圳市-南山区', selected: [1, 1, 1] },
    { text: '河北省-雄安新区-', selected: [2, 1, 0] },
    { text: '广东省-深圳市-不存在区', selected: [0, 0, 0] },
    { text: '湖北省-襄樊市-襄城区', selected: [0, 0, 0] },
    { text: '', selected: [0, 0, 0] },
  ])('opens "$text" at $selected', async ({ text, selected }) => {
    fakeServers({ 'GET /address/city_list': () => okReply(TREE) })
    const p = mountPicker()
    await p.open(text)
    expect(p.shown()).toBe(true)
    expect(p.selected()).toEqual(selected)
  })

  it('keeps the last confirmed positions for names it does not know', async () => {
    fakeServers({ 'GET /address/city_list': () => okReply(TREE) })
    // [1, 1, 2] is 广东省, 深圳市, 宝安区. The unknown names below give no positions, so these must remain,
    // and the columns must be those of 深圳市.
    const p = mountPicker([1, 1, 2])
    await p.open('湖北省-襄樊市-襄城区')
    expect(p.selected()).toEqual([1, 1, 2])
    expect(p.columnNames()).toEqual([
      ['北京市', '广东省', '河北省'],
      ['广州市', '深圳市'],
      ['福田区', '南山区', '宝安区'],
    ])
  })

  it('starts a new province at its first city and district; a new city keeps the district position', async () => {
    fakeServers({ 'GET /address/city_list': () => okReply(TREE) })
    const p = mountPicker()
    await p.open('广东省-深圳市-宝安区')
    // The district position 2 is carried over to 广州市, which has one district, so it is clamped to
    // 0.
    await p.change(1, [1, 0, 2])
    expect(p.selected()).toEqual([1, 0, 0])
    await p.change(1, [1, 1, 0])
    await p.change(2, [1, 1, 2])
    // Clamping alone would turn [2, 1, 2] into [2, 1, 0], since 河北省 does have a city at 1. The
    // expected [2, 0, 0] therefore proves that a new province resets the lower columns.
    await p.change(0, [2, 1, 2])
    expect(p.selected()).toEqual([2, 0, 0])
    expect(p.columnNames().slice(1)).toEqual([['石家庄市', '雄安新区'], ['长安区']])
  })

  it('confirms the chosen nodes, only two for a city without districts', async () => {
    fakeServers({ 'GET /address/city_list': () => okReply(TREE) })
    const p = mountPicker()
    await p.open('广东省-深圳市-南山区')
    await p.confirm()
    await p.open('河北省-雄安新区-')
    // The third column stays in place but empty, and its position stays 0, so the positions still
    // have three entries while only two nodes are confirmed.
    expect(p.columnNames()[2]).toEqual([])
    await p.confirm()
    // Each entry lists the arguments of one emission: first the nodes, then their positions.
    expect(p.wrapper.emitted('confirm')).toEqual([
      [
        [TREE[1], TREE[1].children![1], TREE[1].children![1].children![1]],
        [1, 1, 1],
      ],
      [
        [TREE[2], TREE[2].children![1]],
        [2, 1, 0],
      ],
    ])
    expect(p.wrapper.emitted('update:default-value')).toEqual([[[1, 1, 1]], [[2, 1, 0]]])
    expect(p.shown()).toBe(false)
  })

  it('loads the tree once; an empty tree opens empty and is asked for again; a failed load stays closed', async () => {
    // An empty list is a successful reply, so the popup opens, but it does not count as loaded:
    // the next opening sends a new request.
    const server = fakeServers({ 'GET /address/city_list': () => okReply([]) })
    const p = mountPicker()
    await p.open()
    expect(p.shown()).toBe(true)
    expect(p.columnNames()).toEqual([[], [], []])
    await p.confirm()
    // With an empty tree there is no province or city to hand over, so confirming emits nothing.
    expect(p.wrapper.emitted('confirm')).toBeUndefined()

    fakeServers({ 'GET /address/city_list': () => refusedReply('服务繁忙') })
    await p.open()
    expect(p.shown()).toBe(false)
    // The client's toast of the refusal comes a moment later; it must not fall into the next test.
    await vi.waitFor(() => expect(vi.mocked(ui.toast).mock.calls.map((c) => c[0].title)).toContain('服务繁忙'))

    const again = fakeServers({ 'GET /address/city_list': () => okReply(TREE) })
    await p.open()
    await p.open('广东省-广州市-天河区')
    // Two openings but one request: once a tree with areas has arrived, it is reused.
    expect(again.sent).toHaveLength(1)
    expect(server.sent).toHaveLength(1)
    expect(p.selected()).toEqual([1, 0, 0])
  })

  // The cases differ in who tells the user, the client or the code around the load. The whole list
  // of titles is compared, so a message shown by both would fail as well as a missing one.
  it.each([
    {
      name: "an HTTP 500 with the server's text",
      answer: { statusCode: 500, header: {}, data: { error: '服务器内部错误' } },
      shown: ['服务器内部错误'],
    },
    {
      name: 'an HTTP 500 without one',
      answer: { statusCode: 500, header: {}, data: '' },
      shown: ['网络似乎有点不给力，请稍后重试'],
    },
    {
      name: 'a refusal, told by the client alone',
      answer: { statusCode: 200, header: {}, data: refusedReply('服务繁忙') },
      shown: ['服务繁忙'],
    },
    {
      name: 'a lost request, told by the client alone',
      answer: new PlatformError('request', 'network'),
      shown: ['网络似乎有点不给力，请稍后重试'],
    },
  ])('a failed load says why once and stays closed, and the next tap tries again: $name', async ({ answer, shown }) => {
    // The client shows its toast after a delay. With fake timers every pending one can be run
    // before the toasts are counted.
    vi.useFakeTimers()
    try {
      vi.spyOn(http, 'request').mockImplementation(async () => {
        // Error instances stand for a request that never got an answer and are thrown; the other
        // cases are answers with a status code.
        if (answer instanceof Error) throw answer
        return answer
      })
      const p = mountPicker()
      await p.open()
      await vi.runAllTimersAsync()
      expect(p.shown()).toBe(false)
      expect(vi.mocked(ui.toast).mock.calls.map((c) => c[0].title)).toEqual(shown)

      const again = fakeServers({ 'GET /address/city_list': () => okReply(TREE) })
      await p.open()
      expect(again.sent).toHaveLength(1)
      expect(p.shown()).toBe(true)
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the next test.
      vi.useRealTimers()
    }
  })
})
