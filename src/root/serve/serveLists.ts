import type { RouteUrl } from '@/config/routes'
import type { PageParams } from '@/hooks/usePageNavigator'
import { staticUrl } from '@/components/shared/staticPictures'

/** One cell of the service tab: a page to push, "kf" for customer service, "" for not open yet. */
export interface ServeGridItem {
  id: number
  label: string
  icon: string
  path: RouteUrl | 'kf' | ''
  /** Shows the unread dot. */
  rightTopDot?: boolean
  /** Second line (third grid). */
  tips?: string
  /** Page data of the push. */
  params?: PageParams
}

export const serveQuickList: readonly ServeGridItem[] = Object.freeze([
  { id: 1, label: '消息', icon: staticUrl('images/icon-lxkf.png'), path: 'kf', rightTopDot: true },
  { id: 2, label: '订单', icon: staticUrl('images/icon-kqjl.png'), path: '' },
  { id: 3, label: '我的申请', icon: staticUrl('images/icon-dpj.png'), path: '' },
] satisfies ServeGridItem[])

export const serveSupportList: readonly ServeGridItem[] = Object.freeze([
  { id: 1, label: '产品样品申请', icon: staticUrl('images/icon-dfk.png'), path: '' },
  { id: 2, label: '质量保证', icon: staticUrl('images/icon-zhsz.png'), path: '' },
  { id: 3, label: '视频', icon: staticUrl('images/icon-kqzb.png'), path: '' },
  { id: 4, label: '退货政策', icon: staticUrl('images/icon-wdtg.png'), path: '' },
] satisfies ServeGridItem[])

export const serveContactList: readonly ServeGridItem[] = Object.freeze([
  { id: 1, label: '联系销售', tips: '请联系我们寻求帮助', icon: staticUrl('images/icon-address.png'), path: '' },
  { id: 2, label: '技术支持', tips: '在线获取对您项目的支持', icon: staticUrl('images/icon-wdtg.png'), path: '' },
] satisfies ServeGridItem[])

/** The unread dot's text: none at 0, the count up to 100, above it the count and "+". */
export function unreadDotText(count: number): string {
  if (!(count > 0)) return ''
  return count > 100 ? `${count}+` : String(count)
}
