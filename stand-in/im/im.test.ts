// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useStandIn } from '../testing'
import { DEFAULT_AGENT_ID, DEMO_CHAT_ACCESS_TOKEN, DEMO_CHAT_USER_ID, SECOND_AGENT_ID } from '../data'

/**
 * `control` is renamed on the way in because the wrapper below takes that name and hands back only
 * the reply's body.
 */
const { origin, control: controlReply } = useStandIn()

const control = async (method: string, path: string, body?: unknown) => (await controlReply(method, path, body)).body

/**
 * Calls one chat path under /im-api and returns the parsed JSON whatever the HTTP status, so the
 * tests judge a call by the envelope's `code`. The content type is set only when there is a body,
 * since Fastify refuses a JSON request whose body is empty. `token` is written after the copied
 * headers and so wins over an `accessToken` given there.
 */
async function im(
  method: string,
  path: string,
  opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
) {
  const headers: Record<string, string> = { ...opts.headers }
  if (opts.token) headers.accessToken = opts.token
  if (opts.body !== undefined) headers['content-type'] = 'application/json'
  const res = await fetch(origin() + '/im-api' + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  return res.json()
}

describe('chat HTTP: sign-in, tokens and the envelope', () => {
  it('signs an app user in, judges tokens by 400/401 and renews them once', async () => {
    expect(
      await im('POST', '/tavokefu', { body: { userName: 'x', qzallUserId: 999, friendId: 1, terminal: 1 } }),
    ).toMatchObject({ code: 500 })

    // The friend named here is what the friend list further down must hold: sign-in makes the
    // account, then befriends it with that agent.
    const signIn = await im('POST', '/autoRegisterOrLogin', {
      body: { userName: '新朋友', qzallUserId: 1003, friendId: SECOND_AGENT_ID, terminal: 1 },
    })
    expect(signIn.code).toBe(200)
    expect(signIn.data).toMatchObject({ refreshTokenExpiresIn: 604800 })
    const { accessToken, refreshToken } = signIn.data

    const self = await im('GET', '/user/self', { token: accessToken })
    expect(self.data).toMatchObject({ nickName: '新朋友', type: 1, online: false })
    expect((await im('GET', '/friend/list', { token: accessToken })).data.map((f: { id: number }) => f.id)).toEqual([
      SECOND_AGENT_ID,
    ])

    expect(await im('GET', '/user/self')).toMatchObject({ code: 400 })
    expect(await im('GET', '/user/self', { token: 'unknown' })).toMatchObject({ code: 400 })
    // The account to expire is named because it is not the demo customer; the socket test at the
    // end leaves `userId` out and hits the demo token.
    await control('POST', '/im/expire', { which: 'access', userId: self.data.id })
    expect(await im('GET', '/user/self', { token: accessToken })).toMatchObject({ code: 401 })

    // The refresh token travels in its own header, not in the body or as `accessToken`. Node
    // lowercases header names, so the route reads it as `refreshtoken`.
    const renewed = await im('PUT', '/refreshToken', { headers: { refreshToken } })
    expect(renewed.code).toBe(200)
    expect((await im('GET', '/user/self', { token: renewed.data.accessToken })).code).toBe(200)
    // The old pair is spent: its access token stays "expired", its refresh token is refused.
    expect(await im('GET', '/user/self', { token: accessToken })).toMatchObject({ code: 401 })
    // A second renewal with the same token must fail, so a client has to store the new pair before
    // it refreshes again.
    expect(await im('PUT', '/refreshToken', { headers: { refreshToken } })).toMatchObject({ code: 401 })
  })

  it('names the agent on duty and finds agents by name and id, encoded or not', async () => {
    const token = DEMO_CHAT_ACCESS_TOKEN
    expect((await im('GET', '/getKeFu', { token })).data).toEqual({ id: DEFAULT_AGENT_ID, userName: 'kefu-xiaohe' })
    expect((await im('GET', '/user/findByName?name=kefu-xiaohe', { token })).data[0].id).toBe(DEFAULT_AGENT_ID)
    // Non-ASCII names must be percent-encoded in the query, while the plain ASCII name above goes
    // through as it is.
    expect((await im('GET', '/user/findByName?name=' + encodeURIComponent('客服小岫'), { token })).data[0].id).toBe(
      SECOND_AGENT_ID,
    )
    expect((await im('GET', '/friend/find/2', { token })).data).toMatchObject({
      id: SECOND_AGENT_ID,
      nickName: '客服小岫',
    })
    // %2C is an encoded comma, so the server must decode the list before splitting it. Both agents
    // are asked for, but only the one on duty counts as online.
    expect((await im('GET', '/user/terminal/online?userIds=1%2C2', { token })).data).toEqual([
      { userId: DEFAULT_AGENT_ID },
    ])
    // With nobody on duty the lookup still succeeds, and its `data` is null rather than an error.
    await control('POST', '/im/duty', { agentId: null })
    expect((await im('GET', '/getKeFu', { token })).data).toBeNull()
  })

  it('answers an upload with the JSON text of {code, data} and serves the file back', async () => {
    const form = new FormData()
    // The part has to be called `file`, or the upload is refused as having no file.
    form.append('file', new Blob(['ID3 voice'], { type: 'audio/mpeg' }), 'a.mp3')
    // This call bypasses `im`, which would turn the form into JSON. No content type is given,
    // because fetch must write the multipart boundary itself.
    const res = await fetch(origin() + '/im-api/file/upload', {
      method: 'POST',
      headers: { accessToken: DEMO_CHAT_ACCESS_TOKEN },
      body: form,
    })
    // The reply is sent as text/plain with JSON inside, so it is read as text and parsed by hand.
    const reply = JSON.parse(await res.text())
    expect(reply.code).toBe(200)
    const file = await fetch(reply.data)
    expect(file.headers.get('content-type')).toBe('audio/mpeg')
    expect(await file.text()).toBe('ID3 voice')
  })
})

describe('chat socket protocol', () => {
  // Opens a socket that is not signed in yet. The message listener is attached before the
  // connection opens, so `frames` holds each frame in order of arrival and the tests can address
  // them by index.
  function openSocket() {
    const ws = new WebSocket(origin().replace(/^http/, 'ws') + '/im')
    const frames: { cmd: number; data: Record<string, unknown> }[] = []
    ws.on('message', (data) => frames.push(JSON.parse(data.toString())))
    // Resolves with the close code, and stays pending for as long as the socket is open.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
    const opened = new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('error', reject)
    })
    return { ws, frames, closed, opened }
  }
  // Polls up to 200 times, 10 ms apart, so roughly two seconds at least. The final expect turns a
  // timeout into a failed test instead of letting it run on with too few frames.
  async function until(check: () => boolean) {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
    expect(check()).toBe(true)
  }

  it('accepts the sign-in, echoes heartbeats, and sends the offline messages between LOADDING frames', async () => {
    // Said while the customer is away: it waits for the pull.
    const { message } = await control('POST', '/im/agent-say', { content: '订单已发货' })
    const s = openSocket()
    await s.opened
    // This heartbeat goes out before the sign-in, and a connection without a user gets no echo. An
    // early echo would take the place of the sign-in reply at `frames[0]`.
    s.ws.send(JSON.stringify({ cmd: 1, data: {} }))
    s.ws.send(JSON.stringify({ cmd: 0, data: { accessToken: DEMO_CHAT_ACCESS_TOKEN } }))
    await until(() => s.frames.length === 1)
    expect(s.frames[0]).toEqual({ cmd: 0, data: {} })
    s.ws.send(JSON.stringify({ cmd: 1, data: {} }))
    await until(() => s.frames.length === 2)
    expect(s.frames[1]).toEqual({ cmd: 1, data: {} })

    expect(
      (await im('GET', '/message/private/pullOfflineMessage?minId=0', { token: DEMO_CHAT_ACCESS_TOKEN })).code,
    ).toBe(200)
    expect((await im('GET', '/message/group/pullOfflineMessage?minId=0', { token: DEMO_CHAT_ACCESS_TOKEN })).code).toBe(
      200,
    )
    // The sign-in reply and one heartbeat make 2, the private pull adds 3 (flag, message, flag)
    // and the group pull adds 2 flags: 7 in all.
    await until(() => s.frames.length === 7)
    expect(s.frames.slice(2).map((f) => [f.cmd, f.data.type, f.data.content])).toEqual([
      [3, 30, 'true'],
      [3, 0, '订单已发货'],
      [3, 30, 'false'],
      [4, 30, 'true'],
      [4, 30, 'false'],
    ])
    // Index 3 is the message itself, right after the private "true" flag at index 2.
    expect(s.frames[3].data).toMatchObject({
      id: message.id,
      sendId: DEFAULT_AGENT_ID,
      recvId: DEMO_CHAT_USER_ID,
      status: 0,
      sendNickName: '客服小禾',
    })

    // Live pushes: a message, a receipt after the customer wrote, a read mark, a forced offline.
    await im('POST', '/message/private/send', {
      token: DEMO_CHAT_ACCESS_TOKEN,
      body: { content: '好的', type: 0, receipt: false, recvId: DEFAULT_AGENT_ID },
    })
    // The customer's send before this pushes nothing to the customer's own socket. The four
    // control calls therefore account for the four new frames, 7 + 4 = 11, and awaiting each one
    // fixes their order.
    await control('POST', '/im/agent-say', { content: '还有其他问题吗' })
    await control('POST', '/im/receipt', {})
    await control('POST', '/im/read', {})
    await control('POST', '/im/force-offline', {})
    await until(() => s.frames.length === 11)
    expect(s.frames.slice(7).map((f) => [f.cmd, f.data.type])).toEqual([
      [3, 0],
      [3, 12],
      [3, 11],
      [2, undefined],
    ])
    // The customer's message took the id after `message.id`, and it is the newest one the agent
    // can have read. The agent's second message has a higher id but does not count, being the
    // agent's own.
    expect((await im('GET', '/message/private/maxReadedId?friendId=1', { token: DEMO_CHAT_ACCESS_TOKEN })).data).toBe(
      message.id + 1,
    )
    s.ws.close()
  })

  it('pushes a burst of numbered agent messages back to back, and refuses a count out of range', async () => {
    const s = openSocket()
    await s.opened
    s.ws.send(JSON.stringify({ cmd: 0, data: { accessToken: DEMO_CHAT_ACCESS_TOKEN } }))
    await until(() => s.frames.length === 1)
    // The number is appended to the content after a space, starting at 1.
    expect(await control('POST', '/im/agent-burst', { count: 50, content: '第' })).toEqual({ count: 50, sent: 50 })
    await until(() => s.frames.length === 51)
    const texts = s.frames.slice(1).map((f) => f.data.content)
    // First text, last text and the count of distinct ids together show that no frame was lost,
    // reordered at the ends or given a repeated id.
    expect([texts[0], texts[49], new Set(s.frames.slice(1).map((f) => f.data.id)).size]).toEqual(['第 1', '第 50', 50])
    expect(await control('POST', '/im/agent-burst', { count: 0 })).toMatchObject({
      error: expect.stringContaining('count'),
    })
    s.ws.close()
  })

  it('reroutes sends, replies to them after a while, hands over, tips, recalls own recent messages', async () => {
    const token = DEMO_CHAT_ACCESS_TOKEN
    const s = openSocket()
    await s.opened
    s.ws.send(JSON.stringify({ cmd: 0, data: { accessToken: token } }))
    await until(() => s.frames.length === 1)
    // Each send is addressed to the default agent, so another `recvId` in the answer can only come
    // from the reroute.
    const send = (content: string) =>
      im('POST', '/message/private/send', {
        token,
        body: { content, type: 0, receipt: false, recvId: DEFAULT_AGENT_ID },
      })

    await control('POST', '/im/reroute', { agentId: SECOND_AGENT_ID })
    await control('POST', '/im/auto-reply', { ms: 20, content: '稍等' })
    const sent = await send('在吗')
    expect(sent.data).toMatchObject({ recvId: SECOND_AGENT_ID, sendId: DEMO_CHAT_USER_ID, content: '在吗' })
    // One sign-in reply plus the auto-reply. Waiting here also lets the 20 ms timer finish before
    // the switches change.
    await until(() => s.frames.length === 2)
    expect(s.frames[1].data).toMatchObject({
      type: 0,
      content: '稍等',
      sendId: SECOND_AGENT_ID,
      recvId: DEMO_CHAT_USER_ID,
      id: sent.data.id + 1,
    })

    // Both switches go off before the next send. A further auto-reply would add a frame and upset
    // the count of 4 awaited below.
    await control('POST', '/im/auto-reply', { ms: null })
    await control('POST', '/im/reroute', { agentId: null })
    expect((await send('好的')).data.recvId).toBe(DEFAULT_AGENT_ID)
    await control('POST', '/im/hand-over', {})
    await control('POST', '/im/tip', { content: '请稍候' })
    await until(() => s.frames.length === 4)
    expect(s.frames.slice(2).map((f) => [f.data.type, f.data.sendId])).toEqual([
      [22, SECOND_AGENT_ID],
      [21, DEFAULT_AGENT_ID],
    ])

    // Own and recent only.
    expect((await im('DELETE', '/message/private/recall/' + sent.data.id, { token })).code).toBe(200)
    // `frames[1]` is the agent's auto-reply. The customer received it but did not send it, so the
    // recall fails however recent it is.
    expect((await im('DELETE', '/message/private/recall/' + s.frames[1].data.id, { token })).code).toBe(500)
    s.ws.close()
  })

  it('fills a long conversation that the offline pull then delivers', async () => {
    expect(await control('POST', '/im/fill', { count: 300 })).toEqual({ count: 300 })
    const messages = await control('GET', '/im/messages')
    // An exact 300 holds only if this test starts with no stored messages, so nothing said in the
    // tests above may carry over.
    expect(messages).toHaveLength(300)
    // One message in three comes from the customer, the other 200 do not.
    expect(messages.filter((m: { sendId: number }) => m.sendId === DEMO_CHAT_USER_ID)).toHaveLength(100)
    expect(new Set(messages.map((m: { id: number }) => m.id)).size).toBe(300)
    expect(await control('POST', '/im/fill', { count: 0 })).toMatchObject({ error: expect.stringContaining('count') })
  })

  it('turns an expired token away with 4001', async () => {
    await control('POST', '/im/expire', { which: 'access' })
    const s = openSocket()
    await s.opened
    s.ws.send(JSON.stringify({ cmd: 0, data: { accessToken: DEMO_CHAT_ACCESS_TOKEN } }))
    // Only an expired token closes the socket. A token the server does not know gets no answer,
    // and this await would then hang until the test times out.
    expect(await s.closed).toBe(4001)
  })
})
