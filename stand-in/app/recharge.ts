/*
 * Shows the recharge packages and creates unpaid recharge orders. A create request is checked for
 * type, amount, package or custom rules and the upper limit. It is then written under one id to
 * two books: the order book, where payment finds it, and the wallet book, which keeps amounts in
 * fen and the creation time. No balance changes here; that waits for payment.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { standInNow } from '../clock'
import { orderBookOf } from './orderBook'
import { dayText, shopDayOf, timeText, walletBookOf } from './walletBook'

export const RECHARGE_MESSAGES = {
  BAD_TYPE: '不支持的支付方式',
  NO_PACKAGE: '充值套餐不存在',
  PACKAGE_AMOUNT: '充值金额与套餐不符',
  NO_CUSTOM: '暂不支持自定义金额',
  BAD_AMOUNT: '充值金额必须为整数',
  TOO_LARGE: '单笔充值金额过大',
} as const

/** The largest recharge one order takes, yuan. */
const MAX_RECHARGE = 50_000

interface CreateBody {
  type?: unknown
  amount?: unknown
  packageId?: unknown
}

const bodyOf = (req: FastifyRequest): CreateBody =>
  (req.body && typeof req.body === 'object' ? req.body : {}) as CreateBody
/**
 * Zero counts as given, so a package id of 0 is looked up and not taken for a custom amount.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Recharging the balance: the packages with the custom-amount switch, and the recharge order the
 * payment paths pay (POST /pay/payment, the sandbox sheet, GET /recharge-order/isPay). A package
 * order must name its own amount; a custom one takes whole yuan from the minimum on.
 */
export const rechargeRoutes: RouteFamily = (app, { state }) => {
  app.get(
    '/recharge-package/get-all-config',
    signedIn(state, () => {
      const { content, customMin, customSwitch, packages } = walletBookOf(state).recharge
      return ok({ content, customMin, customSwitch, rechargePackageBaseVOS: structuredClone(packages) })
    }),
  )

  app.post(
    '/recharge-order/create',
    signedIn(state, (user, req) => {
      const { type, amount, packageId } = bodyOf(req)
      // Number turns null and an empty text into 0, so the second test is what refuses a type left
      // blank.
      if (Number(type) !== 0 || !given(type)) return fail(REPLY_CODE.FAILED, RECHARGE_MESSAGES.BAD_TYPE)
      const book = walletBookOf(state)
      const config = book.recharge
      const yuan = Number(amount)
      // Needed because Number also converts other values: true would become 1 and [100] would
      // become 100.
      if (typeof amount !== 'number' && typeof amount !== 'string')
        return fail(REPLY_CODE.FAILED, RECHARGE_MESSAGES.BAD_AMOUNT)
      if (!Number.isInteger(yuan)) return fail(REPLY_CODE.FAILED, RECHARGE_MESSAGES.BAD_AMOUNT)
      let giftFen = 0
      if (given(packageId)) {
        const pack = config.packages.find((p) => String(p.id) === String(packageId))
        if (!pack) return fail(REPLY_CODE.FAILED, RECHARGE_MESSAGES.NO_PACKAGE)
        if (pack.rechargeAmount !== yuan) return fail(REPLY_CODE.FAILED, RECHARGE_MESSAGES.PACKAGE_AMOUNT)
        // Rounded because a product such as 0.29 * 100 falls just short of 29.
        giftFen = Math.round(pack.giftAmount * 100)
      } else {
        if (config.customSwitch !== 1) return fail(REPLY_CODE.FAILED, RECHARGE_MESSAGES.NO_CUSTOM)
        // At least 1 whatever the configuration says, which also shuts out zero and negative
        // amounts.
        const min = Math.max(1, config.customMin ?? 1)
        if (yuan < min) return fail(REPLY_CODE.FAILED, `最低充值${min}元`)
      }
      if (yuan > MAX_RECHARGE) return fail(REPLY_CODE.FAILED, RECHARGE_MESSAGES.TOO_LARGE)
      const now = standInNow(state)
      // The counter moves on with each order, so two orders of the same day get different ids.
      const id = `RC${dayText(shopDayOf(now)).replace(/-/g, '')}${book.nextRecharge++}`
      // This book holds yuan and the next one fen: a recharge of 100 is price 100 here and
      // amountFen 10000 there.
      orderBookOf(state.db).recharges.push({ id, uid: user.id, price: yuan, gift: giftFen / 100, paid: 0 })
      book.recharges.push({ id, userId: user.id, amountFen: yuan * 100, giftFen, createTime: timeText(now) })
      return ok(id)
    }),
  )
}
