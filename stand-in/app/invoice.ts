/*
 * Keeps each mall's invoice titles and applications in memory and serves them to their owner. Both
 * kinds share one record type and one list, told apart by isHead. The book is seeded on first use
 * from the mall's orders, and creating an application writes its id back to the order, so the
 * order book and the invoice book have to change together. Input passes through fieldsOf, which
 * yields either the permitted fields or a refusal message, and reads pass through withDocument,
 * which adds the PDF address.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import { fail, ok, REPLY_CODE } from '../envelope'
import { SERVER_PREFIX } from '../prefixes'
import { signedIn } from '../session'
import { orderBookOf } from './orderBook'
import { buildPdf } from './pdf'

export const INVOICE_MESSAGES = {
  NOT_FOUND: '发票记录不存在',
  NO_HEAD: '请填写发票抬头',
  NO_TAX_ID: '请填写纳税人识别号',
  NO_ORDER: '订单不存在',
  INVOICED: '该订单已申请开票',
  BAD_TYPE: '发票类型不正确',
} as const

/** A title (isHead 1) or an application (isHead 0), as the /invoice/requests paths send it. */
export interface InvoiceRecord {
  id: number
  userId: number
  /**
   * Empty for a title; an application names its order here.
   */
  orderId: string
  amount: number
  isHead: 0 | 1
  type: number
  headType: number
  content: number
  /**
   * 1 means issued: withDocument then adds the address, and the document route finds the record.
   */
  status: number
  invoiceStatus: number
  deleted: boolean
  /**
   * Stored empty and filled in the reply, since the address depends on the host the request used.
   */
  downloadUrl: string
  head: string
  taxId: string
  bank: string
  bankCard: string
  address: string
  mobile: string
  email: string
  phone: string
  createTime: number
  updateTime: number
}

interface InvoiceBook {
  records: InvoiceRecord[]
  nextId: number
}
/**
 * One book per mall data object, so a mall built anew starts from the seeds again.
 */
const booksByMall = new WeakMap<MallData, InvoiceBook>()
const DEMO_USER = 1001

function blank(id: number, userId: number): InvoiceRecord {
  const now = Date.now()
  return {
    id,
    userId,
    orderId: '',
    amount: 0,
    isHead: 1,
    type: 1,
    headType: 1,
    content: 0,
    status: 0,
    invoiceStatus: 0,
    deleted: false,
    downloadUrl: '',
    head: '',
    taxId: '',
    bank: '',
    bankCard: '',
    address: '',
    mobile: '',
    email: '',
    phone: '',
    createTime: now,
    updateTime: now,
  }
}

/** The demo customer's title and the applications of the seeded orders that carry an invoice. */
function seed(db: MallData): InvoiceRecord[] {
  const title = {
    ...blank(7000, DEMO_USER),
    head: '杭州岫禾文化创意有限公司',
    taxId: '91330106MA2H0XH001',
    headType: 2,
    email: 'finance@xiuhe.test',
  }
  // Pairs of record id and status. A record is made only if a seeded order carries that invoiceId;
  // otherwise the pair is skipped. The amount comes from the order's payPrice.
  const applied = [
    [7001, 0],
    [7002, 1],
    [7003, 2],
  ].flatMap(([id, status]) => {
    const order = orderBookOf(db).orders.find((e) => e.order.invoiceId === id)?.order
    if (!order) return []
    return [
      {
        ...title,
        id,
        isHead: 0 as const,
        orderId: order.orderId,
        amount: order.payPrice,
        status,
        invoiceStatus: status,
      },
    ]
  })
  return [title, ...applied]
}

export function invoiceBookOf(db: MallData): InvoiceBook {
  let b = booksByMall.get(db)
  // New ids start at 7101, clear of the seeded 7000 to 7003.
  if (!b) booksByMall.set(db, (b = { records: seed(db), nextId: 7101 }))
  return b
}

type Body = Record<string, unknown> | undefined
const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const TITLE_FIELDS = ['head', 'taxId', 'bank', 'bankCard', 'address', 'mobile', 'email', 'phone'] as const

/** The fields a customer may set; the owner, amount, state and document are the server's. */
function fieldsOf(b: Body): Partial<InvoiceRecord> | string {
  // Absent or null choices take their defaults, and numeric text such as '2' is accepted. The
  // choices are checked before the texts, so a bad type is reported even when the head is missing
  // too.
  const type = Number(b?.type ?? 1)
  const headType = Number(b?.headType ?? 1)
  const content = Number(b?.content ?? 0)
  if (![1, 2].includes(type) || ![1, 2].includes(headType) || ![0, 1].includes(content))
    return INVOICE_MESSAGES.BAD_TYPE
  const out: Partial<InvoiceRecord> = { type, headType, content }
  // Sets the whole group of texts: one that wasn't sent, or isn't a string, becomes empty. On an
  // update this clears the stored value. Trimming comes first, so a head of blanks counts as
  // missing.
  for (const f of TITLE_FIELDS) out[f] = str(b?.[f])
  if (!out.head) return INVOICE_MESSAGES.NO_HEAD
  if (!out.taxId) return INVOICE_MESSAGES.NO_TAX_ID
  return out
}

