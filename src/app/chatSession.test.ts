/*
 * Runs the chat session from sign-in to exit against a fake chat server and fake sockets, with a
 * real store, request client and socket wrapper. A test calls `serve` for the HTTP answers before
 * it starts the session; `openSession` then goes through load, socket open and accepted sign-in,
 * and `endOfflineLoad` ends the loading state that the pulls began. Frames pushed through the
 * socket task are judged by what they change in the store, in storage and on the socket. The
 * module-level variables are renewed before each test, except `server`, which `serve` sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appEvents, router, storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { setLogSink } from '@/utils/logger'
import { createChatRootStore, type ChatRootStore } from '@/store/chat'
import { MESSAGE_TYPE } from '@/common/chatEnums'
import { SAVE_MAX_WAIT_MS } from '@/store/chat/persistence'
import { appRequest } from '@/utils/request'
import { createChatSession, type ChatSession } from './chatSession'
import { ImClient } from '@/common/imRequest'
import type { LoginInfo } from '@/common/loginInfo'
import { createWsSocket } from '@/common/wssocket'
import { deferred, fakeChatServer, flush, imOk, type ChatCall, type ChatRoute } from '@/common/testing/fakeChatServer'
import { fakeSockets, type FakeSocketTask } from '@/common/testing/fakeSocket'

const ME = 10001
const AGENT = 1
const NEW_AGENT = 2

/**
 * Apart from the expiry, one hour after the call, two sign-ins made here differ in the access
 * token alone. Tests store a second one to see which token a later connection sends, or whether
 * the running session is kept.
 */
function loginInfo(accessToken: string): LoginInfo {
  return {
    statusCode: 200,
    header: {},
    data: { code: 200, data: { accessToken, refreshToken: 'r', refreshTokenExpiresIn: 3600 } },
    expireTime: Date.now() + 3600_000,
  }
}

/**
 * The defaults make an incoming text from the agent in the friend list, so it is routed without a
 * lookup and counts as unread. Overriding `sendId`, `recvId` or `type` picks another branch of the
 * routing. Each call gives id 41 unless told otherwise, so messages that must stay apart need
 * their own ids.
 */
const agentMessage = (fields: Record<string, unknown> = {}) => ({
  id: 41,
  type: MESSAGE_TYPE.TEXT,
  content: '您好',
  sendId: AGENT,
  recvId: ME,
  sendTime: Date.now(),
  status: 0,
  sendNickName: '客服小禾',
  ...fields,
})

let store: ChatRootStore
let session: ChatSession
let client: ImClient
let sockets: ReturnType<typeof fakeSockets>
let server: ReturnType<typeof fakeChatServer>
let toast: ReturnType<typeof vi.spyOn>

/**
 * `extra` is spread last, so a test's route replaces the default under the same key. The friend
 * list holds AGENT but not NEW_AGENT, which sends a message from the latter through
 * `/friend/find/2`. Both pulls answer null: the end of the offline load reaches the session as
 * frames, not in these answers.
 */
function serve(extra: Record<string, ChatRoute> = {}) {
  server = fakeChatServer({
    '/user/self': () => imOk({ id: ME, nickName: '岫禾用户', headImage: '' }),
    '/app-api/member/user/get': () => ({ code: 0, data: { id: 1001, nickname: '岫禾用户', avatar: 'me.png' } }),
    '/friend/list': () => imOk([{ id: AGENT, nickName: '客服小禾', headImage: 'a.png', online: true }]),
    '/group/list': () => imOk([]),
    '/user/terminal/online': () => imOk([]),
    '/message/private/pullOfflineMessage': () => imOk(null),
    '/message/group/pullOfflineMessage': () => imOk(null),
    '/friend/find/2': () =>
      imOk({ id: NEW_AGENT, nickName: '客服小岫', headImage: 'b.png', headImageThumb: 'b-thumb.png', online: true }),
    ...extra,
  })
}

