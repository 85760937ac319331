// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_MOBILE, DEMO_SMS_CODE, DEMO_TOKEN } from '../data'

/**
 * The tests call origin() inside their bodies, so no address is read while the module loads.
 */
const { origin, call: request } = useStandIn()

/**
 * Puts body and token in fixed positions. The member calls here leave the token out and still act
 * as the signed-in customer, while the feedback calls pass an empty one.
 */
const call = (method: string, path: string, body?: unknown, token?: string) => request(method, path, { body, token })

/**
 * Returns the whole envelope rather than the profile alone, so a test can check the data or, after
 * a sign-out, the code 401.
 */
const me = async (token = DEMO_TOKEN) => (await call('GET', '/app-api/member/user/get', undefined, token)).body
/**
 * Eleven bytes in all; the avatar test compares this length with what the server sends back.
 */
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]
/**
 * Only the declared type varies; the bytes stay the same whatever type is asked for.
 */
const picture = (type = 'image/png') => new Blob([new Uint8Array(PNG_BYTES)], { type })

describe("the customer's own account", () => {
  it('a profile change takes the three values of the query as the new profile, decoded as sent', async () => {
    // The encoded & and = belong to the nickname and must not split the query: a%26b%3Dc%20d
    // arrives as "a&b=c d".
    const r = await call(
      'PUT',
      '/app-api/member/user/update-nickname?nickname=a%26b%3Dc%20d&birthday=2000-01-31&sex=0',
      '',
    )
    expect(r.body).toMatchObject({ code: 0, data: true })
    // The query carries sex as the text "0", but the profile holds the number 0.
    expect((await me()).data).toMatchObject({ nickname: 'a&b=c d', sex: 0, birthday: '2000-01-31' })

    // A value left out is not kept: the field is blank afterwards.
    expect((await call('PUT', '/app-api/member/user/update-nickname?nickname=x&sex=1', '')).body.code).toBe(0)
    expect((await me()).data).toMatchObject({ nickname: 'x', sex: 1, birthday: '' })
    expect(
      (await call('PUT', '/app-api/member/user/update-nickname?nickname=y&birthday=1999-09-09', '')).body.code,
    ).toBe(0)
    // A sex left out becomes null, not 0, because 0 is itself a valid choice.
    expect((await me()).data).toMatchObject({ nickname: 'y', sex: null, birthday: '1999-09-09' })
  })

  // 1990-02-30 has the right shape, but Date.UTC rolls it over to 2 March, so the month no longer
  // matches. The word "undefined" already fails the date pattern. 31 letters are one over the
  // limit, and a missing nickname is treated like an empty one.
  it.each([
    ['nickname=n&birthday=1990-02-30', '出生日期不正确'],
    ['nickname=n&birthday=undefined', '出生日期不正确'],
    ['nickname=n&sex=2', '性别不正确'],
    ['nickname=&sex=1', '昵称不能为空'],
    ['birthday=1990-01-01', '昵称不能为空'],
    ['nickname=' + 'a'.repeat(31), '昵称过长'],
  ])('a profile change "%s" is refused with "%s" and changes nothing', async (query, msg) => {
    // The whole profile is compared, so a route that assigned the nickname before checking the
    // birthday or sex would fail here.
    const before = (await me()).data
    expect((await call('PUT', '/app-api/member/user/update-nickname?' + query, '')).body).toMatchObject({
      code: 500,
      msg,
    })
    expect((await me()).data).toEqual(before)
  })

  it('a nickname of exactly the limit is taken', async () => {
    // The limit counts UTF-16 units, not bytes: this character is one unit, so thirty of them have
    // length 30 although UTF-8 needs more bytes.
    expect((await call('PUT', '/app-api/member/user/update-nickname?nickname=' + '岫'.repeat(30), '')).body.code).toBe(
      0,
    )
    expect((await me()).data.nickname).toBe('岫'.repeat(30))
  })

  it('an avatar upload is multipart "avatarFile" and shows at the address it answers; JSON routes still read JSON', async () => {
    const form = new FormData()
    form.append('avatarFile', picture(), 'me.png')
    const r = await call('POST', '/app-api/member/user/update-avatar', form)
    expect(r.body.code).toBe(0)
    expect((await me()).data.avatar).toBe(r.body.data)
    // The answer is a path without a host, hence the origin in front. The plain fetch sends no
    // token, since the picture route does not ask for a sign-in.
    const shown = await fetch(origin() + r.body.data)
    expect(shown.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await shown.arrayBuffer())).toHaveLength(PNG_BYTES.length)

    // The field name is right here, so the refusal comes from the content check and not from the
    // missing-file check.
    const text = new FormData()
    text.append('avatarFile', new Blob(['hi'], { type: 'text/plain' }), 'x.txt')
    expect((await call('POST', '/app-api/member/user/update-avatar', text)).body).toMatchObject({
      code: 500,
      msg: '头像只能是图片',
    })
    // The old number is checked before the old code, so getting this message proves that the JSON
    // body was parsed although the upload route uses multipart.
    expect(
      (await call('POST', '/app-api/member/user/update-mobile', { oldMobile: DEMO_MOBILE, oldCode: '000000' })).body
        .msg,
    ).toBe('原手机号验证码不正确')
  })

  it('a mobile change needs both codes', async () => {
    // The old number and its code are right and only the new code is wrong. That refusal changes
    // nothing, so the same body with the right code succeeds next.
    const body = { oldMobile: DEMO_MOBILE, oldCode: DEMO_SMS_CODE, mobile: '13611112222', code: '000000' }
    expect((await call('POST', '/app-api/member/user/update-mobile', body)).body.msg).toBe('验证码不正确')
    expect((await call('POST', '/app-api/member/user/update-mobile', { ...body, code: DEMO_SMS_CODE })).body.data).toBe(
      true,
    )
    expect((await me()).data.mobile).toBe('13611112222')
  })

  // The reset finds the account by DEMO_MOBILE, which the test above changed, so these cases count
  // on each test starting from fresh data.
  it.each([
    [
      'a password reset',
      '/app-api/member/auth/reset-password',
      { mobile: DEMO_MOBILE, password: 'newpass1', newPassword: 'newpass1', code: DEMO_SMS_CODE },
    ],
    ['a cancellation', '/app-api/member/auth/unregister', {}],
  ])('%s ends the sign-in: the token stops working', async (_name, path, body) => {
    expect((await call('POST', path, body)).body).toMatchObject({ code: 0, data: true })
    expect((await me()).code).toBe(401)
  })
})

