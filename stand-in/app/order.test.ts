// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDetector, firstCode } from '../../src/platform/scan/detector'
import { bundledDecoder } from '../../src/platform/testing/bundledDecoder'
import { useStandIn } from '../testing'
import { ENTERPRISE_TOKEN } from '../data'
import { ORDER_MESSAGES } from './order'

const { app, control } = useStandIn()

interface Listed {
  orderId: string
  status: number
  paid: number
  shippingType: number
  /**
   * _type is text and numbered apart from the type in the list query: type=5 lists orders whose
   * _type is '6'.
   */
  _status: { _type: string; _payRemainTime: number }
}
const list = async (query: string, token?: string): Promise<Listed[]> =>
  (await app('GET', `/order/list?${query}`, undefined, token)).data
/**
 * Sends the order's own number as the key, which the detail route accepts.
 */
const detail = async (orderId: string) => (await app('GET', `/order/detail/${orderId}?key=${orderId}`)).data
const types = (orders: Listed[]) => orders.map((o) => o._status._type)

/**
 * Seeded orders, named for the state they start in. Tests rely on that start: one cancels UNPAID
 * and a later one expects it to be undeletable because it is unpaid, so each test needs a fresh
 * mall.
 */
const UNPAID = 'XH202405201001'
const AWAITING_RECEIPT = 'XH202405151102'
const TAKEN_BY_ITSELF_SOON = 'XH202405101103'
const COMPLETED = 'XH202404201105'
const CANCELLED = 'XH202405021107'
const PICKUP = 'XH202405171110'
const PICKUP_CODE = '880517151110'
const PICKUP_WITH_INVOICE = 'XH202405161111'
const COMPLETED_PICKUP = 'XH202404121106'

describe('the order list', () => {
  it('filters by the tab types, newest first, ten a page, until an empty page', async () => {
    // Two pages of ten hold the whole list: more than 10 orders, and an empty third page, put the
    // total between 11 and 20.
    const all = [...(await list('page=1&limit=10&type=-1')), ...(await list('page=2&limit=10&type=-1'))]
    expect(all.length).toBeGreaterThan(10)
    expect(await list('page=3&limit=10&type=-1')).toEqual([])
    // An empty type means the same as -1, and a limit of 50 fits everything on one page.
    expect(await list('page=1&limit=50&type=')).toHaveLength(all.length)
    const created = await Promise.all(all.map(async (o) => (await detail(o.orderId)).createTime as string))
    // Sorting as text gives time order only while createTime keeps a fixed-width format with the
    // largest unit first.
    expect(created).toEqual([...created].sort().reverse())
    // The seeds must cover each of these types; dropping the last order of one breaks this line.
    expect(new Set(types(all))).toEqual(new Set(['0', '1', '2', '3', '4', '5', '6', '8', '-1', '-2']))

    expect(new Set(types(await list('page=1&limit=50&type=0')))).toEqual(new Set(['0']))
    expect(new Set(types(await list('page=1&limit=50&type=5')))).toEqual(new Set(['6']))
    // The tab for unshipped orders also holds '8', the pickups awaiting write-off.
    expect(new Set(types(await list('page=1&limit=50&type=1')))).toEqual(new Set(['1', '8']))
    expect(new Set(types(await list('page=1&limit=50&type=3')))).toEqual(new Set(['3']))
    // Orders of _type '6' exist, but they belong to tab 5, so asking for 6 finds nothing.
    expect(await list('page=1&limit=50&type=6')).toEqual([])
  })

  it("is the token's user's only; the counts of the user tab follow the orders", async () => {
    // The other user has a single order, which also shows that the token decides whose orders are
    // listed.
    expect((await list('page=1&limit=50&type=-1', ENTERPRISE_TOKEN)).map((o) => o.orderId)).toEqual(['XH202405202001'])
    const counts = (await app('POST', '/order/user_count', {})).data
    const count = async (type: number) => (await list(`page=1&limit=50&type=${type}`)).length
    // Each count must equal the length of the matching tab, so the two can't drift apart.
    expect(counts).toEqual({
      unpaidCount: await count(0),
      unshippedCount: await count(1),
      receivedCount: await count(2),
      evaluatedCount: await count(3),
    })
    // Confirming receipt moves one order from the third tab to the review tab: one count falls by
    // 1 and the other rises by 1.
    await app('POST', '/order/take', { uni: AWAITING_RECEIPT })
    expect((await app('POST', '/order/user_count', {})).data).toMatchObject({
      receivedCount: counts.receivedCount - 1,
      evaluatedCount: counts.evaluatedCount + 1,
    })
  })

  it("an order awaiting receipt counts down to its automatic receipt by the stand-in's clock", async () => {
    const left = (await detail(TAKEN_BY_ITSELF_SOON))._status._payRemainTime
    // The seed leaves 40 minutes; the lower bound allows up to a minute for the test to get here.
    expect(left).toBeGreaterThan(39 * 60 * 1000)
    expect(left).toBeLessThanOrEqual(40 * 60 * 1000)
    await control('POST', '/clock', { now: Date.now() + 30 * 60 * 1000 })
    expect((await detail(TAKEN_BY_ITSELF_SOON))._status._payRemainTime).toBeLessThanOrEqual(10 * 60 * 1000)
  })

  it('the detail needs a key naming the same order, if one is given', async () => {
    expect((await app('GET', `/order/detail/${UNPAID}?key=${UNPAID}`)).data.orderId).toBe(UNPAID)
    // A key with a leading u before the number is accepted as naming the same order.
    expect((await app('GET', `/order/detail/${UNPAID}?key=u${UNPAID}`)).data.orderId).toBe(UNPAID)
    expect(await app('GET', `/order/detail/${UNPAID}?key=${COMPLETED}`)).toMatchObject({ code: 500, data: null })
  })
})

