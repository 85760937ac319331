/*
 * Drives the sign-in page through its load, its failures and the sign-in itself, with fake servers
 * that share a small piece of state. A successful sign-in changes that state, so a later reload of
 * the record or the user shows the new run and points. The tests count requests as well as reading
 * the screen, because repeated presses must not send a second sign-in and closing the popup must
 * trigger one reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { ACCESS_TOKEN_KEY } from '@/config/storageKeys'
import { mountInPage } from '@/components/testing/inPage'
import { fakeServers, heldReply, okReply, refusedReply, type FakeRoute } from '@/testing/fakeServers'
import { useMainStore } from '@/store/modules/useMainStore'
import { setLogSink } from '@/utils/logger'
import SignInPage from './index.vue'

/**
 * `integral` may be null for a day without points; the calendar shows such a day as "+0".
 */
const DAY = (integral: number | null, isSign: boolean, createTime: string) => ({
  timestamp: createTime,
  isSign,
  integral,
  createTime,
})
/**
 * Two signed days followed by two open ones, so both cell styles and the null points appear in one
 * calendar.
 */
const INFO = {
  signInDays: 2,
  todaySignIn: false,
  signInRecordList: [
    DAY(5, true, '2024-05-18'),
    DAY(5, true, '2024-05-19'),
    DAY(10, false, '2024-05-20'),
    DAY(null, false, '2024-05-21'),
  ],
}
/**
 * The second rule's 7 ends up in its title as "连续签到7天"; a null there leaves the name alone.
 */
const RULES = [
  { id: 1, iconUrl: '/a.png', typeName: '每日签到', attribute1: null, integral: 5 },
  { id: 2, iconUrl: '/b.png', typeName: '连续签到', attribute1: 7, integral: 20 },
]

/**
 * Together with `userIntegral` this is the fake server's memory. The handlers read both when a
 * request arrives, so changing them in mid-test affects the next load.
 */
let signedToday: boolean
let userIntegral: number

/**
 * By default a sign-in marks the day and adds 10 points. A test that passes its own handler must
 * update the state itself if a reload is to see the change.
 */
function servers(
  signIn: FakeRoute = () => {
    signedToday = true
    userIntegral += 10
    return okReply(10)
  },
) {
  return fakeServers({
    'GET /member/sign-in-record/signInInfo': () =>
      okReply({ ...INFO, todaySignIn: signedToday, signInDays: signedToday ? 3 : 2 }),
    'GET /member/sign-in-record/integralRule': () => okReply(RULES),
    'GET /member/sign-in-record/signIn': signIn,
    'GET /member/user/get': () => okReply({ id: 1001, integral: userIntegral, nowMoney: 0 }),
  })
}

// Resets the shared state along with the store, so a sign-in in one test does not leave the next
// one already signed.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorageBackend()
  storage.set(ACCESS_TOKEN_KEY, { accessToken: 'T' })
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  signedToday = false
  userIntegral = 0
})

const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)
const count = (calls: string[], call: string) => calls.filter((c) => c === call).length
const SIGN_IN = 'GET /member/sign-in-record/signIn'
const INFO_CALL = 'GET /member/sign-in-record/signInInfo'

/**
 * Attached to the document because the popup is looked up there and not inside the wrapper. Each
 * test unmounts at its end to take the page out again.
 */
async function open() {
  const { wrapper } = mountInPage(SignInPage, { attachTo: document.body })
  await flushPromises()
  return wrapper
}
const button = (w: Awaited<ReturnType<typeof open>>) => w.find('.xh-sign-in__button')
const popupPoints = () => document.querySelector('.xh-sign-in__success-points')?.textContent ?? null
/**
 * A closed popup can remain in the document with display "none", so being present is not enough to
 * count as shown.
 */
const popupShown = () => {
  const el = document.querySelector<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none'
}

