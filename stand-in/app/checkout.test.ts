// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_TOKEN, ENTERPRISE_TOKEN, NEWCOMER_TOKEN } from '../data'

/**
 * Calls without a token act for the DEMO_TOKEN customer: buyNow sends none, and its lines are then
 * confirmed under that token. The tests also count on starting from fresh state, since the clock
 * and the zero-total switch are changed here and not set back, while other tests expect full
 * prices.
 */
const { app: call, control } = useStandIn()

/** SKU 11 (原色,600ml, stock 10, group buy at 99 with 3 left), 13 (红,600ml, stock 15), 14 (sold out). */
const TEAPOT = { productId: 1, uniqueId: 'sku-00000b' }
const RED_TEAPOT_UNIQUE = 'sku-00000d'
/** Product 10: one SKU in a running flash sale. */
const CANDLE = { productId: 10, uniqueId: 'sku-000065' }

/**
 * Puts an ordinary line in a cart (new: 0) and gives its id. The code check makes a refused add
 * fail here rather than in a later step.
 */
async function add(cartNum: number, sku = TEAPOT, token = DEMO_TOKEN): Promise<number> {
  const r = await call('POST', '/cart/add', { cartNum, ...sku, new: 0 }, token)
  expect(r.code).toBe(0)
  return Number(r.data.cartId)
}

/**
 * Makes a buy-now line of one piece (new: 1). With orderType 2 it is a campaign purchase, and
 * teamworkId names the team to join; the default '' joins none.
 */
async function buyNow(sku: typeof TEAPOT, orderType: 1 | 2, teamworkId: number | '' = ''): Promise<number> {
  const r = await call('POST', '/cart/add', { orderType, cartNum: 1, ...sku, new: 1, teamworkId })
  expect(r.code).toBe(0)
  return Number(r.data.cartId)
}

const list = async (token = DEMO_TOKEN) => (await call('GET', '/cart/cart/list', undefined, token)).data.valid

const confirm = (body: Record<string, unknown>, token = DEMO_TOKEN) =>
  call('POST', '/order/confirm', { orderType: 1, shippingType: 1, useIntegral: false, ...body }, token)

/**
 * The key is sent in the body as well as in the path, because create refuses the request when the
 * two differ. Of the defaults, create reads only key, shippingType and orderType; the others fill
 * out the request.
 */
function createBody(key: string, fields: Record<string, unknown>) {
  return {
    key,
    bargainId: 0,
    combinationId: 0,
    from: '',
    mark: '',
    pinkId: 0,
    seckillId: 0,
    shippingType: 1,
    isChannel: 1,
    useIntegral: false,
    orderType: 1,
    ...fields,
  }
}

describe('cart lines', () => {
  it("lists the customer's own lines with the SKU's stock, price and product", async () => {
    const id = await add(2)
    await add(1, TEAPOT, ENTERPRISE_TOKEN)
    // A buy-now line stays out of the cart list. The exact match below would fail if this one or
    // the other customer's line showed up.
    await buyNow(TEAPOT, 1)
    expect(await list()).toEqual([
      {
        id,
        productId: 1,
        cartNum: 2,
        trueStock: 10,
        truePrice: 128,
        productInfo: expect.objectContaining({
          id: 1,
          skuId: 11,
          storeName: '粗陶提梁茶壶 600ml',
          otPrice: 168,
          stock: 10,
          attrInfo: expect.objectContaining({ id: 11, sku: '原色,600ml' }),
        }),
      },
    ])
  })

  it("sets a quantity within the stock; refuses another's line, 0 and more than the stock", async () => {
    const id = await add(1)
    const other = await add(1, TEAPOT, ENTERPRISE_TOKEN)
    expect((await call('POST', '/cart/num', { id, number: 7 })).code).toBe(0)
    expect((await list())[0].cartNum).toBe(7)
    // Stock is 10, so 11 is one too many. Another customer's line is reported as not existing, and
    // a quantity that is no number gets the same text as 0.
    for (const [body, msg] of [
      [{ id, number: 11 }, '库存不足'],
      [{ id, number: 0 }, '购买数量不正确'],
      [{ id, number: 'x' }, '购买数量不正确'],
      [{ id: other, number: 2 }, '购物车商品不存在'],
    ] as const)
      expect(await call('POST', '/cart/num', body)).toMatchObject({ code: 500, msg })
    expect((await list())[0].cartNum).toBe(7)
  })

  it('changes a line to another SKU of its product, capped by its stock; deletes only own lines', async () => {
    // Nine pieces fit both SKUs, with 10 and 15 in stock, so the change can keep the quantity.
    const id = await add(9)
    expect(
      (await call('POST', '/cart/cart/changeSku', { id, productId: 1, productAttrUnique: RED_TEAPOT_UNIQUE })).code,
    ).toBe(0)
    expect((await list())[0]).toMatchObject({
      id,
      cartNum: 9,
      trueStock: 15,
      truePrice: 138,
      productInfo: { attrInfo: { sku: '红,600ml' } },
    })
    expect(
      await call('POST', '/cart/cart/changeSku', { id, productId: 1, productAttrUnique: 'sku-00000e' }),
    ).toMatchObject({ code: 500, msg: '库存不足' })
    // This SKU exists, but under product 10 while the line holds product 1, so the change is
    // refused as an unknown specification.
    expect(
      await call('POST', '/cart/cart/changeSku', { id, productId: 10, productAttrUnique: CANDLE.uniqueId }),
    ).toMatchObject({ code: 500, msg: '商品规格不存在' })

    const other = await add(1, TEAPOT, ENTERPRISE_TOKEN)
    // With no own line among the ids the delete fails; in the mixed call after it the own line
    // goes and the other customer's is skipped without an error.
    expect(await call('POST', '/cart/cart/del', { ids: [other] })).toMatchObject({ code: 500 })
    expect((await call('POST', '/cart/cart/del', { ids: [id, other] })).code).toBe(0)
    expect(await list()).toEqual([])
    expect(await list(ENTERPRISE_TOKEN)).toHaveLength(1)
  })
})