describe('the order actions move the state, and only from the states that allow them', () => {
  // Each row gives the title, path, body field, order, the state expected afterwards, the refusal
  // message and a second order whose state forbids the action.
  it.each([
    [
      'cancel an unpaid order',
      '/order/cancel',
      'id',
      UNPAID,
      { _type: '5', status: 4 },
      ORDER_MESSAGES.CANNOT_CANCEL,
      AWAITING_RECEIPT,
    ],
    [
      'confirm a receipt',
      '/order/take',
      'uni',
      AWAITING_RECEIPT,
      { _type: '3', status: 2 },
      ORDER_MESSAGES.CANNOT_TAKE,
      PICKUP,
    ],
    [
      'cancel a pickup awaiting write-off',
      '/order/refund',
      'id',
      PICKUP,
      { _type: '-2', status: -2 },
      ORDER_MESSAGES.CANNOT_CANCEL_PICKUP,
      COMPLETED_PICKUP,
    ],
  ])('%s', async (_name, path, field, orderId, after, refusal, other) => {
    expect(await app('POST', path, { [field]: orderId })).toEqual({ code: 0, msg: '', data: true })
    const changed = await detail(orderId)
    expect({ _type: changed._status._type, status: changed.status }).toEqual(after)
    // Repeating the action is refused, because the order has already left the state that allowed
    // it.
    expect(await app('POST', path, { [field]: orderId })).toMatchObject({ code: 500, msg: refusal })
    expect(await app('POST', path, { [field]: other })).toMatchObject({ code: 500, msg: refusal })
    // Another user gets not found instead of the state refusal, so ownership is checked before
    // state.
    expect(await app('POST', path, { [field]: orderId }, ENTERPRISE_TOKEN)).toMatchObject({
      code: 500,
      msg: ORDER_MESSAGES.NOT_FOUND,
    })
  })

  it('delete: completed, cancelled and refunded orders only; the order is gone', async () => {
    expect(await app('POST', '/order/del', { uni: UNPAID })).toMatchObject({
      code: 500,
      msg: ORDER_MESSAGES.CANNOT_DELETE,
    })
    // One completed and one cancelled order; the first is then looked up by detail and the second
    // in the list, so both ways of reading are covered.
    for (const orderId of [COMPLETED, CANCELLED])
      expect((await app('POST', '/order/del', { uni: orderId })).data).toBe(true)
    expect(await app('GET', `/order/detail/${COMPLETED}?key=${COMPLETED}`)).toMatchObject({ code: 500 })
    expect((await list('page=1&limit=50&type=-1')).map((o) => o.orderId)).not.toContain(CANCELLED)
  })
})

