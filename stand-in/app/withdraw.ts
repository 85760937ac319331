/*
 * Serves the withdrawal side of a distributor's commission for signed-in customers. Methods live
 * in the customer's wallet and the commission on the distributor record, counted in fen. A
 * withdrawal passes all its checks before it changes anything, then lowers the commission and, for
 * the balance method, credits the customer and books a log line.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { distributorOf } from './distributor'
import { addBill, creditBalance, walletOf } from './walletBook'

export const WITHDRAW_MESSAGES = {
  NOT_DISTRIBUTOR: '您还不是分销商',
  NO_METHOD: '提现方式不存在',
  BAD_AMOUNT: '提现金额不正确',
  SHORT: '可提现金额不足',
  NO_ACCOUNT: '请先绑定提现账户',
  BALANCE_ACCOUNT: '余额无需绑定账户',
  NO_NAME: '请输入真实姓名',
  NO_ACCOUNT_NUM: '请输入账号',
} as const

/** Yuan with at most two decimals, as text or a number. */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const MAX_TEXT = 64

interface WithdrawBody {
  amount?: unknown
  id?: unknown
}
interface UpdateBody {
  id?: unknown
  realName?: unknown
  accountNum?: unknown
}

/**
 * A missing or non-object body becomes an empty one, so its fields read as undefined and end in an
 * ordinary refusal.
 */
const bodyOf = <T>(req: FastifyRequest): T => (req.body && typeof req.body === 'object' ? req.body : {}) as T
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** Fen of a withdrawal amount, or null when it is no amount of yuan with at most two decimals. */
function fenOfAmount(amount: unknown): number | null {
  // A number is judged by its printed form, so 0.1 + 0.2 is refused for its many decimals.
  const t = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  const m = AMOUNT.exec(t)
  if (!m) return null
  const [whole, frac = ''] = t.split('.')
  // Works on the digits because a product such as 0.29 * 100 is not exact. "10.5" gives 1000 + 50
  // = 1050 fen.
  const fen = Number(whole) * 100 + Number((frac + '00').slice(0, 2))
  return Number.isSafeInteger(fen) ? fen : null
}

/**
 * Paying out commission: the customer's withdrawal methods (the one named "余额" pays into the
 * balance), saving a method's account, and the withdrawal, which the distributor's credited
 * commission must cover.
 */
export const withdrawRoutes: RouteFamily = (app, { state }) => {
  app.get(
    '/app/distributor/wages/withdrawal-method-list',
    signedIn(state, (user) => ok(structuredClone(walletOf(state, user).methods))),
  )

  app.post(
    '/app/distributor/wages/update',
    signedIn(state, (user, req) => {
      const body = bodyOf<UpdateBody>(req)
      const method = walletOf(state, user).methods.find((m) => m.id === Number(body.id))
      if (!method) return fail(REPLY_CODE.FAILED, WITHDRAW_MESSAGES.NO_METHOD)
      if (method.type === 0) return fail(REPLY_CODE.FAILED, WITHDRAW_MESSAGES.BALANCE_ACCOUNT)
      const realName = text(body.realName).slice(0, MAX_TEXT)
      const accountNum = text(body.accountNum).slice(0, MAX_TEXT)
      if (!realName) return fail(REPLY_CODE.FAILED, WITHDRAW_MESSAGES.NO_NAME)
      if (!accountNum) return fail(REPLY_CODE.FAILED, WITHDRAW_MESSAGES.NO_ACCOUNT_NUM)
      // The method found is the wallet's own object, so changing it in place is what saves the
      // account.
      Object.assign(method, { realName, accountNum })
      return ok(true)
    }),
  )

  app.post(
    '/app/distributor/wages/withdraw',
    signedIn(state, (user, req) => {
      const body = bodyOf<WithdrawBody>(req)
      const distributor = distributorOf(state, user)
      if (distributor.status !== 1) return fail(REPLY_CODE.FAILED, WITHDRAW_MESSAGES.NOT_DISTRIBUTOR)
      const method = walletOf(state, user).methods.find((m) => m.id === Number(body.id))
      if (!method) return fail(REPLY_CODE.FAILED, WITHDRAW_MESSAGES.NO_METHOD)
      const fen = fenOfAmount(body.amount)
      // Zero fits the amount pattern, so it needs its own test.
      if (fen === null || fen <= 0) return fail(REPLY_CODE.FAILED, WITHDRAW_MESSAGES.BAD_AMOUNT)
      // Withdrawing the full commission is allowed.
      if (fen > distributor.amountFen) return fail(REPLY_CODE.FAILED, WITHDRAW_MESSAGES.SHORT)
      if (method.type !== 0 && !method.accountNum) return fail(REPLY_CODE.FAILED, WITHDRAW_MESSAGES.NO_ACCOUNT)
      // Nothing after this line refuses the request, so commission is not taken for a withdrawal
      // that is then turned down.
      distributor.amountFen -= fen
      if (method.type === 0) {
        creditBalance(user, fen)
        // The log keeps balance lines in fen, so the amount goes in unconverted.
        addBill(state, user, { category: 'now_money', title: '佣金转余额', pm: 1, amount: fen })
      }
      return ok(true)
    }),
  )
}
