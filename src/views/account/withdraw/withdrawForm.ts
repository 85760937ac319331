import { BALANCE_METHOD_NAME, WITHDRAWAL_METHOD_TYPE, type WithdrawalMethod } from '@/api/distributor'
import { formatFen, toFen, type Fen } from '@/utils/money'
import { isObject } from '@/utils/validate'

/** `type` of the page data: 0 pays out to an account, 1 moves the commission into the balance. */
export const WITHDRAW_KIND = { ACCOUNT: 0, BALANCE: 1 } as const

export const WITHDRAW_TEXT = {
  NOT_POSITIVE: '提现金额必须大于0',
  NOT_AMOUNT: '请输入正确的提现金额，最多两位小数',
  TOO_MUCH: '提现金额不能超过可提现金额',
  DONE: '提现成功',
  NO_NAME: '请输入真实姓名',
  NO_ACCOUNT: '请输入账号',
  SAVED: '设置成功',
} as const

/** Yuan as the customer may type it: whole, or with one or two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** The available commission in fen; anything that is no amount (absent, null, a text), or below 0, is 0. */
export function availableFen(maxMoney: unknown): Fen {
  const fen = toFen(maxMoney)
  return fen !== null && fen > 0 ? fen : 0
}

export type AmountCheck = { fen: Fen; problem: '' } | { fen: null; problem: string }

/** The typed amount against the rules: more than 0, at most two decimals, no more than is available. */
export function checkAmount(text: string, available: Fen): AmountCheck {
  const t = String(text ?? '').trim()
  if (t === '') return { fen: null, problem: WITHDRAW_TEXT.NOT_POSITIVE }
  if (!AMOUNT.test(t)) {
    const n = Number(t)
    return { fen: null, problem: Number.isFinite(n) && n <= 0 ? WITHDRAW_TEXT.NOT_POSITIVE : WITHDRAW_TEXT.NOT_AMOUNT }
  }
  const fen = toFen(t)
  if (fen === null) return { fen: null, problem: WITHDRAW_TEXT.NOT_AMOUNT }
  if (fen <= 0) return { fen: null, problem: WITHDRAW_TEXT.NOT_POSITIVE }
  if (fen > available) return { fen: null, problem: WITHDRAW_TEXT.TOO_MUCH }
  return { fen, problem: '' }
}

/** The amount as the server takes it: yuan with two decimals ("0.20"). */
export const amountToSend = (fen: Fen) => formatFen(fen)

/** The confirm question, with the amount as typed. */
export function confirmText(typed: string, method: Pick<WithdrawalMethod, 'paymentMethod'>): string {
  return '确定要提现 ' + String(typed).trim() + ' 到 ' + method.paymentMethod + ' 吗？'
}

/** Methods the page can offer: records with an id. */
export function methodsOf(reply: unknown): WithdrawalMethod[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter((m): m is WithdrawalMethod => isObject(m) && typeof m.id === 'number' && Number.isFinite(m.id))
    .map((m) => ({
      ...m,
      paymentMethod: typeof m.paymentMethod === 'string' ? m.paymentMethod : '',
      realName: typeof m.realName === 'string' ? m.realName : '',
      accountNum: typeof m.accountNum === 'string' ? m.accountNum : String(m.accountNum ?? ''),
    }))
}

/**
 * The method to choose: the one chosen before when it is still there (an account save keeps the
 * choice), else "余额" when the page moves commission into the balance, else the first.
 */
export function pickMethod(
  methods: readonly WithdrawalMethod[],
  kind: number,
  keepId: number | null = null,
): WithdrawalMethod | null {
  const kept = keepId === null ? undefined : methods.find((m) => m.id === keepId)
  if (kept) return kept
  if (kind === WITHDRAW_KIND.BALANCE) {
    const balance = methods.find((m) => m.paymentMethod === BALANCE_METHOD_NAME)
    if (balance) return balance
  }
  return methods[0] ?? null
}

/** Whether the method has an account the customer keeps (everything but the balance). */
export const hasAccount = (m: Pick<WithdrawalMethod, 'type'>) => Number(m.type) !== WITHDRAWAL_METHOD_TYPE.BALANCE

/** An account number as the screen shows it: "138****5678"; short ones keep only their first character. */
export function maskAccount(accountNum: unknown): string {
  const t = typeof accountNum === 'string' ? accountNum.trim() : ''
  if (!t) return ''
  const chars = Array.from(t)
  if (chars.length <= 4) return chars[0] + '***'
  if (chars.length <= 7) return chars[0] + '****' + chars[chars.length - 1]
  return chars.slice(0, 3).join('') + '****' + chars.slice(-4).join('')
}

/** The first missing field of an account, or "". */
export function accountProblem(m: Pick<WithdrawalMethod, 'realName' | 'accountNum'>): string {
  if (!String(m.realName ?? '').trim()) return WITHDRAW_TEXT.NO_NAME
  if (!String(m.accountNum ?? '').trim()) return WITHDRAW_TEXT.NO_ACCOUNT
  return ''
}
