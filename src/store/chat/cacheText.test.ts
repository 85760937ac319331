/*
 * Checks that the chat cache written as text parses back to the same data, whether built at once
 * or in slices. The helpers build conversations and a cache, and `expected` gives what parsing
 * must return. Fake timers drive the pauses between slices, so a test can change the cache or
 * withdraw the request halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ChatMessage } from '@/common/imApi'
import { MESSAGE_TYPE } from '@/common/chatEnums'
import { cacheText, cacheTextInSlices } from './cacheText'
import type { Chat, ChatCache } from './types'

const T0 = Date.UTC(2026, 0, 5, 2, 0, 0)

function messages(n: number, from = 1): ChatMessage[] {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    type: MESSAGE_TYPE.TEXT,
    // Text that JSON must escape, and text it need not.
    content: i % 2 ? `第${from + i}条 "引号" \\ \n` : `消息 ${from + i}`,
    sendId: 1,
    recvId: 10001,
    sendTime: T0 + i,
    status: 0,
  }))
}

function chat(targetId: number, list?: ChatMessage[]): Chat {
  const c = {
    targetId,
    type: 'PRIVATE',
    showName: '客服' + targetId,
    headImage: '',
    lastContent: '',
    lastSendTime: T0,
    unreadCount: 2,
    atMe: false,
    atAll: false,
    delete: false,
    lastTimeTip: undefined,
  } as unknown as Chat
  // Without a list the field stays absent, which must read back as an empty list.
  if (list) c.messages = list
  return c
}

function cache(chats: Chat[]): ChatCache {
  // The view carries three messages so that the test notices if they are written out.
  const view = { ...chat(1, messages(3)), showName: '' }
  return { privateMsgMaxId: 42, groupMsgMaxId: 7, chats, newChats: [view] }
}

/** What reading the text back must give: the cache, without the copies the view holds of the messages. */
function expected(c: ChatCache): unknown {
  // The round trip drops undefined fields such as `lastTimeTip`, as the text under test does.
  const plain = JSON.parse(JSON.stringify(c)) as ChatCache
  return {
    ...plain,
    chats: plain.chats.map((x) => ({ ...x, messages: x.messages ?? [] })),
    newChats: plain.newChats.map((v) => ({ ...v, messages: [] })),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the chat cache as text', () => {
  // With blocks of 250, 601 messages make three blocks (250, 250 and 101), so the commas between
  // blocks are tested too.
  it.each([
    ['no conversations', []],
    ['one message', [chat(1, messages(1))]],
    ['many blocks of messages, an empty list and none at all', [chat(1, messages(601)), chat(2, []), chat(3)]],
  ])('reads back as the cache, in one go or in slices: %s', async (_, chats) => {
    const c = cache(chats)
    expect(JSON.parse(cacheText(c))).toEqual(expected(c))
    // A slice length of 0 pauses after every piece, and the reactive wrapper checks that proxies
    // serialise like plain objects.
    const sliced = cacheTextInSlices(reactive(c), () => true, 0)
    await vi.runAllTimersAsync()
    expect(JSON.parse((await sliced)!)).toEqual(expected(c))
  })

  it('keeps the lists as they were when it began, paints between slices, and gives way when no longer wanted', async () => {
    const list = messages(600)
    const c = cache([chat(1, list)])
    // The lists are copied during this call, before it returns, so the changes below come too late
    // for this text.
    const sliced = cacheTextInSlices(c, () => true, 0)
    let done = false
    void sliced.then(() => (done = true))
    // A message arrives, and the highest id rises, while the text is being built.
    list.push(...messages(1, 601))
    c.privateMsgMaxId = 601
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(false)
    await vi.runAllTimersAsync()
    const read = JSON.parse((await sliced)!) as ChatCache
    expect(read.privateMsgMaxId).toBe(42)
    expect(read.chats[0].messages.map((m) => m.id)).toEqual(list.slice(0, 600).map((m) => m.id))

    let wanted = true
    const dropped = cacheTextInSlices(c, () => wanted, 0)
    // The first slice already ran inside the call; the next one sees false and resolves with null.
    wanted = false
    await vi.runAllTimersAsync()
    expect(await dropped).toBeNull()
  })
})
