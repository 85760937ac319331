import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { setLogSink } from '@/utils/logger'
import type { ChatMessage } from '@/common/imApi'
import { fakeChatServer, flush, imOk } from '@/common/testing/fakeChatServer'
import { chatGetters, createChatRootStore, type ChatRootStore } from '.'
import { MESSAGE_STATUS, MESSAGE_TYPE, type MessageStatus } from '@/common/chatEnums'
import { LOAD_TIMEOUT_MS, SAVE_MAX_WAIT_MS, SAVE_QUIET_MS } from './persistence'
import type { Chat, ChatCache } from './types'

const ME = 10001
const AGENT = 1
const OTHER_AGENT = 2
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0)
const MIN = 60_000

let store: ChatRootStore

function message(fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: 1,
    type: MESSAGE_TYPE.TEXT,
    content: '您好',
    sendId: AGENT,
    recvId: ME,
    sendTime: T0,
    status: MESSAGE_STATUS.UNSEND,
    ...fields,
  }
}

function openAgent(targetId = AGENT): void {
  store.commit('openChat', { type: 'PRIVATE', targetId, showName: '客服' + targetId, headImage: 'agent.png' })
}

function chatOf(targetId = AGENT): Chat {
  return chatGetters(store)
    .findChats()
    .find((c) => c.targetId === targetId)!
}

const cacheKey = 'chats-app-' + ME

