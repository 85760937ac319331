// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_TOKEN } from '../data'

const { origin, call: request, control } = useStandIn()

/**
 * Adds the common prefix, so the tests can give paths without it.
 */
const call = (method: string, path: string, body?: unknown, token?: string) =>
  request(method, '/app-api' + path, { body, token })

/**
 * The default applies only when the token is left out; an empty string is passed on and asks as a
 * guest. Only the data part is returned, which is null for an unknown product.
 */
const detail = async (id: number, token = DEMO_TOKEN) =>
  (await call('GET', `/product/detail?productId=${id}&skuId=`, undefined, token)).body.data
const setClock = (now: number) => control('POST', '/clock', { now })

describe('goods detail', () => {
  it('keys walk as the app relies on: "64" before "128"; an unknown product has no data', async () => {
    const d = await detail(20)
    // JavaScript lists integer-like keys in ascending numeric order, whatever order they were
    // added in. Sorted as text, "128" would come first.
    expect(Object.keys(d.productValue)).toEqual(['64', '128'])
    expect(d).toMatchObject({ tempName: '规定运费', storeInfo: { postage: 10 } })
    expect(await detail(999)).toBeNull()
  })

  it('the campaign state follows the stand-in clock over fixed windows', async () => {
    const sku = (await detail(1)).productValue['原色,600ml']
    expect(sku).toMatchObject({ campaignType: 1, campaignState: 1, campaignStock: 3, stock: 10 })
    // One second past the end of the window turns the state from 1 to 2. The window must not move
    // with the clock, or this step would never leave it.
    await setClock(sku.endTime + 1000)
    expect((await detail(1)).productValue['原色,600ml'].campaignState).toBe(2)
    const seckill = (await detail(3)).productValue['青色']
    expect(seckill.campaignState).toBe(1)
    // One second before the start gives state 0, so the three states are all covered between the
    // two products.
    await setClock(seckill.startTime - 1000)
    expect((await detail(3)).productValue['青色'].campaignState).toBe(0)
  })

  it('documents are addresses on the asking host in its own scheme; the manual is a PDF, others 404', async () => {
    // documentUrls is JSON text inside the reply, so it needs a second parse.
    const docs = JSON.parse((await detail(1)).storeInfo.documentUrls)
    expect(docs.map((d: { name: string }) => d.name)).toEqual(['产品手册.pdf', '保修卡.pdf', '../../驱动程序.apk'])
    // The expected address is derived from the running server, since host and port are known only
    // at run time.
    const host = new URL(origin()).host
    expect(docs[0].downUrl).toBe(`${new URL(origin()).protocol}//${host}/app-api/product/document/manual.pdf`)
    const pdf = await call('GET', '/product/document/manual.pdf')
    expect(pdf.type).toBe('application/pdf')
    expect(String(pdf.body).startsWith('%PDF-1.4')).toBe(true)
    expect((await call('GET', '/product/document/warranty.pdf')).status).toBe(404)
    // The document text of product 5 is not complete JSON, so it is compared as a plain string;
    // the server has to pass it on unparsed.
    expect((await detail(5)).storeInfo).toMatchObject({
      description: null,
      documentUrls: '[{"id":1,"name":"说明书.pdf",',
    })
  })

  it('userCollect follows the favourites, which the toggle flips', async () => {
    expect((await detail(1)).storeInfo.userCollect).toBe(true)
    // A guest has no favourites, so the same product reads false without a token.
    expect((await detail(1, '')).storeInfo.userCollect).toBe(false)
    await call('POST', '/relation/collect/del', { productId: 1, type: 'collect', category: 'common' })
    expect((await detail(1)).storeInfo.userCollect).toBe(false)
  })
})

describe('teams and cart', () => {
  // The two ids belong together; the last test sends this uniqueId with product 2 and expects a
  // refusal.
  const sku11 = { productId: 1, uniqueId: 'sku-00000b' }

  it('the wait list of a SKU keeps the team that closed a minute ago', async () => {
    const { data } = (await call('GET', '/teamwork/wait-list?skuId=11')).body
    expect(data.map((t: { id: number }) => t.id)).toEqual([501, 502, 503])
    // The list still shows team 501 after its closing time, though joining it is refused further
    // down.
    expect(data[0].closeTime).toBeLessThan(Date.now())
    expect(data[1]).toMatchObject({ total: 5, current: 2, user: { uid: 1002 } })
  })

  it('adds count in the cart; a buy-now line does not', async () => {
    expect((await call('GET', '/cart/count')).body).toMatchObject({ code: 0, data: { count: 0 } })
    expect((await call('POST', '/cart/add', { cartNum: 2, ...sku11, new: 0 })).body).toMatchObject({
      code: 0,
      data: { cartId: '501' },
    })
    // The same SKU again goes into the existing line: the next new id is 502, taken by the buy-now
    // line, and the count stays 1 because it counts lines, not pieces.
    await call('POST', '/cart/add', { cartNum: 1, ...sku11, new: 0 })
    const buy = await call('POST', '/cart/add', { orderType: 2, cartNum: 1, ...sku11, new: 1, teamworkId: 502 })
    expect(buy.body).toMatchObject({ code: 0, data: { cartId: '502' } })
    expect((await call('GET', '/cart/count')).body.data).toEqual({ count: 1 })
    expect((await call('GET', '/cart/count', undefined, '')).body.code).toBe(401)
  })

  it.each([
    [{ cartNum: 4, orderType: 2, new: 1, teamworkId: '' }, '库存不足'],
    [{ cartNum: 1.5, orderType: 1, new: 1, teamworkId: '' }, '购买数量不正确'],
    [{ cartNum: 1, orderType: 2, new: 1, teamworkId: 503 }, '不能参与自己的拼单'],
    [{ cartNum: 1, orderType: 2, new: 1, teamworkId: 501 }, '拼团不存在或已结束'],
  ])('refuses %j with "%s"', async (body, msg) => {
    // In the first case, 4 pieces exceed the campaign stock of 3 but not the ordinary stock of 10,
    // so the refusal shows which stock applies to orderType 2.
    expect((await call('POST', '/cart/add', { ...sku11, ...body })).body).toMatchObject({ code: 500, msg })
  })

  it('refuses an off-shelf product and a SKU of another product', async () => {
    // The SKU is read from the product's own detail, so it is valid and the refusal can only come
    // from the product being off the shelf.
    const off = await detail(9)
    const sku = Object.values(off.productValue)[0] as { unique: string }
    expect((await call('POST', '/cart/add', { cartNum: 1, productId: 9, uniqueId: sku.unique, new: 0 })).body.msg).toBe(
      '商品已下架',
    )
    expect(
      (await call('POST', '/cart/add', { cartNum: 1, productId: 2, uniqueId: sku11.uniqueId, new: 0 })).body.msg,
    ).toBe('商品规格不存在')
  })
})
