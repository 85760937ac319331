import { ref } from 'vue'
import { onLoad, onUnload, storage, type RawOptions } from '@/platform'
import { apiOrderDetail, orderPayQuery } from '@/api/order'
import { rechargeIsPay } from '@/api/rechargeOrder'
import { PAY_INFO_KEY } from '@/config/storageKeys'
import { PAGE_URL } from '@/config/routes'
import { moveFailed, usePageNavigator } from '@/hooks/usePageNavigator'
import { useUi } from '@/hooks/useUi'
import { createLogger } from '@/utils/logger'
import type { PayInfoCache } from '@/utils/pay'

/** What the page checks: an order payment, or a recharge of the balance. */
export const PAY_STATUS_TYPE = { ORDER: 1, RECHARGE: 2 } as const
export type PayStatusType = (typeof PAY_STATUS_TYPE)[keyof typeof PAY_STATUS_TYPE]

/** 0 querying, 1 paid, 2 failed; indexes the texts and pictures. */
export const PAY_STATUS = { QUERYING: 0, PAID: 1, FAILED: 2 } as const
export type PayStatus = (typeof PAY_STATUS)[keyof typeof PAY_STATUS]
export const PAY_STATUS_TEXT = ['查询中...', '支付成功', '支付失败'] as const

/** 1: a group-buy order; 4: one awaiting write-off. */
const GROUP_MARK = { NONE: 0, GROUP: 1, WRITE_OFF: 4 } as const
type GroupMark = (typeof GROUP_MARK)[keyof typeof GROUP_MARK]

/** The order list's tab to open: "待成团", "待发货", all, or "未支付" whenever it is not paid. */
const ORDER_LIST_TAB = { GROUP: 5, TO_SHIP: 1, UNPAID: 0 } as const

const QUERY_WAIT = 500
const RETRIES = 3

const log = createLogger('pages/payStatus/usePayStatus')

/** "1", 1 or absent: the page's type; only 2 checks a recharge, anything else an order. */
export function payStatusType(value: unknown): PayStatusType {
  return Number(value) === PAY_STATUS_TYPE.RECHARGE ? PAY_STATUS_TYPE.RECHARGE : PAY_STATUS_TYPE.ORDER
}

function readCache(raw: unknown): PayInfoCache {
  const cache: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
  const payData = (cache as PayInfoCache | null)?.payData
  if (!payData || typeof payData !== 'object') throw new Error('pay_info 无法读取')
  return cache as PayInfoCache
}

/**
 * The pay status check: "pay_info" tells which payment to ask about, the server whether it is
 * paid, a few times 500 ms apart. Every end removes "pay_info"; when it is missing, or names
 * another order than the one the page was opened for, the page leaves at once.
 */
export function usePayStatus() {
  const { getParams, push } = usePageNavigator()
  const { loading, hideLoading } = useUi()

  const type = ref<PayStatusType>(PAY_STATUS_TYPE.ORDER)
  const status = ref<PayStatus>(PAY_STATUS.QUERYING)
  let retriesLeft = RETRIES
  let groupMark: GroupMark = GROUP_MARK.NONE
  // The group detail of the last attempt; the order list waits for it to pick its tab.
  let groupLoad: Promise<void> = Promise.resolve()
  let askedOrderId = ''
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  const ended = () => status.value !== PAY_STATUS.QUERYING

  function end(next: PayStatus): void {
    if (ended()) return
    status.value = next
    clearTimeout(timer)
    storage.remove(PAY_INFO_KEY)
  }

  function attempt(): void {
    if (gone || ended()) return
    void loading({ title: '查询中...', mask: true }).catch(() => undefined)
    timer = setTimeout(() => void query(), QUERY_WAIT)
  }

  function evaluate(answer: unknown): void {
    if (answer) end(PAY_STATUS.PAID)
    else if (retriesLeft > 0) {
      retriesLeft -= 1
      attempt()
    } else end(PAY_STATUS.FAILED)
  }

  /** The cache of the payment asked about, or null. */
  function cachedPayment(): PayInfoCache | null | 'unreadable' {
    const raw = storage.get(PAY_INFO_KEY)
    if (!raw) return null
    let cache: PayInfoCache
    try {
      cache = readCache(raw)
    } catch (e) {
      log.warn('支付记录无法读取', e)
      return 'unreadable'
    }
    if (askedOrderId && String(cache.payData.orderId) !== askedOrderId) {
      log.warn('支付记录不是本订单的，不予查询', cache.payData.orderId, askedOrderId)
      return null
    }
    return cache
  }

  async function query(): Promise<void> {
    if (gone) return
    const cache = cachedPayment()
    if (cache === null) {
      void hideLoading().catch(() => undefined)
      leaveWithoutPayment()
      return
    }
    try {
      if (cache === 'unreadable') throw new Error('pay_info 无法读取')
      const { payData, options } = cache
      const orderId = String(payData.orderId ?? '')
      if (type.value === PAY_STATUS_TYPE.ORDER) {
        const answer = await orderPayQuery({
          from: payData.from,
          payType: payData.payType,
          orderId,
          uni: orderId || '',
        })
        if (gone) return
        void hideLoading().catch(() => undefined)
        evaluate(answer)
        if (options?.isGroup) {
          groupMark = GROUP_MARK.GROUP
          groupLoad = loadGroupMark(orderId)
          await groupLoad
        }
      } else {
        const answer = await rechargeIsPay(orderId)
        if (gone) return
        void hideLoading().catch(() => undefined)
        evaluate(answer)
      }
    } catch (e) {
      log.warn('支付结果查询失败', e)
      retriesLeft = 0
      void hideLoading().catch(() => undefined)
      if (!gone) end(PAY_STATUS.FAILED)
    }
  }

  async function loadGroupMark(orderId: string): Promise<void> {
    const detail = await apiOrderDetail(orderId)
    if (detail?._status?._type === '8') groupMark = GROUP_MARK.WRITE_OFF
  }

  function leaveWithoutPayment(): void {
    if (type.value === PAY_STATUS_TYPE.RECHARGE) void toBalance()
    else void toOrderList()
  }

  async function toOrderList(): Promise<void> {
    if (status.value === PAY_STATUS.PAID) await groupLoad.catch(() => undefined)
    let tab: number | undefined = ORDER_LIST_TAB.UNPAID
    if (status.value === PAY_STATUS.PAID) {
      tab =
        groupMark === GROUP_MARK.GROUP
          ? ORDER_LIST_TAB.GROUP
          : groupMark === GROUP_MARK.WRITE_OFF
            ? ORDER_LIST_TAB.TO_SHIP
            : undefined
    }
    await push(
      { url: PAGE_URL.OrderListPage },
      { type: 'reLaunch', data: tab === undefined ? {} : { type: tab } },
    ).catch(moveFailed)
  }

  async function toBalance(): Promise<void> {
    await push({ url: PAGE_URL.BalancePage }, { type: 'reLaunch' }).catch(moveFailed)
  }

  onLoad((options: RawOptions) => {
    const params = getParams<'PayStatusPage'>(options)
    type.value = payStatusType(options.type ?? params.type)
    askedOrderId = params.orderId === undefined || params.orderId === null ? '' : String(params.orderId)
    attempt()
  })

  onUnload(() => {
    gone = true
    clearTimeout(timer)
    void hideLoading().catch(() => undefined)
  })

  return { type, status, toOrderList, toBalance }
}
