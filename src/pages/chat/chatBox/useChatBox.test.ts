/*
 * Drives useChatBox with a real chat store and a fake chat server, and checks what is sent, what
 * the store keeps and what the user is told. A test usually calls serve() for the routes, open()
 * to create a conversation, rebuild() to build the merged view, and mount() to open the box on it.
 * Messages live in the conversations under `chats`, while the box shows the single merged view in
 * `newChats`, so the tests look at one or the other depending on what they prove. Replies held
 * back with deferred() let a test act while a send is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { files, http, storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { BASE_URLS } from '@/config/servers'
import { setLogSink } from '@/utils/logger'
import { MESSAGE_TYPE } from '@/common/chatEnums'
import type { ChatMessage } from '@/common/imApi'
import { deferred, fakeChatServer, flush, imOk, type ChatRoute } from '@/common/testing/fakeChatServer'
import { createChatRootStore, type ChatRootStore } from '@/store/chat'
import { buildMergedView } from '@/store/chat/mergedView'
import { decodeDetail, useChatBox } from './useChatBox'
import { RECOVER_WINDOW_MS, recentFailedSends } from './useChatSending'
import { useChatUploads } from './useChatUploads'

const ME = 10001
const AGENT = 1
const AGENT_B = 2
const CUSTOMER = 777
/**
 * Months count from 0 in Date.UTC, so this is 5 January. The box's clock is fixed one hour later,
 * which keeps the ages of messages independent of the day the tests run.
 */
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0)

/** A text of the customer's own to the agent that failed to send, as the store holds it. */
const ownFailed = (content: string, sendTime: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 0,
  sendId: ME,
  recvId: AGENT,
  type: MESSAGE_TYPE.TEXT,
  content,
  sendTime,
  selfSend: true,
  loadStatus: 'fail',
  ...fields,
})

/**
 * Shared by the helpers below. All but `server` are renewed before each test; `server` is set by
 * serve(), so a test has to call that before it sends or reads the recorded calls.
 */
let store: ChatRootStore
let server: ReturnType<typeof fakeChatServer>
let toasts: string[]
let scope: ReturnType<typeof effectScope>
let modalAnswer: boolean

/**
 * The default send reply echoes the recvId it was given, so it is no hand-over, and numbers its
 * messages from 501. `extra` is spread last, so a test replaces a default route by using the same
 * key. The friend lookups answer type 2 for the second agent and type 1 for the customer, which is
 * what the hand-over tests rely on.
 */
function serve(extra: Record<string, ChatRoute> = {}) {
  let next = 500
  server = fakeChatServer({
    'POST /message/private/send': (c) => imOk({ id: ++next, recvId: (c.data as { recvId: number }).recvId }),
    'PUT /message/private/readed': () => imOk(null),
    '/message/private/maxReadedId': () => imOk(0),
    '/user/find/1': () =>
      imOk({ id: AGENT, nickName: '客服小禾', headImage: 'a.png', headImageThumb: 'a.png', online: true }),
    '/user/find/2': () =>
      imOk({ id: AGENT_B, nickName: '客服小岫', headImage: 'b.png', headImageThumb: 'b.png', online: true }),
    '/friend/find/2': () => imOk({ id: AGENT_B, nickName: '客服小岫', headImage: 'b.png', online: true, type: 2 }),
    '/friend/find/777': () => imOk({ id: CUSTOMER, nickName: '别的顾客', headImage: '', online: true, type: 1 }),
    ...extra,
  })
}

/**
 * The send time grows by one second per id, so messages made with rising ids are also in time
 * order.
 */
function agentMessage(id: number, sendId = AGENT, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    type: MESSAGE_TYPE.TEXT,
    content: '您好' + id,
    sendId,
    recvId: ME,
    sendTime: T0 + id * 1000,
    status: 0,
    ...fields,
  }
}

function open(targetId: number, showName = '客服' + targetId): void {
  store.commit('openChat', { type: 'PRIVATE', targetId, showName, headImage: '' })
}

/** The view the chat box shows, built now as a save would build it. */
function rebuild(latest: number | null = null): void {
  // The list gets exactly one entry, the merged view of all conversations, which is why the tests
  // open the box with chatIdx '0' whatever the number of agents.
  store.commit('setNewChats', [
    buildMergedView(store.state.chatStore.chats, latest === null ? null : { sendId: latest }, 'me.png'),
  ])
}

