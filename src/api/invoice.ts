import { withQuery } from '@/utils/encode'
import { appRequest } from '@/utils/request'

/** A saved title (isHead 1) or an application (isHead 0) under /invoice/requests. */
export interface InvoiceRequest {
  id: number
  userId?: number
  orderId?: string
  /** Yuan; the server takes it from the order. */
  amount?: number | string
  isHead: 0 | 1
  type: number
  headType: number
  content?: number
  status?: number
  invoiceStatus?: number
  deleted?: boolean
  downloadUrl?: string
  head: string
  taxId: string
  bank?: string
  bankCard?: string
  address?: string
  mobile?: string
  email?: string
  phone?: string
  /** epoch ms */
  createTime?: number
  updateTime?: number
}

export type InvoiceFields = Omit<
  InvoiceRequest,
  'id' | 'userId' | 'amount' | 'status' | 'invoiceStatus' | 'deleted' | 'downloadUrl' | 'createTime' | 'updateTime'
>

/** POST /invoice/requests/create: the new record's id. An action. */
export function apiInvoiceCreate(fields: InvoiceFields): Promise<unknown> {
  return appRequest.post<unknown>('/invoice/requests/create', fields, { action: true })
}

/** PUT /invoice/requests/update: saves an edited title. An action. */
export function apiInvoiceUpdate(fields: InvoiceFields & { id: number }): Promise<unknown> {
  return appRequest.put<unknown>('/invoice/requests/update', fields, { action: true })
}

/** GET /invoice/requests/page: the signed-in customer's titles; the server scopes by the session. */
export async function apiInvoicePage(): Promise<InvoiceRequest[]> {
  const data = await appRequest.get<{ list?: InvoiceRequest[] }>(
    '/invoice/requests/page',
    { pageNo: 1, pageSize: 100, isHead: 1 },
    { refusal: 'reject' },
  )
  return Array.isArray(data?.list) ? data.list : []
}

/** GET /invoice/requests/list {ids}: the one record, or null. */
export async function apiInvoiceList(id: number | string): Promise<InvoiceRequest | null> {
  const data = await appRequest.get<InvoiceRequest[]>('/invoice/requests/list', { ids: id }, { refusal: 'reject' })
  return Array.isArray(data) && data[0] ? data[0] : null
}

/** DELETE /invoice/requests/delete?id: removes a title. An action. */
export function apiInvoiceDelete(id: number | string): Promise<unknown> {
  return appRequest.delete<unknown>(withQuery('/invoice/requests/delete', { id }), {}, { action: true })
}
