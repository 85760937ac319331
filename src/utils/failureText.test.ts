import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformError, ui } from '@/platform'
import { ServerRefusal } from './request'
import { GENERAL_FAILURE_TEXT, failureText, shownByClient, toastFailure } from './failureText'

describe('the text of a rejection', () => {
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  })

  it.each([
    ['an HTTP 500 body with its error', { error: '服务器内部错误' }, '服务器内部错误'],
    ['a 1008007023 reply with its msg', { code: 1008007023, msg: '订单明细不存在！', data: null }, '订单明细不存在！'],
    ['a reply with a blank msg', { code: 1008007023, msg: '  ' }, GENERAL_FAILURE_TEXT],
    ['an HTTP body that is no object', '<html>502</html>', GENERAL_FAILURE_TEXT],
    ['a full storage', new PlatformError('setStorage', 'quota'), GENERAL_FAILURE_TEXT],
    ['an upload that lost its connection', new PlatformError('uploadFile', 'network'), GENERAL_FAILURE_TEXT],
    ['an upload reply that was no JSON', new SyntaxError('Unexpected token'), GENERAL_FAILURE_TEXT],
  ])('%s is shown once, by the page', (_name, rejection, text) => {
    expect(shownByClient(rejection)).toBe(false)
    expect(failureText(rejection)).toBe(text)
    expect(toastFailure(rejection)).toBe(text)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })

  it.each([
    ['with its msg', new ServerRefusal({ code: 500, msg: '业务失败X' }, '业务失败X'), '业务失败X'],
    ['with only a message', new ServerRefusal({ code: 500, message: '业务失败Y' }, '业务失败Y'), '业务失败Y'],
    // The client toasted its "出错了"; on the page the general text says more.
    ['without a text', new ServerRefusal({ code: 500 }, '出错了'), GENERAL_FAILURE_TEXT],
  ])('a refusal %s reads, on the page, as %s', (_name, rejection, text) => {
    expect(failureText(rejection)).toBe(text)
  })

  it.each([
    ['a refused action (toasted by the client)', new ServerRefusal({ code: 500, msg: '服务繁忙' }, '服务繁忙')],
    ['a lost request ("请求出错了")', new PlatformError('request', 'network')],
    ['a timed-out request ("请求出错了")', new PlatformError('request', 'timeout')],
    ['a 401 (the sign-in guide)', { code: 401, msg: '账号未登录' }],
  ])('%s adds no second text', (_name, rejection) => {
    expect(shownByClient(rejection)).toBe(true)
    expect(toastFailure(rejection)).toBe('')
    expect(toast).not.toHaveBeenCalled()
  })
})
