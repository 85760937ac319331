import type { RouteFamily } from '../context'
import type { MallData, UserRecord } from '../data'
import { PRODUCTS, type ProductRecord } from '../data/browse'
import {
  DEMO_DISTRIBUTOR_ID,
  DISTRIBUTION_GOODS,
  DISTRIBUTION_ORDER_SEED,
  DISTRIBUTOR_SEED,
  TEAM_SEED,
  WAGE_SEED,
  type Ago,
  type DistributorSeed,
} from '../data/distribution'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { standInNow } from '../clock'
import type { MallState } from '../state'
import { page as agreementPage } from './agreement'

export const DISTRIBUTOR_MESSAGES = {
  NO_NAME: '请输入真实姓名',
  NO_ADDRESS: '请选择现居城市',
  PENDING: '您的申请正在审核中',
  APPROVED: '您已经是分销商了',
  NOT_DISTRIBUTOR: '您还不是分销商',
  BAD_LEVEL: '团队层级不正确',
  BAD_RANGE: '时间范围不正确',
  BAD_TYPE: '佣金类型不正确',
} as const

/** The shop keeps Beijing time (no daylight saving). */
const SHOP_OFFSET_MS = 8 * 3600_000
/**
 * A fixed length is exact for shop days because the shop's offset never changes.
 */
const DAY_MS = 24 * 3600_000
/**
 * Upper bound for the page size a client may ask for: pageSize=500 yields at most 100 rows.
 */
const MAX_PAGE_SIZE = 100
/**
 * Fixed width with leading zeros is what makes comparing these texts as strings give time order; a
 * looser pattern would break inRange and the start and end check.
 */
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** "YYYY-MM-DD" of the shop's day `daysAgo` days before `now`. */
function shopDay(now: number, daysAgo = 0): string {
  // toISOString prints UTC, so the time is shifted by the shop's offset first. 17:00 UTC on 1 May
  // becomes 01:00 on 2 May, and the text cut off after ten characters is the shop's date.
  return new Date(now - daysAgo * DAY_MS + SHOP_OFFSET_MS).toISOString().slice(0, 10)
}

/**
 * Seed rows hold an age in days and a time of day, so they move with the clock. With daysAgo 1 and
 * at "09:30:00", a shop date of 2024-05-02 gives "2024-05-01 09:30:00".
 */
const timeOf = (now: number, { daysAgo, at }: Ago) => `${shopDay(now, daysAgo)} ${at}`
/**
 * Null stays null, so an amount that is not set is not shown as zero; 2855 becomes 28.55.
 */
const yuan = (fen: number | null) => (fen === null ? null : fen / 100)
/**
 * Adds in fen and leaves the division to the caller, since summing yuan would collect rounding
 * errors (0.1 + 0.2). Null counts as 0, and an empty list gives 0.
 */
const sumFen = (fens: readonly (number | null)[]) => fens.reduce<number>((s, f) => s + (f ?? 0), 0)

export type DistributorRecord = DistributorSeed

interface DistributionBook {
  records: DistributorRecord[]
  nextId: number
}

/**
 * Keyed by the mall's data object, so a new mall starts with a fresh book and the old one can be
 * collected along with its mall.
 */
const booksByMall = new WeakMap<MallData, DistributionBook>()

function bookOf(state: MallState): DistributionBook {
  let book = booksByMall.get(state.db)
  if (!book) {
    // The records are changed in place by the routes below, so they must be a deep copy; otherwise
    // one mall's applications would leak into the seed and every later mall. nextId has to stay
    // above the seeded ids, because superiors are looked up by id.
    book = { records: structuredClone([...DISTRIBUTOR_SEED]), nextId: 20 }
    booksByMall.set(state.db, book)
  }
  return book
}

/** The user's record; a customer who never applied gets one with status null on first sight. */
export function distributorOf(state: MallState, user: Pick<UserRecord, 'id'>): DistributorRecord {
  const book = bookOf(state)
  let record = book.records.find((r) => r.userId === user.id)
  if (!record) {
    // The id comes from the book's own counter and is separate from the user id; superiorId refers
    // to this id, not to userId.
    record = {
      id: book.nextId++,
      userId: user.id,
      status: null,
      refuse: '',
      realName: '',
      levelName: '',
      superiorId: null,
      addUpWagesFen: 0,
      refuseAmountFen: 0,
      amountFen: 0,
      address: '',
      reason: '',
    }
    // Stored at once, so later calls find the same object. Callers receive the live record, and
    // whatever they assign to it is kept.
    book.records.push(record)
  }
  return record
}