/** Opens the session and signs the socket in; returns the socket. */
async function openSession(): Promise<FakeSocketTask> {
  // The result is not awaited; the socket's appearance is the sign that the load is done. The wait
  // asks for exactly one task, so this helper fits a test's first session and not a second one.
  // The cmd 0 frame accepts the sign-in, which runs `onConnect` and so both pulls with their
  // loading flags.
  void session.initChatSession()
  await vi.waitFor(() => expect(sockets.tasks).toHaveLength(1))
  const t = sockets.last()
  t.open()
  t.receive({ cmd: 0, data: {} })
  return t
}

/** The offline load the server sends after the pulls. */
function endOfflineLoad(t: FakeSocketTask) {
  // Each pull raised a flag of its own, so both kinds need an end: cmd 3 for private, cmd 4 for
  // group. The content is JSON text, so the string `'false'` is parsed into the boolean that
  // clears the flag.
  t.receive({ cmd: 3, data: { type: MESSAGE_TYPE.LOADDING, content: 'false' } })
  t.receive({ cmd: 4, data: { type: MESSAGE_TYPE.LOADDING, content: 'false' } })
}

const unread = () => store.state.chatStore.chats.map((c) => [c.targetId, c.showName, c.unreadCount])

beforeEach(() => {
  useStorageBackend()
  setActivePinia(createPinia())
  setLogSink(() => {})
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  // The app sign-in and the chat sign-in are separate entries. Both are present from the start, so
  // a test that finds one of them empty knows the session or a request removed it.
  storage.set('accessToken', { accessToken: 'app-token' })
  storage.set('loginInfo', loginInfo('chat-1'))
  sockets = fakeSockets()
  store = createChatRootStore()
  client = new ImClient()
  // Frames handled as they come, whatever the test machine's pace; the slicing has tests of its own.
  session = createChatSession({ store, ws: createWsSocket({ frameSliceMs: Infinity }), client })
})

afterEach(() => {
  // A load left running by a test must not warn into a later, slower one.
  store.commit('clear')
  // Tests that switch to fake timers leave them on; without this reset the next test would wait on
  // a clock that nobody moves.
  vi.useRealTimers()
})

