import type { RouteFamily } from '../context'
import { INTEGRAL_RULES, SIGN_IN_BASE_POINTS, SIGN_IN_DAY_POINTS } from '../data/wallet'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { standInNow } from '../clock'
import type { MallState } from '../state'
import type { UserRecord } from '../data'
import { findRecharge } from './orderBook'
import { addBill, dayStart, dayText, shopDayOf, walletBookOf, walletOf } from './walletBook'

export const SIGN_IN_MESSAGES = {
  ALREADY: '今日已签到',
  BAD_CATEGORY: '账单类型不正确',
  BAD_PM: '收支类型不正确',
} as const

const RUN_LENGTH = SIGN_IN_DAY_POINTS.length
const MAX_PAGE_SIZE = 100
const RECHARGE_LINE_IDS = 1_000_000

/** The run of days signed without a break that ends today, or yesterday while today is open. */
function runOf(signed: ReadonlySet<number>, today: number): number {
  let day = signed.has(today) ? today : today - 1
  let run = 0
  while (signed.has(day)) {
    run++
    day--
  }
  return run
}

function signInInfo(state: MallState, user: UserRecord) {
  const { signedDays } = walletOf(state, user)
  const today = shopDayOf(standInNow(state))
  const todaySignIn = signedDays.has(today)
  const run = runOf(signedDays, today)
  // The calendar is the seven-day cycle the run is in; today's place in it follows the run.
  const before = todaySignIn ? (run - 1) % RUN_LENGTH : run % RUN_LENGTH
  const first = today - before
  const signInRecordList = SIGN_IN_DAY_POINTS.map((integral, i) => {
    const day = first + i
    return { timestamp: dayStart(day), isSign: signedDays.has(day), integral, createTime: dayText(day) }
  })
  return { signInDays: run, todaySignIn, signInRecordList, cycleIndex: before }
}

interface BillRoute {
  Querystring: Record<string, string | undefined>
}

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Daily sign-in and the logs: the calendar, the tasks, the sign-in that credits once per shop day
 * (a state-changing GET, as the server has it), and the points and balance logs by `pm`. Paid
 * recharges ordered through the wallet appear in the balance log with their gift.
 */
export const signInRoutes: RouteFamily = (app, { state }) => {
  app.get(
    '/member/sign-in-record/signInInfo',
    signedIn(state, (user) => {
      const { signInDays, todaySignIn, signInRecordList } = signInInfo(state, user)
      return ok({ signInDays, todaySignIn, signInRecordList })
    }),
  )

  app.get(
    '/member/sign-in-record/integralRule',
    signedIn(state, () => ok(structuredClone([...INTEGRAL_RULES]))),
  )

  app.get(
    '/member/sign-in-record/signIn',
    signedIn(state, (user) => {
      const info = signInInfo(state, user)
      if (info.todaySignIn) return fail(REPLY_CODE.FAILED, SIGN_IN_MESSAGES.ALREADY)
      const points = SIGN_IN_DAY_POINTS[info.cycleIndex] ?? SIGN_IN_BASE_POINTS
      walletOf(state, user).signedDays.add(shopDayOf(standInNow(state)))
      user.integral = (Number(user.integral) || 0) + points
      addBill(state, user, { category: 'integral', title: '每日签到', pm: 1, amount: points })
      return ok(points)
    }),
  )

  app.get<BillRoute>(
    '/member/user-bill/page',
    signedIn<BillRoute>(state, (user, req) => {
      const { category, pm } = req.query
      if (category !== 'integral' && category !== 'now_money')
        return fail(REPLY_CODE.FAILED, SIGN_IN_MESSAGES.BAD_CATEGORY)
      const pmValue = pm === undefined || pm === '' ? null : Number(pm)
      if (pmValue !== null && pmValue !== 0 && pmValue !== 1) return fail(REPLY_CODE.FAILED, SIGN_IN_MESSAGES.BAD_PM)
      const lines = [...walletOf(state, user).bills, ...rechargeLines(state, user)]
        .filter((b) => b.category === category && (pmValue === null || b.pm === pmValue))
        .sort((a, b) => (a.createTime === b.createTime ? a.id - b.id : a.createTime < b.createTime ? 1 : -1))
      const pageNo = positiveInt(req.query.pageNo, 1)
      const pageSize = Math.min(MAX_PAGE_SIZE, positiveInt(req.query.pageSize, 10))
      const list = lines.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((b) => ({
        id: b.id,
        title: b.title,
        createTime: b.createTime,
        pm: b.pm,
        number: b.category === 'now_money' ? b.amount / 100 : b.amount,
      }))
      return ok({ list, total: lines.length })
    }),
  )
}

/** The balance lines of the user's paid wallet recharges: the amount, then the gift. */
function rechargeLines(state: MallState, user: UserRecord) {
  const book = walletBookOf(state)
  return book.recharges
    .filter((r) => r.userId === user.id && !!findRecharge(state.db, user.id, r.id)?.paid)
    .flatMap((r, i) => {
      // Apart from the booked lines' ids; the gift follows its amount.
      const id = RECHARGE_LINE_IDS + i * 2
      const lines = [
        {
          id,
          category: 'now_money' as const,
          title: '余额充值',
          pm: 1 as const,
          amount: r.amountFen,
          createTime: r.createTime,
        },
      ]
      if (r.giftFen > 0)
        lines.push({
          id: id + 1,
          category: 'now_money',
          title: '充值赠送',
          pm: 1,
          amount: r.giftFen,
          createTime: r.createTime,
        })
      return lines
    })
}
