/*
 * Checks which text a failure is given and how often the user gets to see it. The first group
 * feeds server bodies, refusals and local errors to `failureText`, which falls back to one general
 * text when nothing fit to show is found. The second group follows the `told` mark that lets a
 * failure pass through several handlers with a single toast. `ui.toast` is stubbed so that its
 * calls can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformError, ui } from '@/platform'
import { ServerRefusal } from './request'
import { GENERAL_FAILURE_TEXT, RequestFailure, failureText, replyFailureText, tellFailure } from './failureText'

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('the text of a failure', () => {
  // A bare English reason phrase is not shown, but a `msg` beside it is: "Internal Server Error"
  // with "库存不足" reads as "库存不足". A `msg` of blanks counts as none, and the own messages of local
  // errors, such as "quota", stay hidden.
  it.each([
    ['an HTTP 500 body with its error', { error: '服务器内部错误' }, '服务器内部错误'],
    ['a body with only a msg', { code: 1008007023, msg: '订单明细不存在！', data: null }, '订单明细不存在！'],
    ['a reply with a blank msg', { code: 1008007023, msg: '  ' }, GENERAL_FAILURE_TEXT],
    ['an HTTP body that is no object', '<html>502</html>', GENERAL_FAILURE_TEXT],
    ['a framework error body: its reason phrase', { error: 'Request Header Fields Too Large' }, GENERAL_FAILURE_TEXT],
    ['a reason phrase beside a text', { error: 'Internal Server Error', msg: '库存不足' }, '库存不足'],
    ['a full storage', new PlatformError('setStorage', 'quota'), GENERAL_FAILURE_TEXT],
    ['an upload reply that was no JSON', new SyntaxError('Unexpected token'), GENERAL_FAILURE_TEXT],
  ])('%s reads as its text, else the general one', (_name, rejection, text) => {
    expect(failureText(rejection)).toBe(text)
  })

  it.each([
    ['with its msg', { code: 500, msg: '业务失败X' }, '业务失败X'],
    ['with only a message', { code: 500, message: '业务失败Y' }, '业务失败Y'],
    ['without a text', { code: 500 }, GENERAL_FAILURE_TEXT],
  ])('a refusal %s says %s', (_name, reply, text) => {
    expect(failureText(new ServerRefusal(reply))).toBe(text)
  })

  it('reads the fields in the order asked for', () => {
    // Both fields hold a text, so only the order passed in decides: `message` comes first and
    // wins.
    expect(replyFailureText({ error: 'E错', message: 'M错' }, ['message', 'error'])).toBe('M错')
  })
})

describe('telling a failure', () => {
  it('a server failure is told once however often it is handed on', () => {
    const failure = new RequestFailure('http', '服务器内部错误', { status: 500 })
    expect(tellFailure(failure)).toBe('服务器内部错误')
    // The empty return value tells the caller that nothing was shown this time.
    expect(tellFailure(failure)).toBe('')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: '服务器内部错误', icon: 'none' })
  })

  it('a failure marked told (the sign-in road) says nothing more', () => {
    const failure = new RequestFailure('signIn', '账号未登录')
    failure.told = true
    expect(tellFailure(failure)).toBe('')
    expect(toast).not.toHaveBeenCalled()
  })

  it('is told at once as a fact, even when its toast comes later', () => {
    // Fake timers must be in place before the delayed toast is scheduled, so that the test can
    // step over the 50 ms itself.
    vi.useFakeTimers()
    const refusal = new ServerRefusal({ code: 500, msg: '服务繁忙' })
    tellFailure(refusal, { delay: 50, duration: 1500 })
    // The delay holds back only the toast. The mark is set at once, so a second handler within
    // those 50 ms stays silent.
    expect(refusal.told).toBe(true)
    expect(tellFailure(refusal)).toBe('')
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(50)
    expect(toast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none', duration: 1500 })
    vi.useRealTimers()
  })

  it('a failure that is no server call is told whenever asked', () => {
    expect(tellFailure(new PlatformError('setStorage', 'quota'))).toBe(GENERAL_FAILURE_TEXT)
    expect(toast).toHaveBeenCalledTimes(1)
  })
})
