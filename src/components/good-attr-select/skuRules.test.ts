/*
 * Checks the rules behind the SKU selector without mounting it: the order in which SKUs are
 * walked, which stock counts, when a chip is refused and how a quantity is limited. The mode
 * matters throughout, since a single buy goes by ordinary stock even while a campaign runs.
 * Quantities pass two steps, the text shown while typing and the number settled on leaving the
 * field.
 */
import { describe, expect, it } from 'vitest'
import {
  availableStock,
  chipDisabled,
  clampQuantity,
  purchaseStock,
  sameSkuId,
  settleQuantity,
  skusInMapOrder,
  typedQuantityText,
} from './skuRules'
import { detailOf, sku } from './testing'

/**
 * Campaign stock 3 and ordinary stock 10 differ, so a result tells which of them was used.
 */
const running = { campaignType: 1, campaignState: 1, campaignStock: 3, stock: 10 }

describe('SKU rules', () => {
  it('walks whole-number keys first, rising, then the rest in reply order', () => {
    // JavaScript walks whole-number keys in rising order whatever the order of the JSON text, so
    // 64 comes before 128.
    const pv = JSON.parse('{"128":{"id":1},"64":{"id":2}}')
    expect(skusInMapOrder(pv).map(([k]) => k)).toEqual(['64', '128'])
    // "007" is no whole number in this sense; an object built in another order keeps its own.
    const mixed = { 红: sku(1, '红'), '007': sku(2, '007'), 12: sku(3, '12'), 3: sku(4, '3') }
    expect(skusInMapOrder(mixed).map(([k]) => k)).toEqual(['3', '12', '红', '007'])
    expect(skusInMapOrder(null)).toEqual([])
  })

  // The campaign's 3 counts in state 1 alone, and not for a single buy; the other campaign rows
  // give 10. A negative stock is raised to 0.
  it.each([
    [{ ...running }, 'select', 3],
    [{ ...running, campaignState: 0 }, 'buy', 10],
    [{ ...running, campaignState: 2 }, 'activeBuy', 10],
    [{ ...running }, 'singleBuy', 10],
    [{ stock: -2 }, 'select', 0],
  ] as const)('stock of %j in mode %s is %i', (fields, mode, n) => {
    expect(purchaseStock(sku(1, 'a', fields), mode)).toBe(n)
  })

  it('available stock is the campaign stock only while the campaign runs', () => {
    expect(availableStock(sku(1, 'a', running))).toBe(3)
    expect(availableStock(sku(1, 'a', { ...running, campaignState: 3 }))).toBe(10)
    expect(availableStock(null)).toBe(0)
  })

  it('compares page-data ids with SKU ids as numbers', () => {
    expect(sameSkuId('12', 12)).toBe(true)
    expect(sameSkuId('012', 12)).toBe(true)
    expect(sameSkuId('12a', 12)).toBe(false)
    // An empty text converts to the number 0, so a plain numeric comparison would wrongly match it
    // with id 0.
    expect(sameSkuId('', 0)).toBe(false)
    expect(sameSkuId(undefined, undefined)).toBe(false)
  })

  describe('chips', () => {
    it('a sold-out value is refused by its exact key: "红" is not kept by "大红", "1" not by "11"', () => {
      const pv = detailOf([
        sku(1, '红', { stock: 0 }),
        sku(2, '大红'),
        sku(3, '1', { stock: 0 }),
        sku(4, '11'),
      ]).productValue
      // `['']` is one attribute with nothing chosen yet, and 0 is the index of the attribute the
      // chip belongs to.
      expect(chipDisabled(pv, [''], 0, '红', 'select')).toBe(true)
      expect(chipDisabled(pv, [''], 0, '大红', 'select')).toBe(false)
      expect(chipDisabled(pv, [''], 0, '1', 'select')).toBe(true)
    })

    it('is never refused while another attribute is open; a missing key is refused', () => {
      const pv = detailOf([sku(1, '红,S', { stock: 0 }), sku(2, '蓝,M')], ['颜色', '尺码']).productValue
      // The size is still open, so 红 stays available although its one SKU has no stock.
      expect(chipDisabled(pv, ['', ''], 0, '红', 'select')).toBe(false)
      expect(chipDisabled(pv, ['红', ''], 1, 'S', 'select')).toBe(true)
      // Together with 红 this makes the key "红,M", which the product does not have.
      expect(chipDisabled(pv, ['红', ''], 1, 'M', 'select')).toBe(true)
      expect(chipDisabled(pv, ['', 'M'], 0, '蓝', 'select')).toBe(false)
    })

    it('goes by the campaign stock while the campaign runs, except for a single buy', () => {
      // The campaign has nothing left but the ordinary stock is 10, so the same chip is refused in
      // one mode and allowed in the other.
      const pv = detailOf([sku(1, 'a', { ...running, campaignStock: 0 })]).productValue
      expect(chipDisabled(pv, [''], 0, 'a', 'activeBuy')).toBe(true)
      expect(chipDisabled(pv, [''], 0, 'a', 'singleBuy')).toBe(false)
    })
  })

  // The result lies between 1 and the stock: 0 wanted with 4 in stock gives 1. With no stock it is
  // 0, which wins over the minimum of 1.
  it.each([
    [5, running, 'buy', 3],
    [0, { stock: 4 }, 'select', 1],
    [2, { stock: 0 }, 'select', 0],
    [7, running, 'singleBuy', 7],
  ] as const)('clamps %i with %j (%s) to %i', (q, fields, mode, out) => {
    expect(clampQuantity(q, sku(1, 'a', fields), mode)).toBe(out)
  })

  it('no SKU, no quantity', () => {
    expect(clampQuantity(3, null, 'select')).toBe(0)
  })

  // Text from the first dot on is cut, other characters that are not digits are dropped, and so
  // are leading zeros. That makes 2a3 into 23, while .5 leaves nothing and the field may stay
  // empty during typing.
  it.each([
    ['1.5', '1'],
    ['007', '7'],
    ['0', '0'],
    ['1.', '1'],
    ['.5', ''],
    ['2a3', '23'],
    ['', ''],
  ])('typing %s shows %s', (typed, shown) => {
    expect(typedQuantityText(typed)).toBe(shown)
  })

  // On leaving the field an empty text or 0 becomes 1 and 8 is cut to the limit of 3. A limit of 0
  // gives 0 whatever was typed.
  it.each([
    ['', 3, 1],
    ['0', 3, 1],
    ['8', 3, 3],
    ['2', 3, 2],
    ['1.5', 3, 1],
    ['4', 0, 0],
  ] as const)('leaving %s with limit %i gives %i', (typed, limit, out) => {
    expect(settleQuantity(typed, limit)).toBe(out)
  })
})
