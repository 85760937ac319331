// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE, ENTERPRISE_MOBILE, USER_TYPE } from '../data'
import { ADDRESS_MESSAGES } from './address'
import { AUTH_MESSAGES } from './auth'

const { app } = useStandIn()

/**
 * The token defaults to an empty one, so a test acting as a customer must pass what signIn
 * returned.
 */
const call = (method: string, path: string, body?: unknown, token = '') => app(method, path, body, token)

/**
 * Goes through the real SMS route, so it also registers a number not known yet.
 */
const signIn = async (mobile = DEMO_MOBILE) =>
  (await call('POST', '/member/auth/sms-login', { mobile, code: DEMO_SMS_CODE })).data.accessToken as string

describe('sign-in paths', () => {
  // The rows cover a wrong code, a wrong password, a correct password at the enterprise sign-in
  // for an account that is not an enterprise, and a mobile number of only ten digits.
  it.each([
    { path: '/member/auth/sms-login', body: { mobile: DEMO_MOBILE, code: '000000' }, msg: AUTH_MESSAGES.BAD_CODE },
    { path: '/member/auth/login', body: { mobile: DEMO_MOBILE, password: 'wrong' }, msg: AUTH_MESSAGES.BAD_PASSWORD },
    {
      path: '/enterprise/user/login',
      body: { mobile: DEMO_MOBILE, password: DEMO_PASSWORD },
      msg: AUTH_MESSAGES.NOT_ENTERPRISE,
    },
    { path: '/member/auth/send-sms-code', body: { mobile: '1380013800', scene: 1 }, msg: AUTH_MESSAGES.BAD_MOBILE },
  ])('$path refuses with a business failure: $msg', async ({ path, body, msg }) => {
    // Compares the whole envelope, so a refusal that carried data would fail too.
    expect(await call('POST', path, body)).toEqual({ code: 500, data: null, msg })
  })

  it('an SMS sign-in of an unknown number registers a personal user; a registered enterprise signs in by either', async () => {
    const token = await signIn('13512345678')
    // The mobile in the answer shows that the token belongs to the newly registered user and not
    // to the demo customer.
    expect((await call('GET', '/member/user/get', undefined, token)).data).toMatchObject({
      mobile: '13512345678',
      userType: USER_TYPE.PERSONAL,
    })

    const form = {
      enterpriseName: '岫禾新材料科技有限公司',
      enterpriseCode: '91330106MA2H5XQ21K',
      mobile: '13655556666',
      password: 'xiuhe456',
      code: DEMO_SMS_CODE,
    }
    expect(await call('POST', '/enterprise/user/register', form)).toMatchObject({ code: 0, data: true })
    // The same form again: it is refused only because the line before registered the number, so
    // the order matters.
    expect(await call('POST', '/enterprise/user/register', form)).toMatchObject({ msg: AUTH_MESSAGES.TAKEN })
    const byPassword = await call('POST', '/enterprise/user/login', { mobile: form.mobile, password: form.password })
    expect(byPassword.data).toMatchObject({ accessToken: expect.any(String), userType: USER_TYPE.ENTERPRISE })
    // Uses another enterprise number, so the sign-in by code does not rest on the registration
    // above.
    const byCode = await call('POST', '/enterprise/user/login', { mobile: ENTERPRISE_MOBILE, code: DEMO_SMS_CODE })
    expect(byCode.data.userType).toBe(USER_TYPE.ENTERPRISE)
  })
})

describe('addresses', () => {
  it("are the signed-in customer's own: another customer's id can be neither edited nor deleted", async () => {
    const other = await signIn(ENTERPRISE_MOBILE)
    const area = { cityId: 440305 }
    // Address 101 belongs to the demo customer, as the list below shows, while the token used is
    // the enterprise's.
    const edit = { id: 101, realName: '改名', phone: '13800138000', detail: '某处', address: area, isDefault: 0 }
    expect(await call('POST', '/address/addAndEdit', edit, other)).toMatchObject({ msg: ADDRESS_MESSAGES.NOT_FOUND })
    expect(await call('POST', '/address/del/101', {}, other)).toMatchObject({ msg: ADDRESS_MESSAGES.NOT_FOUND })
    // Read as the owner after both attempts: 12 entries and the old name show that neither the
    // edit nor the delete took effect.
    const mine = await call('GET', '/address/list?pageNo=1&pageSize=10', undefined, await signIn())
    expect(mine.data.total).toBe(12)
    expect(mine.data.list[0]).toMatchObject({ id: 101, realName: '林晓禾', isDefault: 1 })
    // The owner's id is kept internally and must not reach the client.
    expect(mine.data.list[0]).not.toHaveProperty('userId')
  })

  it('save the area named by the nested cityId: a district, or a city without districts; names come from the tree', async () => {
    const token = await signIn()
    // Both province texts are nonsense on purpose of the check: the saved address must show the
    // names belonging to cityId instead.
    const save = (cityId: number, isDefault = 0) =>
      call(
        'POST',
        '/address/addAndEdit',
        {
          realName: '许知远',
          phone: '13566667777',
          detail: '奥威路 18 号',
          province: 'x',
          address: { cityId, province: 'y' },
          isDefault,
        },
        token,
      )
    // 130100 is refused, while 133100 is saved with an empty district, so a city id is enough only
    // where there are no districts to choose.
    expect(await save(130100)).toMatchObject({ msg: ADDRESS_MESSAGES.NO_AREA })
    expect(await save(133100, 1)).toMatchObject({ code: 0 })
    const [first, second] = (await call('GET', '/address/list?pageNo=1&pageSize=2', undefined, token)).data.list
    expect(first).toMatchObject({ province: '河北省', city: '雄安新区', district: '', cityId: 133100, isDefault: 1 })
    // Saving a new default must clear the earlier one; with the default listed first, a page of
    // two is enough to see both.
    expect(second.isDefault).toBe(0)
  })
})
