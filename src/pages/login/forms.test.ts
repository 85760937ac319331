/*
 * Mounts the enterprise registration page and the phone sign-in page against fake servers, and
 * checks the toasts shown, the requests sent and the navigation that follows. The setup before
 * each test replaces the toast, the log sink and the page stack; `open` then supplies Pinia and a
 * page lifecycle and returns helpers that fill inputs by name and submit. Where a test needs a
 * refusal followed by a success, the route reads a mutable `answer`, so the same mounted page can
 * be tried twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { router, ui, type PageRecord } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { PAGE_KEY, createLifecycle } from '@/platform/router/lifecycle'
import { setLogSink } from '@/utils/logger'
import { fakeServers, okReply, refusedReply } from '@/testing/fakeServers'
import RegisterPage from './register.vue'
import PhoneLoginPage from './login.vue'

let toast: MockInstance<typeof ui.toast>

beforeEach(() => {
  vi.useFakeTimers()
  useStorageBackend()
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  setLogSink(() => {})
  vi.spyOn(router, 'stack').mockReturnValue([
    { route: 'pages/login/index' },
    { route: 'pages/login/register' },
  ] as PageRecord[])
})
afterEach(() => {
  vi.useRealTimers()
  // The pages are attached to the body and not unmounted, so their markup is removed here before
  // the next test.
  document.body.innerHTML = ''
})

const toasts = () => toast.mock.calls.map(([o]) => o.title)

function open(page: typeof RegisterPage | typeof PhoneLoginPage) {
  const wrapper = mount(page, {
    attachTo: document.body,
    global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: createLifecycle({}) } },
  })
  return {
    wrapper,
    fill: async (values: Record<string, string>) => {
      for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name=${name}]`).setValue(value)
    },
    submit: async (selector: string) => {
      await wrapper.find(selector).trigger('click')
      // Lets the promises started by the click settle, so that callers can assert on the request
      // and its outcome right away.
      await flushPromises()
    },
  }
}

/**
 * The key order matters: it is the order in which the page checks its fields, and the test of
 * missing fields cuts this list by position.
 */
const COMPANY = {
  enterpriseName: '禾木贸易有限公司',
  enterpriseCode: '91330100MA2XXXXX1K',
  mobile: '13600136000',
  password: 'xiuhe123',
  code: '123456',
}

describe('EnterpriseRegisterPage', () => {
  it.each([
    { missing: 'enterpriseName', shown: '请输入企业名称' },
    { missing: 'enterpriseCode', shown: '请输入统一社会信用代码' },
    { missing: 'mobile', shown: '请输入正确的手机号' },
    { missing: 'password', shown: '请输入密码' },
    { missing: 'code', shown: '请输入正确的验证码' },
  ])('without $missing (and everything after it) says "$shown"', async ({ missing, shown }) => {
    const server = fakeServers({})
    const page = open(RegisterPage)
    const names = Object.keys(COMPANY)
    // Fills only the fields before the missing one. For `mobile`, at index 2, that is the company
    // name and its code, so the expected toast also proves which check runs first.
    const filled = Object.fromEntries(
      names.slice(0, names.indexOf(missing)).map((n) => [n, COMPANY[n as keyof typeof COMPANY]]),
    )
    await page.fill(filled)
    await page.submit('.xh-enterprise-register__submit')
    expect(toasts()).toEqual([shown])
    expect(server.sent).toEqual([])
  })

  it('goes back at once after "注册成功"; a refusal keeps the page and the form', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
    let answer = refusedReply('该手机号已注册')
    const server = fakeServers({ 'POST /enterprise/user/register': () => answer })
    const page = open(RegisterPage)
    await page.fill(COMPANY)
    await page.submit('.xh-enterprise-register__submit')
    await vi.advanceTimersByTimeAsync(60)
    expect(toasts()).toEqual(['该手机号已注册'])
    expect(back).not.toHaveBeenCalled()
    expect(page.wrapper.find<HTMLInputElement>('input[name=enterpriseName]').element.value).toBe(COMPANY.enterpriseName)

    answer = okReply(true)
    await page.submit('.xh-enterprise-register__submit')
    // The refused attempt was recorded too, so the accepted one is the last entry.
    expect(server.sent.at(-1)).toEqual({ call: 'POST /enterprise/user/register', body: COMPANY })
    expect(toasts().at(-1)).toBe('注册成功')
    // No timer is advanced after the accepted submit, so going back must not wait for one.
    expect(back).toHaveBeenCalledWith(1)
  })
})

describe('PhoneLoginPage', () => {
  it('asks for the number and the code, and closes "登录中" however the sign-in ends', async () => {
    const hideLoading = vi.spyOn(ui, 'hideLoading')
    const switchTab = vi.spyOn(router, 'switchToTab').mockResolvedValue(undefined)
    let answer = refusedReply('验证码不正确')
    fakeServers({ 'POST /member/auth/sms-login': () => answer, 'GET /member/user/get': () => okReply({ id: 1 }) })
    const page = open(PhoneLoginPage)
    await page.submit('.xh-phone-login__submit')
    await page.fill({ mobile: '13800138000' })
    await page.submit('.xh-phone-login__submit')
    expect(toasts()).toEqual(['手机号不能为空', '验证码不能为空'])

    await page.fill({ code: '000000' })
    await page.submit('.xh-phone-login__submit')
    // The count is 1 and not 3: the two submits stopped by the field checks never reached
    // `hideLoading`; only the refused sign-in did.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(page.wrapper.find('.xh-phone-login__submit').attributes('disabled')).toBeUndefined()
    expect(switchTab).not.toHaveBeenCalled()

    answer = okReply({ accessToken: 't1', userType: 1 })
    await page.submit('.xh-phone-login__submit')
    expect(hideLoading).toHaveBeenCalledTimes(2)
    // The mocked stack holds only login pages, with none below them to return to, so the sign-in
    // ends on a tab.
    expect(switchTab).toHaveBeenCalledWith('/root/index/index')
  })
})
