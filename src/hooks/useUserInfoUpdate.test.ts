/*
 * Tests profile saving and avatar upload against a small in-memory server placed behind
 * `http.request`. User reads return the `server` object and profile saves overwrite it, so a test
 * can compare what was sent, what the server holds and what the store shows. `holdSaves` with
 * `held` controls when a save is answered, and `saveReply` replaces the answer by a refusal or an
 * error. Both are reset before each test, together with the store and the request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  PlatformError,
  files,
  http,
  storage,
  ui,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
} from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { setLogSink } from '@/utils/logger'
import type { User } from '@/api/member'
import { useMainStore } from '@/store/modules/useMainStore'
import { profileQuery, useUserInfoUpdate } from './useUserInfoUpdate'

const SAVED: User = {
  id: 7,
  nickname: '岫禾用户',
  avatar: '',
  mobile: '13800138000',
  sex: 1,
  birthday: '1990-05-20',
  userType: 1,
  integral: 0,
  nowMoney: 0,
}

describe('the query of a profile save', () => {
  it.each([
    ['all three as held', {}, { nickname: '岫禾用户', birthday: '1990-05-20', sex: 1 }],
    ['no birthday yet', { birthday: '' }, { nickname: '岫禾用户', sex: 1 }],
    ['no sex', { sex: null }, { nickname: '岫禾用户', birthday: '1990-05-20' }],
    ['fields the user lacks', { birthday: undefined, sex: undefined }, { nickname: '岫禾用户' }],
    [
      'an emptied nickname goes, for the server to refuse',
      { nickname: '' },
      { nickname: '', birthday: '1990-05-20', sex: 1 },
    ],
    ['a sex sent as text', { sex: '0' }, { nickname: '岫禾用户', birthday: '1990-05-20', sex: 0 }],
  ])('%s', (_name, edit, expected) => {
    // Edits are spread over the saved user, so a row with `undefined` overrides the saved value
    // instead of leaving it in place.
    const q = profileQuery({ ...SAVED, ...edit } as Partial<User>)
    expect(q).toEqual(expected)
    // `toEqual` treats a key holding `undefined` as absent, so leftover `undefined` values need
    // this separate check.
    expect(Object.values(q)).not.toContain(undefined)
  })
})

describe('useUserInfoUpdate', () => {
  let sent: HttpRequest[]
  let server: Record<string, unknown>
  /** Replies of profile saves held back until the test lets them go. */
  let holdSaves: boolean
  // One release function per waiting save, oldest first; calling it lets that save go on to its
  // answer.
  let held: (() => void)[]
  // `null` lets a save succeed and change `server`; an Error is thrown as if no reply came; a
  // response is returned as it stands and leaves `server` unchanged.
  let saveReply: HttpResponse | Error | null

  beforeEach(() => {
    setActivePinia(createPinia())
    useStorageBackend()
    setLogSink(() => {})
    vi.spyOn(ui, 'toast').mockImplementation(() => {})
    storage.set('accessToken', { accessToken: 't1', userType: 1 })
    // A copy, so `SAVED` stays usable as the reference value.
    server = { ...SAVED }
    sent = []
    holdSaves = false
    held = []
    saveReply = null
    vi.spyOn(http, 'request').mockImplementation(async (req): Promise<HttpResponse> => {
      // Logged before any waiting, so a held save already counts as sent.
      sent.push(req)
      const url = new URL(req.url)
      // User reads are answered before the hold, so `holdSaves` delays only the other requests.
      // The reply carries a copy of `server`, which keeps edits in the store from reaching the
      // server's data.
      if (url.pathname.endsWith('/member/user/get'))
        return { statusCode: 200, header: {}, data: { code: 0, data: { ...server }, msg: '' } }
      if (holdSaves) await new Promise<void>((r) => held.push(r))
      if (saveReply instanceof Error) throw saveReply
      if (saveReply) return saveReply
      // The stand-in's rule: the query is the new profile.
      server = {
        ...server,
        nickname: url.searchParams.get('nickname') ?? '',
        birthday: url.searchParams.get('birthday') ?? '',
        sex: url.searchParams.has('sex') ? Number(url.searchParams.get('sex')) : null,
      }
      return { statusCode: 200, header: {}, data: { code: 0, data: true, msg: '' } }
    })
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // The raw query strings in sending order, still percent-encoded, so the encoding itself can be
  // asserted.
  const profilePuts = () => sent.filter((r) => r.method === 'PUT').map((r) => new URL(r.url).search)
  const userGets = () => sent.filter((r) => r.method === 'GET').length
  // A zero timeout fires after the promise callbacks already queued, which lets a pending save get
  // as far as it can. It needs real timers.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('sends nickname, birthday and sex together, percent-encoded, with an empty body, then reloads the user', async () => {
    const store = useMainStore()
    const { reload, doUpdateUserInfo } = useUserInfoUpdate()
    await reload()
    // `doUpdateUserInfo` takes no arguments: the edit is made on the store's user, and the save
    // picks it up from there.
    store.user!.nickname = 'a&b=c d'
    await doUpdateUserInfo()
    // Unencoded, `a&b=c d` would split at the `&` and the server would read the nickname as `a`.
    // The space must be `%20`, not the `+` that URLSearchParams writes.
    expect(profilePuts()).toEqual(['?nickname=a%26b%3Dc%20d&birthday=1990-05-20&sex=1'])
    expect(sent.find((r) => r.method === 'PUT')!.data ?? '').toBe('')
    expect(server).toMatchObject({ nickname: 'a&b=c d', birthday: '1990-05-20', sex: 1 })
    // The store already held the nickname locally; the reload after the save must bring the same
    // values back.
    expect(store.user).toMatchObject({ nickname: 'a&b=c d', sex: 1, birthday: '1990-05-20' })
  })

  it('two quick edits with a slow first reply end with the second on the server and on screen', async () => {
    const store = useMainStore()
    const { reload, doUpdateUserInfo } = useUserInfoUpdate()
    await reload()
    // A baseline taken after the first load, so that only reloads caused by the saves are counted
    // below.
    const gets = userGets()
    holdSaves = true
    store.user!.nickname = '第一次'
    // Not awaited, because the reply is held and the promise could not settle yet. The second edit
    // overwrites the store's nickname while this save is pending.
    const first = doUpdateUserInfo()
    store.user!.nickname = '第二次'
    const second = doUpdateUserInfo()
    await flush()
    // The second waits for the first.
    expect(profilePuts()).toHaveLength(1)
    // Releases the first save. Since `holdSaves` stays true, the second one is sent now and is
    // held in turn.
    held.shift()!()
    await flush()
    expect(profilePuts()).toHaveLength(2)
    held.shift()!()
    await Promise.all([first, second])
    // The first request must carry the nickname from the moment of its own call, although the
    // store had moved on before it was answered.
    expect(profilePuts().map((q) => new URLSearchParams(q).get('nickname'))).toEqual(['第一次', '第二次'])
    expect(server.nickname).toBe('第二次')
    expect(store.user!.nickname).toBe('第二次')
    // One reload, after the last save.
    expect(userGets() - gets).toBe(1)
  })

  it("a refused save brings the server's values back; a failed one keeps the local value and rejects", async () => {
    const store = useMainStore()
    const { reload, doUpdateUserInfo } = useUserInfoUpdate()
    await reload()
    // The HTTP status is 200 and the refusal sits in the body's `code`, so the save has to reject
    // on the body and not on the status.
    saveReply = { statusCode: 200, header: {}, data: { code: 500, msg: '昵称过长', data: null } }
    store.user!.nickname = '很长很长的名字'
    await expect(doUpdateUserInfo()).rejects.toThrow('昵称过长')
    expect(store.user!.nickname).toBe('岫禾用户')
    // The refusal is told a moment after the reply; wait for it so it cannot land in a later test.
    await vi.waitFor(() =>
      expect(vi.mocked(ui.toast)).toHaveBeenCalledWith(expect.objectContaining({ title: '昵称过长' })),
    )

    // This time no reply arrives at all. The rejection names the kind of failure and keeps the
    // platform error as its `cause`, and the user's edit stays on screen.
    saveReply = new PlatformError('request', 'timeout')
    store.user!.nickname = '新名字'
    await expect(doUpdateUserInfo()).rejects.toMatchObject({ kind: 'timeout', cause: saveReply })
    expect(store.user!.nickname).toBe('新名字')
  })

  it.each([
    {
      name: "an HTTP 500 shows the server's error",
      answer: { statusCode: 500, data: JSON.stringify({ error: '服务器内部错误' }) },
      shown: ['服务器内部错误'],
    },
    {
      name: 'an HTTP 500 without a text shows the general text',
      answer: { statusCode: 500, data: '' },
      shown: ['网络似乎有点不给力，请稍后重试'],
    },
    {
      name: 'a lost upload shows the general text',
      answer: new PlatformError('upload', 'network'),
      shown: ['网络似乎有点不给力，请稍后重试'],
    },
    {
      name: "a refusal shows the server's text once",
      answer: { statusCode: 200, data: JSON.stringify({ code: 500, msg: '头像图片过大', data: null }) },
      shown: ['头像图片过大'],
    },
  ])('a failed avatar upload tells why and keeps the old avatar: $name', async ({ answer, shown }) => {
    // The message can appear a moment after the failure; fake timers let the test run that delay
    // out at once.
    vi.useFakeTimers()
    vi.spyOn(http, 'upload').mockImplementation(async () => {
      if (answer instanceof Error) throw answer
      return { ...answer, header: {}, status: 'uploadFile:ok' as const }
    })
    const toast = vi.mocked(ui.toast)
    const store = useMainStore()
    const { reload, pickAvatar } = useUserInfoUpdate()
    await reload()
    // A plain `await` is enough: `pickAvatar` resolves even when the upload fails, and the toast
    // is what reports the failure.
    await pickAvatar({ file: new File([new Uint8Array([1])], 'me.png', { type: 'image/png' }) }, { loading: '上传中' })
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    // The full list of titles is compared, so a second message for the same failure would be
    // caught.
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(shown)
    expect(store.user!.avatar).toBe(SAVED.avatar)
    // The single read is the `reload` above; a failed upload must not trigger another.
    expect(userGets()).toBe(1)
  })

  it('a picked avatar is uploaded as "avatarFile" under its loading text, and its local copy dropped', async () => {
    const upload = vi.spyOn(http, 'upload').mockImplementation(async (_req: UploadRequest) => ({
      statusCode: 200,
      header: {},
      data: JSON.stringify({ code: 0, data: '/a.png', msg: '' }),
      status: 'uploadFile:ok' as const,
    }))
    // Spied without a replacement, so the platform's own loading functions still run.
    const loading = vi.spyOn(ui, 'loading')
    const hide = vi.spyOn(ui, 'hideLoading')
    const remove = vi.spyOn(files, 'remove')
    const { pickAvatar } = useUserInfoUpdate()
    await pickAvatar({ file: new File([new Uint8Array([1])], 'me.png', { type: 'image/png' }) }, { loading: '上传中' })
    expect(upload).toHaveBeenCalledTimes(1)
    const req = upload.mock.calls[0][0]
    expect(req).toMatchObject({ name: 'avatarFile' })
    expect(req.url).toMatch(/\/member\/user\/update-avatar$/)
    expect(loading).toHaveBeenCalledWith({ title: '上传中', mask: true })
    expect(hide).toHaveBeenCalled()
    // The path removed must be the very one that was uploaded.
    expect(remove).toHaveBeenCalledWith(req.filePath)
    // Nothing was loaded beforehand here, so this one read is the reload that follows a successful
    // upload.
    expect(userGets()).toBe(1)
  })
})
