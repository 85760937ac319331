import { describe, expect, it } from 'vitest'
import type { RechargeConfig } from '@/api/rechargePackage'
import {
  CUSTOM_ENTRY_ID,
  amountOf,
  canRecharge,
  customDigits,
  customMinOf,
  entriesOf,
  giftText,
  isOrderId,
  rechargeFormOf,
  rechargeProblem,
} from './rechargeForm'

const config = (over: Partial<RechargeConfig> = {}): RechargeConfig => ({
  content: '',
  customMin: 10,
  customSwitch: 1,
  rechargePackageBaseVOS: [
    { id: 1, name: '充值100元', rechargeAmount: 100, giftAmount: 5 },
    { id: 2, name: '充值50元', rechargeAmount: 50, giftAmount: 0 },
  ],
  ...over,
})

describe('the entries', () => {
  it('are the packages in order, then "其他" while a custom amount is allowed', () => {
    expect(entriesOf(config()).map((e) => e.id)).toEqual([1, 2, CUSTOM_ENTRY_ID])
    expect(entriesOf(config({ customSwitch: 0 })).map((e) => e.id)).toEqual([1, 2])
    expect(entriesOf(config({ customSwitch: '1', rechargePackageBaseVOS: null as never })).map((e) => e.name)).toEqual([
      '其他',
    ])
    expect(entriesOf(null)).toEqual([])
  })

  it.each([
    [5, '送5元 '],
    ['2.50', '送2.50元 '],
    [0, ''],
    [null, ''],
    ['abc', ''],
    [-1, ''],
  ])('gift %j reads %j', (gift, text) => {
    expect(giftText(gift)).toBe(text)
  })
})

describe('the custom field', () => {
  it.each([
    ['12.7', '127'],
    ['abc9', '9'],
    ['007', '7'],
    ['0', '0'],
    ['123456789', '1234567'],
    ['', ''],
  ])('keeps the digits of %j: %j', (typed, kept) => {
    expect(customDigits(typed)).toBe(kept)
  })
})

describe('what may be sent', () => {
  const [pack, , custom] = entriesOf(config())
  const min = customMinOf(config())

  it.each([
    ['a package', pack, '', 100, ''],
    ['a custom amount at the minimum', custom, '10', 10, ''],
    ['a custom amount below the minimum', custom, '9', 9, '最低充值10元'],
    ['an empty custom field', custom, '', 0, '最低充值10元'],
    ['no entry', undefined, '', 0, '最低充值10元'],
  ])('%s', (_name, entry, typed, amount, problem) => {
    expect(amountOf(entry, typed)).toBe(amount)
    expect(rechargeProblem(entry, amount, min)).toBe(problem)
  })

  it('the button needs an entry and at least one yuan; without a minimum one yuan is enough', () => {
    expect(canRecharge(custom, 0)).toBe(false)
    expect(canRecharge(undefined, 100)).toBe(false)
    expect(canRecharge(custom, 1)).toBe(true)
    expect(rechargeProblem(custom, 1, customMinOf(config({ customMin: null })))).toBe('')
    expect(rechargeProblem(custom, 0, 0)).toBe('最低充值1元')
  })

  it('a package names itself; a custom amount goes without packageId', () => {
    expect(rechargeFormOf(pack, 100)).toEqual({ type: 0, amount: 100, packageId: 1 })
    expect(rechargeFormOf(custom, 12)).toEqual({ type: 0, amount: 12 })
  })

  it.each([
    ['R1', true],
    [1001, true],
    ['', false],
    [null, false],
    [true, false],
    [{}, false],
  ])('order id %j is usable: %j', (id, ok) => {
    expect(isOrderId(id)).toBe(ok)
  })
})