describe('opening and ending the session', () => {
  it('loads, connects, pulls from the stored high-water marks, and a second init does nothing', async () => {
    serve()
    // The marks belong to the customer whose id `/user/self` returns, hence the id in the key.
    // They must be stored before "init", since the load brings them into the store and `onConnect`
    // reads them there: 40 and 3 become the two `minId` values below.
    storage.set('chats-app-' + ME, { privateMsgMaxId: 40, groupMsgMaxId: 3, chats: [], newChats: [] })
    void session.initChatSession()
    void session.initChatSession()
    const t = await openSession()
    void session.initChatSession()
    await flush()
    expect(sockets.tasks).toHaveLength(1)
    expect(server.paths().filter((p) => p === '/user/self')).toHaveLength(1)
    expect(t.frames().map((f) => f.cmd)).toEqual([0, 1])
    const pulls = server.calls
      .filter((c) => c.path.endsWith('pullOfflineMessage'))
      .map((c) => [c.path, c.query.get('minId')])
    expect(pulls).toEqual([
      ['/message/private/pullOfflineMessage', '40'],
      ['/message/group/pullOfflineMessage', '3'],
    ])
    // The answered pulls do not end the loading state; a failed pull or a LOADDING frame clears a
    // flag. So it is still on here and goes off with the two frames.
    expect(store.getters.isLoading()).toBe(true)
    endOfflineLoad(t)
    expect(store.getters.isLoading()).toBe(false)
  })

  it('reconnects 15 s after an abnormal close with the token stored then, and not after a normal one', async () => {
    vi.useFakeTimers()
    serve()
    const t = await openSession()
    // The close handler reads the sign-in when the socket closes, so the token stored just before
    // the close is the one the new connection must send, not the chat-1 it was opened with.
    storage.set('loginInfo', loginInfo('chat-2'))
    t.serverClose(1006)
    expect(toast).toHaveBeenCalledWith({ title: '连接已断开，尝试重新连接...', icon: 'none' })
    // One millisecond short of 15 s there is still the old socket alone; the next millisecond
    // brings the second. The pair of checks fixes the delay from both sides.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(sockets.tasks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets.tasks).toHaveLength(2)
    sockets.last().open()
    expect(sockets.last().frames()[0]).toEqual({ cmd: 0, data: { accessToken: 'chat-2' } })

    toast.mockClear()
    // Code 1000 leaves the close handler at its first line, so neither the toast nor the reconnect
    // may follow. The 60 s are four times the delay, enough for a wrongly planned reconnect to
    // show.
    sockets.last().serverClose(1000)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets.tasks).toHaveLength(2)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a forced offline shows the notice and ends the session at once', async () => {
    serve()
    // The notice's promise stays pending, as if the customer had not answered it. The session must
    // end all the same, so the exit may not wait for the modal.
    const modal = vi.spyOn(ui, 'modal').mockReturnValue(new Promise(() => {}))
    const t = await openSession()
    endOfflineLoad(t)
    t.receive({ cmd: 3, data: agentMessage() })
    // A routed message is stored in a microtask at the end of its turn, so the store shows it
    // after a flush. The forced offline below is checked without one, because its exit runs within
    // the frame's own handling.
    await flush()
    expect(store.state.chatStore.chats).toHaveLength(1)

    t.receive({ cmd: 2, data: {} })
    expect(modal).toHaveBeenCalledWith({ content: '您已在其他地方登陆，将被强制下线', showCancel: false })
    expect(t.closedWith).toEqual([1000])
    expect(storage.get('loginInfo')).toBe('')
    expect(store.state.chatStore.chats).toEqual([])
    expect(store.state.userStore.userInfo).toEqual({})
    expect(session.state()).toBe('closed')
  })

  it('an exit during the load leaves no socket and the stores empty', async () => {
    const friends = deferred<unknown>()
    serve({ '/friend/list': () => friends.promise })
    void session.initChatSession()
    await vi.waitFor(() => expect(server.paths()).toContain('/friend/list'))
    // The friend list is still on its way when the session ends. Its answer, released afterwards,
    // belongs to an ended session and must fill neither store nor open a socket; the flush gives
    // it time to do so if it could.
    session.exitChatSession()
    friends.resolve(imOk([{ id: AGENT, nickName: '客服小禾', headImage: '', online: true }]))
    await flush(30)
    expect(sockets.tasks).toHaveLength(0)
    expect(store.state.friendStore.friends).toEqual([])
    expect(store.state.userStore.userInfo).toEqual({})
    // And it can be opened again.
    void session.initChatSession()
    await vi.waitFor(() => expect(sockets.tasks).toHaveLength(1))
  })

  it('a failed load logs, removes the chat sign-in and opens no socket', async () => {
    serve({ '/group/list': () => ({ code: 500, message: '服务异常' }) })
    void session.initChatSession()
    await vi.waitFor(() => expect(storage.get('loginInfo')).toBe(''))
    expect(sockets.tasks).toHaveLength(0)
    expect(session.state()).toBe('closed')
  })

  it('a load cut off by the app being closed ends the session but keeps the chat sign-in', async () => {
    const groups = deferred<unknown>()
    serve({ '/group/list': () => groups.promise })
    const opening = session.initChatSession()
    await vi.waitFor(() => expect(server.paths()).toContain('/group/list'))
    // With the page going away, a broken request says nothing about the sign-in, so it must
    // survive. This is the difference from the failed load above, where the server's error removes
    // it.
    window.dispatchEvent(new Event('pagehide'))
    try {
      groups.reject(new TypeError('Failed to fetch'))
      await expect(opening).rejects.toBeTruthy()
      expect(session.state()).toBe('closed')
      expect((storage.get<LoginInfo>('loginInfo') as LoginInfo).data.data.accessToken).toBe('chat-1')
    } finally {
      // The page state is shared by the tests in this file, so it is set back even when an
      // expectation above fails.
      window.dispatchEvent(new Event('pageshow'))
    }
  })
})

