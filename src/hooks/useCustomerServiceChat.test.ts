/*
 * Drives the customer-service road from the tap to the navigation call, with a fake chat server
 * answering its requests. A case sets up the server's routes, mounts the hook in a host page,
 * calls contact, then looks at the recorded requests or at the spies on toast and navigation.
 * Replacing one route makes the road stop or wait at that step, so the later steps can be shown
 * not to have run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { router, storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { deferred, fakeChatServer, imOk, type ChatRoute } from '@/common/testing/fakeChatServer'
import { createChatRootStore } from '@/store/chat'
import { useMainStore } from '@/store/modules/useMainStore'
import { setLogSink } from '@/utils/logger'
import { useInPage } from './testing/hostPage'
import { useCustomerServiceChat } from './useCustomerServiceChat'

/**
 * Both tokens contain "secret", so one pattern over the captured log lines catches either of them.
 */
const TOKENS = { accessToken: 'chat-access-secret', refreshToken: 'chat-refresh-secret', refreshTokenExpiresIn: 604800 }
const AGENT = { id: 7, nickName: '客服 小禾', headImage: '/a.png', headImageThumb: '/a.png', online: true }
const GOODS = { id: 1, storeName: '粗陶提梁茶壶 600ml', image: '/p.png' }

/**
 * The default routes carry the road to its end; extra is spread last, so a route under the same
 * key replaces the default.
 */
function chatServer(extra: Record<string, ChatRoute> = {}) {
  return fakeChatServer({
    'POST /tavokefu': () => imOk(TOKENS),
    'GET /getKeFu': () => imOk({ id: 7, userName: '客服 小禾&x=1' }),
    'GET /user/findByName': () => imOk([AGENT]),
    'POST /friend/add': () => imOk(null),
    ...extra,
  })
}

let logged: unknown[][] = []

/**
 * The user is set after the hook is mounted, which works because contact reads main.user at the
 * tap and not during setup.
 */
function setUp(signedIn = true) {
  const store = createChatRootStore()
  const { result } = useInPage(() => useCustomerServiceChat(store))
  if (signedIn) useMainStore().user = { id: 1001, nickname: '岫禾用户', avatar: '/u.png' } as ReturnType<typeof useMainStore>['user']
  return { contact: result.contact, store }
}

// The new pinia has to be active before setUp calls useMainStore, and it keeps one case's user out
// of the next.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorageBackend()
  logged = []
  setLogSink((_level, _tag, args) => { logged.push(args) })
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})

describe('customer service from a product', () => {
  it('signs in, finds the agent, befriends it and opens its chat with the product', async () => {
    const server = chatServer()
    const { contact, store } = setUp()
    await contact(GOODS)
    expect(server.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /tavokefu', 'GET /getKeFu', 'GET /user/findByName', 'POST /friend/add'])
    expect(server.calls[0].data).toEqual({ userName: '岫禾用户', qzallUserId: 1001, friendId: 1, terminal: 1, headImage: '/u.png' })
    // Left unencoded, the "&x=1" in the name would be parsed as a second parameter and the search
    // would get only "客服 小禾".
    expect(server.calls[2].query.get('name')).toBe('客服 小禾&x=1')
    expect(server.calls[3].query.get('friendId')).toBe('7')

    expect(storage.get('loginInfo')).toMatchObject({ data: { data: TOKENS }, expireTime: expect.any(Number) })
    // contact does not wait for the write of the latest customer, so pending promises are flushed
    // before it is read.
    await flushPromises()
    expect(storage.get('latestCustomer')).toEqual({ sendId: 7 })
    expect(store.state.friendStore.friends.map((f: { id: number }) => f.id)).toContain(7)

    const [kind, url] = vi.mocked(router.navigate).mock.calls[0] as [string, string]
    expect(kind).toBe('navigateTo')
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.split('?')[0]).toBe('/pages/chat/chat-box')
    // Index 0 is a valid chat: the hook falls back to an empty string only for null or undefined.
    expect(query.get('chatIdx')).toBe('0')
    expect(JSON.parse(query.get('detail')!)).toEqual(GOODS)
    // No token reaches the log.
    expect(JSON.stringify(logged)).not.toMatch(/secret/)
  })

  it('signed out: no call at all', async () => {
    const server = chatServer()
    const { contact } = setUp(false)
    await contact(GOODS)
    expect(server.calls).toEqual([])
  })

  it('no agent on duty: "当前没有客服在线" and the road stops', async () => {
    const server = chatServer({ 'GET /getKeFu': () => imOk(null) })
    const { contact } = setUp()
    await contact(GOODS)
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '当前没有客服在线', duration: 1500 }))
    expect(server.paths()).toEqual(['/tavokefu', '/getKeFu'])
    expect(router.navigate).not.toHaveBeenCalled()
  })

  it('a second tap while the road runs does nothing', async () => {
    // Holding the sign-in reply keeps the first road running during the second tap. The second
    // contact returns at once; if it signed in too, its await would hang on the same held reply.
    const held = deferred<unknown>()
    const server = chatServer({ 'POST /tavokefu': () => held.promise })
    const { contact } = setUp()
    const first = contact(GOODS)
    await contact(GOODS)
    held.resolve(imOk(TOKENS))
    await first
    expect(server.paths().filter((p) => p === '/tavokefu')).toHaveLength(1)
    expect(router.navigate).toHaveBeenCalledTimes(1)
  })

  it('a failed friend call opens no chat', async () => {
    // The refusal comes at the last request, so the hook returns before it commits openChat or
    // navigates.
    chatServer({ 'POST /friend/add': () => ({ code: 500, message: '添加失败', data: null }) })
    const { contact } = setUp()
    await contact(GOODS)
    expect(router.navigate).not.toHaveBeenCalled()
  })
})
