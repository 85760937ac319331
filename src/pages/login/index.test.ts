/*
 * Runs the sign-in page from input checks to navigation, with fake servers in place of the app,
 * enterprise and chat endpoints. `openLoginPage` mounts it over a mocked page stack with encoded
 * page data, and the tests then agree, type and press as a customer would. A complete sign-in
 * posts the credentials, loads the user, signs in to chat, stores both results, calls the injected
 * `init` and goes back. The failure tests stop that chain at different steps and check that the
 * form stays usable and that nothing after the failed step runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { PlatformError, router, storage, ui, type PageRecord } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { PAGE_KEY, createLifecycle } from '@/platform/router/lifecycle'
import { setLogSink } from '@/utils/logger'
import { UNKNOWN_RESULT_TEXT } from '@/utils/failureText'
import { fakeServers, heldReply, okReply, refusedReply, type FakeRoute } from '@/testing/fakeServers'
import LoginPage from './index.vue'

const MOBILE = '13800138000'
const USER = { id: 1001, nickname: '岫禾用户', mobile: MOBILE, userType: 1 }
const CHAT_REPLY = { code: 200, data: { accessToken: 'im-a', refreshToken: 'im-r', refreshTokenExpiresIn: 604800 } }
/**
 * The fixed time makes the stored expiry exact: the chat reply's 604800 seconds are seven days, so
 * `expireTime` must be `NOW` plus 604800 * 1000 milliseconds.
 */
const NOW = new Date('2025-03-01T10:00:00+08:00').getTime()

/**
 * Routes for a sign-in that succeeds. Only the SMS route looks at the body, refusing a code other
 * than 123456; the chat reply can be replaced so that a test may delay it or make it fail.
 */
const signedInRoutes = (chat: FakeRoute = () => CHAT_REPLY): Record<string, FakeRoute> => ({
  'POST /member/auth/sms-login': ({ body }) =>
    body.code === '123456' ? okReply({ accessToken: 't1', userType: 1 }) : refusedReply('验证码不正确'),
  'POST /member/auth/login': () => okReply({ accessToken: 't1', userType: 1 }),
  'POST /enterprise/user/login': () => okReply({ accessToken: 't3', userType: 3 }),
  'GET /member/user/get': () => okReply(USER),
  'POST im /autoRegisterOrLogin': chat,
})

let toast: MockInstance<typeof ui.toast>
let logLines: string[]

beforeEach(() => {
  // `Date` has to be among the faked names, or the system time set next would not reach the expiry
  // calculation.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  useStorageBackend()
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  logLines = []
  // Each log call becomes one line of text, arguments included, so a test can search the whole log
  // for a typed code or password.
  setLogSink((level, tag, args) => logLines.push([level, tag, JSON.stringify(args)].join(' ')))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const toasts = () => toast.mock.calls.map(([o]) => o.title)

/** The sign-in page on top of the stack [user tab, guide, sign-in], opened with `data`. */
function openLoginPage(data: object = { type: 1, label: '个人用户登录' }) {
  const init = vi.fn()
  // Listed from bottom to top. The two login pages on top are the ones to skip, which is why a
  // finished sign-in is expected to go back 2, landing on the user tab.
  const stack = ['root/user/user', 'pages/login/guid', 'pages/login/index'].map((route) => ({ route }) as PageRecord)
  vi.spyOn(router, 'stack').mockReturnValue(stack)
  const back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
  // The data travels as URI-encoded JSON in `details`, so the tests also cover how the page
  // decodes and checks it.
  const lifecycle = createLifecycle({ details: encodeURIComponent(JSON.stringify(data)) })
  const wrapper = mount(LoginPage, {
    attachTo: document.body,
    global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: lifecycle, init } },
  })
  lifecycle.firstRender = false
  const input = (name: string) => wrapper.find<HTMLInputElement>(`input[name=${name}]`)
  const confirm = () => wrapper.find('.xh-login__submit')
  return {
    wrapper,
    init,
    back,
    input,
    agree: () => wrapper.find('.xh-login-agreement__check').trigger('click'),
    // The mode switch is found as the last link on the page; a link added after it would receive
    // this click instead.
    switchMode: () => wrapper.findAll('.xh-login__link').at(-1)!.trigger('click'),
    confirm,
    press: async () => {
      await confirm().trigger('click')
      await flushPromises()
    },
  }
}