describe('the screen', () => {
  it('shows the points (0.00 for none), the run, the calendar with "+0" for open days and the tasks with their days', async () => {
    servers()
    const w = await open()
    expect(w.find('.xh-sign-in__points').text()).toBe('0.00积分')
    expect(w.find('.xh-sign-in__days').text()).toBe('您已经连续签到 2 天')
    expect(button(w).text()).toBe('立即签到')
    expect(w.findAll('.xh-sign-in__cell-points').map((c) => c.text())).toEqual(['+5', '+5', '+10', '+0'])
    expect(w.findAll('.xh-sign-in__cell-day').map((c) => c.text())).toEqual(['05-18', '05-19', '05-20', '05-21'])
    // The two days of the record whose `isSign` is false.
    expect(w.findAll('.xh-sign-in__cell--off')).toHaveLength(2)
    expect(w.findAll('.xh-sign-in__task-name').map((c) => c.text())).toEqual(['每日签到', '连续签到7天'])
    w.unmount()
  })

  it('names the points as the shop does', async () => {
    servers()
    useMainStore().integralName = '禾豆'
    userIntegral = 15
    // The points are loaded into the store before the page opens. 15 is shown as it is, unlike the
    // "0.00" for none.
    await useMainStore().getUserInfo()
    const w = await open()
    expect(w.find('.xh-sign-in__points').text()).toBe('15禾豆')
    w.unmount()
  })
})

describe('a failed load', () => {
  // The three failures differ in layer: the first fails by HTTP status, the other two arrive with
  // status 200 and carry the refusal in the body.
  const answers = {
    'an HTTP 500': { statusCode: 500, data: { error: '服务器内部错误' } },
    'a refusal': { statusCode: 200, data: refusedReply('业务失败X') },
    "a guest's 401": { statusCode: 200, data: { code: 401, msg: '账号未登录', data: null } },
  }
  const failure = (w: Awaited<ReturnType<typeof open>>) => w.find('.xh-load-failure')

  it.each([
    ['an HTTP 500', '服务器内部错误'],
    ['a refusal', '业务失败X'],
    ["a guest's 401", '账号未登录'],
  ] as const)(
    'of the sign-in record (%s) says "%s" in place of made-up figures, offers no sign-in, and loads again',
    async (kind, text) => {
      // The guest case also needs the stored token gone, and before the page is mounted.
      if (kind === "a guest's 401") storage.remove(ACCESS_TOKEN_KEY)
      const s = servers()
      // Replaces the answer to the first request only, which is the sign-in record. Later
      // requests, including the retry, reach the normal handlers.
      s.spy.mockImplementationOnce(async () => ({ header: {}, ...answers[kind] }))
      const w = await open()
      expect(failure(w).text()).toContain(text)
      expect(w.find('.xh-sign-in__days').exists()).toBe(false)
      // Without a record the page cannot tell whether today is signed, so the button must be
      // absent, not just inactive.
      expect(button(w).exists()).toBe(false)
      expect(w.findAll('.xh-sign-in__cell')).toHaveLength(0)
      expect(w.find('.xh-sign-in__card-title').exists()).toBe(false)
      expect(count(s.calls(), SIGN_IN)).toBe(0)

      await failure(w).find('button').trigger('click')
      await flushPromises()
      expect(failure(w).exists()).toBe(false)
      expect(w.find('.xh-sign-in__days').text()).toBe('您已经连续签到 2 天')
      expect(button(w).text()).toBe('立即签到')
      w.unmount()
    },
  )

  it('of the tasks alone keeps the calendar and says why in the task card', async () => {
    const s = servers()
    // The one-time answers are used up in request order: the record succeeds first, then the tasks
    // are refused.
    s.spy
      .mockImplementationOnce(async () => ({ statusCode: 200, header: {}, data: okReply(INFO) }))
      .mockImplementationOnce(async () => ({ statusCode: 200, header: {}, data: refusedReply('任务暂不可用') }))
    const w = await open()
    expect(w.findAll('.xh-sign-in__cell')).toHaveLength(4)
    expect(button(w).text()).toBe('立即签到')
    expect(failure(w).text()).toContain('任务暂不可用')
    // Both one-time answers are spent by now, so this retry gets the real rules from `servers`.
    await failure(w).find('button').trigger('click')
    await flushPromises()
    expect(w.findAll('.xh-sign-in__task-name').map((c) => c.text())).toEqual(['每日签到', '连续签到7天'])
    w.unmount()
  })
})

