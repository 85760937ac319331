/*
 * Checks both button lists against tables of `_type`, shipping type and invoice, comparing shown
 * texts in their order. "取消订单" is the text of both `cancel` and `cancelCheck`, so a row proves
 * that a cancel button is there but not which action it carries.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/order'
import { cardActions, optionActions, ORDER_ACTION_TEXT } from './orderButtons'

/**
 * The cast lets a partial order through; the fields set are enough for `cardActions`, which reads
 * `_status`, `shippingType` and `invoiceId`.
 */
const order = (type: string, shippingType: number, invoiceId?: number | null): Order =>
  ({ id: 1, orderId: 'XH1', shippingType, invoiceId, _status: { _type: type } }) as Order
const texts = (actions: (keyof typeof ORDER_ACTION_TEXT)[]) => actions.map((a) => ORDER_ACTION_TEXT[a])

describe("the order card's buttons", () => {
  // An invoice id swaps "申请开票" for "开票详情" and leaves the other buttons alone, as the two pickup
  // rows of "8" show. Type "5" offers no application, yet an existing invoice can still be opened.
  it.each([
    ['0', 1, null, ['申请开票', '取消订单', '立即付款']],
    ['1', 1, null, ['申请开票', '申请退款']],
    ['1', 2, null, ['申请开票']],
    ['2', 1, 7, ['开票详情', '申请退款', '查看物流', '确认收货']],
    ['3', 2, null, ['申请开票']],
    ['4', 1, null, ['申请开票', '申请退款', '删除订单']],
    ['5', 1, null, ['删除订单']],
    ['5', 1, 7, ['开票详情', '删除订单']],
    ['6', 1, null, ['申请开票', '申请退款', '邀请好友拼团']],
    ['6', 2, null, ['申请开票', '申请退款', '邀请好友拼团']],
    ['8', 2, null, ['申请开票', '取消订单', '核销码']],
    ['8', 1, null, ['申请开票', '申请退款']],
    ['8', 2, 7, ['开票详情', '取消订单', '核销码']],
    ['-1', 1, null, []],
    ['-2', 2, null, ['删除订单']],
  ] as const)('_type %s, shipping %s, invoice %s', (type, shipping, invoice, expected) => {
    expect(texts(cardActions(order(type, shipping, invoice)))).toEqual(expected)
  })

  it('an order without `_status` has none; a shipping type sent as text counts as its number', () => {
    expect(cardActions({ id: 1, orderId: 'XH1', shippingType: 2 } as Order)).toEqual([])
    // The rules compare strictly with numbers, so "2" matches the pickup rules only because it is
    // converted first.
    expect(texts(cardActions({ ...order('8', 2), shippingType: '2' as unknown as number }))).toEqual([
      '申请开票',
      '取消订单',
      '核销码',
    ])
  })
})

describe("the detail's action bar", () => {
  it.each([
    ['0', 1, ['取消订单', '立即付款']],
    ['2', 1, ['申请退款', '确认收货']],
    ['4', '1', ['申请退款', '删除订单']],
    ['8', '2', ['取消订单', '核销码']],
    ['6', 2, ['申请退款', '邀请好友拼团']],
    ['-1', 1, []],
  ] as const)('_type %s, shipping %s: no invoice buttons, no "查看物流"', (type, shipping, expected) => {
    expect(texts(optionActions(type, shipping))).toEqual(expected)
  })
})
