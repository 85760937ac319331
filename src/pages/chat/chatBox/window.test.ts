/*
 * Checks how the rendered part of a chat is cut into blocks of 20 indexes, first as plain numbers,
 * then in a mounted window. The number tests feed lastBlockStart into messageBlocks; the window
 * test pushes messages into a reactive list and compares render trees to see which components
 * rendered again.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { MESSAGE_TYPE } from '@/common/chatEnums'
import type { ChatMessage } from '@/common/imApi'
import ChatMessageBlock from './ChatMessageBlock.vue'
import ChatMessageWindow from './ChatMessageWindow.vue'
import { lastBlockStart, messageBlocks } from './window'

const spans = (start: number, count: number) =>
  messageBlocks(start, lastBlockStart(start, count)).map((b) => [b.key, b.start, b.end])

describe('messageBlocks', () => {
  // For start 4975 and 5001 messages, the last block begins at floor(5000 / 20) * 20 = 5000. The
  // walk from 4975 has key 248 and ends at 249 * 20 = 4980; key 249 then runs to 5000. With 5020
  // messages the newest index is 5019, so no empty block begins at 5020.
  it.each([
    ['nothing rendered', 0, 0, []],
    ['a window inside one block', 4980, 5000, [[249, 4980, undefined]]],
    [
      'a window across blocks, cut at whole blocks',
      4975,
      5001,
      [
        [248, 4975, 4980],
        [249, 4980, 5000],
        [250, 5000, undefined],
      ],
    ],
    ['a short list from its start', 0, 7, [[0, 0, undefined]]],
    [
      'a list that ends on a whole block',
      4980,
      5020,
      [
        [249, 4980, 5000],
        [250, 5000, undefined],
      ],
    ],
  ])('covers the rendered indexes once, in order, the last block to the end: %s', (_case, start, count, blocks) => {
    expect(spans(start, count)).toEqual(blocks)
  })

  it('changes no block for a message that joins the last one, and only the first ones for an older pull', () => {
    // The newest index goes from 5009 to 5010, both in the block from 5000; as that block carries
    // no end, nothing differs.
    expect(spans(4983, 5011)).toEqual(spans(4983, 5010))
    // A message that begins a block closes the one before it.
    expect(spans(4983, 5021).slice(-2)).toEqual([
      [250, 5000, 5020],
      [251, 5020, undefined],
    ])
    // The start moves from 4983 to 4963: block 248 is new, and block 249 now begins at 4980 but
    // keeps its key.
    const older = spans(4963, 5010)
    expect(older.at(-1)).toEqual(spans(4983, 5010).at(-1))
    expect(older.slice(0, 2)).toEqual([
      [248, 4963, 4980],
      [249, 4980, 5000],
    ])
  })
})

describe('the chat box window', () => {
  const text = (i: number): ChatMessage => ({
    id: i + 1,
    type: MESSAGE_TYPE.TEXT,
    content: 'm' + i,
    sendId: 2,
    recvId: 1,
    sendTime: 1_000 + i,
  })

  function open(count: number) {
    const messages = reactive(Array.from({ length: count }, (_, i) => text(i)))
    const w = mount(ChatMessageWindow, {
      props: {
        messages,
        viewReady: true,
        isGroup: false,
        groupMembers: [],
        mine: {},
        viewHead: { headImage: '', showName: '客服' },
      },
    })
    return { messages, w }
  }
  const shown = (w: ReturnType<typeof open>['w']) => w.findAll('.xh-chat-msg__text').map((t) => t.text())

  it('renders a new message through the last block alone, and a message that begins a block through a new one', async () => {
    const { messages, w } = open(45)
    expect(shown(w)).toEqual(Array.from({ length: 20 }, (_, i) => 'm' + (25 + i)))
    const blocks = () => w.findAllComponents(ChatMessageBlock)
    // subTree is replaced at each render of a component, so the same object afterwards means that
    // it did not render again.
    const windowTree = w.vm.$.subTree
    const firstTree = blocks()[0].vm.$.subTree
    const lastTree = blocks()[1].vm.$.subTree

    messages.push(text(45))
    await nextTick()
    expect(shown(w).at(-1)).toBe('m45')
    expect(w.vm.$.subTree).toBe(windowTree)
    expect(blocks()[0].vm.$.subTree).toBe(firstTree)
    expect(blocks()[1].vm.$.subTree).not.toBe(lastTree)

    // Indexes up to 59 join the block from 40; index 60 begins a new one and gives that block its
    // end.
    for (let i = 46; i <= 60; i++) messages.push(text(i))
    await nextTick()
    expect(blocks().map((b) => [b.props('start'), b.props('end')])).toEqual([
      [25, 40],
      [40, 60],
      [60, undefined],
    ])
    // The start stays at 25 while messages arrive, so 61 messages show 36 and not just the newest
    // 20.
    expect(shown(w)).toEqual(Array.from({ length: 36 }, (_, i) => 'm' + (25 + i)))
  })
})
