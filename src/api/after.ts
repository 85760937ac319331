import { apiPath, withQuery } from '@/utils/encode'
import { appRequest, isServerRefusal } from '@/utils/request'
import type { OrderLine } from './order'

/** One line of an order offered for after-sales; per-unit amounts in yuan. */
export interface AfterSaleApplyLine {
  id: number
  /** The order number the application is for. */
  orderId: string
  /** The order's status: 0 adds the freight to the selection totals; 0 and 5 allow refund only. */
  status: number
  productId: number
  cartInfo: {
    productAttrUnique: string
    /** The most that can be claimed. */
    cartNum: number
    truePrice: number | string
    postagePrice?: number | string
    productInfo?: OrderLine['productInfo']
  }
  refundablePrice: number | string
  refundableIntegral: number | string
  totalCouponPrice: number | string
}

export const SERVICE_TYPE = { REFUND_ONLY: 0, RETURN_AND_REFUND: 1 } as const
export type ServiceType = (typeof SERVICE_TYPE)[keyof typeof SERVICE_TYPE]

export interface AfterSaleProductParam {
  productId: number
  productAttrUnique: string
  number: number
}

/** Body of POST /after/applyForAfterSales. */
export interface AfterSaleApplyForm {
  orderId: string
  serviceType: ServiceType
  reasonForApplication: string
  applicationInstructions: string
  /** Proof picture addresses joined with ","; "" without pictures. */
  applicationDescriptionPicture: string
  productParamList: AfterSaleProductParam[]
  /** 0 when the goods were not received; refund only sends 1. */
  receivingStatus: 0 | 1
}

/** The reply msg of the lines request when nothing of the order can be claimed any more. */
export const NO_LINES_MSG = '订单明细不存在！'

/** Whether a failed lines request says that nothing of the order can be claimed any more. */
export function isNoLinesLeft(e: unknown): boolean {
  return isServerRefusal(e) && e.reply.msg === NO_LINES_MSG
}

/**
 * POST /after/applyForAfterSales/get {key}: the claimable lines; rejects with a `ServerRefusal` on
 * a refusal, since the pages show why in place of the lines. Its code 1008007023 with
 * `NO_LINES_MSG` says nothing is left to claim; a caller that says so in its own words takes the
 * failures over (`inPlace`).
 */
export async function apiAfterSalesLines(
  key: number | string,
  call: { inPlace?: boolean } = {},
): Promise<AfterSaleApplyLine[]> {
  const data = await appRequest.post<unknown>(
    '/after/applyForAfterSales/get',
    { key },
    { refusal: 'reject', inPlace: call.inPlace },
  )
  return Array.isArray(data) ? (data as AfterSaleApplyLine[]) : []
}

/** POST /after/applyForAfterSales: the new after-sales record's id. An action. */
export function apiApplyAfterSales(form: AfterSaleApplyForm): Promise<unknown> {
  return appRequest.post<unknown>('/after/applyForAfterSales', form, { action: true })
}

/** `state` of an after-sales record. */
export const AFTER_SALE_STATE = {
  AWAITING_REVIEW: 0,
  AWAITING_RETURN: 1,
  AWAITING_RECEIPT: 2,
  REFUNDED: 3,
  CANCELLED: 4,
  REFUSED: 5,
} as const

/** One after-sales record as the list and the detail send it; amounts in yuan. */
export interface AfterSale {
  id: number
  orderId: string
  orderCode: string
  state: number
  serviceType: number
  cartInfo?: {
    productAttrUnique: string
    cartNum: number
    truePrice: number | string
    productInfo?: OrderLine['productInfo']
  }[]
  refundAmount?: number | string
  /** ms before the pending step is settled by itself. */
  remainTime?: number | string
  realName?: string
  userPhone?: string
  userAddress?: string
  deliverySn?: string
  deliveryName?: string
  totalPrice?: number | string
  couponPrice?: number | string
  totalPostage?: number | string
  payPrice?: number | string
  reasons?: string
  explains?: string
}

/**
 * GET /after/checkForAfterSales/{id} {key}: the record; rejects on a refusal, since the page shows
 * why. `inPlace`: the page shows the failure in place of the record, so nothing is toasted.
 */
export function apiAfterSaleDetail(id: number | string, call: { inPlace?: boolean } = {}): Promise<AfterSale | null> {
  return appRequest.get<AfterSale>(
    apiPath`/after/checkForAfterSales/${id}`,
    { key: id },
    { refusal: 'reject', inPlace: call.inPlace },
  )
}

/** GET /after/revoke/{orderCode}/{id}: withdraws the application. An action. */
export function apiAfterSalesRevoke(orderCode: string, id: number | string): Promise<unknown> {
  return appRequest.get<unknown>(apiPath`/after/revoke/${orderCode}/${id}`, {}, { action: true })
}

/** DELETE /after/deleteAfterSalesOrder?id&orderCode, the same pair as the body. An action. */
export function apiAfterSalesDelete(id: number | string, orderCode: string): Promise<unknown> {
  return appRequest.delete<unknown>(
    withQuery('/after/deleteAfterSalesOrder', { id, orderCode }),
    { id, orderCode },
    { action: true },
  )
}

/** The after-sales list tabs and the `type` of the list request. */
export const AFTER_SALE_LIST_TYPE = [
  { name: '全部', value: -1 },
  { name: '售后中', value: 1 },
  { name: '已完成', value: 2 },
] as const

/** GET /after/storeAfterSales/list with the list query and `type`: one page of records; rejects on a refusal. */
export function apiAfterSalesList(query: object): Promise<AfterSale[] | null> {
  return appRequest.get<AfterSale[]>('/after/storeAfterSales/list', query, { refusal: 'reject' })
}

/** Body of POST /after/addLogisticsInformation. */
export interface ReturnLogisticsForm {
  id: string
  orderCode: string
  code: string
  name: string
  postalCode: string
  returnPolicy: string
  returnVoucher: string
}

/** POST /after/addLogisticsInformation: reports the return parcel. An action. */
export function apiAddReturnLogistics(form: ReturnLogisticsForm): Promise<unknown> {
  return appRequest.post<unknown>('/after/addLogisticsInformation', form, { action: true })
}