beforeEach(() => {
  // Saves wait for a pause; fake time keeps one test's pending save out of the next.
  vi.useFakeTimers()
  useStorageBackend()
  setActivePinia(createPinia())
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  store = createChatRootStore()
  store.commit('setUserInfo', { id: ME, nickName: '岫禾用户', headImage: 'me.png' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('restoring the cache and the offline load', () => {
  function cachedChat(i: number): Chat {
    return {
      targetId: 100 + i,
      type: 'PRIVATE',
      showName: '客服' + i,
      headImage: '',
      lastContent: 'm' + i,
      lastSendTime: T0 + i * MIN,
      unreadCount: 0,
      atMe: false,
      atAll: false,
      delete: i === 3 || i === 10,
      messages: [
        {
          id: i + 1,
          type: MESSAGE_TYPE.IMAGE,
          sendTime: T0 + i * MIN,
          selfSend: true,
          loadStatus: i === 0 ? 'loading' : 'ok',
        },
      ],
    }
  }

  it('shows 15 of 18 kept conversations, writes nothing until the load ends, then makes all current, newest first', async () => {
    const cache: ChatCache = {
      privateMsgMaxId: 20,
      groupMsgMaxId: 4,
      chats: Array.from({ length: 20 }, (_, i) => cachedChat(i)),
      newChats: [],
    }
    storage.set(cacheKey, cache)
    await store.dispatch('loadChat')

    const { chats, privateMsgMaxId, groupMsgMaxId } = store.state.chatStore
    const kept = cache.chats.filter((c) => !c.delete).map((c) => c.targetId)
    expect(chats.map((c) => c.targetId)).toEqual(kept.slice(0, 15))
    expect(chats.every((c) => c.messages.length === 0)).toBe(true)
    expect(
      chatGetters(store)
        .findChats()
        .map((c) => c.messages.length),
    ).toEqual(kept.map(() => 1))
    expect(chatGetters(store).findChats()[0].messages[0].loadStatus).toBe('fail')
    expect([privateMsgMaxId, groupMsgMaxId]).toEqual([20, 4])

    // Before the socket signs in: a conversation opened and a message stored go to the full list only.
    openAgent(999)
    store.commit('insertMessage', message({ id: 21, sendId: 999, sendTime: T0 + 30 * MIN }))
    await flush()
    expect(storage.get(cacheKey)).toEqual(cache)

    store.commit('loadingPrivateMsg', true)
    store.commit('loadingGroupMsg', true)
    store.commit('loadingPrivateMsg', false)
    await flush()
    expect(storage.get(cacheKey)).toEqual(cache)
    store.commit('loadingGroupMsg', false)
    await flush()

    const current = store.state.chatStore.chats
    expect(current).toHaveLength(19)
    expect(current.map((c) => c.lastSendTime)).toEqual(
      [...current.map((c) => c.lastSendTime)].sort((a, b) => Number(b) - Number(a)),
    )
    expect(current[0].targetId).toBe(999)
    const written = storage.get<ChatCache>(cacheKey) as ChatCache
    expect(written.chats).toHaveLength(19)
    expect(written.chats.every((c) => c.messages.length > 0)).toBe(true)
    expect(store.state.chatStore.newChats[0].unreadCount).toBe(1)
  })
})

describe('storing a message', () => {
  beforeEach(() => openAgent())

  const types = () => chatOf().messages.map((m) => (m.type === MESSAGE_TYPE.TIP_TIME ? 'tip' : m.id))

  it.each([
    { gap: 9, expected: ['tip', 1, 2] },
    { gap: 11, expected: ['tip', 1, 'tip', 2] },
  ])('messages $gap minutes apart: $expected', ({ gap, expected }) => {
    store.commit('insertMessage', message({ id: 1 }))
    store.commit('insertMessage', message({ id: 2, sendTime: T0 + gap * MIN }))
    expect(types()).toEqual(expected)
  })

  it('places a message by id, with a due time tip still at the end', () => {
    store.commit('insertMessage', message({ id: 10 }))
    store.commit('insertMessage', message({ id: 5, sendTime: T0 + 11 * MIN }))
    expect(types()).toEqual(['tip', 5, 10, 'tip'])
  })

  it('a second arrival changes neither the count nor the preview, unless it is a recall', () => {
    store.commit('insertMessage', message({ id: 7, content: '第一次' }))
    store.commit('insertMessage', message({ id: 7, content: '再一次' }))
    expect([chatOf().unreadCount, chatOf().lastContent, chatOf().messages.length]).toEqual([1, '第一次', 2])
    store.commit('insertMessage', message({ id: 7, type: MESSAGE_TYPE.RECALL, content: '对方撤回了一条消息' }))
    expect([chatOf().unreadCount, chatOf().lastContent, chatOf().messages[1].type]).toEqual([
      1,
      '对方撤回了一条消息',
      MESSAGE_TYPE.RECALL,
    ])
  })

  it.each([
    { name: "an agent's text", fields: {}, unread: 1, preview: '您好' },
    { name: 'an own message', fields: { selfSend: true, sendId: ME, recvId: AGENT }, unread: 0, preview: '您好' },
    { name: 'a text tip', fields: { type: MESSAGE_TYPE.TIP_TEXT }, unread: 0, preview: '' },
    { name: 'a message already read', fields: { status: MESSAGE_STATUS.READED }, unread: 0, preview: '您好' },
    { name: 'a picture', fields: { type: MESSAGE_TYPE.IMAGE }, unread: 1, preview: '[图片]' },
  ])('$name: unread $unread, preview "$preview"', ({ fields, unread, preview }) => {
    store.commit('insertMessage', message(fields))
    expect([chatOf().unreadCount, chatOf().lastContent]).toEqual([unread, preview])
  })

  it('marks own messages read up to maxId, all of them for a receipt, none for 0', () => {
    // Own messages with one sendTime are one message (an upload and its acknowledgement), so times differ.
    const own = (id: number, status: MessageStatus = MESSAGE_STATUS.UNSEND) =>
      message({ id, selfSend: true, sendId: ME, recvId: AGENT, status, sendTime: T0 + id })
    for (const m of [own(3), own(4, MESSAGE_STATUS.RECALL), own(5), own(7)]) store.commit('insertMessage', m)
    const statuses = () =>
      chatOf()
        .messages.filter((m) => m.id)
        .map((m) => [m.id, m.status])

    store.commit('readedMessage', { friendId: AGENT, maxId: 0 })
    store.commit('readedMessage', { friendId: AGENT })
    expect(statuses()).toEqual([
      [3, 0],
      [4, 2],
      [5, 0],
      [7, 0],
    ])
    store.commit('readedMessage', { friendId: AGENT, maxId: 5 })
    expect(statuses()).toEqual([
      [3, 3],
      [4, 2],
      [5, 3],
      [7, 0],
    ])
    store.commit('readedMessage', { friendId: String(AGENT), all: true })
    expect(statuses()).toEqual([
      [3, 3],
      [4, 2],
      [5, 3],
      [7, 3],
    ])
  })
})

describe('saving a burst of messages', () => {
  const BURST = 200

  it('stores them all in the same lists, serialises and writes once, and logs nothing per message', async () => {
    openAgent()
    await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
    const chats = store.state.chatStore.chats
    const messages = chatOf().messages
    const writes = vi.spyOn(storage, 'setJsonTextAsync')
    const serialised = vi.spyOn(JSON, 'stringify')
    const logs: string[] = []
    setLogSink((_level, _tag, args) => logs.push(String(args[0])))

    // Each frame in a task of its own, as the socket hands them over.
    for (let i = 1; i <= BURST; i++) {
      store.commit('insertMessage', message({ id: i, sendTime: T0 + i }))
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(chatOf().unreadCount).toBe(BURST)
    expect(writes).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_MS)

    expect(store.state.chatStore.chats).toBe(chats)
    expect(chatOf().messages).toBe(messages)
    expect(writes.mock.calls.map(([key]) => key)).toEqual([cacheKey])
    // In blocks of messages, not one by one.
    expect(serialised.mock.calls.length).toBeLessThan(10)
    expect((storage.get<ChatCache>(cacheKey) as ChatCache).chats[0].messages.filter((m) => m.id)).toHaveLength(BURST)
    expect(store.state.chatStore.newChats[0].unreadCount).toBe(BURST)
    expect(logs).toEqual([])
    // The store's strict mode (tests only) walks the whole state after every change: slow on a busy machine.
  }, 20_000)

  it('a steady stream is still saved after the longest wait, and what waits is written before the stores are cleared', async () => {
    openAgent()
    const writes = vi.spyOn(storage, 'setJsonTextAsync')
    // Never quiet for long enough, for one and a half times the longest wait.
    const steady = (1.5 * SAVE_MAX_WAIT_MS) / 50
    for (let i = 1; i <= steady; i++) {
      store.commit('insertMessage', message({ id: i, sendTime: T0 + i }))
      await vi.advanceTimersByTimeAsync(50)
    }
    expect(writes.mock.calls.length).toBe(1)
    store.commit('insertMessage', message({ id: steady + 1, sendTime: T0 + steady + 1 }))
    await store.dispatch('unload')
    const written = storage.get<ChatCache>(cacheKey) as ChatCache
    expect(
      written.chats[0].messages
        .filter((m) => m.id)
        .map((m) => m.id)
        .at(-1),
    ).toBe(steady + 1)
    await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
    expect(writes.mock.calls.length).toBe(2)
  }, 20_000)

  describe('a long history, written in slices', () => {
    const LONG = 600

    /** A clock that moves on at every reading, so each slice of the write ends after a block or two. */
    function busyClock(): void {
      const now = Date.now.bind(Date)
      let extra = 0
      vi.spyOn(Date, 'now').mockImplementation(() => now() + (extra += 5))
    }

    async function longHistory(): Promise<void> {
      openAgent()
      for (let i = 1; i <= LONG; i++) store.commit('insertMessage', message({ id: i, sendTime: T0 + i }))
      await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
    }

    const stored = () => storage.get<ChatCache>(cacheKey) as ChatCache
    const storedIds = () => stored().chats[0].messages.flatMap((m) => (m.id ? [m.id] : []))

    it('stores the messages once, in the conversations, not again as the view copies them', async () => {
      await longHistory()
      expect(storedIds()).toHaveLength(LONG)
      expect(stored().newChats).toEqual([expect.objectContaining({ unreadCount: LONG, messages: [] })])
      expect(store.state.chatStore.newChats[0].messages.filter((m) => m.id)).toHaveLength(LONG)
    }, 20_000)

    it('gives way to a newer save, and is written at once when the app is left meanwhile', async () => {
      await longHistory()
      const writes = vi.spyOn(storage, 'setJsonTextAsync')
      busyClock()
      store.commit('insertMessage', message({ id: LONG + 1, sendTime: T0 + LONG + 1 }))
      store.commit('saveToStorage')
      await vi.advanceTimersByTimeAsync(0)
      store.commit('insertMessage', message({ id: LONG + 2, sendTime: T0 + LONG + 2 }))
      store.commit('saveToStorage')
      await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
      expect(writes).toHaveBeenCalledTimes(1)
      expect(storedIds().at(-1)).toBe(LONG + 2)

      store.commit('insertMessage', message({ id: LONG + 3, sendTime: T0 + LONG + 3 }))
      store.commit('saveToStorage')
      await vi.advanceTimersByTimeAsync(0)
      expect(writes).toHaveBeenCalledTimes(1)
      await store.dispatch('unload')
      expect(writes).toHaveBeenCalledTimes(2)
      expect(storedIds().at(-1)).toBe(LONG + 3)
      await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
      expect(writes).toHaveBeenCalledTimes(2)
    }, 20_000)
  })
})

describe('saving only what changed', () => {
  it('a rename or a read mark that finds everything as it was writes nothing; a real change writes once', async () => {
    openAgent()
    store.commit('insertMessage', message({ id: 3, selfSend: true, sendId: ME, recvId: AGENT }))
    store.commit('readedMessage', { friendId: AGENT, maxId: 3 })
    await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
    const writes = vi.spyOn(storage, 'setJsonTextAsync')
    // As the chat box does on every opening.
    store.commit('updateChatFromFriend', { id: AGENT, nickName: '客服' + AGENT, headImageThumb: 'agent.png' })
    store.commit('readedMessage', { friendId: AGENT, maxId: 3 })
    store.commit('readedMessage', { friendId: AGENT, maxId: 0 })
    await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
    expect(writes).not.toHaveBeenCalled()
    store.commit('updateChatFromFriend', { id: AGENT, nickName: '客服小禾', headImageThumb: 'agent.png' })
    await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
    expect(writes).toHaveBeenCalledTimes(1)
    expect((storage.get<ChatCache>(cacheKey) as ChatCache).chats[0].showName).toBe('客服小禾')
  })
})

describe('a load whose end frame never comes', () => {
  it('ends by itself after 10 s with a warning, makes the messages current and saves them', async () => {
    const warnings: unknown[][] = []
    setLogSink((level, _tag, args) => {
      if (level === 'warn') warnings.push(args)
    })
    openAgent()
    await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
    // A stray "loading started" frame, then live messages.
    store.commit('loadingPrivateMsg', true)
    store.commit('insertMessage', message({ id: 1 }))
    store.commit('insertMessage', message({ id: 2, sendTime: T0 + 1 }))
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1)
    expect([
      store.state.chatStore.chats[0].unreadCount,
      (storage.get<ChatCache>(cacheKey) as ChatCache).chats[0].messages,
    ]).toEqual([0, []])
    expect(warnings).toEqual([])

    await vi.advanceTimersByTimeAsync(1)
    expect(store.getters.isLoading()).toBe(false)
    expect(store.state.chatStore.chats[0].unreadCount).toBe(2)
    expect((storage.get<ChatCache>(cacheKey) as ChatCache).chats[0].messages.filter((m) => m.id)).toHaveLength(2)
    expect(warnings).toHaveLength(1)
  })

  it('a load that ends in time, or a cleared store, leaves no timer behind', async () => {
    const warn = vi.fn()
    setLogSink((level) => {
      if (level === 'warn') warn()
    })
    store.commit('loadingPrivateMsg', true)
    store.commit('loadingGroupMsg', true)
    store.commit('loadingPrivateMsg', false)
    store.commit('loadingGroupMsg', false)
    store.commit('loadingPrivateMsg', true)
    store.commit('clear')
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS * 2)
    expect(warn).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the merged view', () => {
  const view = () => store.state.chatStore.newChats[0]
  const flush = () => vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)

  it('targets the newest peer, then the agent a hand-over names, but only a known agent', async () => {
    store.commit('addFriend', { id: OTHER_AGENT, nickName: '客服2', headImage: '', online: true })
    openAgent(AGENT)
    openAgent(OTHER_AGENT)
    store.commit('insertMessage', message({ id: 1, sendId: OTHER_AGENT, sendTime: T0 }))
    store.commit('insertMessage', message({ id: 2, sendId: AGENT, sendTime: T0 + MIN }))
    await flush()
    expect(view().targetId).toBe(AGENT)
    expect(
      view()
        .messages.filter((m) => m.id)
        .map((m) => [m.id, m.showName]),
    ).toEqual([
      [1, '客服2'],
      [2, '客服1'],
    ])

    store.commit(
      'insertMessage',
      message({ id: 3, sendId: 555, type: MESSAGE_TYPE.TIP_CHANGE, sendTime: T0 + 2 * MIN }),
    )
    await flush()
    expect(storage.get('latestCustomer')).toBe('')

    store.commit(
      'insertMessage',
      message({ id: 4, sendId: OTHER_AGENT, type: MESSAGE_TYPE.TIP_CHANGE, sendTime: T0 + 3 * MIN }),
    )
    await flush()
    store.commit('saveToStorage')
    await flush()
    expect(storage.get('latestCustomer')).toEqual({ sendId: OTHER_AGENT })
    expect(view().targetId).toBe(OTHER_AGENT)
  })

  it('hides the messages of a hidden conversation', async () => {
    openAgent()
    store.commit('insertMessage', message({ id: 1 }))
    store.commit('insertMessage', message({ id: 2, selfSend: true, sendId: ME, recvId: AGENT }))
    store.commit('removeChat', 0)
    await flush()
    expect(
      view()
        .messages.filter((m) => m.id)
        .map((m) => m.delete),
    ).toEqual([true, true])
  })

  it("takes no hand-over from an account the server names a customer's", async () => {
    store.commit('addFriend', { id: 777, nickName: '顾客', headImage: '', online: true, type: 1 })
    openAgent(AGENT)
    openAgent(777)
    store.commit('insertMessage', message({ id: 5, sendId: 777, type: MESSAGE_TYPE.TIP_CHANGE }))
    await flush()
    expect(await storage.getAsync('latestCustomer').catch(() => '')).toBe('')
  })

  it('shows a new message, its time tip and the unread count at once, before the save rebuilds it', async () => {
    openAgent()
    store.commit('insertMessage', message({ id: 1 }))
    await flush()
    const before = view()
    store.commit('insertMessage', message({ id: 2, content: '新的', sendTime: T0 + 20 * MIN }))
    // No timer has run: the view that is shown now holds it.
    expect(view()).toBe(before)
    expect(view().messages.map((m) => [m.type, m.id, m.showName])).toEqual([
      [MESSAGE_TYPE.TIP_TIME, undefined, '客服1'],
      [MESSAGE_TYPE.TEXT, 1, '客服1'],
      [MESSAGE_TYPE.TIP_TIME, undefined, '客服1'],
      [MESSAGE_TYPE.TEXT, 2, '客服1'],
    ])
    expect(view().unreadCount).toBe(2)
    // An own message acknowledged late by time goes before the later ones.
    store.commit(
      'insertMessage',
      message({ id: 3, selfSend: true, sendId: ME, recvId: AGENT, sendTime: T0 + 10 * MIN }),
    )
    expect(
      view()
        .messages.filter((m) => m.id)
        .map((m) => [m.id, m.headImage]),
    ).toEqual([
      [1, 'agent.png'],
      [3, 'me.png'],
      [2, 'agent.png'],
    ])
    // A recall and a delete change the shown copy too.
    store.commit('insertMessage', {
      ...view().messages.find((m) => m.id === 3)!,
      type: MESSAGE_TYPE.RECALL,
      content: '你撤回了一条消息',
    })
    store.commit(
      'deleteMessage',
      view().messages.find((m) => m.id === 1)!,
    )
    expect(
      view()
        .messages.filter((m) => m.id)
        .map((m) => [m.id, m.type, !!m.delete]),
    ).toEqual([
      [1, MESSAGE_TYPE.TEXT, true],
      [3, MESSAGE_TYPE.RECALL, false],
      [2, MESSAGE_TYPE.TEXT, false],
    ])
    // The rebuild agrees with what was shown.
    const shown = JSON.parse(JSON.stringify(view().messages))
    await flush()
    expect(JSON.parse(JSON.stringify(view().messages))).toEqual(shown)
  })

  it('targets the agent who took over at once, and keeps it through the saves', async () => {
    store.commit('addFriend', { id: OTHER_AGENT, nickName: '客服2', headImage: '', online: true })
    openAgent(AGENT)
    openAgent(OTHER_AGENT)
    store.commit('insertMessage', message({ id: 1 }))
    await flush()
    store.commit(
      'insertMessage',
      message({ id: 2, sendId: OTHER_AGENT, type: MESSAGE_TYPE.TIP_CHANGE, sendTime: T0 + MIN }),
    )
    expect(view().targetId).toBe(OTHER_AGENT)
    await flush()
    await flush()
    expect(view().targetId).toBe(OTHER_AGENT)
  })

  it('leaves the shown view alone while a load runs', async () => {
    openAgent()
    await flush()
    store.commit('loadingPrivateMsg', true)
    store.commit('insertMessage', message({ id: 9 }))
    expect(view().messages).toEqual([])
    store.commit('loadingPrivateMsg', false)
    await flush()
    expect(view().messages.map((m) => m.id)).toEqual([undefined, 9])
  })
})

describe('messages routed together', () => {
  const GROUP = 50
  const open = (type: 'PRIVATE' | 'GROUP', targetId: number) => ({
    type,
    targetId,
    showName: type + targetId,
    headImage: 'h.png',
  })
  // Two conversations interleaved, one new; a time tip; a recall of a message of the same run;
  // a message older than the last shown; a mention in a group.
  const RUN = [
    { open: open('PRIVATE', AGENT), message: message({ id: 2, sendTime: T0 + MIN }) },
    { open: open('PRIVATE', OTHER_AGENT), message: message({ id: 3, sendId: OTHER_AGENT, sendTime: T0 + 2 * MIN }) },
    { open: open('PRIVATE', AGENT), message: message({ id: 4, sendTime: T0 + 20 * MIN }) },
    {
      open: open('PRIVATE', AGENT),
      message: message({ id: 2, type: MESSAGE_TYPE.RECALL, content: '撤回了', sendTime: T0 + MIN }),
    },
    { open: open('PRIVATE', OTHER_AGENT), message: message({ id: 6, sendId: OTHER_AGENT, sendTime: T0 + 90_000 }) },
    {
      open: open('GROUP', GROUP),
      message: message({ id: 7, groupId: GROUP, atUserIds: [ME], sendTime: T0 + 21 * MIN }),
    },
  ]

  /** A store with one conversation saved, so that its merged view is shown and follows each change. */
  async function shownStore(): Promise<ChatRootStore> {
    const s = createChatRootStore()
    s.commit('setUserInfo', { id: ME, nickName: '岫禾用户', headImage: 'me.png' })
    s.commit('openChat', open('PRIVATE', AGENT))
    s.commit('insertMessage', message({ id: 1 }))
    await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
    return s
  }
  const plain = (s: ChatRootStore) =>
    JSON.parse(JSON.stringify(s.state.chatStore)) as ChatRootStore['state']['chatStore']

  it('change the conversations and the shown view as the same messages one by one do', async () => {
    const together = await shownStore()
    const oneByOne = await shownStore()
    together.commit('insertMessages', RUN)
    for (const { open: o, message: m } of RUN) {
      oneByOne.commit('raiseMaxId', m)
      oneByOne.commit('openChat', o)
      oneByOne.commit('insertMessage', m)
    }
    const state = plain(together)
    expect(state).toEqual(plain(oneByOne))
    expect(state.chats.map((c) => [c.targetId, c.unreadCount, c.lastContent, c.atMe])).toEqual([
      [AGENT, 3, '撤回了', false],
      [OTHER_AGENT, 2, '您好', false],
      [GROUP, 1, '您好', true],
    ])
    const view = state.newChats[0]
    expect(view.unreadCount).toBe(6)
    expect(view.messages.map((m) => m.id ?? 'tip')).toEqual(['tip', 1, 2, 6, 'tip', 3, 'tip', 4, 'tip', 7])
    expect(view.messages.find((m) => m.id === 2)?.content).toBe('撤回了')
    expect(state.privateMsgMaxId).toBe(6)
    expect(state.groupMsgMaxId).toBe(7)
  })

  it('show a run that follows the shown list to whatever reads the list', async () => {
    const s = await shownStore()
    const list = s.state.chatStore.newChats[0].messages
    const ids = computed(() => list.map((m) => m.id ?? 'tip'))
    const length = computed(() => list.length)
    const last = computed(() => list[list.length - 1]?.content)
    expect(ids.value).toEqual(['tip', 1])
    const run = [2, 3, 4].map((id) => ({
      open: open('PRIVATE', AGENT),
      message: message({ id, content: '第' + id, sendTime: T0 + id }),
    }))
    s.commit('insertMessages', run)
    expect([ids.value, length.value, last.value]).toEqual([['tip', 1, 2, 3, 4], 5, '第4'])
    s.commit('insertMessages', [{ open: open('PRIVATE', AGENT), message: message({ id: 5, sendTime: T0 + 5 }) }])
    expect([ids.value.at(-1), length.value]).toEqual([5, 6])
  })
})

describe('loading the chat account', () => {
  const user = { id: 1001, nickname: '岫禾用户', avatar: '/static/a.png' }

  it('fails without loading friends, groups or the cache when the chat user fails', async () => {
    storage.set('accessToken', { accessToken: 'app-token' })
    const server = fakeChatServer({ '/user/self': () => ({ code: 500, message: '服务异常' }) })
    store = createChatRootStore()
    await expect(store.dispatch('load')).rejects.toMatchObject({ kind: 'refused' })
    expect(server.paths()).toEqual(['/user/self'])
  })

  it("shows the chat user with the app avatar and refreshes the friends' status every 30 s until unload", async () => {
    vi.useFakeTimers()
    storage.set('accessToken', { accessToken: 'app-token' })
    const server = fakeChatServer({
      '/user/self': () => imOk({ id: ME, nickName: '岫禾用户', headImage: 'chat.png' }),
      '/app-api/member/user/get': () => ({ code: 0, data: user }),
      '/friend/list': () =>
        imOk([
          { id: AGENT, nickName: '客服1', headImage: '', online: false },
          { id: OTHER_AGENT, nickName: '客服2', headImage: '', online: true },
        ]),
      '/group/list': () => imOk([]),
      '/user/terminal/online': () => imOk([{ userId: AGENT }]),
    })
    store = createChatRootStore()
    await store.dispatch('load')
    await flush()
    expect(store.state.userStore.userInfo).toMatchObject({ id: ME, headImage: '/static/a.png' })
    expect(store.state.friendStore.friends.map((f) => f.online)).toEqual([true, false])
    const polls = () => server.calls.filter((c) => c.path === '/user/terminal/online')
    expect(polls().map((c) => c.query.get('userIds'))).toEqual(['1,2'])

    await vi.advanceTimersByTimeAsync(30_000)
    expect(polls()).toHaveLength(2)
    await store.dispatch('unload')
    await vi.advanceTimersByTimeAsync(90_000)
    expect(polls()).toHaveLength(2)
    expect(store.state.friendStore.friends).toEqual([])
  })
})