describe('write-off', () => {
  it('takes a known code of a pickup awaiting it, from a user with the right; the order then awaits review', async () => {
    const writeOff = (code: unknown, token?: string) => app('POST', '/order/writeOff', { writeOffCode: code }, token)
    // The code is valid here, so the refusal can only come from the missing right.
    expect(await writeOff(PICKUP_CODE, ENTERPRISE_TOKEN)).toMatchObject({
      code: 500,
      msg: ORDER_MESSAGES.NO_WRITE_OFF_RIGHT,
    })
    expect(await writeOff('000000000000')).toMatchObject({ code: 500, msg: ORDER_MESSAGES.UNKNOWN_CODE })
    expect(await writeOff('')).toMatchObject({ code: 500, msg: ORDER_MESSAGES.NO_WRITE_OFF_CODE })
    // The three refused attempts must have left the order awaiting its write-off.
    expect((await detail(PICKUP))._status._type).toBe('8')

    expect(await writeOff(PICKUP_CODE)).toEqual({ code: 0, msg: '', data: true })
    expect((await detail(PICKUP))._status._type).toBe('3')
    // The code is still known after use, so the message speaks of the order's state and not of an
    // unknown code.
    expect(await writeOff(PICKUP_CODE)).toMatchObject({ code: 500, msg: ORDER_MESSAGES.NOT_AWAITING_PICKUP })
    // The other pickup order is untouched: a code writes off its own order only.
    expect((await detail(PICKUP_WITH_INVOICE))._status._type).toBe('8')
  })
})

describe('tracking, team and pickup code picture', () => {
  it('the track of a shipped order comes oldest first, for its own courier and number only', async () => {
    const o = await detail(AWAITING_RECEIPT)
    // The order's deliverySn is sent as shipperCode and its deliveryId as logisticCode; swapping
    // them would no longer match the order.
    const reply = await app('POST', '/order/order/express', {
      orderCode: o.orderId,
      shipperCode: o.deliverySn,
      logisticCode: o.deliveryId,
    })
    const times = reply.data.traces.map((t: { acceptTime: string }) => t.acceptTime)
    expect(times.length).toBe(5)
    expect(times).toEqual([...times].sort())
    // The right order and courier with a wrong number must still be refused.
    expect(
      await app('POST', '/order/order/express', {
        orderCode: o.orderId,
        shipperCode: o.deliverySn,
        logisticCode: 'SF0',
      }),
    ).toMatchObject({ code: 500, msg: ORDER_MESSAGES.NO_TRACK })
    // A completed order without recorded steps succeeds with an empty list, unlike the mismatch
    // above, which is an error.
    const done = await detail(COMPLETED)
    expect(
      (
        await app('POST', '/order/order/express', {
          orderCode: done.orderId,
          shipperCode: done.deliverySn,
          logisticCode: done.deliveryId,
        })
      ).data.traces,
    ).toEqual([])
    // A pickup order has no parcel, so its deliveryId is empty.
    const pickup = await detail(COMPLETED_PICKUP)
    expect(pickup.deliveryId).toBe('')
  })

  it("a group order's team: its state, size and members", async () => {
    // A team of three with one member so far, flagged by isHead, which arrives as text.
    expect((await app('GET', '/teamwork/product-detail?id=303')).data).toMatchObject({
      id: 7,
      state: 0,
      person: 3,
      users: [{ isHead: '1' }],
    })
    expect((await app('GET', '/teamwork/product-detail?id=304')).data).toMatchObject({ state: 1, person: 2 })
    expect(await app('GET', '/teamwork/product-detail?id=9')).toMatchObject({ code: 500, data: null })
  })

  it('the pickup code picture is a QR code of the code', async () => {
    const { data } = await app('POST', '/infra/QrCode/generate', { content: PICKUP_CODE })
    expect(data).toMatch(/^data:image\/png;base64,/)
    // Everything after the first comma of the data URL is the base64 picture; the prefix has to go
    // before decoding.
    const picture = new Blob([Buffer.from(data.slice(data.indexOf(',') + 1), 'base64')], { type: 'image/png' })
    // Reads the picture back with the app's own detector, so the test proves the code can be
    // scanned and not just that an image came back.
    expect(await firstCode(await createDetector(['qr_code'], bundledDecoder()), picture)).toBe(PICKUP_CODE)
    expect(await app('POST', '/infra/QrCode/generate', { content: '' })).toMatchObject({ code: 500 })
  })
})
