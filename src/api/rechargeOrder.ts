import { appRequest } from '@/utils/request'

/** GET /recharge-order/isPay {id}: whether the balance recharge has been paid; only the truth of the data counts. */
export function rechargeIsPay(id: string): Promise<unknown> {
  return appRequest.get<unknown>('/recharge-order/isPay', { id })
}