describe('order confirm', () => {
  it('prices the lines for the address: the default without one, freight far away, a new key each call', async () => {
    const a = await add(2)
    const b = await add(1, { productId: 1, uniqueId: RED_TEAPOT_UNIQUE })
    // 2 × 128 + 1 × 138 = 394. No address is sent, so the default one, 101, is used, and its
    // province is among those delivered to free.
    const first = await confirm({ cartId: `${a},${b}` })
    expect(first.data).toMatchObject({
      cartInfo: [
        { id: a, cartNum: 2 },
        { id: b, cartNum: 1 },
      ],
      priceGroup: { costPrice: 394, couponPrice: 0, storePostage: 0, totalPrice: 394, couponId: 0 },
      addressInfo: { id: 101, province: '浙江省' },
    })
    // Address 103 lies outside the free provinces, which adds 800 fen: 394 + 8 = 402.
    const beijing = await confirm({ cartId: `${a},${b}`, addressId: 103 })
    expect(beijing.data.priceGroup).toMatchObject({ storePostage: 8, totalPrice: 402 })
    expect(beijing.data.addressInfo.id).toBe(103)
    expect(beijing.data.orderKey).not.toBe(first.data.orderKey)
    // Another customer's address is none of this one's.
    expect((await confirm({ cartId: String(a), addressId: 201 })).data.addressInfo).toBeUndefined()
    expect((await confirm({ cartId: String(a), shippingType: 2, storeId: 1 })).data.priceGroup.storePostage).toBe(0)
  })

  it('a customer without addresses gets none; no lines is a refusal; the switch prices everything at 0', async () => {
    const id = await add(1, TEAPOT, NEWCOMER_TOKEN)
    expect((await confirm({ cartId: String(id) }, NEWCOMER_TOKEN)).data.addressInfo).toBeUndefined()
    expect(await confirm({ cartId: '' })).toMatchObject({ code: 500, msg: '请选择要结算的商品' })
    // The line is the newcomer's, so for the demo customer the selection comes out empty and is
    // refused.
    expect(await confirm({ cartId: String(id) })).toMatchObject({ code: 500 })
    // The switch works through the coupon, which rises to cost plus freight: 128 - 128 = 0.
    // Without an address there is no freight to cover.
    await control('POST', '/checkout', { zeroTotal: true })
    expect((await confirm({ cartId: String(id) }, NEWCOMER_TOKEN)).data.priceGroup).toMatchObject({
      costPrice: 128,
      couponPrice: 128,
      totalPrice: 0,
    })
  })

  it('a campaign purchase is priced at the campaign price only as its own buy-now line', async () => {
    const line = await buyNow(TEAPOT, 2)
    expect((await confirm({ cartId: String(line), orderType: 2 })).data.priceGroup.costPrice).toBe(99)
    // An ordinary cart line can't be turned into a campaign purchase by sending orderType 2 at
    // confirm.
    const cart = await add(1)
    expect(await confirm({ cartId: String(cart), orderType: 2 })).toMatchObject({ code: 500, msg: '活动商品信息有误' })
  })
})

