/*
 * Checks the card contents built from a product and from an order, then reads an order card back
 * the way the bubble does. Key order is part of what is tested, because the cards are sent as JSON
 * text and `JSON.stringify` writes keys in the order they were added.
 */
import { describe, expect, it } from 'vitest'
import { goodsMessageContent, orderContent, orderMessageContent } from './messageContent'

/**
 * Derives an order line from n, so that a row can be traced back to its line: 2 gives product 102
 * and picture 2.png.
 */
const line = (n: number) => ({
  id: n,
  productId: 100 + n,
  unique: 'u' + n,
  payPrice: 9,
  truePrice: 8,
  cartNum: n,
  orderDetailState: 1,
  productInfo: { storeName: '商品' + n, price: 99, attrInfo: { sku: '红,' + n, image: `https://img/${n}.png` } },
})

describe('card contents', () => {
  it('keeps the goods fields in their order and leaves out absent ones', () => {
    const text = JSON.stringify(goodsMessageContent({ price: 12, extra: 1, id: 5, storeName: '茶', image: 'p.png' }))
    // The order is that of the field list, not of the source, and `extra` is dropped because the
    // list does not name it.
    expect(text).toBe('{"storeName":"茶","image":"p.png","id":5,"price":12}')
  })

  it('builds the order card in its key order, lines in line order', () => {
    const order = {
      totalNum: 3,
      uid: 7,
      orderId: 'NO1',
      id: 2,
      paid: 1,
      payPrice: 18,
      storeId: 4,
      extra: 'x',
      _status: { _type: '1', _title: '待发货' },
      cartInfo: [line(2), line(1)],
    }
    const out = orderMessageContent(order)
    expect(Object.keys(out)).toEqual([
      'picList',
      'id',
      'orderId',
      'paid',
      'payPrice',
      'statusStr',
      'storeId',
      'storeProductArr',
      'totalNum',
      'uid',
    ])
    expect(out.picList).toEqual(['https://img/2.png', 'https://img/1.png'])
    expect(out.statusStr).toBe('待发货')
    const rows = out.storeProductArr as Record<string, unknown>[]
    expect(rows.map((r) => Object.keys(r))[0]).toEqual([
      'id',
      'productId',
      'unique',
      'payPrice',
      'storeName',
      'sku',
      'truePrice',
      'cartNum',
      'image',
    ])
    expect(rows.map((r) => r.productId)).toEqual([102, 101])
  })

  it('survives an order without lines or status, and the bubble reads it back', () => {
    // A `cartInfo` that is no array counts as no lines, so both lists are written empty rather
    // than left out.
    const bare = { orderId: 'NO2', cartInfo: 'bad' as never }
    const out = orderMessageContent(bare)
    expect(out).toEqual({ picList: [], orderId: 'NO2', storeProductArr: [] })
    expect(orderContent(JSON.stringify(out))?.orderId).toBe('NO2')
  })
})