describe('the version server', () => {
  it('offers no update, an optional or a forced one, as switched', async () => {
    // A function, so that the same request can be asked before and after the switch.
    const check = async () =>
      (await call('GET', '/version-api/client/getAppVersion?verNo=1.0.0&typeId=1&verType=1')).body
    // This server's codes are texts, "1" for success and "0" for a refusal, unlike the numeric
    // codes of the member routes.
    expect(await check()).toMatchObject({ code: '1', data: { update: false } })

    await fetch(origin() + '/__control/version', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'forced', incremental: true }),
    })
    const forced = (await check()).data
    expect(forced).toMatchObject({ update: true, verNo: '1.1.0', verForce: 1 })
    expect(forced.verUrl).toMatch(/^https:\/\/.+\/version-api\/package\/xiuhe-1\.1\.0\.apk$/)
    expect(forced.incrVerUrl).toMatch(/\.wgt$/)

    // verUrl names a full https address, so only its path is kept and asked of the local server.
    const pkg = await fetch(origin() + new URL(forced.verUrl).pathname)
    expect(pkg.status).toBe(200)
    expect(Number(pkg.headers.get('content-length'))).toBeGreaterThan(100_000)
  })

  it('takes pictures and a form-encoded feedback naming them', async () => {
    const form = new FormData()
    form.append('file', picture('image/jpeg'), 'shot.jpg')
    const up = (await call('POST', '/version-api/feedback/uploadFeedbackFile', form, '')).body
    expect(up).toMatchObject({ code: '1', data: { fileId: expect.any(String) } })

    // fileIds goes out as a single text and is read back below as a list; sysUserId comes back as
    // claimedUserId.
    const sent = new URLSearchParams({
      sysType: '1',
      sysTypeId: '1',
      content: '希望增加夜间模式',
      sysUserId: '',
      mobile: '',
      fileIds: up.data.fileId,
    })
    expect((await call('POST', '/version-api/feedback/postFeedback', sent.toString(), '')).body).toMatchObject({
      code: '1',
    })
    // Comparing with a one-element list also proves that nothing else was stored.
    const { feedback } = await (await fetch(origin() + '/__control/version')).json()
    expect(feedback).toEqual([
      expect.objectContaining({ content: '希望增加夜间模式', claimedUserId: '', fileIds: [up.data.fileId] }),
    ])

    expect((await call('POST', '/version-api/feedback/postFeedback', 'content=', '')).body).toMatchObject({ code: '0' })
  })
})