describe('a session for one chat sign-in', () => {
  const OTHER = 20002
  /** /user/self answers for the token the call carries: chat-1 is ME, chat-2 another customer. */
  const twoCustomers = () =>
    serve({
      '/user/self': (c: ChatCall) =>
        imOk({ id: c.header.accessToken === 'chat-2' ? OTHER : ME, nickName: '', headImage: '' }),
    })
  // A saved conversation with an unread count but no messages. The count can therefore have come
  // from this cache alone, which tells a restored conversation from one built by routed messages.
  const cached = (targetId: number, unreadCount: number) => ({
    privateMsgMaxId: 0,
    groupMsgMaxId: 0,
    newChats: [],
    chats: [
      {
        targetId,
        type: 'PRIVATE',
        showName: '客服',
        headImage: '',
        lastContent: '',
        lastSendTime: 1,
        unreadCount,
        atMe: false,
        atAll: false,
        delete: false,
        messages: [],
      },
    ],
  })

  it('"init" after another customer signed in ends the open session and opens theirs', async () => {
    twoCustomers()
    storage.set('chats-app-' + OTHER, cached(AGENT, 3))
    const first = await openSession()
    endOfflineLoad(first)
    first.receive({ cmd: 3, data: agentMessage() })
    await flush(30)
    expect(unread()).toEqual([[AGENT, '客服小禾', 1]])

    storage.set('loginInfo', loginInfo('chat-2'))
    void session.initChatSession()
    // The old socket is closed within the "init" call itself, before the new customer's load, so
    // no more frames of the first customer can arrive meanwhile.
    expect(first.closedWith).toEqual([1000])
    await vi.waitFor(() => expect(sockets.tasks).toHaveLength(2))
    const second = sockets.last()
    second.open()
    second.receive({ cmd: 0, data: {} })
    expect(second.frames()[0]).toEqual({ cmd: 0, data: { accessToken: 'chat-2' } })
    endOfflineLoad(second)
    expect(store.state.userStore.userInfo.id).toBe(OTHER)
    // Same agent id, other customer: 3 is the cached count. A store not cleared in between could
    // show the first customer's 1, or the sum of 4.
    expect(unread()).toEqual([[AGENT, '客服', 3]])
    // Their sign-in stays, and "init" for it again does nothing.
    expect((storage.get<LoginInfo>('loginInfo') as LoginInfo).data.data.accessToken).toBe('chat-2')
    void session.initChatSession()
    await flush(30)
    expect(sockets.tasks).toHaveLength(2)
  })

  it('a renewed token is the same session: "init" afterwards does nothing', async () => {
    let renewed = false
    serve({
      'PUT /refreshToken': () => {
        renewed = true
        return imOk({ accessToken: 'chat-1b', refreshToken: 'r2', refreshTokenExpiresIn: 3600 })
      },
      '/getKeFu': (c: ChatCall) => (c.header.accessToken === 'chat-1b' ? imOk(null) : { code: 401 }),
    })
    const t = await openSession()
    // The server refuses chat-1 with 401 and accepts chat-1b, so this one request makes the client
    // renew the token. The stored sign-in has then changed under the running session, and the
    // "init" that follows must not take that for another customer.
    await client.request({ url: '/getKeFu' })
    expect(renewed).toBe(true)
    void session.initChatSession()
    await flush(30)
    expect([sockets.tasks.length, t.closedWith]).toEqual([1, []])
  })

  it('the customer-service road starts a closed session, and keeps a running one on its new sign-in', async () => {
    serve()
    await session.ensureChatSession()
    expect(session.state()).toBe('open')
    await vi.waitFor(() => expect(sockets.tasks).toHaveLength(1))
    const t = sockets.last()
    t.open()
    t.receive({ cmd: 0, data: {} })
    // The road signs in again: same customer, new token; the session goes on and takes it.
    storage.set('loginInfo', loginInfo('chat-1c'))
    await session.ensureChatSession()
    // This "init" proves that "ensure" made the new token the session's own: if it still held the
    // old one, the changed sign-in could look like another customer's. One socket, no close and a
    // single `/user/self` show that nothing was restarted.
    void session.initChatSession()
    await flush(30)
    expect([sockets.tasks.length, t.closedWith, server.paths().filter((p) => p === '/user/self').length]).toEqual([
      1,
      [],
      1,
    ])
    // Closed (forced offline, a failed renewal): the next road opens it again.
    session.exitChatSession()
    storage.set('loginInfo', loginInfo('chat-1d'))
    await session.ensureChatSession()
    await vi.waitFor(() => expect(sockets.tasks).toHaveLength(2))
  })

  it('a 401 from the app server ends the chat session with the app sign-in', async () => {
    serve({ '/app-api/cart/count': () => ({ code: 401, msg: '账号未登录' }) })
    const t = await openSession()
    endOfflineLoad(t)
    // The cart has nothing to do with the chat, yet its 401 means the app sign-in is gone, and the
    // chat may not outlive it. Both stored sign-ins are removed and the socket is closed normally,
    // so no reconnect follows.
    await expect(appRequest.get('/cart/count')).rejects.toMatchObject({ kind: 'signIn', body: { code: 401 } })
    expect(storage.get('accessToken')).toBe('')
    expect(t.closedWith).toEqual([1000])
    expect(storage.get('loginInfo')).toBe('')
    expect(session.state()).toBe('closed')
    expect(store.state.userStore.userInfo).toEqual({})
  })
})

