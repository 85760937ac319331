import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { onUnload, ui } from '@/platform'
import { apiCartDel, apiOrderConfirm, ORDER_TYPE, type CartItem, type PriceGroup } from '@/api/cart'
import { PAGE_URL } from '@/config/routes'
import { usePageNavigator } from '@/hooks/usePageNavigator'
import { tellFailure } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'
import { isObject } from '@/utils/validate'

/** After a tick in the list, the summary is asked for this much later. */
export const SELECT_PRICE_DELAY = 100

export const NOTHING_TO_DELETE_TEXT = '请勾选需要删除的商品'
export const NOTHING_TO_BUY_TEXT = '请勾选需要购买的商品'

/** The delete dialog, as the cart holds it. */
export interface DeleteModal {
  show(): void
}

export interface CartSelectOptions {
  cartList: Ref<CartItem[]>
  doGetCartList: () => Promise<void>
  /** The dialog's cancel also forgets the line of a single delete. */
  forgetOnCancel?: boolean
  /** Runs before the checkout opens: the quantities still pending go out first. */
  beforeCheckout?: () => Promise<void>
}

const log = createLogger('hooks/cart/useCartSelect')

/**
 * The cart's choice of lines, their price summary (the server's, for the chosen ids), the
 * managing mode, deleting and the checkout. Only the latest summary asked for is shown; ids of
 * lines that are gone are dropped when the lines reload.
 */
export function useCartSelect({ cartList, doGetCartList, forgetOnCancel = false, beforeCheckout }: CartSelectOptions) {
  const nav = usePageNavigator()
  const manage = ref(false)
  const manageStr = computed(() => (manage.value ? '取消' : '管理'))
  const shoppingSelect = ref<number[]>([])
  const shoppingSelectAll = ref(false)
  const statisticsInfo = shallowRef<PriceGroup | null>(null)

  let pendingLine: CartItem | null = null
  let priceSeq = 0
  let priceTimer: ReturnType<typeof setTimeout> | undefined
  let deleting = false
  let checkingOut = false

  onUnload(() => clearTimeout(priceTimer))

  const allChosen = (ids: readonly number[]) => ids.length > 0 && ids.length === cartList.value.length

  watch(cartList, (lines) => {
    const present = new Set(lines.map((l) => l.id))
    const kept = shoppingSelect.value.filter((id) => present.has(id))
    if (kept.length !== shoppingSelect.value.length) shoppingSelect.value = kept
    shoppingSelectAll.value = allChosen(kept)
    // New lines or quantities from the server: the summary of the choice is priced again.
    if (kept.length || statisticsInfo.value) void computeSelectionPrice()
  })

  async function computeSelectionPrice(): Promise<void> {
    clearTimeout(priceTimer)
    const mine = ++priceSeq
    const ids = shoppingSelect.value
    if (!ids.length) {
      statisticsInfo.value = null
      return
    }
    try {
      const reply = await apiOrderConfirm({ cartId: ids.join(','), orderType: ORDER_TYPE.ORDINARY, useIntegral: false })
      // A refused summary keeps the last one.
      if (mine === priceSeq && reply && isObject(reply.priceGroup)) statisticsInfo.value = reply.priceGroup
    } catch (e) {
      if (mine === priceSeq) tellFailure(e)
    }
  }

  function handleSingleSelect(ids: number[]): void {
    shoppingSelect.value = ids
    shoppingSelectAll.value = allChosen(ids)
    clearTimeout(priceTimer)
    priceTimer = setTimeout(() => {
      void computeSelectionPrice()
    }, SELECT_PRICE_DELAY)
  }

  /** Ticks or unticks one line. */
  function toggleLine(id: number): void {
    const ids = shoppingSelect.value
    handleSingleSelect(ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id])
  }

  function handleSelectAll(flag: boolean): void {
    shoppingSelect.value = flag ? cartList.value.map((l) => l.id) : []
    shoppingSelectAll.value = flag && cartList.value.length > 0
    void computeSelectionPrice()
  }

  /** With a line: that line; without one (managing mode): the chosen lines. */
  function openDelModal(modal: DeleteModal | null | undefined, line?: CartItem): void {
    if (!line && !shoppingSelect.value.length) {
      void ui.toast({ title: NOTHING_TO_DELETE_TEXT, icon: 'none' })
      return
    }
    pendingLine = line ?? null
    modal?.show()
  }

  async function doDelete(): Promise<void> {
    if (deleting) return
    const ids = pendingLine ? [pendingLine.id] : [...shoppingSelect.value]
    pendingLine = null
    if (!ids.length) return
    deleting = true
    try {
      await apiCartDel(ids)
    } catch (e) {
      // Refused: the lines and the choice stay as they were.
      tellFailure(e)
      return
    } finally {
      deleting = false
    }
    shoppingSelect.value = []
    shoppingSelectAll.value = false
    void computeSelectionPrice()
    await doGetCartList()
  }

  function doDelCancel(): void {
    if (forgetOnCancel) pendingLine = null
  }

  async function submitOrder(): Promise<void> {
    if (!shoppingSelect.value.length) {
      void ui.toast({ title: NOTHING_TO_BUY_TEXT, icon: 'none' })
      return
    }
    if (checkingOut) return
    checkingOut = true
    try {
      // The order is priced by the server: it must hold the quantities shown.
      await beforeCheckout?.()
      if (!shoppingSelect.value.length) return
      await nav.push({ url: PAGE_URL.SubmitOrderPage }, { data: { cartId: shoppingSelect.value.join(',') } })
    } catch (e) {
      log.warn('打开确认订单失败', e)
    } finally {
      checkingOut = false
    }
  }

  return {
    manage,
    manageStr,
    shoppingSelect,
    shoppingSelectAll,
    statisticsInfo,
    handleSingleSelect,
    toggleLine,
    handleSelectAll,
    computeSelectionPrice,
    openDelModal,
    doDelete,
    doDelCancel,
    submitOrder,
  }
}
