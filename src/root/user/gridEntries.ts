import type { OrderCount } from '@/api/order'
import type { PageParams } from '@/hooks/usePageNavigator'
import { PAGE_URL, type RouteUrl } from '@/config/routes'
import { staticUrl } from '@/components/shared/staticPictures'
import { QUICK_JUMP_TARGETS } from '@/hooks/useQuickJump'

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
 * The grid of shortcuts into the member, wallet and distribution pages, each opened at the target
 * of its quick jump. The points cell carries the shop's name for points; the write-off cell is
 * there only for a user allowed to write off pickup orders.
 */
export function accountShortcuts(pointsName: string, writeOffAuthority: boolean): GridEntry[] {
  const entries: GridEntry[] = [
    { id: 1, label: '会员中心', icon: staticUrl('images/icon-hyzx.png'), path: QUICK_JUMP_TARGETS.goMemberCenter },
    { id: 2, label: '每日签到', icon: staticUrl('images/icon-mrqd.png'), path: QUICK_JUMP_TARGETS.goSignIn },
    { id: 3, label: '我的' + pointsName, icon: staticUrl('images/icon-wdjf.png'), path: QUICK_JUMP_TARGETS.goIntegral },
    { id: 4, label: '我的余额', icon: staticUrl('images/icon-wdye.png'), path: QUICK_JUMP_TARGETS.goBalance },
    { id: 5, label: '优惠券', icon: staticUrl('images/icon-yhq.png'), path: QUICK_JUMP_TARGETS.goCoupon },
    { id: 6, label: '分销中心', icon: staticUrl('images/icon-fxzx.png'), path: QUICK_JUMP_TARGETS.goDistribution },
  ]
  if (writeOffAuthority)
    entries.push({
      id: 7,
      label: '订单核销',
      icon: staticUrl('images/icon-ddhx.png'),
      path: QUICK_JUMP_TARGETS.goWriteOff,
    })
  return entries
}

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
