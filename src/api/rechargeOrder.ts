import { appRequest } from '@/utils/request'

/** GET /recharge-order/isPay {id}: whether the balance recharge has been paid; only the truth of the data counts. */
export function rechargeIsPay(id: string): Promise<unknown> {
  return appRequest.get<unknown>('/recharge-order/isPay', { id })
}

/** The pay method of a recharge; WeChat Pay is the only one. */
export const RECHARGE_PAY_TYPE = { WECHAT: 0 } as const

/** Body of POST /recharge-order/create. */
export interface RechargeOrderForm {
  type: (typeof RECHARGE_PAY_TYPE)[keyof typeof RECHARGE_PAY_TYPE]
  /** Whole yuan. */
  amount: number
  /** The chosen package; left out for a custom amount. */
  packageId?: number | string
}

/** POST /recharge-order/create: resolves with the recharge order's id once the server accepted it. */
export function createRechargeOrder(form: RechargeOrderForm): Promise<unknown> {
  return appRequest.post<unknown>('/recharge-order/create', form, { action: true })
}
