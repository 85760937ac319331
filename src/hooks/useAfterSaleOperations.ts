import { computed, ref } from 'vue'
import { onUnload } from '@/platform'
import { apiAfterSalesDelete, apiAfterSalesRevoke, type AfterSale } from '@/api/after'
import { apiOrderDetail } from '@/api/order'
import { PAGE_URL } from '@/config/routes'
import { GENERAL_FAILURE_TEXT, tellFailure } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'
import type { ModalHandle } from './useOrderOperations'
import { moveFailed, usePageNavigator } from './usePageNavigator'
import { useUi } from './useUi'

export type AfterSaleAction = 'delete' | 'revoke' | 'reapply' | 'logistics'
/** The two actions that ask first. */
export type AskedAction = 'delete' | 'revoke'

export const CONFIRM_TEXT: Readonly<Record<AskedAction, string>> = {
  delete: '确认删除记录吗？',
  revoke: '确认撤销申请吗？',
}
export const DONE_TEXT: Readonly<Record<AskedAction, string>> = { delete: '已删除', revoke: '已撤销' }

/** The record an action works on; `id` may come from the page data rather than the record. */
export type AfterSaleTarget = Pick<AfterSale, 'orderId' | 'orderCode' | 'serviceType' | 'cartInfo'> & {
  id: number | string
}

const log = createLogger('hooks/useAfterSaleOperations')

/**
 * The actions of one after-sales record, for the list card and the detail page: delete and
 * revoke after their confirm dialog, applying again, and the return shipment form.
 *
 * `confirm` runs the asked action and resolves with it only when the server accepted it; a
 * failure is told and the screen stays as it was. A press while an action runs does nothing.
 */
export function useAfterSaleOperations() {
  const { push } = usePageNavigator()
  const ui = useUi()
  const modalRef = ref<ModalHandle | null>(null)
  const asking = ref<AskedAction>('revoke')
  const confirmText = computed(() => CONFIRM_TEXT[asking.value])
  const busy = ref(false)
  let target: AfterSaleTarget | null = null
  /** The page was left while an action ran: it opens nothing any more. */
  let gone = false
  onUnload(() => {
    gone = true
  })

  async function guard<T>(run: () => Promise<T>): Promise<T | null> {
    if (busy.value) return null
    busy.value = true
    try {
      return await run()
    } catch (e) {
      log.warn('售后操作失败', e)
      tellFailure(e)
      return null
    } finally {
      busy.value = false
    }
  }

  function tap(record: AfterSaleTarget, action: AfterSaleAction): void {
    if (action === 'delete' || action === 'revoke') {
      target = record
      asking.value = action
      modalRef.value?.show()
    } else if (action === 'reapply') void reapply(record)
    else
      void push({ url: PAGE_URL.AddLogisticsPage }, { data: { id: record.id, orderCode: record.orderCode } }).catch(
        moveFailed,
      )
  }

  /** The dialog's "确认": the asked action, or null when it did not go through. */
  function confirm(): Promise<AskedAction | null> {
    const r = target
    const action = asking.value
    if (!r) return Promise.resolve(null)
    return guard(async () => {
      if (action === 'delete') {
        log.log('删除售后记录', r.id)
        await apiAfterSalesDelete(r.id, r.orderCode)
      } else await apiAfterSalesRevoke(r.orderCode, r.id)
      return action
    })
  }

  /**
   * A refused application sent again: the form asks for the lines by the order's numeric id,
   * which the record does not carry (it names the order by its number), so the order is read
   * first for it. The form then opens with the record's service type and lines.
   */
  function reapply(record: AfterSaleTarget): Promise<boolean | null> {
    return guard(async () => {
      const order = await apiOrderDetail(record.orderId)
      // An empty reply is a refusal the client has told already.
      if (!order || gone) return false
      const key = order.id
      if (typeof key !== 'number' && !(typeof key === 'string' && key !== '')) {
        log.warn('订单没有编号，无法再次申请', record.orderId)
        void ui.toast({ title: GENERAL_FAILURE_TEXT })
        return false
      }
      const goods = (record.cartInfo ?? []).map((l) => l.productAttrUnique).join(',')
      await push(
        { url: PAGE_URL.RefundApplyPage },
        { data: { refundType: record.serviceType, goods, id: key, orderId: record.orderId } },
      ).catch(moveFailed)
      return true
    })
  }

  return { modalRef, asking, confirmText, busy, tap, confirm, reapply }
}
