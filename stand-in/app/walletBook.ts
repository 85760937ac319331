import type { MallData, UserRecord } from '../data'
import { DEMO_MOBILE } from '../data'
import {
  DEMO_ALIPAY_ACCOUNT,
  DEMO_BILLS,
  DEMO_SIGNED_DAYS_AGO,
  RECHARGE_CONFIG,
  WITHDRAWAL_METHODS,
  type BillCategoryValue,
  type RechargeConfigSeed,
  type WithdrawalMethodSeed,
} from '../data/wallet'
import { standInNow } from '../clock'
import type { MallState } from '../state'

/** The shop keeps Beijing time (no daylight saving). */
const SHOP_OFFSET_MS = 8 * 3600_000
export const DAY_MS = 24 * 3600_000

/** The shop's day number of an instant (days since 1970-01-01, shop time). */
export const shopDayOf = (ms: number) => Math.floor((ms + SHOP_OFFSET_MS) / DAY_MS)
/** "YYYY-MM-DD" of a shop day. */
export const dayText = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10)
/** Epoch ms of the start of a shop day. */
export const dayStart = (day: number) => day * DAY_MS - SHOP_OFFSET_MS
/** "YYYY-MM-DD HH:mm:ss" of an instant, shop time. */
export const timeText = (ms: number) => new Date(ms + SHOP_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')

export interface BillLine {
  id: number
  category: BillCategoryValue
  title: string
  pm: 0 | 1
  /** Points, or fen for the balance. */
  amount: number
  createTime: string
}

/** A recharge ordered through POST /recharge-order/create; the order book holds its payment. */
export interface WalletRecharge {
  id: string
  userId: number
  amountFen: number
  giftFen: number
  createTime: string
}

interface UserWallet {
  /** Shop days signed in on. */
  signedDays: Set<number>
  bills: BillLine[]
  methods: WithdrawalMethodSeed[]
}

export interface WalletBook {
  users: Map<number, UserWallet>
  recharge: RechargeConfigSeed
  recharges: WalletRecharge[]
  nextBillId: number
  nextRecharge: number
  /** Set by the control API: the method list every customer gets, in place of the seed. */
  methodsOverride: WithdrawalMethodSeed[] | null
}

const books = new WeakMap<MallData, WalletBook>()

export function walletBookOf(state: MallState): WalletBook {
  let book = books.get(state.db)
  if (!book) {
    book = {
      users: new Map(),
      recharge: structuredClone(RECHARGE_CONFIG),
      recharges: [],
      nextBillId: 1,
      nextRecharge: 2001,
      methodsOverride: null,
    }
    books.set(state.db, book)
  }
  return book
}

/** The user's wallet; the demo user starts with the sample logs, a run of sign-ins and a bound account. */
export function walletOf(state: MallState, user: UserRecord): UserWallet {
  const book = walletBookOf(state)
  let wallet = book.users.get(user.id)
  if (!wallet) {
    const now = standInNow(state)
    const today = shopDayOf(now)
    const demo = user.mobile === DEMO_MOBILE
    const methods = structuredClone(book.methodsOverride ?? [...WITHDRAWAL_METHODS])
    if (demo && !book.methodsOverride) Object.assign(methods.find((m) => m.type === 1) ?? {}, DEMO_ALIPAY_ACCOUNT)
    wallet = {
      signedDays: new Set(demo ? DEMO_SIGNED_DAYS_AGO.map((n) => today - n) : []),
      bills: [],
      methods,
    }
    if (demo) {
      for (const b of DEMO_BILLS) {
        const [h, m, s] = b.at.split(':').map(Number)
        const at = dayStart(today - b.daysAgo) + ((h * 60 + m) * 60 + s) * 1000
        wallet.bills.push({
          id: book.nextBillId++,
          category: b.category,
          title: b.title,
          pm: b.pm,
          amount: b.amount,
          createTime: timeText(at),
        })
      }
    }
    book.users.set(user.id, wallet)
  }
  return wallet
}

/** Books a new line of the user's log, stamped now. */
export function addBill(state: MallState, user: UserRecord, line: Omit<BillLine, 'id' | 'createTime'>): void {
  const book = walletBookOf(state)
  walletOf(state, user).bills.push({ ...line, id: book.nextBillId++, createTime: timeText(standInNow(state)) })
}

export const fenOf = (yuan: unknown) => Math.round(Number(yuan) * 100)

/** Adds fen to the user's balance (kept in yuan on the record). */
export function creditBalance(user: UserRecord, fen: number): void {
  user.nowMoney = (fenOf(user.nowMoney) + fen) / 100
}
