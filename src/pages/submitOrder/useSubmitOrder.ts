import { computed, ref, shallowRef } from 'vue'
import { onLoad, onShow, onUnload, storage, type RawOptions } from '@/platform'
import { apiOrderConfirm, apiOrderCreate, type OrderConfirm } from '@/api/cart'
import type { PickupStore } from '@/api/mall'
import { SHIPPING_TYPE } from '@/api/order'
import { PAGE_URL } from '@/config/routes'
import { PAY_INFO_KEY } from '@/config/storageKeys'
import { moveFailed, usePageNavigator } from '@/hooks/usePageNavigator'
import { useUi } from '@/hooks/useUi'
import { useMainStore } from '@/store/modules/useMainStore'
import { isRequestFailure, tellFailure } from '@/utils/failureText'
import { ServerRefusal } from '@/utils/request'
import { createLogger } from '@/utils/logger'
import { toFen } from '@/utils/money'
import { PAY_TYPE, startPay, type PayType } from '@/utils/pay'
import { isObject } from '@/utils/validate'
import {
  choiceKey,
  confirmRequest,
  initialOrderConfirm,
  orderCreateRequest,
  readSubmitParams,
  type ChosenAddress,
  type CheckoutChoice,
  type DeliveryTab,
  type SubmitPageData,
} from './checkout'

export const ZERO_TOTAL_TEXT = '支付金额为0.00，自动选择余额支付'
export const ZERO_TOTAL_TOAST_MS = 3000
export const BAD_PARAMS_TEXT = '路由参数错误'
export const NO_ADDRESS_TEXT = '请先选择地址'
export const NO_STORE_TEXT = '请先选择门店'
export const CREATING_TEXT = '订单创建中...'
export const PAY_FAILED_TEXT = '支付失败'

const log = createLogger('pages/submitOrder/useSubmitOrder')

/** A create that got no answer (a lost reply, a time-out): the order may exist all the same. */
function createOutcomeUnknown(e: unknown): boolean {
  return isRequestFailure(e, 'timeout') || isRequestFailure(e, 'transport')
}

/**
 * The checkout: the server prices the chosen lines for the address or store and the delivery
 * mode (POST /order/confirm), and "提交订单" creates the order under the confirm's key and pays it.
 *
 * Only the reply of the latest confirm is applied, so the prices and the key shown are always
 * those of the current address, store and tab; the order can be submitted only while the page
 * holds the key of a confirm of exactly the current choice. One press creates one order.
 */