/**
 * The box is created inside `scope`, so its watchers end when the scope is stopped after the test.
 * The modal reads modalAnswer when it is asked, so a test can change the answer between two calls
 * on the same box. Passing options replaces the default object whole: a test that gives a detail
 * has to repeat chatIdx.
 */
function mount(options: { chatIdx?: string; detail?: string } = { chatIdx: '0' }) {
  const box = scope.run(() =>
    useChatBox({
      store,
      toast: (o) => {
        toasts.push(o.title)
      },
      modal: async () => ({ confirm: modalAnswer, cancel: !modalAnswer }),
      scrollToBottom: () => {},
      now: () => T0 + 3_600_000,
    }),
  )!
  box.open(options)
  return box
}

const sends = () =>
  server.calls
    .filter((c) => c.path === '/message/private/send')
    .map((c) => c.data as { content: string; recvId: number; type: number })
/**
 * The ids come from the query string, so they are compared as '1' and '2', not as numbers.
 */
const reads = () => server.calls.filter((c) => c.path === '/message/private/readed').map((c) => c.query.get('friendId'))
/**
 * Pairs each own message with the conversation that holds it. This reads `chats`, not the merged
 * view, because only there can a test see which agent a message was filed under.
 */
const ownMessages = () =>
  store.state.chatStore.chats.flatMap((c) => c.messages.filter((m) => m.selfSend).map((m) => [c.targetId, m.content]))

beforeEach(() => {
  useStorageBackend()
  setActivePinia(createPinia())
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  toasts = []
  modalAnswer = true
  scope = effectScope()
  store = createChatRootStore()
  store.commit('setUserInfo', { id: ME, nickName: '我', headImage: 'me.png' })
  // The first agent is the only friend at the start, so a second entry in the friend list proves
  // that a test's hand-over added it.
  store.commit('addFriend', { id: AGENT, nickName: '客服小禾', headImage: 'a.png', online: true })
})

// Without this, watchers of a finished test's box would stay alive into the next one.
afterEach(() => scope.stop())

describe('sending a text', () => {
  // No conversation is opened and no view is built, so the box has nobody to send to. The typed
  // text has to stay in the field, or the user would lose it.
  it('sends nothing before the view has a target', async () => {
    serve()
    const box = mount()
    box.sendText.value = '在吗'
    await box.sendTextMessage()
    expect([sends(), box.sendText.value]).toEqual([[], '在吗'])
  })

  it('empties the field once; a failed send puts the text back before what was typed meanwhile', async () => {
    const held = deferred<unknown>()
    serve({ 'POST /message/private/send': () => held.promise })
    open(AGENT)
    rebuild()
    const box = mount()
    box.sendText.value = '第一句'
    const sent = box.sendTextMessage()
    // Checked before any await: the field is emptied in the same turn as the tap, so text typed
    // from then on belongs to the next message.
    expect(box.sendText.value).toBe('')
    box.sendText.value = '又打了几个字'
    // A reply with an error code is a definite refusal, so the message is taken out of the
    // conversation and its text returns to the field. It goes in front of the newer text: '第一句' +
    // '又打了几个字'. A send without any answer is treated differently, as the tests further down show.
    held.resolve({ code: 500, message: '发送失败', data: null })
    await sent
    expect(box.sendText.value).toBe('第一句又打了几个字')
    expect(ownMessages()).toEqual([])
  })

  it('keeps text typed while a send that succeeds is under way', async () => {
    const held = deferred<unknown>()
    serve({ 'POST /message/private/send': () => held.promise })
    open(AGENT)
    rebuild()
    const box = mount()
    box.sendText.value = '第一句'
    const sent = box.sendTextMessage()
    box.sendText.value = '第二句还没发'
    // On success the field is left alone. Emptying it again here would delete the second sentence.
    held.resolve(imOk({ id: 900, recvId: AGENT }))
    await sent
    expect(box.sendText.value).toBe('第二句还没发')
    expect(ownMessages()).toEqual([[AGENT, '第一句']])
  })

  it('refuses a blank text, and sends one with a mention and the receipt prefix', async () => {
    serve()
    open(AGENT)
    rebuild()
    const box = mount()
    box.sendText.value = '   '
    await box.sendTextMessage()
    expect([toasts, sends()]).toEqual([['不能发送空白信息'], []])
    // The three blanks are still in the field after the refusal. With a mention they are sendable:
    // the receipt prefix, the three blanks, one separating blank and the mention, where id -1
    // stands for everyone. Both settings are cleared after the send so they do not stick to the
    // next message.
    box.atUserIds.value = [-1]
    box.isReceipt.value = true
    await box.sendTextMessage()
    expect(sends().map((s) => s.content)).toEqual(['【回执消息】    @全体成员'])
    expect([box.atUserIds.value, box.isReceipt.value]).toEqual([[], false])
  })
})

