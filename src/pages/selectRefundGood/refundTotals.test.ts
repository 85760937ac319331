/*
 * Fixes the refund arithmetic on two sample lines whose decimal prices are awkward in floating
 * point. Totals are expected in fen, as whole numbers, while the lines carry yuan as numbers or
 * strings. The remaining cases cover the limits of a quantity and which order statuses offer a
 * return.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleApplyLine } from '@/api/after'
import { applicationTotals, clampQuantity, offersReturn, selectionTotals } from './refundTotals'

/**
 * `refundable` falls back to the price, and the optional amounts to 0, so a case names only what
 * it needs.
 */
const line = (
  key: string,
  o: {
    price: number | string
    n: number
    refundable?: number | string
    coupon?: number
    points?: number
    postage?: number
  },
): AfterSaleApplyLine => ({
  id: 1,
  orderId: 'X1',
  status: 0,
  productId: 1,
  cartInfo: { productAttrUnique: key, cartNum: o.n, truePrice: o.price, postagePrice: o.postage ?? 0 },
  refundablePrice: o.refundable ?? o.price,
  refundableIntegral: o.points ?? 0,
  totalCouponPrice: o.coupon ?? 0,
})

// 0.1 + 0.2 style sums: 19.9 × 3 in floating point is 59.699999…
const LINES = [
  line('a', { price: 19.9, n: 3, refundable: '19.9', coupon: 0.1, points: 1.5, postage: 6 }),
  line('b', { price: 0.1, n: 2, postage: 4 }),
]

describe('refund totals', () => {
  // Prices, coupons and points are multiplied by quantity: 1990 × 3 + 10 × 2 = 5990, 10 × 3 = 30,
  // 150 × 3 = 450. Freight is 600 + 400 = 1000, not multiplied. The total is price plus freight,
  // 6990; the coupon is listed but not subtracted.
  it.each([
    [
      'status 0 adds each chosen line’s freight once',
      0,
      ['a', 'b'],
      { truePrice: 5990, couponPrice: 30, postagePrice: 1000, integral: 450, totalPrice: 6990 },
    ],
    [
      'status 5 refunds no freight',
      5,
      ['a', 'b'],
      { truePrice: 5990, couponPrice: 30, postagePrice: 0, integral: 450, totalPrice: 5990 },
    ],
    [
      'only the chosen lines count',
      0,
      ['b'],
      { truePrice: 20, couponPrice: 0, postagePrice: 400, integral: 0, totalPrice: 420 },
    ],
    [
      'nothing chosen is all zero',
      0,
      [],
      { truePrice: 0, couponPrice: 0, postagePrice: 0, integral: 0, totalPrice: 0 },
    ],
  ])('%s', (_name, status, chosen, expected) => {
    expect(selectionTotals(LINES, new Set(chosen), status)).toEqual(expected)
  })

  it('the application amount follows the quantities in fen and never holds freight', () => {
    // The quantities passed in replace those of the lines: 1990 × 3 + 10 × 1 = 5980, with the 1000
    // fen of freight left out.
    expect(applicationTotals(LINES, [3, 1])).toEqual({ amount: 5980, points: 450 })
  })

  // Unreadable or too small values become 1, fractions are cut, and the maximum caps the rest. The
  // lower limit wins over the upper: with 0 returnable the result is still 1.
  it.each([
    [0, 5, 1],
    [-3, 5, 1],
    ['', 5, 1],
    ['abc', 5, 1],
    [9, 5, 5],
    [2.7, 5, 2],
    ['3', 5, 3],
    [1, 0, 1],
  ])('clamps %j with %j returnable to %j', (value, most, expected) => {
    expect(clampQuantity(value, most)).toBe(expected)
  })

  // Of these statuses only 1 offers a return; a missing status counts as no.
  it.each([
    [0, false],
    [5, false],
    [1, true],
    [undefined, false],
  ])('status %j offers a return: %j', (status, expected) => {
    expect(offersReturn(status)).toBe(expected)
  })
})