/** The record as the app sees it: amounts in yuan, the superior by name. */
export function detailsOf(state: MallState, r: DistributorRecord) {
  // A superior that is null or no longer in the book ends up as an empty name below, so the reply
  // always carries a string.
  const superior = r.superiorId === null ? undefined : bookOf(state).records.find((s) => s.id === r.superiorId)
  return {
    id: r.id,
    status: r.status,
    refuse: r.refuse,
    realName: r.realName,
    levelName: r.levelName,
    superiorName: superior?.realName ?? '',
    addUpWages: yuan(r.addUpWagesFen),
    refuseAmount: yuan(r.refuseAmountFen),
    amount: yuan(r.amountFen),
    address: r.address,
    reason: r.reason,
  }
}

type Query = Record<string, string | string[] | undefined>

/**
 * A key sent twice arrives as an array; the first value wins.
 */
const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v)
/**
 * Anything that is not a string becomes empty, so a number sent as a name is treated as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/**
 * Missing, zero, negative, fractional and non-numeric values all give the fallback, so a bad page
 * number never fails the request.
 */
function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * `createTime` as a GET query carries it: "createTime[0]" and "createTime[1]", brackets
 * encoded or not, or the key twice. Null when none is sent; "bad" when it is no range.
 */
export function rangeOf(query: Query): [string, string] | null | 'bad' {
  const decodedKey = (k: string) => {
    try {
      return decodeURIComponent(k)
    } catch {
      // A malformed escape makes decodeURIComponent throw. The raw key still holds a percent sign,
      // matches nothing below and is skipped, so an unrelated odd key cannot break the request.
      return k
    }
  }
  // Filled by index, so the end may come before the start in the query.
  const parts: (string | undefined)[] = []
  for (const [key, value] of Object.entries(query)) {
    const k = decodedKey(key)
    if (k === 'createTime' || k === 'createTime[]') {
      const values = Array.isArray(value) ? value : [value]
      values.forEach((v, i) => {
        parts[i] = v
      })
    }
    // An index above 1 still counts as an attempt at a range: "createTime[5]" stretches the array
    // to length 6 and ends as "bad".
    const m = /^createTime\[(\d)\]$/.exec(k)
    if (m) parts[Number(m[1])] = first(value)
  }
  // No key at all means no filter, which is different from a broken range; callers must check for
  // "bad" before they use the result.
  if (parts.length === 0) return null
  const [start, end] = parts
  // Both ends are required. With only "createTime[1]" sent the length is 2 but the start is a
  // hole, which the empty check catches. A start equal to the end is accepted.
  if (parts.length !== 2 || !start || !end || !TIME_TEXT.test(start) || !TIME_TEXT.test(end) || start > end)
    return 'bad'
  return [start, end]
}

/**
 * Both ends are inclusive, so a range ending at 23:59:59 takes in the last second of the day. A
 * null range lets every row through.
 */
const inRange = (time: string, range: [string, string] | null) => !range || (time >= range[0] && time <= range[1])

/**
 * Page 2 with size 10 over 12 rows slices 10 to 20 and returns the last two, with total 12. A page
 * past the end is an empty list with the same total.
 */
function pageOf<T>(list: readonly T[], query: Query) {
  const pageNo = positiveInt(first(query.pageNo), 1)
  const pageSize = Math.min(MAX_PAGE_SIZE, positiveInt(first(query.pageSize), 10))
  return { list: list.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: list.length }
}

const newestFirst = <T extends { createTime: string }>(a: T, b: T) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0

/** The sample team, log and orders belong to the demo distributor; anyone else has none yet. */
function ownsSample(r: DistributorRecord): boolean {
  return r.id === DEMO_DISTRIBUTOR_ID
}