describe('a send with no answer', () => {
  const ownInView = () =>
    (store.state.chatStore.newChats[0]?.messages ?? [])
      .filter((m) => m.selfSend)
      .map((m) => [m.content, m.loadStatus, m.id])

  it('shows at once as being sent, ends failed with its text, and goes again from its bubble', async () => {
    const held = deferred<unknown>()
    // The route calls whatever `answer` holds at that moment, so the first send can hang and the
    // resend can succeed without a second server.
    let answer: () => unknown = () => held.promise
    serve({ 'POST /message/private/send': () => answer() })
    open(AGENT)
    rebuild()
    const box = mount()
    const uploads = scope.run(() =>
      useChatUploads(box, {
        store,
        toast: () => {},
        modal: async () => ({ confirm: true, cancel: false }),
        scrollToBottom: () => {},
      }),
    )!
    box.sendText.value = '这段话不能丢'
    const sent = box.sendTextMessage()
    await flush()
    expect(ownInView()).toEqual([['这段话不能丢', 'loading', 0]])
    // With no answer it is unknown whether the server stored the message. The text therefore stays
    // in a failed bubble and does not return to the field, where it would exist twice.
    held.resolve(new Error('timeout'))
    await sent
    expect(box.sendText.value).toBe('')
    expect(ownInView()).toEqual([['这段话不能丢', 'fail', 0]])

    answer = () => imOk({ id: 700, recvId: AGENT })
    // The resend reuses the bubble: its id goes from 0 to 700 and its status from 'fail' to 'ok'.
    // Two requests went out, yet the conversation holds one message.
    await uploads.resendMessage(store.state.chatStore.newChats[0].messages.find((m) => m.selfSend)!)
    expect(ownInView()).toEqual([['这段话不能丢', 'ok', 700]])
    expect(ownMessages()).toEqual([[AGENT, '这段话不能丢']])
    expect(sends().map((m) => m.content)).toEqual(['这段话不能丢', '这段话不能丢'])
  })
})

describe('own messages a reload left unsettled', () => {
  afterEach(() => vi.useRealTimers())

  // Three failed bubbles are matched with the server's history by text and time. '第一句' was stored
  // 57 seconds before its bubble was made, so it is a different message and the bubble stays
  // failed. '第二句' was stored one second after its bubble, which takes over id 901. '第三句' is
  // already in the conversation as 902, so its failed double is removed.
  it('take the place of what the server stored once their send is over; the others stay failed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const NOW = T0 + 3_600_000
    const history = [
      // Pulled already, and its failed bubble is its double.
      { id: 902, sendId: ME, recvId: AGENT, type: 0, content: '第三句', sendTime: NOW - 900 },
      // Stored after the pull: only the history has it.
      { id: 901, sendId: ME, recvId: AGENT, type: 0, content: '第二句', sendTime: NOW - 1000 },
      // The same words sent earlier: not this bubble's message.
      { id: 800, sendId: ME, recvId: AGENT, type: 0, content: '第一句', sendTime: NOW - 60_000 },
    ]
    serve({ '/message/private/historyBySessionId': () => imOk(history) })
    open(AGENT)
    store.commit('insertMessage', ownFailed('第一句', NOW - 3000))
    store.commit('insertMessage', ownFailed('第二句', NOW - 2000))
    store.commit('insertMessage', ownFailed('第三句', NOW - 1500))
    store.commit('insertMessage', ownFailed('第三句', NOW - 900, { id: 902, loadStatus: undefined, selfSend: true }))
    rebuild()
    mount()
    await flush()
    expect(server.paths()).not.toContain('/message/private/historyBySessionId')
    // The history must not be asked for too early, since a send could still be under way. Nothing
    // is requested up to 9,400 ms after opening, and exactly one request has gone out by 9,600 ms.
    vi.advanceTimersByTime(9_400)
    await flush()
    expect(server.paths()).not.toContain('/message/private/historyBySessionId')
    vi.advanceTimersByTime(200)
    await flush(20)
    expect(server.paths().filter((p) => p === '/message/private/historyBySessionId')).toHaveLength(1)
    const mine = store.state.chatStore.chats[0].messages
      .filter((m) => m.selfSend)
      .map((m) => [m.content, m.id, m.loadStatus])
    // The last status is undefined because the surviving entry is the pulled message itself, not
    // the failed bubble turned to 'ok'.
    expect(mine).toEqual([
      ['第一句', 0, 'fail'],
      ['第二句', 901, 'ok'],
      ['第三句', 902, undefined],
    ])
  })
})

