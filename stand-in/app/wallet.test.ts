// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { NEWCOMER_TOKEN } from '../data'
import { SIGN_IN_MESSAGES } from './signIn'
import { RECHARGE_MESSAGES } from './recharge'
import { WITHDRAW_MESSAGES } from './withdraw'

const { app, control } = useStandIn()
const user = async (token?: string) => (await app('GET', '/member/user/get', undefined, token)).data
/**
 * Takes the raw query string and returns the page itself, with its list and total.
 */
const bills = async (query: string, token?: string) =>
  (await app('GET', '/member/user-bill/page?' + query, undefined, token)).data

describe('daily sign-in', () => {
  // The demo customer starts with a run of two signed days, so today's sign-in is the third day of
  // the cycle.
  it('the calendar follows the run; the sign-in credits once per shop day and books the points', async () => {
    const info = (await app('GET', '/member/sign-in-record/signInInfo')).data
    expect(info).toMatchObject({ signInDays: 2, todaySignIn: false })
    expect(info.signInRecordList).toHaveLength(7)
    // The two days of the run fill the first places, and the five after them are still open.
    expect(info.signInRecordList.map((r: { isSign: boolean }) => r.isSign)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ])
    expect(info.signInRecordList[6].integral).toBeNull()
    expect(info.signInRecordList[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    const before = (await user()).integral
    expect(await app('GET', '/member/sign-in-record/signIn')).toEqual({ code: 0, msg: '', data: 10 })
    // The clock has not moved, so this second call falls on the same shop day and must be refused.
    expect(await app('GET', '/member/sign-in-record/signIn')).toEqual({
      code: 500,
      msg: SIGN_IN_MESSAGES.ALREADY,
      data: null,
    })
    // Adding 10 and not 20 shows that the refused call credited nothing.
    expect((await user()).integral).toBe(before + 10)
    expect((await app('GET', '/member/sign-in-record/signInInfo')).data).toMatchObject({
      signInDays: 3,
      todaySignIn: true,
    })
    // With newest first, a page of one line holds just the line the sign-in booked.
    expect((await bills('pageNo=1&pageSize=1&category=integral')).list[0]).toMatchObject({
      title: '每日签到',
      pm: 1,
      number: 10,
    })
  })

  // Only the demo customer's wallet is seeded with signed days; any other starts with an empty
  // set, so the run is 0 and day one pays 5, where the demo customer's third day pays 10.
  it('a newcomer starts a run on day one of the cycle', async () => {
    const info = (await app('GET', '/member/sign-in-record/signInInfo', undefined, NEWCOMER_TOKEN)).data
    expect(info).toMatchObject({ signInDays: 0, todaySignIn: false })
    expect((await app('GET', '/member/sign-in-record/signIn', undefined, NEWCOMER_TOKEN)).data).toBe(5)
    expect(
      (await app('GET', '/member/sign-in-record/signInInfo', undefined, NEWCOMER_TOKEN)).data.signInRecordList[0]
        .isSign,
    ).toBe(true)
  })

  it('the tasks name their days where they have them', async () => {
    const rules = (await app('GET', '/member/sign-in-record/integralRule')).data
    // Both kinds of rule must be there: one with a number of days and one with null.
    expect(rules.map((r: { attribute1: unknown }) => r.attribute1)).toContain(7)
    expect(rules.map((r: { attribute1: unknown }) => r.attribute1)).toContain(null)
  })
})

describe('the logs', () => {
  it('page by category and pm, newest first; an unknown category or pm is refused', async () => {
    const all = await bills('pageNo=1&pageSize=10&category=integral')
    // Twelve lines at ten a page make a full page and a second one of two.
    expect(all.total).toBe(12)
    expect(all.list).toHaveLength(10)
    expect((await bills('pageNo=2&pageSize=10&category=integral')).list).toHaveLength(2)
    const out = await bills('pageNo=1&pageSize=10&category=integral&pm=0')
    // This would also hold for an empty list; the total below rules that out.
    expect(out.list.every((b: { pm: number }) => b.pm === 0)).toBe(true)
    expect(out.total).toBe(2)
    const money = await bills('pageNo=1&pageSize=10&category=now_money')
    expect(money.list[0]).toMatchObject({ title: '余额充值', number: 100, pm: 1 })
    // The times are "YYYY-MM-DD HH:mm:ss", so sorting them as text sorts them by time, and the
    // reverse is newest first.
    const times = all.list.map((b: { createTime: string }) => b.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    expect(await app('GET', '/member/user-bill/page?category=coins')).toMatchObject({
      code: 500,
      msg: SIGN_IN_MESSAGES.BAD_CATEGORY,
    })
    expect(await app('GET', '/member/user-bill/page?category=integral&pm=3')).toMatchObject({
      code: 500,
      msg: SIGN_IN_MESSAGES.BAD_PM,
    })
  })
})

describe('recharging', () => {
  // Returns the whole reply, since the tests read its code and message as well as the order id.
  const create = (body: unknown) => app('POST', '/recharge-order/create', body)

  // The steps depend on each other: the order gives the id, the payment call gives the signed
  // fields for that id, and the sandbox finds and settles the order by those fields.
  it('a package order is paid through the sandbox and credits the amount with its gift, logged in the balance', async () => {
    const config = (await app('GET', '/recharge-package/get-all-config')).data
    expect(config).toMatchObject({ customMin: 10, customSwitch: 1 })
    expect(config.rechargePackageBaseVOS.map((p: { giftAmount: number }) => p.giftAmount)).toEqual([5, 0])

    const { data: id } = await create({ type: 0, amount: 100, packageId: 1 })
    expect(id).toMatch(/^RC\d{8}\d+$/)
    // Creating the order alone must not count as payment.
    expect((await app('GET', `/recharge-order/isPay?id=${id}`)).data).toBe(false)
    // Read before the settlement, so that the difference is just what the payment adds.
    const before = (await user()).nowMoney
    const { data: fields } = await app('POST', '/pay/payment', {
      from: 'weixin_app',
      payType: 'weixin_app',
      orderId: id,
    })
    // Puts the payment fields into the form the sandbox takes: the names carry over except
    // paySign, which becomes sign, and package is a fixed text.
    const orderInfo = {
      appid: fields.appid,
      noncestr: fields.noncestr,
      package: 'Sign=WXPay',
      partnerid: fields.partnerid,
      prepayid: fields.prepayid,
      timestamp: fields.timestamp,
      sign: fields.paySign,
    }
    // Lookup shows which order the fields stand for, with the amount as text in yuan, before
    // anything is paid.
    expect((await app('POST', '/pay/sandbox/lookup', { provider: 'wxpay', orderInfo }, '')).data).toMatchObject({
      orderId: id,
      amount: '100.00',
    })
    expect((await app('POST', '/pay/sandbox/settle', { provider: 'wxpay', orderInfo }, '')).data).toBe(true)
    expect((await app('GET', `/recharge-order/isPay?id=${id}`)).data).toBe(true)
    // Package 1 credits 100 paid plus 5 as a gift. The balance is a decimal number of yuan, hence
    // the comparison with a tolerance.
    expect((await user()).nowMoney).toBeCloseTo(before + 105, 6)
    // The amount and its gift are two separate lines, with the amount expected first.
    const lines = (await bills('pageNo=1&pageSize=2&category=now_money')).list
    expect(lines.map((l: { title: string; number: number }) => [l.title, l.number])).toEqual([
      ['余额充值', 100],
      ['充值赠送', 5],
    ])
  })

  // An order without packageId is a custom amount. 9 falls just under the minimum of 10, while
  // 12.7 is above it and so can only fail for its decimals.
  it.each([
    ['a package with another amount', { type: 0, amount: 99, packageId: 1 }, RECHARGE_MESSAGES.PACKAGE_AMOUNT],
    ['an unknown package', { type: 0, amount: 100, packageId: 9 }, RECHARGE_MESSAGES.NO_PACKAGE],
    ['a custom amount below the minimum', { type: 0, amount: 9 }, '最低充值10元'],
    ['a custom amount with decimals', { type: 0, amount: 12.7 }, RECHARGE_MESSAGES.BAD_AMOUNT],
    ['no amount', { type: 0 }, RECHARGE_MESSAGES.BAD_AMOUNT],
    ['another pay method', { type: 1, amount: 50, packageId: 2 }, RECHARGE_MESSAGES.BAD_TYPE],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await create(body)).toEqual({ code: 500, msg, data: null })
  })

  it('the control API switches the custom amount off and changes the packages', async () => {
    // The given package list replaces the seeded one, as the single package counted at the end
    // shows.
    await control('POST', '/wallet', {
      recharge: { customSwitch: 0, packages: [{ id: 7, name: '充值30元', rechargeAmount: 30, giftAmount: 1 }] },
    })
    // 20 is over the minimum of 10, so only the switch can refuse it.
    expect(await create({ type: 0, amount: 20 })).toMatchObject({ msg: RECHARGE_MESSAGES.NO_CUSTOM })
    expect((await create({ type: 0, amount: 30, packageId: 7 })).code).toBe(0)
    expect((await app('GET', '/recharge-package/get-all-config')).data.rechargePackageBaseVOS).toHaveLength(1)
  })
})

describe('withdrawing commission', () => {
  // Method 1, the default, is the one that pays into the balance.
  const withdraw = (amount: unknown, id = 1, token?: string) =>
    app('POST', '/app/distributor/wages/withdraw', { amount, id }, token)
  // The commission still available, in yuan, as the distributor page reports it.
  const available = async () => (await app('GET', '/app/distributor/details')).data.amount

  it('into the balance: the amount leaves the commission and arrives in the balance and its log', async () => {
    const methods = (await app('GET', '/app/distributor/wages/withdrawal-method-list')).data
    expect(methods.map((m: { paymentMethod: string }) => m.paymentMethod)).toEqual(['余额', '支付宝'])
    expect(await available()).toBe(30)
    const before = (await user()).nowMoney
    // The amount is sent as text; "10.00" is read as 1000 fen.
    expect(await withdraw('10.00')).toEqual({ code: 0, msg: '', data: true })
    expect(await available()).toBe(20)
    expect((await user()).nowMoney).toBeCloseTo(before + 10, 6)
    expect((await bills('pageNo=1&pageSize=1&category=now_money')).list[0]).toMatchObject({
      title: '佣金转余额',
      number: 10,
    })
  })

  // 30.01 is one fen more than the 30 available. "0.001" fails the amount pattern, while "0" fits
  // it and is refused for being zero.
  it.each([
    ['more than is available', '30.01', 1, WITHDRAW_MESSAGES.SHORT],
    ['three decimals', '0.001', 1, WITHDRAW_MESSAGES.BAD_AMOUNT],
    ['nothing', '0', 1, WITHDRAW_MESSAGES.BAD_AMOUNT],
    ['text', 'abc', 1, WITHDRAW_MESSAGES.BAD_AMOUNT],
    ['an unknown method', '1.00', 9, WITHDRAW_MESSAGES.NO_METHOD],
  ])('refuses %s and keeps the commission', async (_name, amount, id, msg) => {
    expect(await withdraw(amount, id)).toEqual({ code: 500, msg, data: null })
    // An earlier test withdraws 10, so expecting 30 in every row relies on each test starting from
    // fresh data.
    expect(await available()).toBe(30)
  })

  it('refuses a customer who is no distributor', async () => {
    // The distributor check comes first, so a valid amount and method still get this message.
    expect(await withdraw('1.00', 1, NEWCOMER_TOKEN)).toMatchObject({ msg: WITHDRAW_MESSAGES.NOT_DISTRIBUTOR })
  })

  it('an account is saved on its method; the balance has none, and an account method needs one to pay out', async () => {
    const update = (body: unknown) => app('POST', '/app/distributor/wages/update', body)
    // Name and account are both filled in, so the refusal comes from the method being the balance.
    expect(await update({ id: 1, type: 0, paymentMethod: '余额', realName: 'a', accountNum: 'b' })).toMatchObject({
      msg: WITHDRAW_MESSAGES.BALANCE_ACCOUNT,
    })
    // A blank account is trimmed to nothing and counts as missing.
    expect(await update({ id: 2, realName: '林晓禾', accountNum: ' ' })).toMatchObject({
      msg: WITHDRAW_MESSAGES.NO_ACCOUNT_NUM,
    })
    // Only the name and account number are saved; the type and method name sent along are not
    // used.
    expect(
      (await update({ id: 2, type: 1, paymentMethod: '支付宝', realName: '林小禾', accountNum: 'lin@example.com' }))
        .data,
    ).toBe(true)
    const methods = (await app('GET', '/app/distributor/wages/withdrawal-method-list')).data
    expect(methods[1]).toMatchObject({ realName: '林小禾', accountNum: 'lin@example.com' })

    // The customer's wallet exists by now, so the new method list has to reach wallets already
    // made, not just later ones.
    await control('POST', '/wallet', {
      methods: [{ id: 5, type: 1, paymentMethod: '支付宝', realName: '', accountNum: '' }],
    })
    // The commission covers 1.00, which leaves the missing account as the only reason to refuse.
    expect(await withdraw('1.00', 5)).toMatchObject({ msg: WITHDRAW_MESSAGES.NO_ACCOUNT })
    // An empty list is a setting of its own and must not fall back to the seeded methods.
    await control('POST', '/wallet', { methods: [] })
    expect((await app('GET', '/app/distributor/wages/withdrawal-method-list')).data).toEqual([])
  })
})
