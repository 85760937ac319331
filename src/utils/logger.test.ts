/*
 * Checks that log lines are tagged and that secrets are masked before they reach the sink. One
 * test follows a whole call from `createLogger` through redaction to a capturing sink; the tables
 * then call `redactSecrets` directly, first with objects, then with texts. The sink is shared
 * module state, so a test that swaps it depends on the hook that puts the console back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createLogger, redactSecrets, setLogSink } from './logger'

describe('logger', () => {
  // Restores a console sink equal to the module's default, so a capturing sink does not swallow
  // lines logged by later tests.
  afterEach(() => setLogSink((level, tag, args) => console[level](tag, ...args)))

  it('tags the line with its level and source and hides secrets', () => {
    const lines: { tag: string; args: unknown[] }[] = []
    // The logger looks the sink up at each call, so it must be replaced before `log` runs, though
    // not necessarily before the logger is created.
    setLogSink((_level, tag, args) => lines.push({ tag, args }))
    createLogger('utils/request').log(
      'https://x/app-api/member/auth/sms-login?mobile=13800000000&code=123456',
      { accessToken: 't1', nested: { password: 'pw', nickname: 'a' } },
      'Authorization: Bearer abc.def',
    )
    expect(lines[0].tag).toBe('[log] at utils/request')
    // Each argument is redacted on its own, by its own route: the address by the query pattern,
    // the object field by field, the header text by the bearer pattern. The mobile number stays
    // readable; only the code beside it is masked.
    expect(lines[0].args).toEqual([
      'https://x/app-api/member/auth/sms-login?mobile=13800000000&code=***',
      { accessToken: '***', nested: { password: '***', nickname: 'a' } },
      'Authorization: Bearer ***',
    ])
  })

  describe('redacts secrets by field and keeps reply codes', () => {
    // The rows for `code` pin down its two meanings. With `msg`, `message` or `data` beside it, it
    // is a reply code and stays, even as the text '200'. Without those, a text is masked, and a
    // number is masked only beside a mobile field: 123456 next to `mobile` becomes ***, while a
    // lone 401 stays.
    it.each([
      ['an SMS sign-in body', { mobile: '13800000000', code: '123456' }, { mobile: '13800000000', code: '***' }],
      [
        'a numeric SMS code beside a mobile',
        { mobile: '13800000000', code: 123456 },
        { mobile: '13800000000', code: '***' },
      ],
      [
        'the mobile change form',
        { oldMobile: '13800000000', oldCode: '111111', mobile: '13900000000', code: '222222' },
        { oldMobile: '13800000000', oldCode: '***', mobile: '13900000000', code: '***' },
      ],
      [
        'the password reset form',
        { mobile: '1', password: 'a', newPassword: 'b', code: '3' },
        { mobile: '1', password: '***', newPassword: '***', code: '***' },
      ],
      [
        'any password or SMS code field',
        { confirmPassword: 'x', smsCode: '1', newCode: '2', verifyCode: '3' },
        { confirmPassword: '***', smsCode: '***', newCode: '***', verifyCode: '***' },
      ],
      [
        'tokens at any depth',
        { data: { accessToken: 'a', refreshToken: 'r', token: 't', expiresTime: 5 } },
        { data: { accessToken: '***', refreshToken: '***', token: '***', expiresTime: 5 } },
      ],
      [
        'request headers',
        { Authorization: 'Bearer x', accessToken: 'y', 'Content-Type': 'json' },
        { Authorization: '***', accessToken: '***', 'Content-Type': 'json' },
      ],
      [
        'an app reply envelope',
        { code: 1008007023, msg: '验证码错误', data: null },
        { code: 1008007023, msg: '验证码错误', data: null },
      ],
      [
        'a chat reply with a text code',
        { code: '200', message: 'ok', data: { accessToken: 'a' } },
        { code: '200', message: 'ok', data: { accessToken: '***' } },
      ],
      ['a bare numeric reply code', { code: 401 }, { code: 401 }],
      [
        'an HTTP response around a reply',
        { statusCode: 200, data: { code: 0, data: { accessToken: 'a' } } },
        { statusCode: 200, data: { code: 0, data: { accessToken: '***' } } },
      ],
      [
        'codes that are not secrets',
        { enterpriseCode: '91310000', invitationCode: 'u1', postalCode: 'SF1' },
        { enterpriseCode: '91310000', invitationCode: 'u1', postalCode: 'SF1' },
      ],
      ['empty secrets, which say nothing', { password: '', code: '' }, { password: '', code: '' }],
      [
        "a device position and a store's phone",
        { latitude: 30.27, longitude: 120.13, storePhone: '0571-1', storeIntro: '西湖店' },
        { latitude: '***', longitude: '***', storePhone: '***', storeIntro: '西湖店' },
      ],
    ])('%s', (_, value, shown) => {
      expect(redactSecrets(value)).toEqual(shown)
    })

    // A text that looks like JSON is parsed, redacted as an object and written out again, so the
    // JSON rows use compact spacing to match exactly. Other texts go through the patterns, where
    // `code` in a query is masked whatever stands beside it.
    it.each([
      [
        'a query',
        '/member/user/update-mobile?oldCode=1&code=2&mobile=3&password=4',
        '/member/user/update-mobile?oldCode=***&code=***&mobile=3&password=***',
      ],
      ['a JSON body text', '{"mobile":"1","code":"123456"}', '{"mobile":"1","code":"***"}'],
      [
        'the stores query',
        'https://x/app-api/mall/shop/list?lat=30.27&lon=120.13',
        'https://x/app-api/mall/shop/list?lat=***&lon=***',
      ],
      [
        'a JSON reply text',
        '{"code":0,"msg":"","data":{"refreshToken":"r"}}',
        '{"code":0,"msg":"","data":{"refreshToken":"***"}}',
      ],
      ['a bearer token', 'Bearer abc.def-1', 'Bearer ***'],
      ['plain text', '验证码已发送', '验证码已发送'],
    ])('in %s', (_, text, shown) => {
      expect(redactSecrets(text)).toBe(shown)
    })
  })
})