describe('a burst of frames', () => {
  it('is routed frame by frame, logged in one line and saved once', async () => {
    vi.useFakeTimers()
    serve()
    const lines: [string, { count?: number; first?: { id?: number } } | undefined][] = []
    setLogSink((_level, _tag, args) => lines.push([String(args[0]), args[1] as never]))
    const t = await openSession()
    endOfflineLoad(t)
    // Opening the session may itself leave a save waiting. It is let through before the spy is set
    // and the lines are emptied, so what is counted below comes from the burst.
    await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
    const writes = vi.spyOn(storage, 'setJsonTextAsync')
    lines.length = 0
    // The ids run from 101 to 400, which keeps them apart from the default 41 and lets the filter
    // below pick this burst's log line by its first id.
    for (let i = 1; i <= 300; i++) {
      t.receive({ cmd: 3, data: agentMessage({ id: 100 + i, sendTime: Date.now() }) })
      await vi.advanceTimersByTimeAsync(1)
    }
    await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
    expect(unread()).toEqual([[AGENT, '客服小禾', 300]])
    // Lines of earlier tests' sockets may land here too; this burst's frames make one.
    const ours = lines.filter(([, data]) => (data?.first?.id ?? 0) > 100)
    expect(ours.map(([text, data]) => [text, data?.count])).toEqual([['有消息', 300]])
    expect(lines.filter(([text]) => text !== '有消息')).toEqual([])
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['chats-app-' + ME])
    // The store's strict mode (on outside production builds) walks the whole state after every
    // change, the chat box's view included: slow here, absent from the app customers get.
  }, 20_000)

  it('handled in slices between paints keeps its order, loses nothing of a second burst and is saved once', async () => {
    vi.useFakeTimers()
    serve()
    // Real slicing: each message takes longer than a slice, so a slice ends with the first
    // messages stored together and the rest wait for painted frames.
    session = createChatSession({ store, ws: createWsSocket({ frameSliceMs: 8 }), client })
    // Gives storing a cost on the fake clock: 9 ms a message against a slice of 8 ms. A full group
    // of 32 moves the time on by 288 ms, so the slice is over after it. `setSystemTime` changes
    // the time without firing timers, so the waiting work still needs the advances below.
    store.subscribe((m) => {
      const stored = m.type === 'insertMessage' ? 1 : m.type === 'insertMessages' ? (m.payload as unknown[]).length : 0
      vi.setSystemTime(Date.now() + 9 * stored)
    })
    const t = await openSession()
    endOfflineLoad(t)
    await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
    const writes = vi.spyOn(storage, 'setJsonTextAsync')
    const burst = (from: number, to: number) => {
      for (let id = from; id <= to; id++) t.receive({ cmd: 3, data: agentMessage({ id, sendTime: Date.now() }) })
    }
    const counted = () => store.state.chatStore.chats[0]?.unreadCount ?? 0
    const started = Date.now()
    burst(1, 100)
    // Moving the clock by 0 runs what is already due and nothing later. Some of the 100 messages
    // must be in the store by now, but not all of them.
    await vi.advanceTimersByTimeAsync(0)
    const early = counted()
    // The second lands while most of the first still waits.
    burst(101, 200)
    // Stays -1 if the save was written before the loop began, which fails the check below.
    // Otherwise it holds the count at the end of the 50 ms step that saw the first write, and the
    // 20 s limit ends the loop if no write comes.
    let countedAtWrite = -1
    while (!writes.mock.calls.length && Date.now() - started < 20_000) {
      await vi.advanceTimersByTimeAsync(50)
      countedAtWrite = counted()
    }
    // The save waits for all of them.
    expect([early > 0 && early < 100, countedAtWrite]).toEqual([true, 200])
    // Time for a second save to show itself, since one write for both bursts is expected.
    await vi.advanceTimersByTimeAsync(4 * SAVE_MAX_WAIT_MS)
    const ids = (messages: { id?: number }[]) => messages.filter((m) => m.id).map((m) => m.id)
    const all = Array.from({ length: 200 }, (_, i) => i + 1)
    expect(unread()).toEqual([[AGENT, '客服小禾', 200]])
    // Comparing the whole list of ids catches a lost, doubled or misplaced message, which the
    // count of 200 alone could hide. `chats`, `newChats` and the saved text are each compared.
    expect(ids(store.state.chatStore.chats[0].messages)).toEqual(all)
    expect(ids(store.state.chatStore.newChats[0].messages)).toEqual(all)
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['chats-app-' + ME])
    const written = storage.get<{ chats: { messages: { id?: number }[] }[] }>('chats-app-' + ME)
    expect(written && ids(written.chats[0].messages)).toEqual(all)
  }, 20_000)

  it('is not saved while the socket still holds frames of it', async () => {
    vi.useFakeTimers()
    serve()
    const t = await openSession()
    endOfflineLoad(t)
    await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
    const writes = vi.spyOn(storage, 'setJsonTextAsync')
    // While the socket reports that it still holds frames, the save is put off even past its usual
    // longest wait. Frames 100 ms apart keep this up for one and a half times that wait; once the
    // flag drops, a single write must follow.
    t.receiving = true
    // Longer than a save may otherwise wait.
    for (let id = 1; id <= (1.5 * SAVE_MAX_WAIT_MS) / 100; id++) {
      t.receive({ cmd: 3, data: agentMessage({ id, sendTime: Date.now() }) })
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(writes).not.toHaveBeenCalled()
    t.receiving = false
    await vi.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS)
    expect(writes).toHaveBeenCalledTimes(1)
  })
})

