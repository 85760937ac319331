import { appRequest } from '@/utils/request'

/** POST /order/user_count: the signed-in customer's orders waiting in each state. */
export interface OrderCount {
  unpaidCount?: number
  unshippedCount?: number
  receivedCount?: number
  evaluatedCount?: number
}

export function getOrderCount(): Promise<OrderCount | null> {
  return appRequest.post<OrderCount>('/order/user_count', {})
}
