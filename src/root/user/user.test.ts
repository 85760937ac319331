/*
 * Tests the dot text on its own, then mounts the whole user tab with HTTP, toasts and navigation
 * replaced by spies. Each page test chooses its session by storing an access token or not, sets
 * `answer` to decide what the server returns, and opens the tab. It then reads the rendered text,
 * the toasts and the recorded navigations. Pull-downs are fired through the page lifecycle that
 * mounting hands back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, page, router, storage, ui, type HttpResponse } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { firePage } from '@/platform/router/lifecycle'
import { mountInPage, navigation } from '@/components/testing/inPage'
import { setLogSink } from '@/utils/logger'
import UserTabPage from './user.vue'
import { ORDER_SHORTCUTS, dotText } from './gridEntries'

const USER = {
  id: 1001,
  nickname: '岫禾用户',
  avatar: '/a.png',
  mobile: '13800138000',
  sex: 1,
  birthday: '',
  userType: 1,
  integral: 0,
  nowMoney: 0,
}

type Answer = (path: string) => { statusCode?: number; data: unknown }
/**
 * Looked up again at each request, so a test can reassign it after mounting to change what the
 * next reload gets.
 */
let answer: Answer

beforeEach(() => {
  setActivePinia(createPinia())
  useStorageBackend()
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
  // By default the user read succeeds and any other path gets an unpaid count of 2, which is the
  // dot the pull-down test starts from.
  answer = (path) => ({
    data: { code: 0, msg: '', data: path.endsWith('/member/user/get') ? USER : { unpaidCount: 2 } },
  })
  vi.spyOn(http, 'request').mockImplementation(async (req): Promise<HttpResponse> => {
    // `answer` sees only the path, without host or query, and a missing status code means 200. A
    // test therefore sets `statusCode` for an HTTP failure, or a non-zero `code` in the body for a
    // refusal by the server.
    const a = answer(new URL(req.url).pathname)
    return { statusCode: a.statusCode ?? 200, header: {}, data: a.data }
  })
})

const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)

/**
 * Compares the cell's whole text, so a cell that shows anything besides its label is not found,
 * and the test then fails at the `trigger` call.
 */
const shortcut = (wrapper: Awaited<ReturnType<typeof openTab>>['wrapper'], label: string) =>
  wrapper.findAll('.xh-grid-card__cell').find((c) => c.text() === label)!

/**
 * Waits for the requests started by mounting, so `answer` and the token have to be set before this
 * is called.
 */
async function openTab() {
  const mounted = mountInPage(UserTabPage)
  await flushPromises()
  return mounted
}

describe('count dots', () => {
  // Picked by position: the first shortcut reads `unpaidCount`, the fifth has neither
  // `rightTopDot` nor `dotField`. Reordering the list breaks these tests.
  const unpaid = ORDER_SHORTCUTS[0]
  const afterSales = ORDER_SHORTCUTS[4]
  // The "+" starts at 100 here, so 99 is the last plain number. A missing count and the string "5"
  // both give no dot, because `dotText` accepts numbers only.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '100+'],
    [150, '150+'],
    [undefined, ''],
    ['5', ''],
  ])('%s awaiting payment shows "%s"', (n, text) => {
    expect(dotText(unpaid, { unpaidCount: n })).toBe(text)
  })
  it('"售后记录" never has one', () => {
    expect(dotText(afterSales, { unpaidCount: 9, unshippedCount: 9, receivedCount: 9, evaluatedCount: 9 })).toBe('')
  })
})

