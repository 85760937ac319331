import type { Rect } from '@/platform'

/** Heights of the status-bar area, in px. */
export interface NavHeightInfo {
  statusBarHeight: number
}

/** The box of the platform's menu button, in px; pages size their own top rows by its `height`. */
export type NavMenuInfo = Rect

export interface PageNavBarExpose {
  heightInfo: NavHeightInfo
  menuInfo: NavMenuInfo
}