describe('LoginPage checks', () => {
  it.each([
    {
      name: 'the agreement comes first, with a shake',
      agreed: false,
      mobile: '123',
      code: '',
      shown: '请先阅读并同意用户协议和隐私政策',
    },
    { name: 'then the number', agreed: true, mobile: '1380013800', code: '123456', shown: '请输入正确的手机号' },
    { name: 'then the code', agreed: true, mobile: MOBILE, code: '', shown: '请输入正确的验证码' },
  ])('$name', async ({ agreed, mobile, code, shown }) => {
    const server = fakeServers(signedInRoutes())
    const page = openLoginPage()
    if (agreed) await page.agree()
    await page.input('mobile').setValue(mobile)
    await page.input('code').setValue(code)
    await page.press()
    expect(toasts()).toEqual([shown])
    // Only the missing agreement shakes. That row also has a bad number and no code, so its single
    // toast shows that the agreement is checked before them.
    expect(page.wrapper.find('.xh-login-agreement--shaking').exists()).toBe(!agreed)
    expect(server.sent).toEqual([])
  })

  it('asks for the password in password mode; the number keeps only its digits', async () => {
    const server = fakeServers(signedInRoutes())
    const page = openLoginPage()
    await page.agree()
    await page.input('mobile').setValue('138-0013 80001')
    // The typed text holds twelve digits, 138001380001. Dropping the dash and the space is not
    // enough: the field must also stop at eleven, which leaves 13800138000.
    expect(page.input('mobile').element.value).toBe(MOBILE)
    await page.switchMode()
    await page.press()
    expect(toasts()).toEqual(['请输入密码'])
    expect(server.sent).toEqual([])
  })
})

describe('LoginPage sends only the fields of its form and mode', () => {
  it.each([
    {
      form: 'personal, SMS',
      data: { t: 'u', code: 'XH8K2M' },
      password: false,
      sent: { call: 'POST /member/auth/sms-login', body: { mobile: MOBILE, code: '123456', invitationCode: 'XH8K2M' } },
    },
    {
      form: 'personal, password after typing a code',
      data: { t: 'u', code: 'XH8K2M' },
      password: true,
      sent: {
        call: 'POST /member/auth/login',
        body: { mobile: MOBILE, password: 'xiuhe123', invitationCode: 'XH8K2M' },
      },
    },
    {
      form: 'enterprise, SMS',
      data: { type: 2, label: '企业用户登录', code: 'XH8K2M' },
      password: false,
      sent: { call: 'POST /enterprise/user/login', body: { mobile: MOBILE, code: '123456' } },
    },
    {
      form: 'enterprise, password',
      data: { type: 2, label: '企业用户登录' },
      password: true,
      sent: { call: 'POST /enterprise/user/login', body: { mobile: MOBILE, password: 'xiuhe123' } },
    },
  ])('$form', async ({ data, password, sent }) => {
    const server = fakeServers(signedInRoutes())
    const page = openLoginPage(data)
    await page.agree()
    await page.input('mobile').setValue(MOBILE)
    // The code is typed in each row, before a possible switch to password mode. The password rows
    // therefore prove that a leftover code is not sent along with the password.
    await page.input('code').setValue('123456')
    if (password) {
      await page.switchMode()
      await page.input('password').setValue('xiuhe123')
    }
    await page.press()
    // The sign-in is the first request. The invitation code belongs to the personal bodies alone:
    // the enterprise SMS row opens with one too, yet must not send it.
    expect(server.sent[0]).toEqual(sent)
    expect(logLines.join('\n')).not.toMatch(/123456|xiuhe123/)
  })

  it('page data of the wrong types is read as absent, never thrown', async () => {
    const server = fakeServers(signedInRoutes())
    // Each of the three values has the wrong type. The page should fall back to the default title
    // and the personal form, and the body checked below must have no `invitationCode`.
    const page = openLoginPage({ type: { x: 1 }, label: 5, code: { evil: true } })
    expect(page.wrapper.find('.xh-nav-bar__title').text()).toBe('账号登录')
    expect(page.wrapper.text()).toContain('+86')
    await page.agree()
    await page.input('mobile').setValue(MOBILE)
    await page.input('code').setValue('123456')
    await page.press()
    expect(server.sent[0].body).toEqual({ mobile: MOBILE, code: '123456' })
  })

  it('opens a share link under "账号登录" on the personal form', () => {
    fakeServers({})
    // A share link carries no `type` or `label`, so both the form and the title come from the
    // defaults.
    const page = openLoginPage({ t: 'u', code: 'XH8K2M' })
    expect(page.wrapper.find('.xh-nav-bar__title').text()).toBe('账号登录')
    expect(page.wrapper.text()).toContain('+86')
    expect(page.wrapper.text()).toContain('未注册用户将自动注册')
  })
})

