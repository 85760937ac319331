/*
 * Runs the main store's actions against a stubbed `http.request` and checks what they leave in the
 * state, in device storage and on the tab bar. Replies come from a route table, so a test picks
 * success or refusal by the envelope it returns. The sign-in tests put a token in storage first,
 * because the store decides from that token whether to ask for the user. Storage and badge writes
 * that the actions do not await are polled with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, router, storage, ui, type HttpRequest, type HttpResponse } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { tabBarState } from '@/platform/tabBar'
import { setLogSink } from '@/utils/logger'
import type { User } from '@/api/member'
import { useMainStore } from './useMainStore'

const USER: User = {
  id: 1,
  nickname: '测试用户',
  avatar: '/static/a.png',
  mobile: '13800000000',
  sex: 1,
  birthday: '1990-01-01',
  userType: 1,
  integral: 0,
  nowMoney: 0,
  invitationCode: 'ABC',
}

type Route = (req: HttpRequest) => unknown

/** A fake app server: each path answers with the envelope its route returns. */
function serve(routes: Record<string, Route>) {
  // Routes are looked up without host, query or the "/app-api" prefix, so a request for
  // ".../app-api/member/user/get" finds the key "/member/user/get".
  return vi.spyOn(http, 'request').mockImplementation(async (req): Promise<HttpResponse> => {
    const path = new URL(req.url).pathname.replace(/^\/app-api/, '')
    const route = routes[path]
    // A path without a route still answers HTTP 200, with code 404 in the envelope, so it counts
    // as a refused call and not as a transport error.
    return { statusCode: 200, header: {}, data: route ? route(req) : { code: 404, msg: 'no route' } }
  })
}

const ok = (data: unknown) => ({ code: 0, data, msg: '' })
const refused = { code: 500, data: null, msg: '服务繁忙' }

let navigate: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorageBackend()
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  navigate = vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
  setLogSink(() => {})
  // The badges live in a module-level object that a new Pinia does not reset; deleting its keys in
  // place keeps one test's badge out of the next.
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
})

describe('a guest', () => {
  it('starts signed out and makes no call that needs a user', async () => {
    const server = serve({ '/member/user/get': () => ok(USER) })
    const store = useMainStore()
    expect(store.$state).toMatchObject({
      user: null,
      integralName: '积分',
      messageCount: 0,
      cardCount: 0,
      notMessage: false,
    })
    // `init` gives a plain null without a token, not a promise of null, hence no `resolves` here.
    expect(store.init()).toBeNull()
    await expect(store.getUserInfo()).resolves.toBeNull()
    expect(server).not.toHaveBeenCalled()
  })
})

describe('signing in and loading the user', () => {
  it('stores only the token fields, then asks twice; only getUserInfo keeps the user', async () => {
    const server = serve({ '/member/user/get': () => ok(USER) })
    const store = useMainStore()
    // The result comes from the request that `setAccessToken` makes itself. It copies two named
    // fields into a new object, which is how the refresh token stays out of storage.
    await expect(
      store.setAccessToken({ accessToken: 't1', userType: 1, refreshToken: 'r1' } as never),
    ).resolves.toEqual(USER)
    expect(storage.get('accessToken')).toEqual({ accessToken: 't1', userType: 1 })
    expect(store.user).toBeNull()
    await store.getUserInfo()
    // One call came from `setAccessToken`, the other from `getUserInfo`.
    expect(server).toHaveBeenCalledTimes(2)
    expect(store.user).toEqual(USER)
    // `fetchUser` starts this write without awaiting it, so the record may land after
    // `getUserInfo` has resolved.
    await vi.waitFor(() => expect(storage.get('userNewInfo')).toEqual(USER))
  })

  it('keeps the user it had when the server refuses the read', async () => {
    // The route reads this variable at each call, so reassigning it changes the next reply.
    let answer = ok(USER)
    serve({ '/member/user/get': () => answer })
    const store = useMainStore()
    storage.set('accessToken', { accessToken: 't1' })
    await store.getUserInfo()
    answer = refused
    // The refused read yields no record with an id, so `fetchUser` throws UserReadRefused before
    // it writes anything; `getUserInfo` catches that and returns the user already in the store.
    await expect(store.getUserInfo()).resolves.toEqual(USER)
    expect(store.user).toEqual(USER)
    expect(storage.get('userNewInfo')).toEqual(USER)
  })

  it('does not bring the user back when the reply arrives after logout', async () => {
    // Holds the resolver of the pending request. It is set only once the request reaches `http`,
    // so it can be called only after the load has started.
    let answer!: (r: HttpResponse) => void
    vi.spyOn(http, 'request').mockImplementation(
      () =>
        new Promise((r) => {
          answer = r
        }),
    )
    const store = useMainStore()
    storage.set('accessToken', { accessToken: 't1' })
    const loading = store.getUserInfo()
    await store.logout()
    // The reply carries a valid user, but the token "t1" it was asked with is no longer stored.
    // `fetchUser` compares the two after the await and returns before touching storage or the
    // state.
    answer({ statusCode: 200, header: {}, data: ok(USER) })
    await loading
    expect(store.user).toBeNull()
    expect(storage.get('userNewInfo')).toBe('')
  })
})

describe('logout', () => {
  it('clears the user and the sign-in and puts the sign-in guide in place of the page', async () => {
    serve({ '/member/user/get': () => ok(USER) })
    const store = useMainStore()
    storage.set('accessToken', { accessToken: 't1' })
    await store.getUserInfo()
    // Lets the unawaited write finish before logout, so the check further down sees a settled
    // record.
    await vi.waitFor(() => expect(storage.get('userNewInfo')).toEqual(USER))
    store.areaList = [{ id: 1 }]
    await store.logout()
    expect(store.$state).toMatchObject({ user: null, areaList: [], selectAddress: null })
    expect(storage.get('accessToken')).toBe('')
    // The last user record stays on the device; only the sign-in goes.
    expect(storage.get('userNewInfo')).toEqual(USER)
    expect(navigate).toHaveBeenCalledWith('redirectTo', '/pages/login/guid')
  })
})

describe('points name', () => {
  // The refusal row arrives as a non-text value and the empty row fails the `trim()` test, so both
  // leave the default name in place.
  it.each([
    { name: 'a text from the server replaces it', reply: ok('金豆'), expected: '金豆' },
    { name: 'an empty reply keeps "积分"', reply: ok(''), expected: '积分' },
    { name: 'a refusal keeps "积分"', reply: refused, expected: '积分' },
  ])('$name', async ({ reply, expected }) => {
    const server = serve({ '/system/dict-data/get-value': () => reply })
    const store = useMainStore()
    await store.doGetIntegralName()
    expect(store.integralName).toBe(expected)
    // The closing `$` pins the query to exactly these two parameters in this order.
    expect(server.mock.calls[0][0].url).toMatch(
      /\/system\/dict-data\/get-value\?dictType=integral_config&label=integral_name$/,
    )
  })
})

describe('unread badge of the service tab', () => {
  it('shows the count on tab 2 and removes it again', async () => {
    const store = useMainStore()
    store.setMessageCountNum(12)
    expect(store.messageCount).toBe(12)
    // The count is a number in the store but text on the badge, and the badge is set through a
    // promise the action does not await.
    await vi.waitFor(() => expect(tabBarState.badges[2]).toBe('12'))
    store.clearMessgageCountNum()
    expect(store.messageCount).toBe(0)
    await vi.waitFor(() => expect(tabBarState.badges[2]).toBeUndefined())
  })
})
