/*
 * Takes a customer's reviews of order lines and keeps them in memory, one list per mall. A request
 * runs in two passes: the first checks the entries one by one against the shared order book and
 * returns at the first refusal, with nothing changed yet. The second marks the lines as reviewed
 * and moves an order on once its last line is done, after which the reviews join the mall's list.
 * Keep checks in the first pass and writes after it, or a refused request could leave some of its
 * lines marked.
 */
import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'
import { orderBookOf, setOrderType } from './orderBook'

export const COMMENT_MESSAGES = {
  BAD_BODY: '评价内容不正确',
  NO_LINE: '该商品不存在或不可评价',
  REVIEWED: '该商品已评价',
  TOO_LONG: '评价内容过长',
} as const

const COMMENT_MAX = 500
const PICS_MAX = 10

/** A review as kept: the line it belongs to and what the customer sent. */
export interface KeptComment {
  userId: number
  orderId: string
  unique: string
  comment: string
  pics: string[]
  productScore: number
  serviceScore: number
}

/**
 * Keyed weakly by the mall object, so a new mall starts with no reviews and the old list can be
 * collected with its mall.
 */
const commentsByMall = new WeakMap<MallData, KeptComment[]>()

/**
 * Hands out the live array, created on first use; the route's push relies on that.
 */
export function commentsOf(db: MallData): KeptComment[] {
  let list = commentsByMall.get(db)
  if (!list) commentsByMall.set(db, (list = []))
  return list
}

/**
 * Returns the score or null. Callers must compare with null, since 0 is a valid score: 5 gives 5,
 * while 6, 4.5 and the text "5" give null.
 */
const score = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 5 ? v : null)

/**
 * POST /order/comments [{unique, comment, pics, productScore, serviceScore}]: reviews lines of the
 * customer's own orders awaiting review. An order whose lines are all reviewed is completed.
 */
export const orderCommentRoutes: RouteFamily = (app, { state }) => {
  app.post(
    '/order/comments',
    signedIn(state, (user, req) => {
      const body = req.body
      if (!Array.isArray(body) || body.length === 0) return fail(REPLY_CODE.FAILED, COMMENT_MESSAGES.BAD_BODY)
      const kept: KeptComment[] = []
      for (const raw of body as unknown[]) {
        // The cast proves nothing: an entry may be null or a bare number. The `?.` above the check
        // and the `typeof` tests within it turn both into BAD_BODY instead of an exception.
        const c = raw as Record<string, unknown> | null
        const productScore = score(c?.productScore)
        const serviceScore = score(c?.serviceScore)
        if (
          !c ||
          typeof c.unique !== 'string' ||
          typeof c.comment !== 'string' ||
          typeof c.pics !== 'string' ||
          productScore === null ||
          serviceScore === null
        ) {
          return fail(REPLY_CODE.FAILED, COMMENT_MESSAGES.BAD_BODY)
        }
        if (c.comment.length > COMMENT_MAX) return fail(REPLY_CODE.FAILED, COMMENT_MESSAGES.TOO_LONG)
        // Splitting an empty text would yield one blank picture, so it is mapped to an empty list.
        const pics = c.pics ? c.pics.split(',') : []
        if (pics.length > PICS_MAX) return fail(REPLY_CODE.FAILED, COMMENT_MESSAGES.BAD_BODY)
        const entry = orderBookOf(state.db).orders.find(
          (e) => e.order.uid === user.id && e.order.cartInfo.some((l) => l.unique === c.unique),
        )
        const line = entry?.order.cartInfo.find((l) => l.unique === c.unique)
        // This is the numeric `status`, not `_status._type`. Another customer's line gets the same
        // answer as an unknown one.
        if (!entry || !line || entry.order.status !== 2) return fail(REPLY_CODE.FAILED, COMMENT_MESSAGES.NO_LINE)
        if (line.isReply) return fail(REPLY_CODE.FAILED, COMMENT_MESSAGES.REVIEWED)
        kept.push({
          userId: user.id,
          orderId: entry.order.orderId,
          unique: c.unique,
          comment: c.comment,
          pics,
          productScore,
          serviceScore,
        })
      }
      // The `!`s hold because the first pass found these orders and lines, and no await lies
      // between the passes.
      for (const k of kept) {
        const entry = orderBookOf(state.db).orders.find((e) => e.order.orderId === k.orderId)!
        entry.order.cartInfo.find((l) => l.unique === k.unique)!.isReply = 1
        // With two lines reviewed in one request, the first turn leaves the order alone and the
        // second moves it.
        if (entry.order.cartInfo.every((l) => l.isReply)) setOrderType(entry, '4')
      }
      commentsOf(state.db).push(...kept)
      return ok(true)
    }),
  )
}
