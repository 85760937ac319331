// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_TOKEN } from '../data'
import { AFTER_MESSAGES } from './after'

const { origin } = useStandIn()

/**
 * Returns the parsed body and ignores the HTTP status, so the tests judge by the envelope's code
 * and message. An empty token sends an empty Authorization header.
 */
async function post(path: string, body: unknown, token = DEMO_TOKEN) {
  const res = await fetch(origin() + '/app-api' + path, {
    method: 'POST',
    headers: { Authorization: token ? `Bearer ${token}` : '', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

async function get(path: string, token = DEMO_TOKEN) {
  const res = await fetch(origin() + '/app-api' + path, { headers: { Authorization: `Bearer ${token}` } })
  return res.json()
}

/**
 * The same order under both its names: the lines are asked for by id, the application is made by
 * orderId.
 */
const AWAITING_SHIPMENT = { id: 5101, orderId: 'XH202405181101' }
const UNPAID_ID = 5001
/**
 * A complete, acceptable application. The overrides come last and replace whole top-level fields,
 * so a case that changes a quantity must give the full productParamList.
 */
const form = (o: object = {}) => ({
  orderId: AWAITING_SHIPMENT.orderId,
  serviceType: 0,
  reasonForApplication: '其它原因',
  applicationInstructions: '不要了',
  applicationDescriptionPicture: '',
  productParamList: [{ productId: 10, productAttrUnique: 'line-11', number: 2 }],
  receivingStatus: 1,
  ...o,
})

describe('after-sales application', () => {
  it('offers the claimable lines with the freight on the first, then takes the application once', async () => {
    const lines = await post('/after/applyForAfterSales/get', { key: AWAITING_SHIPMENT.id })
    expect(lines.code).toBe(0)
    // refundablePrice is per unit, after the coupon share and without freight, so it stays 59
    // although two units were bought.
    expect(lines.data).toMatchObject([
      {
        orderId: AWAITING_SHIPMENT.orderId,
        status: 0,
        productId: 10,
        cartInfo: { productAttrUnique: 'line-11', cartNum: 2, postagePrice: 6 },
        refundablePrice: 59,
      },
    ])
    const applied = await post('/after/applyForAfterSales', form())
    expect(applied).toMatchObject({ code: 0, data: expect.any(Number) })
    // Nothing is left to claim afterwards.
    expect(await post('/after/applyForAfterSales/get', { key: AWAITING_SHIPMENT.id })).toMatchObject({
      code: 1008007023,
      msg: AFTER_MESSAGES.NO_LINES,
    })
  })

  // Each case holds a function, so its request is sent when the test runs and not while the table
  // is built. Both texts turn into NaN as numbers and match no order.
  it.each([
    ['an unpaid order', () => post('/after/applyForAfterSales/get', { key: UNPAID_ID })],
    ['a key that is no id', () => post('/after/applyForAfterSales/get', { key: '5101; drop' })],
    // The lines are asked for by the order's numeric id, never by its number.
    ['the order number', () => post('/after/applyForAfterSales/get', { key: AWAITING_SHIPMENT.orderId })],
  ])('has no lines for %s', async (_name, send) => {
    expect(await send()).toMatchObject({ code: 1008007023 })
  })

  it("a refused record's line is offered again, the lines still in after-sales are not", async () => {
    // Record 7106 is seeded as refused on line-15 of this order, while line-17 belongs to records
    // still in progress.
    const refused = await get('/after/checkForAfterSales/7106')
    expect(refused.data).toMatchObject({ state: 5, orderId: 'XH202405081104' })
    const lines = await post('/after/applyForAfterSales/get', { key: 5104 })
    const keys = lines.data.map((l: { cartInfo: { productAttrUnique: string } }) => l.cartInfo.productAttrUnique)
    expect(keys).toContain(refused.data.cartInfo[0].productAttrUnique)
    expect(keys).not.toContain('line-17')
  })

  // Two units were bought, so 0 and 3 lie just outside the accepted 1 to 2. The foreign line key
  // has a valid quantity and is refused as a bad form because the line is looked up before its
  // number is checked.
  it.each([
    [
      'quantity 0',
      form({ productParamList: [{ productId: 10, productAttrUnique: 'line-11', number: 0 }] }),
      AFTER_MESSAGES.BAD_NUMBER,
    ],
    [
      'more than bought',
      form({ productParamList: [{ productId: 10, productAttrUnique: 'line-11', number: 3 }] }),
      AFTER_MESSAGES.BAD_NUMBER,
    ],
    ['a return of goods not shipped', form({ serviceType: 1 }), AFTER_MESSAGES.BAD_FORM],
    ['no reason', form({ reasonForApplication: '' }), AFTER_MESSAGES.BAD_FORM],
    [
      'another line key',
      form({ productParamList: [{ productId: 10, productAttrUnique: 'line-12', number: 1 }] }),
      AFTER_MESSAGES.BAD_FORM,
    ],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await post('/after/applyForAfterSales', body)).toMatchObject({ msg })
  })
})