describe('order create', () => {
  it('creates an unpaid order under the key, consumes the lines, lists it and takes its payment', async () => {
    const id = await add(2)
    // The key is priced for address 103, so the create has to name 103 too. The order then totals
    // 2 × 128 + 8 = 264.
    const { orderKey } = (await confirm({ cartId: String(id), addressId: 103 })).data
    const created = await call(
      'POST',
      `/order/create/${orderKey}`,
      createBody(orderKey, { addressId: 103, couponId: 0 }),
    )
    expect(created.code).toBe(0)
    const { orderId } = created.data.result
    expect(await list()).toEqual([])
    const [listed] = (await call('GET', '/order/list?page=1&limit=10&type=0')).data
    expect(listed).toMatchObject({
      orderId,
      paid: 0,
      _status: { _type: '0' },
      totalPrice: 264,
      totalPostage: 8,
      shippingType: 1,
      userAddress: expect.stringContaining('北京市'),
    })
    // The first create used the key up, so repeating it can't make a second order.
    expect((await call('POST', `/order/create/${orderKey}`, createBody(orderKey, { addressId: 103 }))).msg).toBe(
      '订单已失效，请重新下单',
    )
    const paid = await call('POST', '/pay/payment', { from: 'weixin_app', payType: 'weixin_app', orderId })
    expect(paid.data).toMatchObject({ prepayid: expect.any(String) })
  })

  it("refuses a key that is unknown, another's, or priced for another address or store", async () => {
    const id = await add(1)
    const { orderKey } = (await confirm({ cartId: String(id), addressId: 101 })).data
    // The rows can share one key because a refusal does not use it up. Address 102 has to be the
    // customer's own to reach the "changed" text; one that is not found gets the missing-address
    // text instead.
    for (const [path, body, token, msg] of [
      ['nope', createBody('nope', { addressId: 101 }), DEMO_TOKEN, '订单已失效，请重新下单'],
      [orderKey, createBody(orderKey, { addressId: 101 }), ENTERPRISE_TOKEN, '订单已失效，请重新下单'],
      [orderKey, createBody('other', { addressId: 101 }), DEMO_TOKEN, '订单已失效，请重新下单'],
      [orderKey, createBody(orderKey, { addressId: 102 }), DEMO_TOKEN, '订单信息已变更，请重新确认'],
      [orderKey, createBody(orderKey, {}), DEMO_TOKEN, '请选择收货地址'],
      [orderKey, createBody(orderKey, { shippingType: 2, storeId: 1 }), DEMO_TOKEN, '订单信息已变更，请重新确认'],
    ] as const) {
      expect(await call('POST', `/order/create/${encodeURIComponent(path)}`, body, token)).toMatchObject({
        code: 500,
        msg,
      })
    }
    // The same cart line may be priced under several keys at once. This one is bound to store 2:
    // store 3 is refused, and the key still serves for store 2 afterwards.
    const pickup = (await confirm({ cartId: String(id), shippingType: 2, storeId: 2 })).data.orderKey
    expect(
      await call('POST', `/order/create/${pickup}`, createBody(pickup, { shippingType: 2, storeId: 3 })),
    ).toMatchObject({ msg: '订单信息已变更，请重新确认' })
    const made = await call('POST', `/order/create/${pickup}`, createBody(pickup, { shippingType: 2, storeId: 2 }))
    expect(made.code).toBe(0)
  })

  it('checks the campaign and team fields against the line bought', async () => {
    // Each row gives the SKU, the team named when the line is added, the campaign fields of the
    // create, and 0 for success or the refusal text. The first three open a team, join team 502
    // and buy in a flash sale. The others each break one thing: a type or detail id that isn't the
    // SKU's, a team other than the line's, a missing teamworkType, or a teamworkType on a flash
    // sale.
    const cases: [typeof TEAPOT, number | '', Record<string, unknown>, number | string][] = [
      [TEAPOT, '', { campaignType: 1, campaignDetailId: 9011, teamworkType: 1 }, 0],
      [TEAPOT, 502, { campaignType: 1, campaignDetailId: 9011, teamworkType: 2, teamworkId: 502 }, 0],
      [CANDLE, '', { campaignType: 2, campaignDetailId: 9010 }, 0],
      [TEAPOT, '', { campaignType: 2, campaignDetailId: 9011 }, '活动信息有误'],
      [TEAPOT, '', { campaignType: 1, campaignDetailId: 9012, teamworkType: 1 }, '活动信息有误'],
      [TEAPOT, 502, { campaignType: 1, campaignDetailId: 9011, teamworkType: 2, teamworkId: 504 }, '活动信息有误'],
      [TEAPOT, '', { campaignType: 1, campaignDetailId: 9011 }, '活动信息有误'],
      [CANDLE, '', { campaignType: 2, campaignDetailId: 9010, teamworkType: 1 }, '活动信息有误'],
    ]
    for (const [sku, team, fields, outcome] of cases) {
      // Each row needs its own line and key, as a successful create uses up both.
      const line = await buyNow(sku, 2, team)
      const { orderKey } = (await confirm({ cartId: String(line), orderType: 2 })).data
      const r = await call(
        'POST',
        `/order/create/${orderKey}`,
        createBody(orderKey, { addressId: 101, orderType: 2, ...fields }),
      )
      if (outcome === 0) expect(r.code, JSON.stringify(fields)).toBe(0)
      else expect(r, JSON.stringify(fields)).toMatchObject({ code: 500, msg: outcome })
    }
    const groups = (await call('GET', '/order/list?page=1&limit=20&type=0')).data.filter(
      (o: { campaignType: number }) => o.campaignType === 1,
    )
    const opened = groups.find((o: { teamworkId: number }) => o.teamworkId !== 502)
    const team = await call('GET', `/teamwork/product-detail?id=${opened.teamworkId}`)
    expect(team.data).toMatchObject({ state: 0, users: [{ isHead: '1' }] })
  })
})