/**
 * Invoice titles and applications of the signed-in customer. Every path scopes by the session's
 * user and ignores any `userId` sent; an application takes its amount from the order.
 */
export const invoiceRoutes: RouteFamily = (app, { state }) => {
  // An issued invoice names its document on the server's own origin.
  const withDocument = (r: InvoiceRecord, req: FastifyRequest) =>
    r.status === 1
      ? {
          ...r,
          downloadUrl: `${req.protocol}://${req.headers.host ?? 'localhost'}${SERVER_PREFIX.APP}/invoice/document/${r.id}`,
        }
      : r
  // Compares ids as text, so 7000 from a body and '7000' from a query both match. Deleted records
  // and other customers' records come back as undefined.
  const own = (userId: number, id: unknown) =>
    invoiceBookOf(state.db).records.find((r) => r.userId === userId && String(r.id) === String(id) && !r.deleted)

  app.get<{ Querystring: { isHead?: string } }>(
    '/invoice/requests/page',
    signedIn<{ Querystring: { isHead?: string } }>(state, (user, req) => {
      // Without isHead both kinds are listed; a value that isn't a number becomes NaN, which
      // equals nothing, and gives an empty list.
      const isHead = req.query.isHead === undefined ? undefined : Number(req.query.isHead)
      const list = invoiceBookOf(state.db).records.filter(
        (r) => r.userId === user.id && !r.deleted && (isHead === undefined || r.isHead === isHead),
      )
      return ok({ list: list.map((r) => withDocument(r, req)), total: list.length })
    }),
  )

  app.get<{ Querystring: { ids?: string } }>(
    '/invoice/requests/list',
    signedIn<{ Querystring: { ids?: string } }>(state, (user, req) => {
      const ids = String(req.query.ids ?? '')
        .split(',')
        .filter(Boolean)
      return ok(
        ids.flatMap((id) => {
          // Ids that are unknown or belong to someone else are left out without an error, and the
          // rest keep the order asked for.
          const r = own(user.id, id)
          return r ? [withDocument(r, req)] : []
        }),
      )
    }),
  )

  app.post<{ Body: Body }>(
    '/invoice/requests/create',
    signedIn<{ Body: Body }>(state, (user, req) => {
      const fields = fieldsOf(req.body)
      if (typeof fields === 'string') return fail(REPLY_CODE.FAILED, fields)
      const book = invoiceBookOf(state.db)
      // Spreading fields over the blank record leaves id, owner, amount and status as the server
      // set them, since fieldsOf never returns those.
      const record: InvoiceRecord = { ...blank(book.nextId, user.id), ...fields }
      if (Number(req.body?.isHead) === 0) {
        // Matching the session's user as well as the number makes another customer's order look
        // like one that doesn't exist.
        const entry = orderBookOf(state.db).orders.find(
          (e) => e.order.uid === user.id && e.order.orderId === req.body?.orderId,
        )
        if (!entry) return fail(REPLY_CODE.FAILED, INVOICE_MESSAGES.NO_ORDER)
        if (entry.order.invoiceId) return fail(REPLY_CODE.FAILED, INVOICE_MESSAGES.INVOICED)
        Object.assign(record, { isHead: 0, orderId: entry.order.orderId, amount: entry.order.payPrice, status: 0 })
        // Marks the order so that the check above refuses a second application. It must come after
        // both refusals, or a failed request would leave a mark behind.
        entry.order.invoiceId = record.id
      }
      // Reached only on success, so a refused request uses up no id.
      book.nextId++
      book.records.push(record)
      return ok(record.id)
    }),
  )

  app.put<{ Body: Body }>(
    '/invoice/requests/update',
    signedIn<{ Body: Body }>(state, (user, req) => {
      const record = own(user.id, req.body?.id)
      // Only titles can be edited; an application is answered as not found. The delete route keeps
      // the same rule.
      if (!record || record.isHead !== 1) return fail(REPLY_CODE.FAILED, INVOICE_MESSAGES.NOT_FOUND)
      const fields = fieldsOf(req.body)
      if (typeof fields === 'string') return fail(REPLY_CODE.FAILED, fields)
      Object.assign(record, fields, { updateTime: Date.now() })
      return ok(true)
    }),
  )

  app.delete<{ Querystring: { id?: string } }>(
    '/invoice/requests/delete',
    signedIn<{ Querystring: { id?: string } }>(state, (user, req) => {
      const record = own(user.id, req.query.id)
      if (!record || record.isHead !== 1) return fail(REPLY_CODE.FAILED, INVOICE_MESSAGES.NOT_FOUND)
      // The record stays in the book, and the lookups for its owner skip it from now on.
      record.deleted = true
      return ok(true)
    }),
  )

  // The issued document; the address is only handed out for an issued invoice.
  app.get<{ Params: { id: string } }>('/invoice/document/:id', async (req, reply) => {
    const record = invoiceBookOf(state.db).records.find((r) => String(r.id) === req.params.id && r.status === 1)
    if (!record) return reply.code(404).send({ error: '发票不存在' })
    return reply
      .type('application/pdf')
      .send(buildPdf(['Invoice', `No. ${record.id}`, `Order ${record.orderId}`, `Amount ${record.amount.toFixed(2)}`]))
  })
}