export function useSubmitOrder(deliveryTabs: readonly DeliveryTab[]) {
  const main = useMainStore()
  const nav = usePageNavigator()
  const feedback = useUi()

  const params = ref<SubmitPageData | null>(null)
  const orderConfirm = shallowRef<OrderConfirm>(initialOrderConfirm())
  const address = ref<ChosenAddress | null>(null)
  const store = ref<PickupStore | null>(null)
  const shippingType = ref<number>(deliveryTabs[0]?.value ?? SHIPPING_TYPE.DELIVERY)
  const couponId = ref<number | string | null>(null)
  const payType = ref<PayType>(PAY_TYPE.WECHAT)
  const payLock = ref(false)
  const submitting = ref(false)
  const confirmPending = ref(false)
  /** The choice the applied confirm priced. */
  const confirmedKey = ref('')

  let payStarted = false
  /** The checkout was left (a back during the submission): it moves nobody any more. */
  let gone = false
  /** The customer's own choice, given back when a later total is no longer 0. */
  let payTypeBeforeLock: PayType = PAY_TYPE.WECHAT
  let addressOfConfirm: number | undefined
  let confirmSeq = 0

  const choice = (): CheckoutChoice => ({
    params: params.value,
    shippingType: shippingType.value,
    address: address.value,
    store: store.value,
    couponId: couponId.value,
  })

  const currentKey = computed(() => choiceKey(confirmRequest(choice())))
  /** The page holds an orderKey priced for exactly what is chosen now. */
  const canSubmit = computed(
    () => !confirmPending.value && !!orderConfirm.value.orderKey && confirmedKey.value === currentKey.value,
  )

  function applyPayLock(reply: OrderConfirm): void {
    const total = toFen(reply.priceGroup?.totalPrice)
    if (total !== null && total <= 0) {
      if (payLock.value) return
      payTypeBeforeLock = payType.value
      payType.value = PAY_TYPE.LOCAL
      payLock.value = true
      void feedback.toast({ title: ZERO_TOTAL_TEXT, icon: 'none', duration: ZERO_TOTAL_TOAST_MS })
    } else if (payLock.value) {
      // The balance was never the customer's choice: with something to pay, theirs comes back.
      payLock.value = false
      payType.value = payTypeBeforeLock
    }
  }

  /** One confirm; its reply is applied only while it is the latest one asked. */
  async function doOrderConfirm(): Promise<void> {
    const body = confirmRequest(choice())
    const mine = ++confirmSeq
    confirmPending.value = true
    let reply: OrderConfirm | null
    try {
      reply = await apiOrderConfirm(body)
    } catch (e) {
      if (mine === confirmSeq) tellFailure(e)
      return
    } finally {
      if (mine === confirmSeq) confirmPending.value = false
    }
    // A refused confirm (already toasted) or a superseded one changes nothing.
    if (mine !== confirmSeq || !reply || !isObject(reply)) return
    orderConfirm.value = reply as OrderConfirm
    confirmedKey.value = choiceKey(body)
    addressOfConfirm = body.addressId
    couponId.value = orderConfirm.value.priceGroup?.couponId ?? null
    applyPayLock(orderConfirm.value)
  }

  async function refreshOrderConfirm(): Promise<void> {
    // Shown again on return from the Alipay app after the order was created: nothing to price.
    if (payStarted && payType.value === PAY_TYPE.ALI) return
    await doOrderConfirm()
  }

  async function syncConfirmAddress(): Promise<void> {
    const proposed = orderConfirm.value.addressInfo
    if (!address.value && isObject(proposed)) address.value = proposed
    // An address the server priced and did not find is gone; a newer pick is kept.
    else if (
      address.value &&
      !isObject(proposed) &&
      addressOfConfirm !== undefined &&
      addressOfConfirm === address.value.id
    )
      address.value = null
    await refreshOrderConfirm()
  }

  function load(options: RawOptions): void {
    const data = readSubmitParams(nav.getParams(options))
    if (data) params.value = data
    else void feedback.toast({ title: BAD_PARAMS_TEXT, icon: 'none' })
  }

  async function show(): Promise<void> {
    await refreshOrderConfirm()
    await syncConfirmAddress()
  }

  async function onSelectAddress(picked: ChosenAddress): Promise<void> {
    if (!isObject(picked)) return
    address.value = picked
    await syncConfirmAddress()
    await refreshOrderConfirm()
  }

  async function onSelectShop(picked: PickupStore): Promise<void> {
    if (!isObject(picked)) return
    store.value = picked
    await refreshOrderConfirm()
  }

  async function chooseTab(tab: DeliveryTab): Promise<void> {
    shippingType.value = tab.value
    store.value = null
    await refreshOrderConfirm()
  }

  function choosePayType(type: PayType): void {
    if (!payLock.value) payType.value = type
  }

  /**
   * Where a submission ends: the pay status page of its order, in place of the checkout. A page
   * the customer has left moves nobody, except that a payment confirmed on the way still shows
   * its result (over whatever page is on top now).
   */
  async function toPayStatus(orderId: string, paid = false): Promise<void> {
    if (gone && !paid) return
    await nav
      .push(
        { url: PAGE_URL.PayStatusPage },
        { type: gone ? 'navigateTo' : 'redirectTo', data: orderId ? { orderId } : {} },
      )
      .catch(moveFailed)
  }

  /** Creates the order; null when the creation failed with a known answer (told, the page stays). */
  async function createOrder(orderKey: string): Promise<string | null> {
    const body = orderCreateRequest(orderKey, choice())
    void feedback.loading({ title: CREATING_TEXT })
    let reply
    try {
      reply = await apiOrderCreate(orderKey, body)
    } catch (e) {
      if (createOutcomeUnknown(e)) throw e
      // The server answered no (a refusal, an HTTP error, a lost sign-in): no order to pay or to
      // look up. Its text is told once (a lost sign-in by the sign-in road) and the customer stays
      // here to try again.
      log.warn('订单创建失败', e)
      tellFailure(e)
      // A refusal spends the key: a fresh confirm brings a new one. After an HTTP error the key is
      // kept, so that a retry can never make a second order of this checkout.
      if (e instanceof ServerRefusal) void doOrderConfirm()
      return null
    } finally {
      void feedback.hideLoading()
    }
    const id = reply?.result?.orderId
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') throw new Error('订单创建结果没有订单号')
    return String(id)
  }

  async function doSubmitOrder(): Promise<void> {
    if (submitting.value) return
    if (
      shippingType.value === SHIPPING_TYPE.DELIVERY &&
      !(address.value && address.value.id !== undefined && address.value.id !== null)
    ) {
      void feedback.toast({ title: NO_ADDRESS_TEXT, icon: 'none' })
      return
    }
    if (shippingType.value === SHIPPING_TYPE.PICKUP && !store.value) {
      void feedback.toast({ title: NO_STORE_TEXT, icon: 'none' })
      return
    }
    if (!canSubmit.value) {
      // The prices shown are not those of the current choice: ask for them once more.
      if (!confirmPending.value) void refreshOrderConfirm()
      return
    }
    submitting.value = true
    // A record an earlier payment left behind is never reported as this one's result.
    storage.remove(PAY_INFO_KEY)
    let orderId: string | null = ''
    try {
      orderId = await createOrder(String(orderConfirm.value.orderKey))
      if (orderId === null) return
      payStarted = true
      await startPay({ type: payType.value, payInfo: { orderId }, isGroup: params.value?.campaignType === 1 })
      await toPayStatus(orderId, true)
    } catch (e) {
      // Unpaid, or not known to exist (a lost reply): the pay status page finds out.
      log.error('订单提交失败', e)
      if (gone) return
      void feedback.toast({ title: PAY_FAILED_TEXT, icon: 'none' })
      await toPayStatus(orderId ?? '')
    } finally {
      submitting.value = false
      main.cartId = null
    }
  }

  onLoad(load)
  onShow(() => {
    void show()
  })
  onUnload(() => {
    gone = true
  })

  return {
    params,
    orderConfirm,
    address,
    store,
    shippingType,
    couponId,
    payType,
    payLock,
    submitting,
    confirmPending,
    canSubmit,
    doOrderConfirm,
    refreshOrderConfirm,
    syncConfirmAddress,
    onSelectAddress,
    onSelectShop,
    chooseTab,
    choosePayType,
    doSubmitOrder,
  }
}
