/*
 * Pins the amount row for states 0 to 5: the pending lead up to 2, the success wording only at 3.
 */
import { describe, expect, it } from 'vitest'
import { amountRow } from './afterSaleStates'

describe('the card amount row', () => {
  it.each([
    [0, '待平台处理', '退款¥29.00'],
    [1, '待平台处理', '退款¥29.00'],
    [2, '待平台处理', '退款¥29.00'],
    [3, '', '成功退款¥29.00'],
    [4, '', '退款¥29.00'],
    [5, '', '退款¥29.00'],
  ])('state %i: lead %j, amount %j', (state, lead, money) => {
    expect(amountRow({ state }, '29.00')).toEqual({ lead, money })
  })
})
