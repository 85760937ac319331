/*
 * Holds the app-wide constants: the guest picture, the start settings and the tab bar. Pages are
 * named through `PAGE_PATH` and `ENTRY_ROUTE`, so a path changed in the route table reaches these
 * settings by itself.
 */
import type { TabBarItem, TabBarTable } from '@/platform'
import { ENTRY_ROUTE, PAGE_PATH, type TabRoutePath } from './routes'

/** App settings read by the runtime layer when the app starts. */
/** The user tab's picture of a customer with none of their own (a guest's), under "static/". */
export const GUEST_AVATAR = 'icon/user/mine.png' as const

export const APP_SETTINGS = {
  appName: '岫禾商城',
  entryPage: ENTRY_ROUTE,
  pageBackground: '#F8F8F8',
  titleBar: { style: 'custom', backgroundColor: '#F8F8F8', titleColor: '#000000', titleText: ' ' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  fallbackLocale: 'zh-Hans',
  darkMode: false,
  statusBar: { immersive: true, content: 'dark', background: '#F8F8F8' },
  safeAreaBackground: '#ffffff',
  version: { name: '1.0.0', code: 100 },
  permissions: ['payment', 'videoPlayer', 'camera', 'nativeViews'],
} as const

/**
 * The list runs in the order of `tabBarIndex` in the route table: home 0, category 1, service 2,
 * user 3. The compiler does not compare the two, so move a tab in both places. `satisfies` does
 * check that each `pagePath` is a route marked `isTabBar`, while `as const` keeps the exact texts
 * as types.
 */
export const TAB_BAR = {
  color: '#282828',
  selectedColor: 'var(--xh-theme-color)',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  list: [
    {
      pagePath: PAGE_PATH.HomePage,
      text: '岫禾',
      iconPath: '/static/images/icon-home.png',
      selectedIconPath: '/static/images/icon-home-hot.png',
    },
    {
      pagePath: PAGE_PATH.CategoryTabPage,
      text: '分类',
      iconPath: '/static/images/icon-class.png',
      selectedIconPath: '/static/images/icon-class-hot.png',
    },
    {
      pagePath: PAGE_PATH.ServeTabPage,
      text: '服务',
      iconPath: '/static/tarbar/fuwu.png',
      selectedIconPath: '/static/tarbar/fuwu1.png',
    },
    {
      pagePath: PAGE_PATH.UserTabPage,
      text: '我的',
      iconPath: '/static/images/icon-user.png',
      selectedIconPath: '/static/images/icon-user-hot.png',
    },
  ],
} as const satisfies TabBarTable & { list: readonly (TabBarItem & { pagePath: TabRoutePath })[] }
