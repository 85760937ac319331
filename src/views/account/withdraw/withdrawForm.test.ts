import { describe, expect, it } from 'vitest'
import type { WithdrawalMethod } from '@/api/distributor'
import { createLogger, setLogSink } from '@/utils/logger'
import {
  WITHDRAW_KIND,
  WITHDRAW_TEXT,
  accountProblem,
  amountToSend,
  availableFen,
  checkAmount,
  confirmText,
  maskAccount,
  methodsOf,
  pickMethod,
} from './withdrawForm'

const method = (id: number, type: number, paymentMethod: string, accountNum = ''): WithdrawalMethod => ({
  id,
  type,
  paymentMethod,
  realName: '',
  accountNum,
})
const ALIPAY = method(1, 1, '支付宝', '13812345678')
const BALANCE = method(2, 0, '余额')

describe('the available amount', () => {
  it.each([
    [30, 3000],
    ['12.50', 1250],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [-5, 0],
    [0.3, 30],
  ])('%j is %j fen', (maxMoney, fen) => {
    expect(availableFen(maxMoney)).toBe(fen)
  })
})

describe('the amount check', () => {
  // "30" passes because only more than the available 3000 fen is refused; "30.01" is 3001. "-5",
  // "1e3", "abc" and ".5" all fail the amount pattern, and `Number` then splits them: -5 is finite
  // and not above 0, while 1000, NaN and 0.5 give the format text.
  it.each([
    ['10', 3000, 1000, ''],
    ['30', 3000, 3000, ''],
    ['0.01', 3000, 1, ''],
    ['30.01', 3000, null, WITHDRAW_TEXT.TOO_MUCH],
    ['', 3000, null, WITHDRAW_TEXT.NOT_POSITIVE],
    ['0', 3000, null, WITHDRAW_TEXT.NOT_POSITIVE],
    ['0.00', 3000, null, WITHDRAW_TEXT.NOT_POSITIVE],
    ['-5', 3000, null, WITHDRAW_TEXT.NOT_POSITIVE],
    ['1.234', 3000, null, WITHDRAW_TEXT.NOT_AMOUNT],
    ['1e3', 3000, null, WITHDRAW_TEXT.NOT_AMOUNT],
    ['abc', 3000, null, WITHDRAW_TEXT.NOT_AMOUNT],
    ['.5', 3000, null, WITHDRAW_TEXT.NOT_AMOUNT],
  ])('%j of %j fen', (text, available, fen, problem) => {
    expect(checkAmount(text, available)).toEqual({ fen, problem })
  })

  it('"全部提现" after 0.1 of 0.3 is exactly 20 fen and is sent as "0.20"', () => {
    // In floating-point yuan 0.3 - 0.1 is 0.19999999999999998; in fen it is 30 - 10.
    const left = availableFen(0.3) - (checkAmount('0.1', availableFen(0.3)).fen ?? 0)
    expect(left).toBe(20)
    expect(amountToSend(left)).toBe('0.20')
    expect(amountToSend(1000)).toBe('10.00')
  })

  it('the question names the amount as typed and the method', () => {
    expect(confirmText('10', BALANCE)).toBe('确定要提现 10 到 余额 吗？')
  })
})

describe('the method', () => {
  it('is the first, "余额" when moving into the balance, and the one chosen before after a reload', () => {
    expect(pickMethod([ALIPAY, BALANCE], WITHDRAW_KIND.ACCOUNT)).toBe(ALIPAY)
    expect(pickMethod([ALIPAY, BALANCE], WITHDRAW_KIND.BALANCE)).toBe(BALANCE)
    expect(pickMethod([ALIPAY], WITHDRAW_KIND.BALANCE)).toBe(ALIPAY)
    expect(pickMethod([BALANCE, ALIPAY], WITHDRAW_KIND.ACCOUNT, ALIPAY.id)).toBe(ALIPAY)
    // Id 99 is no longer in the list, so the choice falls back to the first method.
    expect(pickMethod([BALANCE, ALIPAY], WITHDRAW_KIND.ACCOUNT, 99)).toBe(BALANCE)
    expect(pickMethod([], WITHDRAW_KIND.BALANCE)).toBeNull()
  })

  it('keeps only records with an id', () => {
    // Ids are compared because `methodsOf` returns copies, not the records passed in.
    expect(methodsOf([ALIPAY, null, { paymentMethod: 'x' }, 'y']).map((m) => m.id)).toEqual([1])
    expect(methodsOf(null)).toEqual([])
  })

  // The length decides: up to 4 characters keep the first, 5 to 7 the first and last, longer ones
  // the first three and last four.
  it.each([
    ['13812345678', '138****5678'],
    ['lin@example.com', 'lin****.com'],
    ['1234567', '1****7'],
    ['abcd', 'a***'],
    ['', ''],
    [null, ''],
  ])('account %j shows as %j', (num, shown) => {
    expect(maskAccount(num)).toBe(shown)
  })

  it('an account needs the holder, then the number', () => {
    expect(accountProblem({ realName: ' ', accountNum: '1' })).toBe(WITHDRAW_TEXT.NO_NAME)
    expect(accountProblem({ realName: '林', accountNum: '' })).toBe(WITHDRAW_TEXT.NO_ACCOUNT)
    expect(accountProblem({ realName: '林', accountNum: '1' })).toBe('')
  })

  it('an account number never reaches the log', () => {
    const lines: unknown[][] = []
    setLogSink((_level, _tag, args) => lines.push(args))
    createLogger('views/account/withdraw/index').warn('保存失败', { ...ALIPAY, realName: '林晓禾' })
    expect(JSON.stringify(lines)).not.toContain('13812345678')
    // The method's name must still be there, or an entry that was dropped altogether would pass
    // too.
    expect(JSON.stringify(lines)).toContain('支付宝')
  })
})
