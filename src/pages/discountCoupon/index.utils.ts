import { computed, ref } from 'vue'
import { searchUserCoupon, type Coupon } from '@/api/coupon'
import { failureText } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'

/** The tabs in order: the value is the request's path parameter, the position the card's `tabType`. */
export const COUPON_TABS = [
  { label: '可使用', value: 1 },
  { label: '已使用', value: 2 },
  { label: '已失效', value: 3 },
] as const

export interface CouponTabChange {
  index: number
  value: number
}

const log = createLogger('pages/discountCoupon/index.utils')

/**
 * The customer's coupons of the chosen tab. Only the reply of the latest request is shown: a
 * slow reply of a tab left behind never puts its coupons (with "去使用") under another tab.
 */
export function useCouponList() {
  const tabList = COUPON_TABS
  const tabCurrent = ref(0)
  let tabValue: number = COUPON_TABS[0].value
  // The page loads on its first show: until a reply, it is loading, never empty.
  const couponListLoading = ref(true)
  const couponList = ref<Coupon[]>([])
  /** Why the last load failed, shown with a way to try again; "" when it did not. */
  const loadFailure = ref('')
  const showEmpty = computed(() => !couponListLoading.value && couponList.value.length === 0)
  let latest = 0

  async function doGetCouponList(): Promise<void> {
    const mine = ++latest
    couponListLoading.value = true
    loadFailure.value = ''
    try {
      const data = await searchUserCoupon(tabValue)
      if (mine === latest) couponList.value = Array.isArray(data) ? data : []
    } catch (e) {
      if (mine !== latest) return
      couponList.value = []
      loadFailure.value = failureText(e)
      log.warn('优惠券加载失败', e)
    } finally {
      if (mine === latest) couponListLoading.value = false
    }
  }

  function handleTabsChange(tab: CouponTabChange): void {
    log.log('切换优惠券标签', tab)
    couponList.value = []
    tabCurrent.value = tab.index
    tabValue = tab.value
    void doGetCouponList()
  }

  return {
    tabList,
    tabCurrent,
    handleTabsChange,
    showEmpty,
    couponListLoading,
    couponList,
    loadFailure,
    doGetCouponList,
  }
}
