import type { OrderCount } from '@/api/order'
import type { PageParams } from '@/hooks/usePageNavigator'
import { PAGE_URL, type RouteUrl } from '@/config/routes'
import { staticUrl } from '@/components/shared/staticPictures'

/** One cell of a grid card: a shortcut into a page, "kf" for customer service, "" for not open yet. */
export interface GridEntry {
  id: number
  label: string
  icon: string
  path: RouteUrl | 'kf' | ''
  /** The cell may show a count dot, fed by `dotField` of the dot source. */
  rightTopDot?: boolean
  dotField?: keyof OrderCount
  /** Navigation options of the push; `data` is the page data. */
  params?: { data?: PageParams }
}

export const ORDER_LIST_URL = PAGE_URL.OrderListPage

/** The grid "我的订单": into the order list by order state (`type`, -1 all), and the after-sales list. */
export const ORDER_SHORTCUTS: readonly GridEntry[] = Object.freeze([
  {
    id: 1,
    label: '待付款',
    icon: staticUrl('images/icon-dfk.png'),
    path: ORDER_LIST_URL,
    rightTopDot: true,
    dotField: 'unpaidCount',
    params: { data: { type: 0 } },
  },
  {
    id: 2,
    label: '待发货',
    icon: staticUrl('images/icon-dfh.png'),
    path: ORDER_LIST_URL,
    rightTopDot: true,
    dotField: 'unshippedCount',
    params: { data: { type: 1 } },
  },
  {
    id: 3,
    label: '待收货',
    icon: staticUrl('images/icon-dsh.png'),
    path: ORDER_LIST_URL,
    rightTopDot: true,
    dotField: 'receivedCount',
    params: { data: { type: 2 } },
  },
  {
    id: 4,
    label: '待评价',
    icon: staticUrl('images/icon-kqjl.png'),
    path: ORDER_LIST_URL,
    rightTopDot: true,
    dotField: 'evaluatedCount',
    params: { data: { type: 3 } },
  },
  {
    id: 5,
    label: '售后记录',
    icon: staticUrl('images/icon-kqjl.png'),
    path: PAGE_URL.RefundListPage,
    params: { data: { type: -1 } },
  },
] satisfies GridEntry[])

/**
 * The text of a cell's count dot, or "" for no dot: only a cell with `rightTopDot` and a count
 * above 0; from 100 on the count is followed by "+" (150 shows "150+").
 */
export function dotText(entry: GridEntry, dotInfo: Partial<Record<string, unknown>> | null | undefined): string {
  if (!entry.rightTopDot || !entry.dotField || !dotInfo) return ''
  const n = dotInfo[entry.dotField]
  if (typeof n !== 'number' || !(n > 0)) return ''
  return n >= 100 ? `${n}+` : String(n)
}