describe('the failed sends looked for', () => {
  it('are the own failed ones of the last minutes, however long the history before them', () => {
    const NOW = T0 + 3_600_000
    // These were sent within three seconds of T0, about an hour before NOW, so they lie outside
    // the window however many there are.
    const old = Array.from({ length: 3000 }, (_, i) => ownFailed('旧' + i, T0 + i))
    const list = [
      ...old,
      ownFailed('太早', NOW - RECOVER_WINDOW_MS),
      ownFailed('刚才', NOW - 120_000),
      agentMessage(7, AGENT, { sendTime: NOW - 90_000 }),
      // A message without a time is passed over, not taken for the end of the window.
      { type: MESSAGE_TYPE.TEXT, content: '无时间', selfSend: true, loadStatus: 'fail' } as ChatMessage,
      ownFailed('已发出', NOW - 60_000, { id: 880, loadStatus: 'ok' }),
      ownFailed('上传中', NOW - 50_000, { loadStatus: 'loading' }),
      ownFailed('最后', NOW - 1_000),
    ]
    // The start of the window is exclusive: '太早', sent exactly at the limit, is left out, while
    // '刚才' from two minutes ago is kept. The agent's message, the sent one and the one still
    // loading are no failed sends of the user's.
    expect(recentFailedSends(list, NOW - RECOVER_WINDOW_MS).map((m) => m.content)).toEqual(['刚才', '最后'])
  })
})

describe('a hand-over in a send reply', () => {
  // The message went to the first agent but the reply names the second, so it is filed under the
  // second, who is also added as a friend. The customer's current agent is kept in storage under
  // 'latestCustomer'; that write is not awaited by the send, hence the waitFor.
  it('to an agent the server knows: stored there, its conversation opened, and the next send goes there', async () => {
    serve({ 'POST /message/private/send': () => imOk({ id: 601, recvId: AGENT_B }) })
    open(AGENT)
    rebuild()
    const box = mount()
    box.sendText.value = '你好'
    await box.sendTextMessage()
    expect(ownMessages()).toEqual([[AGENT_B, '你好']])
    expect(store.state.friendStore.friends.map((f) => f.id)).toEqual([AGENT, AGENT_B])
    await vi.waitFor(async () => expect(await storage.getAsync('latestCustomer')).toEqual({ sendId: AGENT_B }))
  })

  // The stored agent changes between the request and its reply, so the reply's agent is out of
  // date. The message is still filed where the server put it, but the newer 'latestCustomer' must
  // win; otherwise the next message would go to an agent the customer has left.
  it('that comes back after a hand-over moved the customer on does not move them back', async () => {
    serve({
      'POST /message/private/send': async () => {
        // The hand-over frame lands while the send is under way.
        await storage.setAsync('latestCustomer', { sendId: AGENT })
        return imOk({ id: 603, recvId: AGENT_B })
      },
    })
    open(AGENT)
    rebuild()
    const box = mount()
    box.sendText.value = '你好'
    await box.sendTextMessage()
    await flush(20)
    expect(ownMessages()).toEqual([[AGENT_B, '你好']])
    expect(await storage.getAsync('latestCustomer')).toEqual({ sendId: AGENT })
  })

  // Both ids differ from the agent written to, but neither is a known agent: 777 is answered with
  // type 1, and 4242 has no route at all. Following such a reply would open a conversation with
  // the wrong account.
  it.each([
    ["an account the server names a customer's", CUSTOMER],
    ['an id the server does not know', 4242],
  ])('to %s: stored where it was sent, nothing else changes', async (_case, recvId) => {
    serve({ 'POST /message/private/send': () => imOk({ id: 602, recvId }) })
    open(AGENT)
    rebuild()
    const box = mount()
    box.sendText.value = '你好'
    await box.sendTextMessage()
    // The checks below are about things that must not happen, so late work gets time to finish
    // first; without the wait they could pass too early.
    await flush(20)
    expect(ownMessages()).toEqual([[AGENT, '你好']])
    expect(store.state.friendStore.friends.map((f) => f.id)).toEqual([AGENT])
    expect(await storage.getAsync('latestCustomer').catch(() => null)).toBeNull()
  })
})