describe('LoginPage sign-in road', () => {
  it('runs app sign-in, user, chat sign-in, "init" and the way back once, however often "确认" is pressed', async () => {
    // Holding the chat reply keeps the sign-in unfinished, which leaves time to try a second
    // submit while the first is still running.
    const chat = heldReply<unknown>()
    const server = fakeServers(signedInRoutes(() => chat.promise))
    const page = openLoginPage()
    await page.agree()
    await page.input('mobile').setValue(MOBILE)
    await page.input('code').setValue('123456')
    await page.press()
    expect(page.confirm().attributes('disabled')).toBeDefined()
    // `trigger` does nothing on a disabled element, so pressing the button again cannot test the
    // guard by itself. Enter in the code field is the other way to submit, and it must not start a
    // second sign-in either.
    await page.input('code').trigger('keydown', { key: 'Enter' })
    await page.press()

    chat.release(CHAT_REPLY)
    await flushPromises()
    // The user is read twice along the way, so the chat request sits at index 3 and the total
    // stays at four.
    expect(server.calls()).toEqual([
      'POST /member/auth/sms-login',
      'GET /member/user/get',
      'GET /member/user/get',
      'POST im /autoRegisterOrLogin',
    ])
    expect(server.sent[3].body).toEqual({ userName: '岫禾用户', friendId: 1, terminal: 1, qzallUserId: 1001 })
    expect(storage.get('accessToken')).toEqual({ accessToken: 't1', userType: 1 })
    expect(storage.get('loginInfo')).toMatchObject({
      statusCode: 200,
      data: CHAT_REPLY,
      expireTime: NOW + 604800 * 1000,
    })
    expect(page.init).toHaveBeenCalledTimes(1)
    // back over the guide and the sign-in page to where the customer came from
    expect(page.back).toHaveBeenCalledWith(2)
    // Signing in has finished by now, and a further press must still send nothing: the count
    // remains four.
    await page.press()
    expect(server.sent).toHaveLength(4)
  })

  it('keeps the form and "确认" after a wrong code, and signs in on the next try', async () => {
    const server = fakeServers(signedInRoutes())
    const page = openLoginPage()
    await page.agree()
    await page.input('mobile').setValue(MOBILE)
    await page.input('code').setValue('000000')
    await page.press()
    await vi.advanceTimersByTimeAsync(60)
    expect(toasts()).toEqual(['验证码不正确'])
    expect(page.confirm().attributes('disabled')).toBeUndefined()
    expect(page.input('mobile').element.value).toBe(MOBILE)
    // The refused attempt must leave no token behind, or the customer would look signed in after a
    // wrong code.
    expect(storage.get('accessToken')).toBe('')

    await page.input('code').setValue('123456')
    await page.press()
    expect(server.calls().at(-1)).toBe('POST im /autoRegisterOrLogin')
    expect(page.init).toHaveBeenCalledTimes(1)
  })

  it('stays signed in at the app server when the chat sign-in fails, without "init"', async () => {
    fakeServers(signedInRoutes(() => ({ code: 500, error: '登录失败' })))
    const page = openLoginPage()
    await page.agree()
    await page.input('mobile').setValue(MOBILE)
    await page.input('code').setValue('123456')
    await page.press()
    expect(toasts()).toEqual(['登录失败'])
    // The two sign-ins are stored separately: a chat failure keeps the app token already received
    // but writes no `loginInfo`. `init` and the way back depend on both, so the page stays open
    // with its button enabled for another try.
    expect(storage.get('accessToken')).toEqual({ accessToken: 't1', userType: 1 })
    expect(storage.get('loginInfo')).toBe('')
    expect(page.init).not.toHaveBeenCalled()
    expect(page.back).not.toHaveBeenCalled()
    expect(page.confirm().attributes('disabled')).toBeUndefined()
  })
})