function teamOf(r: DistributorRecord, now: number) {
  if (!ownsSample(r)) return []
  // map builds a new array of copies, so sorting in place does not reorder the shared seed. Rows
  // with equal times keep their seed order.
  return TEAM_SEED.map((m) => ({ ...m, createTime: timeOf(now, m) })).sort(newestFirst)
}

function wagesOf(r: DistributorRecord, now: number) {
  if (!ownsSample(r)) return []
  return WAGE_SEED.map((w) => ({ ...w, createTime: timeOf(now, w) })).sort(newestFirst)
}

function ordersOf(r: DistributorRecord, now: number) {
  if (!ownsSample(r)) return []
  return DISTRIBUTION_ORDER_SEED.map((o) => ({ ...o, createTime: timeOf(now, o) })).sort(newestFirst)
}

/**
 * Null for anything but 1 or 2; both levels are truthy, so callers can test with a plain negation.
 */
function levelOf(value: unknown): 1 | 2 | null {
  const n = Number(value)
  return n === 1 || n === 2 ? n : null
}

/**
 * The fields are unknown because the client decides what they hold; text and superiorFor narrow
 * them before anything is stored.
 */
interface ApplyBody {
  realName?: unknown
  address?: unknown
  reason?: unknown
  superiorIdP1?: unknown
}

interface QueryRoute {
  Querystring: Query
}
interface ApplyRoute {
  Body: ApplyBody | undefined
}

/** The application's fields, or the text of what is missing. */
function applicationOf(body: ApplyBody | undefined): { realName: string; address: string; reason: string } | string {
  const realName = text(body?.realName)
  const address = text(body?.address)
  // The name is checked first, so a body missing both, or no body at all, is answered with the
  // message about the name.
  if (!realName) return DISTRIBUTOR_MESSAGES.NO_NAME
  if (!address) return DISTRIBUTOR_MESSAGES.NO_ADDRESS
  return { realName, address, reason: text(body?.reason) }
}

/**
 * The inviter a link claimed: it counts only as an approved distributor other than the
 * applicant (and not one the applicant invited); anything else is ignored.
 */
function superiorFor(state: MallState, applicant: DistributorRecord, claimed: unknown): number | null {
  // Restricting the type first matters because Number would turn an array such as [9] into 9. An
  // empty string becomes 0 and is dropped by the next check.
  const id = typeof claimed === 'number' || typeof claimed === 'string' ? Number(claimed) : NaN
  if (!Number.isSafeInteger(id) || id <= 0 || id === applicant.id) return null
  const superior = bookOf(state).records.find((r) => r.id === id)
  // The last condition stops two distributors from becoming each other's superior.
  if (!superior || superior.status !== 1 || superior.superiorId === applicant.id) return null
  return id
}

/**
 * The goods a distributor can promote, in the list form the goods lists use (`listed`), with the
 * expected commission of a sale where the shop sets one.
 */
export function distributionGoods<T extends object>(listed: (p: ProductRecord) => T): (T & { brokerage?: number })[] {
  return DISTRIBUTION_GOODS.flatMap(({ productId, brokerageFen }) => {
    const product = PRODUCTS.find((p) => p.id === productId)
    // A promoted id without a matching product is dropped from the list rather than failing it.
    if (!product) return []
    // The key is added only where a commission is set: 1280 fen gives brokerage 12.8, and a
    // commission of 0 would still be sent as 0.
    return [brokerageFen === undefined ? listed(product) : { ...listed(product), brokerage: brokerageFen / 100 }]
  })
}

function agreementHtml(): string {
  return agreementPage({
    title: '岫禾商城分销商协议',
    sections: [
      {
        heading: '一、分销商的条件',
        body: ['年满十八周岁、在岫禾商城完成实名信息填写的用户，可申请成为分销商。商家将在1-3个工作日内完成审核。'],
      },
      {
        heading: '二、推广与佣金',
        body: [
          '分销商通过分享商品或邀请好友，为商城带来订单的，按商品设定的比例获得佣金。订单完成且过了售后期后，佣金方可入账。',
          '订单取消或退款的，对应佣金一并取消。',
        ],
      },
      { heading: '三、提现', body: ['已入账的佣金可提现至余额或绑定的收款账户，到账时间以实际处理为准。'] },
      {
        heading: '四、行为规范',
        body: ['分销商不得虚假宣传、刷单或诱导他人下单。违反规则的，商家有权取消其分销资格并扣除相关佣金。'],
      },
    ],
  })
}