describe('read marks', () => {
  it('tell the server for every conversation with unread messages, then clear them all', async () => {
    serve()
    store.commit('addFriend', { id: AGENT_B, nickName: '客服小岫', headImage: '', online: true })
    open(AGENT)
    open(AGENT_B)
    store.commit('insertMessage', agentMessage(1, AGENT))
    store.commit('insertMessage', agentMessage(2, AGENT_B))
    rebuild()
    mount()
    // Sorted because the order of the two requests is not part of the rule; what counts is one
    // request per conversation.
    await vi.waitFor(() => expect(reads().sort()).toEqual(['1', '2']))
    await flush()
    expect(store.state.chatStore.chats.map((c) => c.unreadCount)).toEqual([0, 0])
  })

  it('are told on opening even when the view has not caught up with the unread messages yet', async () => {
    serve()
    open(AGENT)
    store.commit('insertMessage', agentMessage(1))
    store.commit('insertMessage', agentMessage(2))
    // No view yet: the first save comes only after the box has opened.
    mount()
    rebuild()
    // Two unread messages lead to one request, since a read mark covers the whole conversation.
    await vi.waitFor(() => expect(reads()).toEqual(['1']))
  })

  it('a message arriving while the box is open is read once its bubble is drawn; a failed mark keeps the count', async () => {
    // The mark is refused, so the unread count must stay at 1. Clearing it anyway would hide a
    // message that the server still holds as unread.
    serve({ 'PUT /message/private/readed': () => ({ code: 500, message: '失败', data: null }) })
    open(AGENT)
    rebuild()
    mount()
    store.commit('insertMessage', agentMessage(3))
    await nextTick()
    await flush()
    // Not in the turn that draws it: telling the server would hold up that frame.
    expect(reads()).toEqual([])
    await vi.waitFor(() => expect(reads()).toEqual(['1']))
    await flush()
    expect(store.state.chatStore.chats[0].unreadCount).toBe(1)
  })
})

