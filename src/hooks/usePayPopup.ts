import { ref } from 'vue'
import { PAGE_URL } from '@/config/routes'
import { moveFailed, usePageNavigator } from './usePageNavigator'

/** What the page's PayPopup offers through its ref. */
export interface PayPopupHandle {
  show(orderId: string | number): Promise<void>
}

/**
 * The pay popup of an order list or detail page: `openPay` opens it for an order, and
 * `paySuccess` (its "confirm") leads to the pay status page for that order.
 */
export function usePayPopup() {
  const payPopupRef = ref<PayPopupHandle | null>(null)
  const { push } = usePageNavigator()
  let orderId = ''

  function openPay(id: string | number): Promise<void> {
    orderId = String(id)
    return payPopupRef.value?.show(id) ?? Promise.resolve()
  }

  /** The status page reports only the payment of the order it is named. */
  function paySuccess(): Promise<boolean> {
    return push({ url: `${PAGE_URL.PayStatusPage}?type=1` }, { data: orderId ? { orderId } : {} }).catch(moveFailed)
  }

  return { payPopupRef, openPay, paySuccess }
}
