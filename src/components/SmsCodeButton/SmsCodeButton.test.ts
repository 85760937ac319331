/*
 * Checks the two buttons that ask for an SMS code, each mounted in a page with a fake server,
 * clock and toast. The tests follow a tap from the check of the number through the request to the
 * countdown, watching what is sent and which toasts and events come out. The number of pending
 * timers is the common measure: a refusal, a failed request, a finished countdown and a page that
 * has gone must all leave none.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PlatformError, http, ui } from '@/platform'
import { setLogSink } from '@/utils/logger'
import { GENERAL_FAILURE_TEXT } from '@/utils/failureText'
import { mountInPage } from '@/components/testing/inPage'
import { fakeServers, heldReply, okReply, refusedReply } from '@/testing/fakeServers'
import { firePage } from '@/platform/router/lifecycle'
import SmsCodeButton from './SmsCodeButton.vue'
import verification from '../verification/verification.vue'

const MOBILE = '13800138000'
let toast: MockInstance<typeof ui.toast>

beforeEach(() => {
  vi.useFakeTimers()
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  setLogSink(() => {})
})
// Puts the real clock back after every test, so that a faked one does not reach code that runs
// later.
afterEach(() => vi.useRealTimers())

const toasts = () => toast.mock.calls.map(([o]) => o.title)

function mountButton(mobile = MOBILE, scene = 1) {
  const host = mountInPage(SmsCodeButton, { props: { mobile, scene } })
  return { ...host, button: host.wrapper.find('button') }
}

describe('SmsCodeButton', () => {
  it('sends, counts 60 seconds down once the server accepted, then is ready again', async () => {
    const server = fakeServers({ 'POST /member/auth/send-sms-code': () => okReply(true) })
    const { wrapper, button } = mountButton(MOBILE, 2)
    expect(button.text()).toBe('发送')

    await button.trigger('click')
    // Read straight after the tap, before flushPromises lets the reply be handled in full, so the
    // button shows 60S without waiting for the success toast.
    expect(button.text()).toBe('60S')
    await flushPromises()
    expect(server.sent).toEqual([{ call: 'POST /member/auth/send-sms-code', body: { mobile: MOBILE, scene: 2 } }])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '发送成功', icon: 'success' }))
    expect(wrapper.emitted('update:props-sendsms')).toEqual([[true]])

    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('59S')
    // A tap during the countdown only moves the focus on.
    await button.trigger('click')
    // One mobile-valid event per tap with a good number: the first came with the send, the second
    // from this tap, while the request count stays at 1.
    expect(wrapper.emitted('mobile-valid')).toHaveLength(2)
    expect(server.sent).toHaveLength(1)

    // One second has already run, so 59 more complete the 60. The timer itself must be gone too,
    // not just the text reset.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button.text()).toBe('发送')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a bad number before anything is sent', async () => {
    const server = fakeServers({})
    // Ten digits, one short of a full number. The fake server needs no routes because the tap ends
    // at the check.
    const { wrapper, button } = mountButton('1380013800')
    await button.trigger('click')
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(wrapper.emitted('mobile-invalid')).toHaveLength(1)
    expect(wrapper.emitted('mobile-valid')).toBeUndefined()
    expect(server.sent).toEqual([])
  })

  it.each([
    { name: 'a refusal shows only the server text', answer: 'refused', shown: ['频繁发送，请稍后再试'] },
    { name: 'a transport failure shows the general text once', answer: 'network', shown: [GENERAL_FAILURE_TEXT] },
  ])('$name and frees the button at once, with no countdown', async ({ answer, shown }) => {
    // A refusal is a reply that carries its own text. A network failure rejects http.request
    // itself, so there is no server text to show and the general one takes its place.
    if (answer === 'refused')
      fakeServers({ 'POST /member/auth/send-sms-code': () => refusedReply('频繁发送，请稍后再试') })
    else vi.spyOn(http, 'request').mockRejectedValue(new PlatformError('request', 'network'))
    const { button } = mountButton()
    await button.trigger('click')
    await flushPromises()
    expect(button.text()).toBe('发送')
    // The extra 100 ms let a delayed toast come out; comparing the whole list afterwards also
    // rules out a second one.
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toEqual(shown)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends its countdown with the page, and starts none for a reply that comes after the page left', async () => {
    fakeServers({ 'POST /member/auth/send-sms-code': () => okReply(true) })
    const first = mountButton()
    await first.button.trigger('click')
    await flushPromises()
    // The one pending timer is the running countdown, which proves that the unload below has
    // something to stop.
    expect(vi.getTimerCount()).toBe(1)
    firePage(first.lifecycle, 'unload')
    expect(vi.getTimerCount()).toBe(0)

    // The reply is held back until the page has unloaded. Its success then arrives too late: a
    // countdown started now would have no unload left to end it.
    const held = heldReply<unknown>()
    fakeServers({ 'POST /member/auth/send-sms-code': () => held.promise })
    const second = mountButton()
    await second.button.trigger('click')
    firePage(second.lifecycle, 'unload')
    held.release(okReply(true))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('verification', () => {
  it('asks for the number, then counts in seconds; the loading closes however the send ends', async () => {
    const hideLoading = vi.spyOn(ui, 'hideLoading')
    fakeServers({ 'POST /member/auth/send-sms-code': () => refusedReply('发送失败，请稍后再试') })
    const empty = mountInPage(verification, { props: { mobile: '', scene: '1' } }).wrapper
    await empty.find('button').trigger('click')
    expect(toasts()).toEqual(['用户名不能为空'])

    const { wrapper } = mountInPage(verification, { props: { mobile: MOBILE, scene: '1' } })
    const button = wrapper.find('button')
    await button.trigger('click')
    await flushPromises()
    // This one call belongs to the refused send; the earlier tap with an empty number closed no
    // loading, as it stopped before sending.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(button.text()).toBe('发送验证码')

    fakeServers({ 'POST /member/auth/send-sms-code': () => okReply(true) })
    await button.trigger('click')
    await flushPromises()
    // The accepted send adds the second call, so success and refusal both close the loading.
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(toasts()).toContain('验证码已发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('59 秒')
    // Here the countdown has to end with the component's unmount, whereas the test of the other
    // button fires the page's unload.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