describe('UserTabPage', () => {
  // No token is stored, so the page must not send a request. The three taps, on an order cell, the
  // card's "more" link and a member shortcut, must each give one sign-in toast and no navigation.
  it('signed out: calls nothing, offers sign-in, and the order shortcuts ask for it', async () => {
    const { wrapper } = await openTab()
    expect(http.request).not.toHaveBeenCalled()
    expect(wrapper.find('.xh-nav-bar__title').text()).toBe('我的')
    expect(wrapper.find('.xh-user-tab__name').text()).toBe('点击登录')
    expect(wrapper.find('.xh-quit-user').exists()).toBe(false)
    await wrapper.findAll('.xh-grid-card__cell')[0].trigger('click')
    await wrapper.find('.xh-grid-card__more').trigger('click')
    await shortcut(wrapper, '会员中心').trigger('click')
    expect(toasts()).toEqual(['请先登录', '请先登录', '请先登录'])
    expect(router.navigate).not.toHaveBeenCalled()
  })

  // The second value lists the labels added at the end of the grid when the user may write off
  // orders.
  it.each([
    [false, []],
    [true, ['订单核销']],
  ])('signed in (writeOffAuthority %s): the shortcuts open their pages', async (writeOff, extra) => {
    storage.set('accessToken', { accessToken: 't', userType: 1 })
    answer = (path) => ({
      data: {
        code: 0,
        msg: '',
        data: path.endsWith('/member/user/get') ? { ...USER, writeOffAuthority: writeOff } : {},
      },
    })
    const { wrapper } = await openTab()
    const labels = ['会员中心', '每日签到', '我的积分', '我的余额', '优惠券', '分销中心', ...extra]
    const grid = wrapper.findAll('.xh-grid-card').find((g) => g.text().startsWith('常用功能'))!
    expect(grid.findAll('.xh-grid-card__label').map((l) => l.text())).toEqual(labels)
    // Tapped in label order, because the recorded navigations are compared with the paths below by
    // position.
    for (const label of labels) await shortcut(wrapper, label).trigger('click')
    await flushPromises()
    // The write-off path comes last, so cutting the list to the number of labels drops it for the
    // user without that right: 6 labels keep 6 paths, 7 keep all 7.
    expect(vi.mocked(router.navigate).mock.calls.map((c) => navigation(c).path)).toEqual(
      [
        '/views/member/index/index',
        '/views/account/signIn/index',
        '/views/account/integral/index',
        '/views/account/balance/index',
        '/pages/discountCoupon/index',
        '/views/distribution/center/index',
        '/views/activity/afterVerification/index',
      ].slice(0, labels.length),
    )
    expect(vi.mocked(router.navigate).mock.calls.every((c) => navigation(c).kind === 'navigateTo')).toBe(true)
    expect(toasts()).toEqual([])
  })

  // The user type may arrive as a number or as a string, and both must give the enterprise look.
  it.each([[3], ['3']])('an enterprise user (userType %j) has the enterprise header and name', async (userType) => {
    storage.set('accessToken', { accessToken: 't', userType })
    answer = (path) => ({
      data: {
        code: 0,
        msg: '',
        data: path.endsWith('/member/user/get') ? { ...USER, userType, enterpriseName: '禾木贸易有限公司' } : {},
      },
    })
    const { wrapper } = await openTab()
    expect(wrapper.find('.xh-nav-bar__title').text()).toBe('企业用户')
    expect(wrapper.find('.xh-user-tab__enterprise').text()).toBe('禾木贸易有限公司')
  })

  it('"刷新成功" only when both reloads came back, and the pull-down always ends', async () => {
    storage.set('accessToken', { accessToken: 't', userType: 1 })
    const stop = vi.spyOn(page, 'stopPullDownRefresh').mockImplementation(() => {})
    const { wrapper, lifecycle } = await openTab()
    expect(wrapper.find('.xh-grid-card__dot').text()).toBe('2')

    // The user read still succeeds and only the count fails, so one good reload of the two must
    // not be reported as success.
    answer = (path) =>
      path.endsWith('/order/user_count') ? { statusCode: 500, data: {} } : { data: { code: 0, msg: '', data: USER } }
    firePage(lifecycle, 'pullDownRefresh')
    await flushPromises()
    expect(stop).toHaveBeenCalledTimes(1)
    // Checks only that the success text is absent, leaving open whether the failed call shows a
    // toast of its own.
    expect(toasts()).not.toContain('刷新成功')
    // A failed count call keeps the dots it had.
    expect(wrapper.find('.xh-grid-card__dot').text()).toBe('2')

    answer = (path) => ({
      data: { code: 0, msg: '', data: path.endsWith('/member/user/get') ? USER : { unpaidCount: 0 } },
    })
    firePage(lifecycle, 'pullDownRefresh')
    await flushPromises()
    expect(stop).toHaveBeenCalledTimes(2)
    expect(toasts()).toContain('刷新成功')
    // A count of 0 that did arrive removes the dot, unlike the failed call above, which left it at
    // "2".
    expect(wrapper.find('.xh-grid-card__dot').exists()).toBe(false)
  })

  it('a user load that fails with a token stored says so and tries again on a tap, instead of offering the sign-in', async () => {
    storage.set('accessToken', { accessToken: 't', userType: 1 })
    // Set before mounting, so the very first user read fails although a token is stored.
    answer = (path) =>
      path.endsWith('/member/user/get')
        ? { statusCode: 500, data: { error: '服务器内部错误' } }
        : { data: { code: 0, msg: '', data: {} } }
    const { wrapper } = await openTab()
    expect(wrapper.find('.xh-user-tab__failure').text()).toBe('服务器内部错误')
    expect(wrapper.text()).not.toContain('点击登录')
    expect(toasts()).toEqual(['服务器内部错误'])

    answer = (path) => ({ data: { code: 0, msg: '', data: path.endsWith('/member/user/get') ? USER : {} } })
    // The same box must now repeat the read and not lead to a sign-in page, hence the check that
    // nothing was navigated.
    await wrapper.find('.xh-user-tab__user-box').trigger('click')
    await flushPromises()
    expect(wrapper.find('.xh-user-tab__name').text()).toBe('岫禾用户')
    expect(router.navigate).not.toHaveBeenCalled()
  })

  it('a refused user read during a pull-down shows the server\'s text alone, never "刷新成功"', async () => {
    vi.useFakeTimers()
    try {
      storage.set('accessToken', { accessToken: 't', userType: 1 })
      vi.spyOn(page, 'stopPullDownRefresh').mockImplementation(() => {})
      const { wrapper, lifecycle } = await openTab()
      // The refusal comes inside an HTTP 200 response, with `code` 500 in the body.
      answer = (path) => ({
        data: path.endsWith('/member/user/get')
          ? { code: 500, msg: '用户信息暂不可用', data: null }
          : { code: 0, msg: '', data: {} },
      })
      firePage(lifecycle, 'pullDownRefresh')
      // Moves the clock on as well as settling promises, so a success toast delayed by up to 100
      // ms would be caught too.
      await vi.advanceTimersByTimeAsync(100)
      expect(toasts()).toEqual(['用户信息暂不可用'])
      // The user held before stays on screen.
      expect(wrapper.find('.xh-user-tab__name').text()).toBe('岫禾用户')
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers()
    }
  })
})