/**
 * The distribution scheme of the signed-in customer: the record and its application, the
 * team, the commission log and its day sums, the orders and their sums, and the agreement.
 * Lists filter by `createTime` on shop time; the sample rows belong to the demo distributor.
 */
export const distributorRoutes: RouteFamily = (app, { state }) => {
  // A function rather than a value, because the clock can be moved while the server runs; a time
  // read once here would freeze every date.
  const now = () => standInNow(state)

  app.get(
    '/app/distributor/details',
    signedIn(state, (user) => ok(detailsOf(state, distributorOf(state, user)))),
  )

  app.post<ApplyRoute>(
    '/app/distributor/apply',
    signedIn<ApplyRoute>(state, (user, req) => {
      const record = distributorOf(state, user)
      // Only pending and approved records are blocked. Null and the other statuses, 2 and -1 among
      // them, may apply, which is how a customer applies again.
      if (record.status === 0) return fail(REPLY_CODE.FAILED, DISTRIBUTOR_MESSAGES.PENDING)
      if (record.status === 1) return fail(REPLY_CODE.FAILED, DISTRIBUTOR_MESSAGES.APPROVED)
      const application = applicationOf(req.body)
      if (typeof application === 'string') return fail(REPLY_CODE.FAILED, application)
      // Writes into the stored record, keeping its id and amounts. The old refusal text is
      // emptied, and superiorId is always replaced, so an application without a valid inviter also
      // removes an earlier one.
      Object.assign(record, application, {
        status: 0,
        refuse: '',
        superiorId: superiorFor(state, record, req.body?.superiorIdP1),
      })
      return ok(true)
    }),
  )

  app.post<ApplyRoute>(
    '/app/distributor/update',
    signedIn<ApplyRoute>(state, (user, req) => {
      const record = distributorOf(state, user)
      if (record.status !== 1) return fail(REPLY_CODE.FAILED, DISTRIBUTOR_MESSAGES.NOT_DISTRIBUTOR)
      const application = applicationOf(req.body)
      if (typeof application === 'string') return fail(REPLY_CODE.FAILED, application)
      // Only name, address and reason change; status and superior stay, so an update does not send
      // the distributor back to pending.
      Object.assign(record, application)
      return ok(true)
    }),
  )

  app.get<QueryRoute>(
    '/app/distributor/user/page',
    signedIn<QueryRoute>(state, (user, req) => {
      const level = levelOf(first(req.query.type))
      if (!level) return fail(REPLY_CODE.FAILED, DISTRIBUTOR_MESSAGES.BAD_LEVEL)
      const members = teamOf(distributorOf(state, user), now()).filter((m) => m.level === level)
      return ok(
        pageOf(
          members.map((m) => ({
            id: m.id,
            avatar: '/static/demo/avatar.png',
            nickname: m.nickname,
            isDistributor: m.isDistributor,
            createTime: m.createTime,
            productAmount: yuan(m.productAmountFen),
            orderCount: m.orderCount,
            wages: yuan(m.wagesFen),
          })),
          req.query,
        ),
      )
    }),
  )

  app.get(
    '/app/distributor/user/count',
    signedIn(state, (user) => {
      const team = teamOf(distributorOf(state, user), now())
      return ok({
        p1Count: team.filter((m) => m.level === 1).length,
        p2Count: team.filter((m) => m.level === 2).length,
      })
    }),
  )

  app.get<QueryRoute>(
    '/app/distributor/user/today-count',
    signedIn<QueryRoute>(state, (user, req) => {
      const level = levelOf(first(req.query.type))
      if (!level) return fail(REPLY_CODE.FAILED, DISTRIBUTOR_MESSAGES.BAD_LEVEL)
      // createTime begins with the shop's date, so a prefix test is enough to pick the members who
      // joined today.
      const today = shopDay(now())
      return ok(
        teamOf(distributorOf(state, user), now()).filter((m) => m.level === level && m.createTime.startsWith(today))
          .length,
      )
    }),
  )

  app.get<QueryRoute>(
    '/app/distributor/wages/page',
    signedIn<QueryRoute>(state, (user, req) => {
      const range = rangeOf(req.query)
      if (range === 'bad') return fail(REPLY_CODE.FAILED, DISTRIBUTOR_MESSAGES.BAD_RANGE)
      const typeText = first(req.query.type)
      // An empty type means no filter. It needs its own test because Number('') is 0, which is a
      // valid type and would silently narrow the list.
      const type = typeText === undefined || typeText === '' ? null : Number(typeText)
      if (type !== null && !(Number.isInteger(type) && type >= 0 && type <= 5))
        return fail(REPLY_CODE.FAILED, DISTRIBUTOR_MESSAGES.BAD_TYPE)
      const rows = wagesOf(distributorOf(state, user), now()).filter(
        (w) => inRange(w.createTime, range) && (type === null || w.type === type),
      )
      return ok(
        pageOf(
          rows.map((w) => ({
            distributorName: w.distributorName,
            orderId: w.orderId,
            type: w.type,
            amount: yuan(w.amountFen),
            createTime: w.createTime,
          })),
          req.query,
        ),
      )
    }),
  )

  app.get<QueryRoute>(
    '/app/distributor/wages/get',
    signedIn<QueryRoute>(state, (user, req) => {
      const range = rangeOf(req.query)
      if (range === 'bad') return fail(REPLY_CODE.FAILED, DISTRIBUTOR_MESSAGES.BAD_RANGE)
      const rows = wagesOf(distributorOf(state, user), now()).filter((w) => inRange(w.createTime, range))
      // Only types 1 and 4 enter the sums, and rows of other types appear in the log alone. Two
      // type 4 rows of 2000 and 1000 fen give expenses of 30.
      return ok({
        income: yuan(sumFen(rows.filter((w) => w.type === 1).map((w) => w.amountFen))),
        expenses: yuan(sumFen(rows.filter((w) => w.type === 4).map((w) => w.amountFen))),
      })
    }),
  )

  // Shared by the order list and the order sums, so both cover the same rows. Null stands for a
  // bad range; a range without orders gives an empty array, which is truthy and so still succeeds.
  const ordersIn = (user: UserRecord, query: Query) => {
    const range = rangeOf(query)
    if (range === 'bad') return null
    return ordersOf(distributorOf(state, user), now()).filter((o) => inRange(o.createTime, range))
  }

  app.get<QueryRoute>(
    '/app/distributor/order/page',
    signedIn<QueryRoute>(state, (user, req) => {
      const rows = ordersIn(user, req.query)
      if (!rows) return fail(REPLY_CODE.FAILED, DISTRIBUTOR_MESSAGES.BAD_RANGE)
      return ok(
        pageOf(
          rows.map((o) => ({
            userName: o.userName,
            status: o.status,
            orderId: o.orderId,
            productPrice: yuan(o.productPriceFen),
            wages: yuan(o.wagesFen),
            createTime: o.createTime,
          })),
          req.query,
        ),
      )
    }),
  )

  app.get<QueryRoute>(
    '/app/distributor/order/wages',
    signedIn<QueryRoute>(state, (user, req) => {
      const rows = ordersIn(user, req.query)
      if (!rows) return fail(REPLY_CODE.FAILED, DISTRIBUTOR_MESSAGES.BAD_RANGE)
      // orderCount takes in every order of the range, whatever its status, while the two amounts
      // count only status 0 and status 1.
      return ok({
        orderCount: rows.length,
        refuseAmount: yuan(sumFen(rows.filter((o) => o.status === 0).map((o) => o.wagesFen))),
        amount: yuan(sumFen(rows.filter((o) => o.status === 1).map((o) => o.wagesFen))),
      })
    }),
  )

  app.get<{ Querystring: { dictType?: string; label?: string } }>(
    '/system/dict-data/get-stream',
    async (req, reply) => {
      const { dictType, label } = req.query
      // Both values must match exactly; the label is compared after the query has been decoded.
      if (dictType !== 'distributor_agreement' || label !== '分销商协议') {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><meta charset="utf-8"><p>页面不存在</p>')
      }
      return reply.type('text/html; charset=utf-8').send(agreementHtml())
    },
  )
}