describe('LoginPage failures say one thing and keep the form', () => {
  const GENERAL = '网络似乎有点不给力，请稍后重试'
  // Each `arrange` breaks one step. The `Once` replies replace just the first request, which is
  // the credentials post, while the storage row lets the requests answer and fails the write of
  // the token.
  const failing: { name: string; arrange: (server: ReturnType<typeof fakeServers>) => void; shown: string[] }[] = [
    {
      name: "an HTTP 500 shows the server's error",
      arrange: (s) => s.spy.mockResolvedValueOnce({ statusCode: 500, header: {}, data: { error: '服务器内部错误' } }),
      shown: ['服务器内部错误'],
    },
    {
      name: 'an HTTP 502 without a body shows the general text',
      arrange: (s) => s.spy.mockResolvedValueOnce({ statusCode: 502, header: {}, data: '' }),
      shown: [GENERAL],
    },
    {
      name: 'a 1008007023 shows its msg',
      arrange: (s) =>
        s.spy.mockResolvedValueOnce({
          statusCode: 200,
          header: {},
          data: { code: 1008007023, msg: '登录过于频繁', data: null },
        }),
      shown: ['登录过于频繁'],
    },
    {
      name: "a time-out shows the client's text once",
      // Here the request itself rejects, so there is no server text to show. The exact list in
      // `shown` also demands that the message appears a single time, not once from the client and
      // again from the page.
      arrange: (s) => s.spy.mockRejectedValueOnce(new PlatformError('request', 'timeout')),
      shown: [UNKNOWN_RESULT_TEXT],
    },
    {
      name: 'a full storage shows the general text',
      arrange: () => {
        // The bound original is taken before the spy is installed; calling `storage.set` inside
        // the mock would call the mock again without end.
        const set = storage.set.bind(storage)
        vi.spyOn(storage, 'set').mockImplementation((key, value) => {
          if (key === 'accessToken') throw new PlatformError('setStorage', 'quota')
          set(key, value)
        })
      },
      shown: [GENERAL],
    },
  ]

  it.each(failing)('$name', async ({ arrange, shown }) => {
    const server = fakeServers(signedInRoutes())
    // Must come after `fakeServers`, whose spy it overrides, and before the press that sends the
    // first request.
    arrange(server)
    const page = openLoginPage()
    await page.agree()
    await page.input('mobile').setValue(MOBILE)
    await page.input('code').setValue('123456')
    await page.press()
    // Time moves on before the toasts are read, so a second message arriving within 60 ms would be
    // counted and fail the comparison.
    await vi.advanceTimersByTimeAsync(60)
    expect(toasts()).toEqual(shown)
    expect(page.input('code').element.value).toBe('123456')
    expect(page.confirm().attributes('disabled')).toBeUndefined()
    expect(page.back).not.toHaveBeenCalled()
    expect(page.init).not.toHaveBeenCalled()
  })

  it('a full storage when the chat sign-in is kept: the general text, the page stays', async () => {
    fakeServers(signedInRoutes())
    const set = storage.set.bind(storage)
    vi.spyOn(storage, 'set').mockImplementation((key, value) => {
      // Fails one step later than the token case above: both servers have accepted the sign-in and
      // the token write goes through, but the chat result cannot be kept. `init` and the way back
      // must wait for that write as well.
      if (key === 'loginInfo') throw new PlatformError('setStorage', 'quota')
      set(key, value)
    })
    const page = openLoginPage()
    await page.agree()
    await page.input('mobile').setValue(MOBILE)
    await page.input('code').setValue('123456')
    await page.press()
    expect(toasts()).toEqual([GENERAL])
    expect(page.init).not.toHaveBeenCalled()
    expect(page.back).not.toHaveBeenCalled()
    expect(page.confirm().attributes('disabled')).toBeUndefined()
  })
})
