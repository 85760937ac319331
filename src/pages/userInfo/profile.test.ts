/*
 * Checks which profile fields a save sends, how a picked date becomes text, and how the store's
 * user follows the server after a save. The hook tests replace `http.request` with a small
 * in-memory server: the user address answers with its user, and other requests write their query
 * parameters into it. Requests are recorded in `sent`. Each hook test reloads first, so that later
 * edits are compared with what this server holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, storage, ui, type HttpRequest, type HttpResponse } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { setLogSink } from '@/utils/logger'
import type { User } from '@/api/member'
import { useMainStore } from '@/store/modules/useMainStore'
import { formatBirthday, profileChanges, useUserInfoUpdate } from './index.utlis'

const SAVED: User = {
  id: 7, nickname: '岫禾用户', avatar: '', mobile: '13800138000', sex: 1, birthday: '1990-05-20',
  userType: 1, integral: 0, nowMoney: 0,
}

describe('what a profile save sends', () => {
  it.each([
    ['nothing changed', {}, null],
    ['a new nickname only', { nickname: 'a&b=c d' }, { nickname: 'a&b=c d' }],
    ['an emptied nickname is not sent', { nickname: '  ' }, null],
    ['a new birthday and sex', { birthday: '2000-01-31', sex: 0 }, { birthday: '2000-01-31', sex: 0 }],
    ['fields the user lacks are left out', { birthday: undefined, sex: undefined }, null],
    ['a birthday that is no date', { birthday: 'undefined' }, null],
    ['a sex outside 0/1', { sex: 5 }, null],
  ])('%s', (_name, edit, expected) => {
    // The edit is spread over SAVED, so an explicit undefined replaces the saved value: those rows
    // test a missing field, not an unchanged one.
    expect(profileChanges(SAVED, { ...SAVED, ...edit } as Partial<User>)).toEqual(expected)
  })

  it('a birthday picked just after midnight keeps its day', () => {
    const tz = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    try {
      // 00:30 on 1 March in Shanghai is still 29 February in UTC.
      expect(formatBirthday(new Date(2024, 2, 1, 0, 30))).toBe('2024-03-01')
    } finally {
      process.env.TZ = tz
    }
    // Array parts are only padded and joined, so the month counts from 1 here, while the Date
    // above writes March as 2.
    expect(formatBirthday(['1999', '1', '9'])).toBe('1999-01-09')
  })
})

describe('useUserInfoUpdate', () => {
  let sent: HttpRequest[]
  let server: User

  beforeEach(() => {
    setActivePinia(createPinia())
    useStorageBackend()
    setLogSink(() => {})
    vi.spyOn(ui, 'toast').mockImplementation(() => {})
    storage.set('accessToken', { accessToken: 't1', userType: 1 })
    // A copy, because the fake server writes into this object and SAVED must stay the same for the
    // next test.
    server = { ...SAVED }
    sent = []
    vi.spyOn(http, 'request').mockImplementation(async (req): Promise<HttpResponse> => {
      sent.push(req)
      const url = new URL(req.url)
      if (url.pathname.endsWith('/member/user/get')) return { statusCode: 200, header: {}, data: { code: 0, data: { ...server }, msg: '' } }
      // Query parameters arrive as strings; sex is turned back into a number so that a reloaded
      // user has the same types as SAVED.
      for (const [k, v] of url.searchParams) (server as unknown as Record<string, unknown>)[k] = k === 'sex' ? Number(v) : v
      return { statusCode: 200, header: {}, data: { code: 0, data: true, msg: '' } }
    })
  })

  const profilePuts = () => sent.filter((r) => r.method === 'PUT')

  it('sends the changed nickname percent-encoded, with an empty body, then reloads the user', async () => {
    const store = useMainStore()
    const { reload, doUpdateUserInfo } = useUserInfoUpdate()
    await reload()
    await doUpdateUserInfo()
    expect(profilePuts()).toHaveLength(0)

    store.user!.nickname = 'a&b=c d'
    await doUpdateUserInfo()
    const [put] = profilePuts()
    // Unencoded, the `&` would end the nickname after "a" and start a second parameter.
    expect(put.url).toMatch(/\/member\/user\/update-nickname\?nickname=a%26b%3Dc%20d$/)
    expect(put.data ?? '').toBe('')
    expect(store.user).toMatchObject({ nickname: 'a&b=c d', sex: 1, birthday: '1990-05-20' })

    // The saved value is now the server's: a blur without an edit sends nothing.
    await doUpdateUserInfo()
    // `sent` is never emptied within a test, so a count still at 1 means the second save added no
    // PUT.
    expect(profilePuts()).toHaveLength(1)
  })

  it('an emptied nickname is not saved and the saved one comes back', async () => {
    const store = useMainStore()
    const { reload, doUpdateUserInfo } = useUserInfoUpdate()
    await reload()
    store.user!.nickname = ''
    await doUpdateUserInfo()
    expect(profilePuts()).toHaveLength(0)
    expect(store.user!.nickname).toBe('岫禾用户')
  })
})
