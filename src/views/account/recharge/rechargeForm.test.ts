/*
 * Covers the recharge rules from the server's configuration to the order body: the entries
 * offered, the clean-up of typed amounts, the cut to whole yuan, the reason for a refusal and the
 * form sent. The amount from `amountOf` is what the later functions receive, so several cases pass
 * it along the same way.
 */
import { describe, expect, it } from 'vitest'
import type { RechargeConfig } from '@/api/rechargePackage'
import {
  CUSTOM_ENTRY_ID,
  amountOf,
  canRecharge,
  customAmountText,
  customMinOf,
  entriesOf,
  giftText,
  isOrderId,
  rechargeFormOf,
  rechargeProblem,
} from './rechargeForm'

/**
 * A valid configuration with a minimum of 10 and custom amounts on; a test overrides just the
 * fields it is about.
 */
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
    // The switch also counts as on when it arrives as the text "1", and a null package list leaves
    // the custom entry standing alone.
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
    // The gift keeps the digits the server sent, so "2.50" is not shortened, and the text ends
    // with a space.
    expect(giftText(gift)).toBe(text)
  })
})

describe('the custom field', () => {
  it.each([
    // the point stays, so the digit after it is not taken for a whole digit
    ['12.7', '12.7'],
    ['1.2a', '1.2'],
    ['12.', '12.'],
    ['1.2.3', '1.23'],
    ['12.345', '12.34'],
    ['.5', '0.5'],
    ['abc9', '9'],
    ['007', '7'],
    ['0', '0'],
    ['123456789', '1234567'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    // Only the first point splits the text: "1.2.3" gives whole "1" and rest "2.3", whose point is
    // dropped, hence "1.23". Decimals are cut, not rounded, so "12.345" becomes "12.34"; whole
    // digits stop at seven.
    expect(customAmountText(typed)).toBe(kept)
  })
})

describe('what may be sent', () => {
  // The second package is skipped; `custom` is the third entry, present because the switch is on.
  const [pack, , custom] = entriesOf(config())
  const min = customMinOf(config())

  it.each([
    ['a package', pack, '', 100, ''],
    ['a custom amount at the minimum', custom, '10', 10, ''],
    // whole yuan: what stands before the point counts, never ten times over
    ['a decimal custom amount', custom, '12.7', 12, ''],
    ['a decimal custom amount that falls below the minimum', custom, '9.99', 9, '最低充值10元'],
    ['a custom amount below the minimum', custom, '9', 9, '最低充值10元'],
    ['an empty custom field', custom, '', 0, '最低充值10元'],
    ['no entry', undefined, '', 0, '最低充值10元'],
  ])('%s', (_name, entry, typed, amount, problem) => {
    expect(amountOf(entry, typed)).toBe(amount)
    // The cut comes before the minimum check, so "9.99" counts as 9 and is refused against 10.
    // With no entry the message still names the larger of 1 and the configured minimum.
    expect(rechargeProblem(entry, amount, min)).toBe(problem)
  })

  it('a package with a decimal amount is cut to whole yuan the same way', () => {
    const [odd, bad] = entriesOf(
      config({
        rechargePackageBaseVOS: [
          { id: 7, name: '充值88.8元', rechargeAmount: 88.8, giftAmount: 0 },
          { id: 8, name: '坏数据', rechargeAmount: 'abc' as never, giftAmount: 0 },
        ],
      }),
    )
    expect(amountOf(odd, '')).toBe(88)
    // The package id goes with the cut amount: 88.8 yuan is sent as 88 for package 7.
    expect(rechargeFormOf(odd, amountOf(odd, ''))).toEqual({ type: 0, amount: 88, packageId: 7 })
    // An unreadable amount becomes 0, which is below the one yuan the button needs.
    expect(amountOf(bad, '')).toBe(0)
  })

  it('the button needs an entry and at least one yuan; without a minimum one yuan is enough', () => {
    expect(canRecharge(custom, 0)).toBe(false)
    expect(canRecharge(undefined, 100)).toBe(false)
    expect(canRecharge(custom, 1)).toBe(true)
    // A null minimum reads as 0, so only the general floor of one yuan remains.
    expect(rechargeProblem(custom, 1, customMinOf(config({ customMin: null })))).toBe('')
    // The message takes the larger of 1 and 0, so it never asks for a minimum of 0 yuan.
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
