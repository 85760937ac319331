import { appRequest } from '@/utils/request'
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

/** POST /after/applyForAfterSales/get {key}: the claimable lines; rejects with the whole reply on code 1008007023. */
export async function apiAfterSalesLines(key: number | string): Promise<AfterSaleApplyLine[]> {
  const data = await appRequest.post<unknown>('/after/applyForAfterSales/get', { key })
  return Array.isArray(data) ? (data as AfterSaleApplyLine[]) : []
}

/** POST /after/applyForAfterSales: the new after-sales record's id. An action. */
export function apiApplyAfterSales(form: AfterSaleApplyForm): Promise<unknown> {
  return appRequest.post<unknown>('/after/applyForAfterSales', form, { action: true })
}
