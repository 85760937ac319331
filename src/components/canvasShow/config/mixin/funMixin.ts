import { storage, ui } from '@/platform'
import { PAGE_URL, type RouteUrl } from '@/config/routes'
import { moveFailed, usePageNavigator, type PageParams } from '@/hooks/usePageNavigator'
import { encodeRfc3986 } from '@/utils/encode'
import { createLogger } from '@/utils/logger'
import { isObject } from '@/utils/validate'
import { HOME_PAGE_KEY, LINK_TYPE_TEXT, type LinkObj } from '../../types'
import { sendReq } from './sendReqMixin'

/**
 * The decoration widgets' page jumps. Ids from a layout are checked to be whole numbers before
 * they go into page data or an address; a jump to a page that is no route of the app is refused
 * by the router and opens nothing.
 */

const log = createLogger('components/canvasShow/config/mixin/funMixin')

/** Counts requests in flight for a host that keeps this key; nothing in the app creates it. */
const SEND_NUM_KEY = 'sendNum'

/** A positive whole number from a number or a text of digits; null for anything else. */
export function wholeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim())
    return n > 0 ? n : null
  }
  return null
}

/** Addresses that name pages this app does not have; the router refuses them. */
const FOREIGN_PAGES = {
  store: '/pages_category_page1/store/index',
  noticeDetail: '/pages_category_page2/userModule/messageDetail',
  vip: '/pages_category_page1/memberCenter/activityList',
  live: '/pages_category_page2/livePage/index',
  combination: '/pages_category_page1/goodsModule/combination',
} as const

function withId(path: string, key: string, id: unknown): string {
  const n = wholeId(id)
  return n === null ? path : `${path}?${key}=${encodeRfc3986(String(n))}`
}

function bumpSendNum(delta: 1 | -1): void {
  const raw = storage.get<unknown>(SEND_NUM_KEY)
  if (raw === '' || raw === null || raw === undefined) return
  const n = Math.trunc(Number(raw))
  if (Number.isFinite(n)) storage.set(SEND_NUM_KEY, n + delta)
}

export function funMixin() {
  const nav = usePageNavigator()

  function go(url: string, data?: PageParams): void {
    nav.push({ url: url as RouteUrl }, data ? { data } : {}).catch(moveFailed)
  }

  const jumps = {
    jumpCategory(id: unknown): void {
      const sid = wholeId(id)
      if (sid === null) return log.warn('分类编号无效', id)
      go(PAGE_URL.GoodsListPage, { sid })
    },
    jumpProList(): void {
      go(PAGE_URL.GoodsListPage)
    },
    jumpProductDetail(item: { id?: unknown; skuId?: unknown } | null | undefined): void {
      const id = wholeId(item?.id)
      if (id === null) return log.warn('商品编号无效', item?.id)
      const skuId = wholeId(item?.skuId)
      go(PAGE_URL.GoodsDetailPage, skuId === null ? { id } : { id, skuId })
    },
    jumpSeckills(): void {
      go(PAGE_URL.SeckillZonePage)
    },
    jumpGroupWorks(): void {
      go(PAGE_URL.GroupBuyZonePage)
    },
    jumpDiscount(): void {
      go(PAGE_URL.DiscountZonePage)
    },
    toSearch(key?: string): void {
      go(PAGE_URL.SearchPage, key === undefined ? undefined : { key })
    },
    jumpStore(data: LinkObj['data']): void {
      go(withId(FOREIGN_PAGES.store, 'storeId', data?.shopId))
    },
    jumpNoticeDetail(data: LinkObj['data']): void {
      go(withId(FOREIGN_PAGES.noticeDetail, 'noticeId', data?.noticeId))
    },
    jumpVip(): void {
      go(FOREIGN_PAGES.vip)
    },
    jumpLive(): void {
      go(FOREIGN_PAGES.live)
    },
    jumpCombination(item: { priceId?: unknown } | null | undefined): void {
      if (item?.priceId === undefined || item.priceId === null || item.priceId === '') {
        ui.toast({ title: '暂无活动', icon: 'none' })
        return
      }
      go(withId(FOREIGN_PAGES.combination, 'priceId', item.priceId))
    },
    addCart(item: unknown): void {
      log.log(item)
    },
    beforeGetData(): void {
      bumpSendNum(1)
    },
    afterGetData(): void {
      bumpSendNum(-1)
    },
  }

  /** A link of the merchant's layout: whatever the server sent, only a known kind moves. */
  function jumpLink(raw: unknown): string {
    log.log(raw, 'linkObj')
    if (!isObject(raw)) return ''
    const link: Partial<LinkObj> = raw
    const data = link.data ?? {}
    if (!link.typeText) {
      // The home page is the page already shown: asking for it changes nothing.
      if (link.selsectValue === HOME_PAGE_KEY) go(PAGE_URL.HomePage)
      return ''
    }
    switch (link.typeText) {
      case LINK_TYPE_TEXT.CATEGORY:
        jumps.jumpCategory(data.id)
        break
      case LINK_TYPE_TEXT.STORE:
        jumps.jumpStore(data)
        break
      case LINK_TYPE_TEXT.PRODUCT:
        jumps.jumpProductDetail(data)
        break
      case LINK_TYPE_TEXT.CUSTOM:
      case LINK_TYPE_TEXT.NOTICE:
        jumps.jumpNoticeDetail(data)
        break
      case LINK_TYPE_TEXT.PRODUCT_LIST:
        jumps.jumpProList()
        break
      case LINK_TYPE_TEXT.SECKILL:
        jumps.jumpSeckills()
        break
      case LINK_TYPE_TEXT.GROUP_BUY:
        jumps.jumpGroupWorks()
        break
      case LINK_TYPE_TEXT.DISCOUNT:
        jumps.jumpDiscount()
        break
    }
    return ''
  }

  return { ...jumps, jumpLink, sendReq }
}

export type FunMixin = ReturnType<typeof funMixin>
