import { computed, ref } from 'vue'
import { apiOrderCancel, apiOrderDel, apiOrderRefund, apiOrderTake, type Order } from '@/api/order'
import { PAGE_URL } from '@/config/routes'
import { tellFailure } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'
import { moveFailed, usePageNavigator, type PageParams } from './usePageNavigator'
import { useUi } from './useUi'

/** The kind of the pending confirm dialog; it indexes the dialog texts and each screen's actions. */
export const MODAL_TYPE = { DELETE: 0, CANCEL: 1, CONFIRM: 2, CANCEL_CHECK: 3 } as const
export type ModalType = (typeof MODAL_TYPE)[keyof typeof MODAL_TYPE]

/** The dialog text of each kind; a pickup order's cancel asks with an ASCII question mark. */
export const MODAL_TITLES: Readonly<Record<ModalType, string>> = {
  [MODAL_TYPE.DELETE]: '确认删除订单吗？',
  [MODAL_TYPE.CANCEL]: '确认取消订单吗？',
  [MODAL_TYPE.CONFIRM]: '确认要确认收货吗？',
  [MODAL_TYPE.CANCEL_CHECK]: '确认取消订单吗?',
}

/** What the hook needs of the screen's ConfirmModal and CheckOffCode. */
export interface ModalHandle {
  show(): void
}
export interface CheckOffCodeHandle {
  open(code: string): void
}

/** The answer of the receipt step that lets a receipt confirmation go on. */
export const RECEIPT_GO_ON = 'success'

const log = createLogger('hooks/useOrderOperations')

/**
 * The payment's transaction id from an order's `payInfo`, or "" when there is none: a balance
 * or zero-total payment leaves no payment record, and such an order is still confirmable.
 */
export function transactionIdOf(payInfo: unknown): string {
  if (typeof payInfo !== 'string' || !payInfo.trim()) return ''
  try {
    const record: unknown = JSON.parse(payInfo)
    if (record && typeof record === 'object') {
      const id = (record as { transaction_id?: unknown }).transaction_id
      return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
    }
  } catch {
    log.warn('支付记录无法解析')
  }
  return ''
}

/**
 * The confirm dialog of an order action, the calls that change an order, and the jumps into the
 * review, after-sales, invoice and pickup-code screens. Each screen has its own.
 *
 * An action's success step runs only when the server accepted it: `cancelOrder`, `deleteOrder`,
 * `takeOrder` and `cancelCheck` reject on a refusal, after the failure was shown. `guard` keeps
 * a dialog's "确认" to one request at a time.
 */
export function useOrderOperations() {
  const { push } = usePageNavigator()
  const { toast } = useUi()
  const modalRef = ref<ModalHandle | null>(null)
  const checkOffCodeRef = ref<CheckOffCodeHandle | null>(null)
  const modalType = ref<ModalType>(MODAL_TYPE.DELETE)
  const modalTitle = computed(() => MODAL_TITLES[modalType.value])
  const busy = ref(false)

  function showModal(type: ModalType): void {
    modalType.value = type
    modalRef.value?.show()
  }

  /** Runs a dialog's action unless one is running; a press while busy does nothing. */
  async function guard(action: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } catch (e) {
      log.warn('订单操作未完成', e)
    } finally {
      busy.value = false
    }
  }

  /** A changing call: its failure is told once (the client's already are), and the caller stops. */
  async function changing(call: Promise<unknown>): Promise<void> {
    try {
      await call
    } catch (e) {
      tellFailure(e)
      throw e
    }
  }

  async function cancelOrder(order: Order): Promise<void> {
    await changing(apiOrderCancel(order.orderId))
    await toast({ title: '已取消' })
  }

  async function deleteOrder(order: Order): Promise<void> {
    await changing(apiOrderDel(order.orderId))
    await toast({ title: '删除成功' })
  }

  /** Resolves "success" at once: the place for a receipt service of the platform, if one comes. */
  function showWsReceipt(_transactionId: string): Promise<string> {
    return Promise.resolve(RECEIPT_GO_ON)
  }

  /**
   * The receipt confirmation: the receipt step, then POST /order/take. Resolves false when the
   * receipt step said no; rejects when the server refused (its text already shown by the client).
   */
  async function takeOrder(order: Order): Promise<boolean> {
    if ((await showWsReceipt(transactionIdOf(order.payInfo))) !== RECEIPT_GO_ON) return false
    await apiOrderTake(order.orderId)
    return true
  }

  /** Cancels a store-pickup order awaiting write-off. */
  function cancelCheck(order: Order): Promise<void> {
    return changing(apiOrderRefund(order.orderId))
  }

  const jump = (url: Parameters<typeof push>[0]['url'], data: PageParams, redirect = false) =>
    push({ url }, { data, type: redirect ? 'redirectTo' : 'navigateTo' }).catch(moveFailed)

  return {
    MODAL_TYPE,
    modalRef,
    checkOffCodeRef,
    modalType,
    modalTitle,
    busy,
    showModal,
    guard,
    cancelOrder,
    deleteOrder,
    takeOrder,
    cancelCheck,
    showWsReceipt,
    toEvaluate: (unique: string | undefined, orderId: string, redirect = false) =>
      jump(PAGE_URL.EvaluatePage, { unique, orderId }, redirect),
    toSelectRefundGood: (id: number) => jump(PAGE_URL.SelectRefundGoodPage, { id }),
    toApplyInvoice: (order: Order) => jump(PAGE_URL.ApplyInvoicePage, { id: order.orderId }),
    toInvoiceDetail: (order: Order) => jump(PAGE_URL.InvoiceDetailPage, { invoiceId: order.invoiceId }),
    toInvoiceHead: (data: PageParams) => jump(PAGE_URL.InvoiceHeadPage, data),
    checkOffCode: (code: string | undefined) => checkOffCodeRef.value?.open(code ?? ''),
  }
}
