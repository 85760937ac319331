// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { ENTERPRISE_TOKEN } from '../data'
import { PAY_MESSAGES } from './pay'

/**
 * The tests count on a fresh seed each: ORDINARY is paid in the first one, yet is unpaid again
 * when the balance test pays for it.
 */
const { app, control } = useStandIn()
/**
 * Leaving the token out uses the helper's own default, while an empty text sends the request
 * without a sign-in.
 */
const pay = (orderId: string, from = 'weixin_app', payType = 'weixin_app', token?: string) =>
  app('POST', '/pay/payment', { from, payType, orderId }, token)
const query = (orderId: string) =>
  app('POST', '/order/pay/orderQuery', { from: 'weixin_app', payType: 'weixin_app', orderId, uni: orderId })
/**
 * Passes the order number as `key` too, which the detail route accepts as naming the same order. A
 * refusal comes back as null, because just `data` is returned.
 */
const detail = async (orderId: string) => (await app('GET', `/order/detail/${orderId}?key=${orderId}`)).data

const ORDINARY = 'XH202405201001'
const GROUP = 'XH202405201002'
const GROUP_PICKUP = 'XH202405201003'
const ZERO = 'XH202405201004'
const DEAR = 'XH202405201005'

describe('WeChat Pay and Alipay through the sandbox provider', () => {
  it('the app fields are prepared; the sheet looks them up and settles them; the query then says paid', async () => {
    const { data } = await pay(ORDINARY)
    expect(data).toMatchObject({
      appid: expect.any(String),
      noncestr: expect.any(String),
      partnerid: expect.any(String),
      prepayid: expect.any(String),
      timestamp: expect.any(String),
      paySign: expect.any(String),
    })
    // Preparing a payment does not pay the order; until the sheet settles it, the query answers
    // false.
    expect(await query(ORDINARY)).toEqual({ code: 0, msg: '', data: false })

    // The sheet's object takes the prepared values under the same names, except that `paySign`
    // travels as `sign`.
    const orderInfo = {
      appid: data.appid,
      noncestr: data.noncestr,
      package: 'Sign=WXPay',
      partnerid: data.partnerid,
      prepayid: data.prepayid,
      timestamp: data.timestamp,
      sign: data.paySign,
    }
    // The sandbox calls pass an empty token: the signed fields, not a sign-in, identify the
    // payment. The amount is text with two decimals.
    expect((await app('POST', '/pay/sandbox/lookup', { provider: 'wxpay', orderInfo }, '')).data).toEqual({
      orderId: ORDINARY,
      amount: '186.00',
      subject: '岫禾商城订单',
    })
    // The forged lookup comes before the settlement, so the next step also shows that a refused
    // signature leaves the payment usable.
    expect(
      await app('POST', '/pay/sandbox/lookup', { provider: 'wxpay', orderInfo: { ...orderInfo, sign: 'forged' } }, ''),
    ).toMatchObject({ msg: PAY_MESSAGES.BAD_SIGN })
    expect((await app('POST', '/pay/sandbox/settle', { provider: 'wxpay', orderInfo }, '')).data).toBe(true)
    // A prepared payment settles once; repeating the same fields is refused.
    expect(await app('POST', '/pay/sandbox/settle', { provider: 'wxpay', orderInfo }, '')).toMatchObject({
      msg: PAY_MESSAGES.PREPAY_DONE,
    })

    expect((await query(ORDINARY)).data).toBe(true)
    // The stored `payType` is `weixin`, although the request named the channel `weixin_app`. Type
    // 1 is the state this order's `afterPay` names.
    expect(await detail(ORDINARY)).toMatchObject({
      paid: 1,
      payType: 'weixin',
      _status: { _type: '1' },
      payInfo: expect.stringContaining('transaction_id'),
    })
    expect(await pay(ORDINARY)).toMatchObject({ code: 500, msg: PAY_MESSAGES.ALREADY_PAID })
  })

  it('Alipay hands out a signed order text the sheet settles; a paid group order moves to its own state', async () => {
    const { data } = await pay(GROUP_PICKUP, 'ali_app', 'ali_app')
    // The text carries the order number, the amount with two decimals and the signature. It goes
    // back to the settle call unchanged.
    expect(data.orderInfo).toMatch(/out_trade_no=XH202405201003&total_amount=45\.00&trade_no=ali\w+&sign=\w+/)
    expect((await app('POST', '/pay/sandbox/settle', { provider: 'alipay', orderInfo: data.orderInfo }, '')).data).toBe(
      true,
    )
    // A pickup order moves to type 8 and, if it has no write-off code yet, `markOrderPaid` makes
    // one from its id: id 3 would give 100000000003.
    expect(await detail(GROUP_PICKUP)).toMatchObject({
      paid: 1,
      _status: { _type: '8' },
      writeOffCode: expect.any(String),
    })
  })

  it("orders are the customer's own, and unknown channels are refused", async () => {
    expect(await pay(ORDINARY, 'weixin_app', 'weixin_app', ENTERPRISE_TOKEN)).toMatchObject({
      msg: PAY_MESSAGES.NO_ORDER,
    })
    // `findOrder` matches the owner as well as the number, so someone else's order is answered
    // like one that does not exist.
    expect(await app('GET', `/order/detail/${ORDINARY}`, undefined, ENTERPRISE_TOKEN)).toMatchObject({
      code: 500,
      data: null,
    })
    expect(await pay(ORDINARY, 'weixin_app', 'card')).toMatchObject({ msg: PAY_MESSAGES.UNSUPPORTED })
    expect(
      await app('POST', '/pay/payment', { from: 'weixin_app', payType: 'weixin_app', orderId: ORDINARY }, ''),
    ).toMatchObject({ code: 401 })
  })
})