describe('signing in', () => {
  it('two fast presses send one sign-in; the popup shows the points; " 我知道了 " reloads, and a later press asks nothing', async () => {
    // The reply is held back so that the second press falls while the first request is still open.
    const held = heldReply<unknown>()
    const s = servers(() => held.promise)
    const w = await open()
    await button(w).trigger('click')
    await button(w).trigger('click')
    expect(count(s.calls(), SIGN_IN)).toBe(1)
    // This handler only returns the held promise, so the test records the signed day and the
    // points by hand, before releasing the reply.
    signedToday = true
    userIntegral = 10
    held.release(okReply(10))
    await flushPromises()

    expect(popupShown()).toBe(true)
    expect(popupPoints()).toBe('10积分')
    // The store's user has been fetched again too; the popup's figure comes from the sign-in
    // reply, this one from the user request.
    expect(useMainStore().user?.integral).toBe(10)
    expect(button(w).text()).toBe('已签到')

    // Counted after the sign-in has settled, so the difference of one below belongs to closing the
    // popup alone.
    const infoLoads = count(s.calls(), INFO_CALL)
    document.querySelector<HTMLButtonElement>('.xh-sign-in__success-button')!.click()
    await flushPromises()
    expect(count(s.calls(), INFO_CALL)).toBe(infoLoads + 1)
    expect(w.find('.xh-sign-in__days').text()).toBe('您已经连续签到 3 天')

    // Once the day is signed, a press gives only the toast; the sign-in count stays at one.
    await button(w).trigger('click')
    expect(toasts()).toContain('今日已签到')
    expect(count(s.calls(), SIGN_IN)).toBe(1)
    w.unmount()
  })

  it('a refusal opens no popup and leaves the button as it was', async () => {
    servers(() => refusedReply('签到活动已结束'))
    const w = await open()
    await button(w).trigger('click')
    await flushPromises()
    // A real pause of 80 ms after the promises settle, so a popup that opened slightly late would
    // still be caught.
    await new Promise((r) => setTimeout(r, 80))
    expect(toasts()).toContain('签到活动已结束')
    // Passes when the points were never rendered or when the popup exists but is hidden.
    expect(popupPoints() === null || !popupShown()).toBe(true)
    expect(button(w).text()).toBe('立即签到')
    w.unmount()
  })

  it('a sign-in accepted without its points opens no popup, yet the day counts as signed', async () => {
    const s = servers(() => {
      signedToday = true
      return okReply(null)
    })
    const w = await open()
    const infoLoads = count(s.calls(), INFO_CALL)
    await button(w).trigger('click')
    await flushPromises()
    expect(popupPoints() === null || !popupShown()).toBe(true)
    expect(button(w).text()).toBe('已签到')
    // With no popup to close, the reload has to follow the sign-in directly.
    expect(count(s.calls(), INFO_CALL)).toBe(infoLoads + 1)
    w.unmount()
  })

  it('a popup closed by a tap on the mask reloads too, and the button stays "已签到" whatever the reload says', async () => {
    // A server slow to record the day still answers "not signed" on the reload.
    const s = servers(() => okReply(5))
    const w = await open()
    await button(w).trigger('click')
    await flushPromises()
    expect(popupShown()).toBe(true)
    const infoLoads = count(s.calls(), INFO_CALL)
    // Closes the popup without its button; this way out must lead to the same single reload.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(count(s.calls(), INFO_CALL)).toBe(infoLoads + 1)
    // `signedToday` is still false here, so the reloaded record says "not signed" and the label
    // can only come from what the page remembers.
    expect(button(w).text()).toBe('已签到')
    await button(w).trigger('click')
    expect(count(s.calls(), SIGN_IN)).toBe(1)
    w.unmount()
  })
})