describe('pickup stores', () => {
  it('lists the stores near the position, nearest first, with their distance in metres', async () => {
    // The position is that of store 2, hence its distance of 0 and its place at the front.
    const near = await call('GET', '/mall/shop/list?lat=30.2775&lon=120.1320', undefined, '')
    expect(near.data.map((s: { id: number }) => s.id)).toEqual([2, 3, 1, 4])
    expect(near.data[0]).toMatchObject({
      storeIntro: '岫禾生活馆·文三路店',
      distance: 0,
      storePhone: expect.any(String),
    })
    expect(near.data[0]).not.toHaveProperty('latitude')
    expect((await call('GET', '/mall/shop/list?lat=39.9&lon=116.4')).data).toEqual([])
    expect(await call('GET', '/mall/shop/list?lat=abc&lon=120')).toMatchObject({ code: 500, msg: '定位信息有误' })
  })
})

describe('campaign lines keep to their campaign time', () => {
  it('a flash-sale line is refused before the start and after the end, added and confirmed within', async () => {
    const product = (await call('GET', '/product/detail?productId=3&skuId=', undefined, DEMO_TOKEN)).data
    const sku = product.productValue['青色']
    const line = { productId: 3, uniqueId: sku.unique, cartNum: 1, new: 1, orderType: 2, teamworkId: '' }
    // Unlike the outer add, this one returns the whole reply, since refusals are expected here.
    const add = () => call('POST', '/cart/add', line, DEMO_TOKEN)

    expect(await add()).toMatchObject({ code: 500, msg: '活动未开始' })
    // The start moment itself already counts as within the campaign, while the end moment, set
    // further down, is already outside.
    await control('POST', '/clock', { now: sku.startTime })
    const added = await add()
    expect(added.code).toBe(0)
    const cartId = String(added.data.cartId)
    expect((await confirm({ cartId, orderType: 2 })).code).toBe(0)

    await control('POST', '/clock', { now: sku.endTime })
    // A line added in time gives no right to the price later: confirm checks the time again.
    expect(await confirm({ cartId, orderType: 2 })).toMatchObject({ code: 500, msg: '活动已结束' })
    expect(await add()).toMatchObject({ code: 500, msg: '活动已结束' })
    // An ordinary purchase of the same SKU is no campaign line.
    expect((await call('POST', '/cart/add', { ...line, orderType: 1 }, DEMO_TOKEN)).code).toBe(0)
  })
})