describe('the balance', () => {
  it('pays at once and takes the amount; a short balance is a business failure that takes nothing', async () => {
    // A balance payment answers true instead of fields for a sheet, so the order is paid with no
    // sandbox call in between.
    expect(await pay(ZERO, 'weixin_app', 'yue')).toEqual({ code: 0, msg: '', data: true })
    expect(await detail(ZERO)).toMatchObject({ paid: 1, payType: 'yue' })
    expect((await query(ZERO)).data).toBe(true)

    expect(await pay(DEAR, 'weixin_app', 'yue')).toEqual({ code: 500, data: null, msg: PAY_MESSAGES.BALANCE_SHORT })
    expect(await detail(DEAR)).toMatchObject({ paid: 0 })
    // Still the seeded balance: ZERO cost nothing and the refused DEAR took nothing.
    expect((await app('GET', '/member/user/get')).data.nowMoney).toBe(268.5)

    await pay(ORDINARY, 'h5', 'yue')
    // 268.5 less the 186 of ORDINARY leaves 82.5.
    expect((await app('GET', '/member/user/get')).data.nowMoney).toBe(82.5)
  })
})

describe('the queries', () => {
  it('with "paid after N queries" answer not paid N times, then paid; a reset turns the switch off', async () => {
    expect((await control('POST', '/pay', { paidAfter: 2 })).body).toEqual({ ok: true })
    // The awaits inside the array run one after another, which the count needs: with `paidAfter`
    // 2, queries one and two answer false and the third pays the order. Sending them together
    // would leave their order open.
    expect([(await query(GROUP)).data, (await query(GROUP)).data, (await query(GROUP)).data]).toEqual([
      false,
      false,
      true,
    ])
    expect(await detail(GROUP)).toMatchObject({ paid: 1, _status: { _type: '6' } })
    // The query that turned the order paid is counted too, hence 3; reading the detail in between
    // adds nothing.
    expect((await control('GET', '/pay')).body.queries).toEqual({ [GROUP]: 3 })

    // The reset brings a new mall, whose order book starts with unpaid seeds, no counted queries
    // and `paidAfter` null.
    await control('POST', '/reset')
    expect((await query(GROUP)).data).toBe(false)
    expect((await control('POST', '/pay', { paidAfter: -1 })).body).toMatchObject({ error: expect.any(String) })
  })

  it('recharges: unpaid, then paid once the sandbox settled its WeChat payment, crediting the balance', async () => {
    const isPay = async () => (await app('GET', '/recharge-order/isPay?id=RC202405201001')).data
    expect(await isPay()).toBe(false)
    const { data } = await pay('RC202405201001')
    // A recharge cannot be paid from the balance it is meant to fill. The WeChat payment prepared
    // just before stays valid and is settled below.
    expect(await pay('RC202405201001', 'weixin_app', 'yue')).toMatchObject({ msg: PAY_MESSAGES.BALANCE_RECHARGE })
    // The prepay id and its signature are enough for the sandbox to find the payment; the other
    // app fields can be left out.
    const orderInfo = { prepayid: data.prepayid, sign: data.paySign }
    expect((await app('POST', '/pay/sandbox/lookup', { provider: 'wxpay', orderInfo }, '')).data).toMatchObject({
      amount: '100.00',
    })
    await app('POST', '/pay/sandbox/settle', { provider: 'wxpay', orderInfo }, '')
    expect(await isPay()).toBe(true)
    // The seeded 268.5 plus the recharge of 100 gives 368.5.
    expect((await app('GET', '/member/user/get')).data.nowMoney).toBe(368.5)
  })

  it('an unpaid order carries the time left to pay', async () => {
    // The time left is in milliseconds and worked out at each reply from the deadline. The bounds
    // fit a window of five minutes, allowing up to a minute to pass before the request.
    const left = (await detail(DEAR))._status._payRemainTime
    expect(left).toBeGreaterThan(4 * 60 * 1000)
    expect(left).toBeLessThanOrEqual(5 * 60 * 1000)
  })
})

describe('coupons of the customer', () => {
  it('one list per tab; a coupon taken from the shop is usable; other tabs are refused', async () => {
    // Returns the list of one tab, or null when the tab is refused.
    const tab = async (n: number | string) => (await app('GET', `/product/coupon/relation/searchUserCoupon/${n}`)).data
    expect((await tab(1)).map((c: { id: number }) => c.id)).toEqual([9101, 9102, 9103])
    expect((await tab(2)).map((c: { id: number }) => c.id)).toEqual([9201, 9202])
    expect(await tab(3)).toEqual([{ id: 9301, couponType: 1, couponValue: 20, discount: 0, threshold: 150 }])
    await app('GET', '/product/coupon/relation/receive/2')
    // The received coupon keeps the shop's id 2 and comes last, so the list is not sorted by id.
    expect((await tab(1)).map((c: { id: number }) => c.id)).toEqual([9101, 9102, 9103, 2])
    expect(await tab(4)).toBeNull()
  })
})
