import type { InvoiceFields, InvoiceRequest } from '@/api/invoice'
import type { Order } from '@/api/order'
import { timeFormat } from '@/utils/dateText'
import { fenToYuan, formatMoney, toFen } from '@/utils/money'

export interface InvoiceOption {
  value: number
  text: string
}

export const INVOICE_TYPE: readonly InvoiceOption[] = [
  { value: 1, text: '普通发票' },
  { value: 2, text: '专用发票' },
]
export const INVOICE_HEAD_TYPE: readonly InvoiceOption[] = [
  { value: 1, text: '个人或事业单位' },
  { value: 2, text: '企业' },
]
export const INVOICE_CONTENT: readonly InvoiceOption[] = [
  { value: 0, text: '大类' },
  { value: 1, text: '明细' },
]

const INVOICE_STATUS: Record<number, { title: string; line: string }> = {
  0: { title: '申请中', line: '商家正在处理，如有问题请咨询商家' },
  1: { title: '已开票', line: '已为您开具发票，如有问题请咨询商家' },
  2: { title: '开票失败', line: '开票失败, 请联系商家' },
}
const UNKNOWN_STATUS = { title: '未知状态', line: '开票未知状态, 请联系商家' }

export function getOptionText(list: readonly InvoiceOption[], value: unknown): string {
  return list.find((o) => o.value === value)?.text ?? ''
}
export const getInvoiceTypeText = (v: unknown): string => getOptionText(INVOICE_TYPE, v)
export const getInvoiceHeadTypeText = (v: unknown): string => getOptionText(INVOICE_HEAD_TYPE, v)
export const getInvoiceContentText = (v: unknown): string => getOptionText(INVOICE_CONTENT, v)

export function invoiceStatusView(status: unknown): { title: string; line: string } {
  return typeof status === 'number' && INVOICE_STATUS[status] ? INVOICE_STATUS[status] : UNKNOWN_STATUS
}

/** The fields a customer fills in; `content` stays unset when a title carries none. */
export interface InvoiceForm {
  type: number
  headType: number
  content?: number
  head: string
  taxId: string
  bank: string
  bankCard: string
  address: string
  mobile: string
  email: string
  phone: string
}

const TEXT_FIELDS = ['head', 'taxId', 'bank', 'bankCard', 'address', 'mobile', 'email', 'phone'] as const

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function newTitleForm(): InvoiceForm {
  return {
    type: 1,
    headType: 1,
    head: '',
    taxId: '',
    bank: '',
    bankCard: '',
    address: '',
    mobile: '',
    email: '',
    phone: '',
  }
}

export function newApplyForm(): InvoiceForm {
  return { ...newTitleForm(), content: 1 }
}

/** A picked or first title replaces every field of the form, typed ones included. */
export function formOfTitle(title: Partial<InvoiceRequest>): InvoiceForm {
  const form: InvoiceForm = {
    type: typeof title.type === 'number' ? title.type : 1,
    headType: typeof title.headType === 'number' ? title.headType : 1,
    head: '',
    taxId: '',
    bank: '',
    bankCard: '',
    address: '',
    mobile: '',
    email: '',
    phone: '',
  }
  if (typeof title.content === 'number') form.content = title.content
  for (const k of TEXT_FIELDS) form[k] = text(title[k])
  return form
}

/** The first thing missing before the form may go on, or "". */
export function firstFormProblem(form: InvoiceForm, headMissing: string): string {
  if (!form.head.trim()) return headMissing
  if (!form.taxId.trim()) return '请填写纳税人识别号'
  return ''
}

export function titleBody(form: InvoiceForm, id?: number): InvoiceFields & { id?: number } {
  const { headType, type, head, taxId, bank, bankCard, address, mobile, email } = form
  const body: InvoiceFields & { id?: number } = {
    isHead: 1,
    headType,
    type,
    head,
    taxId,
    bank,
    bankCard,
    address,
    mobile,
    email,
  }
  if (id !== undefined) body.id = id
  return body
}

/** The order's amount in fen, or null while there is no order number or amount to invoice. */
export function orderAmountFen(order: Pick<Order, 'orderId' | 'totalPrice'> | null): number | null {
  if (!order || !text(order.orderId)) return null
  return toFen(order.totalPrice)
}

/** The application, or null when the order is not known yet: it never goes out without both. */
export function applyBody(
  form: InvoiceForm,
  order: Pick<Order, 'orderId' | 'totalPrice'> | null,
): (InvoiceFields & { amount: number }) | null {
  const fen = orderAmountFen(order)
  if (!order || fen === null) return null
  const { headType, type, content, email, phone, head, taxId, bank, bankCard, address, mobile } = form
  return {
    orderId: text(order.orderId),
    amount: fenToYuan(fen),
    isHead: 0,
    headType,
    type,
    content,
    email,
    phone,
    head,
    taxId,
    bank,
    bankCard,
    address,
    mobile,
  }
}

/** "￥12.50", or "" for a zero or unreadable amount (the row is then hidden). */
export function amountText(yuan: unknown): string {
  const fen = toFen(yuan)
  return fen ? '￥' + formatMoney(yuan) : ''
}

export function invoiceTimeText(ms: unknown): string {
  return timeFormat(ms, 'yyyy-mm-dd hh:MM:ss')
}

/** The optional rows, shown only when filled. */
export function filledOptionalRows(
  form: Partial<Record<'bank' | 'bankCard' | 'address' | 'mobile' | 'email', unknown>>,
): { label: string; value: string }[] {
  const rows: [string, unknown][] = [
    [' 开户银行 ', form.bank],
    [' 银行账号 ', form.bankCard],
    [' 企业地址 ', form.address],
    [' 企业电话 ', form.mobile],
    [' 邮箱 ', form.email],
  ]
  return rows.map(([label, v]) => ({ label, value: text(v) })).filter((r) => r.value.trim() !== '')
}

/** Reached through the order list (four pages), the detail returns past the application to that list. */
export function detailBackDelta(stackLength: number): number {
  return stackLength === 4 ? 2 : 1
}

export const INVOICE_REFRESH_EVENT = 'refreshInvoiceList'