describe('recall, delete and download', () => {
  it('a recall replaces the message and the preview; a cancelled one does nothing', async () => {
    serve({ 'DELETE /message/private/recall/900': () => imOk(null) })
    open(AGENT)
    store.commit('insertMessage', {
      id: 900,
      type: MESSAGE_TYPE.TEXT,
      content: '撤回我',
      sendId: ME,
      recvId: AGENT,
      sendTime: T0,
      selfSend: true,
    })
    rebuild()
    const box = mount()
    // The message is taken from the view the box shows, while the checks read the conversation in
    // `chats`: a recall has to reach the stored message and not only the copy on screen.
    const shown = box.chat.value!.messages.find((m) => m.id === 900)!
    modalAnswer = false
    await box.onRecallMessage(shown)
    expect(server.paths()).not.toContain('/message/private/recall/900')
    modalAnswer = true
    await box.onRecallMessage(shown)
    expect(store.state.chatStore.chats[0].messages.find((m) => m.id === 900)).toMatchObject({
      type: MESSAGE_TYPE.RECALL,
      content: '你撤回了一条消息',
    })
    expect(store.state.chatStore.chats[0].lastContent).toBe('你撤回了一条消息')
  })

  it('downloads a file only from a chat host, after a confirm, and opens it', async () => {
    serve()
    // A download is a promise that also carries onProgress and abort, so the stub attaches both.
    // It puts a real blob into the file store to have a path that can be opened.
    const download = vi.spyOn(http, 'download').mockImplementation(() => {
      const path = files.put(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), '_temp/manual.pdf')
      return Object.assign(Promise.resolve({ statusCode: 200, tempFilePath: path }), {
        onProgress: () => {},
        abort: () => {},
      })
    })
    const opened = vi.spyOn(files, 'openDocument').mockResolvedValue()
    const box = mount()
    const file = (url: string): ChatMessage => ({
      id: 5,
      type: MESSAGE_TYPE.FILE,
      content: JSON.stringify({ name: '../说明书.pdf', size: 9, url }),
      sendTime: T0,
    })
    // The modal would confirm here, so it is the address that stops both: one has a foreign host,
    // the other is no web address. Each ends in a toast before any download starts.
    await box.onDownloadFile(file('https://evil.example.com/x.pdf'))
    await box.onDownloadFile(file('javascript:alert(1)'))
    expect([download.mock.calls.length, toasts]).toEqual([0, ['文件下载失败', '文件下载失败']])
    await box.onDownloadFile(file(BASE_URLS.IM_BASE_URL + '/files/a.pdf'))
    expect(download).toHaveBeenCalledWith({ url: BASE_URLS.IM_BASE_URL + '/files/a.pdf' })
    // The file is opened by the path the download returned. The name in the message, with its
    // '../', plays no part in that path.
    expect(opened).toHaveBeenCalledWith({ filePath: '_temp/manual.pdf', fileType: 'application/pdf' })
  })
})

describe('the product handed over', () => {
  it.each([
    [
      'URI-encoded JSON of an object',
      encodeURIComponent(JSON.stringify({ id: 7, storeName: '茶壶' })),
      { id: 7, storeName: '茶壶' },
    ],
    ['broken JSON', encodeURIComponent('{"id":'), null],
    ['a lone "%"', '%E4%', null],
    ['a list', encodeURIComponent('[1]'), null],
    ['nothing', undefined, null],
  ])('decodes %s', (_case, raw, expected) => {
    // '%E4%' is broken percent-encoding, on which decodeURIComponent throws, and '[1]' is valid
    // JSON but no object. A page opened with such a value must simply show no product, so each
    // gives null.
    expect(decodeDetail(raw)).toEqual(expected)
  })

  it('is sent as a goods card with the fields it has, and the card goes', async () => {
    serve()
    open(AGENT)
    rebuild()
    const box = mount({
      chatIdx: '0',
      detail: encodeURIComponent(
        JSON.stringify({
          id: 7,
          storeName: '茶壶',
          image: '/static/demo/goods-1.png',
          price: 12,
          description: '<p>x</p>',
        }),
      ),
    })
    expect(box.isShowDetail.value).toBe(true)
    await box.sendProductListInfo()
    // The description is dropped from the card, while the other four fields go out unchanged. The
    // content is parsed before comparing because a message carries its card as a JSON string.
    expect(sends().map((s) => [s.type, JSON.parse(s.content)])).toEqual([
      [7, { storeName: '茶壶', image: '/static/demo/goods-1.png', id: 7, price: 12 }],
    ])
    expect(box.isShowDetail.value).toBe(false)
  })

  it('goes out once however often it is tapped while it is sent; a failed send can be tapped again', async () => {
    const reply = deferred<unknown>()
    let calls = 0
    serve({
      'POST /message/private/send': () => (++calls === 1 ? reply.promise : imOk({ id: 900 + calls, recvId: AGENT })),
    })
    open(AGENT)
    rebuild()
    const box = mount({
      chatIdx: '0',
      detail: encodeURIComponent(JSON.stringify({ id: 7, storeName: '茶壶', price: 12 })),
    })
    const first = box.sendProductListInfo()
    // Awaited while the first send still hangs, so the second tap must return false at once rather
    // than wait for the first.
    expect(await box.sendProductListInfo()).toBe(false)
    expect(sends()).toHaveLength(1)
    // A failure has to release the guard against double taps; if it stayed set, the product could
    // not be sent again without reopening the page. The third tap therefore makes the second
    // request.
    reply.reject(new Error('断开'))
    expect(await first).toBe(false)
    expect(await box.sendProductListInfo()).toBe(true)
    expect(sends()).toHaveLength(2)
  })
})