describe('routing message frames', () => {
  // The frames are handed over without a pause between them, so they fall into one turn and known
  // peers' messages are stored together. The flush afterwards leaves room for lookups, which take
  // further turns.
  async function routed(...frames: unknown[]) {
    const t = await openSession()
    endOfflineLoad(t)
    for (const f of frames) t.receive(f)
    await flush(30)
    return t
  }

  it("stores a turn's messages together, in order, before the read mark and the hand-over of that turn", async () => {
    serve({
      '/friend/list': () =>
        imOk([
          { id: AGENT, nickName: '客服小禾', headImage: 'a.png', online: true },
          { id: NEW_AGENT, nickName: '客服小岫', headImage: 'b.png', online: true },
        ]),
    })
    const stored: string[] = []
    // Records the order of the commits, which the final state alone would not show. The list is
    // emptied once the session is open, so that it starts with the turn under test.
    store.subscribe((m) => void stored.push(m.type))
    const t = await openSession()
    endOfflineLoad(t)
    await flush(30)
    stored.length = 0
    // One turn: two messages, the customer reading them elsewhere, a third, then a hand-over.
    t.receive({ cmd: 3, data: agentMessage({ id: 1 }) })
    t.receive({ cmd: 3, data: agentMessage({ id: 2 }) })
    t.receive({ cmd: 3, data: { type: MESSAGE_TYPE.READED, sendId: ME, recvId: AGENT } })
    t.receive({ cmd: 3, data: agentMessage({ id: 3 }) })
    t.receive({ cmd: 3, data: agentMessage({ id: 4, sendId: NEW_AGENT, type: MESSAGE_TYPE.TIP_CHANGE }) })
    await flush(30)
    // The read mark first has messages 1 and 2 stored, then clears their count; 3 and 4 are stored
    // together at the end of the turn. Stored in another order, the mark would miss 1 and 2 or
    // wipe out 3, and the first agent's count would not be 1.
    expect(stored.slice(0, 3)).toEqual(['insertMessages', 'resetUnreadCount', 'insertMessages'])
    expect(unread()).toEqual([
      [AGENT, '客服小禾', 1],
      [NEW_AGENT, '客服小岫', 1],
    ])
    expect(store.state.chatStore.privateMsgMaxId).toBe(4)
    await vi.waitFor(() => expect(storage.get('latestCustomer')).toEqual({ sendId: NEW_AGENT }))
  })

  it('an agent not yet a friend is looked up, added, and their message counted', async () => {
    serve()
    await routed({ cmd: 3, data: agentMessage({ sendId: NEW_AGENT }) })
    expect(server.paths()).toContain('/friend/find/2')
    // The looked-up agent joins the friends, so a later message from them is routed without a
    // request.
    expect(store.state.friendStore.friends.map((f) => f.id)).toEqual([AGENT, NEW_AGENT])
    expect(unread()).toEqual([[NEW_AGENT, '客服小岫', 1]])
  })

  it('keeps a message whose sender cannot be looked up, and names the conversation later', async () => {
    let lookups = 0
    serve({
      '/friend/find/2': () =>
        ++lookups === 1
          ? { code: 500, message: '服务异常' }
          : imOk({
              id: NEW_AGENT,
              nickName: '客服小岫',
              headImage: 'b.png',
              headImageThumb: 'b-thumb.png',
              online: true,
            }),
    })
    await routed({ cmd: 3, data: agentMessage({ sendId: NEW_AGENT }) })
    // The failed lookup still leaves the message in a conversation under the sender's id, with an
    // empty name. The agent does not become a friend, so the next message asks the server again.
    expect(unread()).toEqual([[NEW_AGENT, '', 1]])
    await routed({ cmd: 3, data: agentMessage({ id: 42, sendId: NEW_AGENT }) })
    // The second lookup succeeds and updates the existing conversation instead of opening another:
    // the name is filled in and the count goes from 1 to 2.
    expect(unread()).toEqual([[NEW_AGENT, '客服小岫', 2]])
  })

  it('stores an own message from another terminal under its receiver; drops one that is not ours', async () => {
    serve()
    await routed(
      { cmd: 3, data: agentMessage({ id: 50, sendId: ME, recvId: AGENT }) },
      { cmd: 3, data: agentMessage({ id: 51, sendId: AGENT, recvId: 99999 }) },
    )
    // For an own message the peer is the receiver, so it lands in the agent's conversation, and it
    // adds nothing to the unread count.
    expect(unread()).toEqual([[AGENT, '客服小禾', 0]])
    expect(store.state.chatStore.chats[0].messages.filter((m) => m.id).map((m) => [m.id, m.selfSend])).toEqual([
      [50, true],
    ])
    // The dropped message had id 51 and left before anything was stored, so the mark stays at the
    // 50 of the own message that came through the socket.
    expect(store.state.chatStore.privateMsgMaxId).toBe(50)
  })

  it('raises the high-water mark only for received messages', async () => {
    serve()
    await routed({ cmd: 3, data: agentMessage({ id: 41 }) })
    // What counts is the way in, not the sender: an own message from the socket raises the mark,
    // one put into the store directly does not. Were the mark 60 here, the next pull would ask for
    // messages after 60 and pass over those from 42 to 59.
    store.commit('insertMessage', agentMessage({ id: 60, sendId: ME, recvId: AGENT, selfSend: true }))
    expect(store.state.chatStore.privateMsgMaxId).toBe(41)
  })

  it('a receipt marks every own message read; a bad LOADDING content is skipped', async () => {
    serve()
    const t = await routed(
      { cmd: 3, data: agentMessage({ id: 50, sendId: ME, recvId: AGENT, sendTime: 1 }) },
      { cmd: 3, data: agentMessage({ id: 52, sendId: ME, recvId: AGENT, sendTime: 2 }) },
    )
    // The receipt names no message, only the sender, and is applied to the whole conversation:
    // both own messages go to status 3.
    t.receive({ cmd: 3, data: { type: MESSAGE_TYPE.RECEIPT, sendId: AGENT, recvId: ME } })
    // `yes` is not JSON, so no flag is read and nothing is committed. The loading state stays off,
    // as the end of the offline load left it.
    t.receive({ cmd: 3, data: { type: MESSAGE_TYPE.LOADDING, content: 'yes' } })
    const own = store.state.chatStore.chats[0].messages.filter((m) => m.id)
    expect(own.map((m) => m.status)).toEqual([3, 3])
    expect(store.getters.isLoading()).toBe(false)
  })

  it('a video call signal asks for the call page and emits WS_RTC 500 ms later; nothing is stored', async () => {
    vi.useFakeTimers()
    serve()
    // The rejection has to be swallowed by the routing; the event below must come although the
    // navigation failed.
    const navigate = vi.spyOn(router, 'navigate').mockRejectedValue(new Error('not a route'))
    const rtc = vi.fn()
    appEvents.on('WS_RTC', rtc)
    await routed({ cmd: 3, data: agentMessage({ type: MESSAGE_TYPE.RTC_CALL_VIDEO }) })
    const [kind, url] = navigate.mock.calls[0] as [string, string]
    const query = new URLSearchParams(url.split('?')[1])
    expect([
      kind,
      url.split('?')[0],
      query.get('mode'),
      query.get('isHost'),
      JSON.parse(query.get('friend')!).id,
    ]).toEqual(['navigateTo', '/pages/chat/chat-video', 'video', 'false', AGENT])
    // The event waits on a timer, and the flush in `routed` has not moved the clock that far.
    // Advancing by 500 ms then brings exactly one.
    expect(rtc).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(rtc).toHaveBeenCalledTimes(1)
    expect(store.state.chatStore.chats).toEqual([])
    // `appEvents` is shared across the app and not renewed for each test, so the listener is taken
    // off here.
    appEvents.off('WS_RTC')
  })
})
