/** Window, screen and app facts as a native shell would report them. */
export interface SafeArea { left: number; right: number; top: number; bottom: number; width: number; height: number }

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  osName: string
  platform: string
  pixelRatio: number
  appVersion: string
  appVersionCode: number
}

function insetBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom,0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h
}

function osName(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function systemInfoSync(): SystemInfo {
  const w = window.innerWidth
  const h = window.innerHeight
  const bottom = insetBottom()
  return {
    windowWidth: w,
    windowHeight: h,
    screenWidth: window.screen?.width || w,
    screenHeight: window.screen?.height || h,
    statusBarHeight: 0,
    safeArea: { left: 0, right: w, top: 0, bottom: h - bottom, width: w, height: h - bottom },
    safeAreaInsets: { top: 0, bottom, left: 0, right: 0 },
    osName: osName(),
    platform: osName(),
    pixelRatio: window.devicePixelRatio || 1,
    appVersion: '1.0.0',
    appVersionCode: 100,
  }
}

export const system = {
  async getSystemInfo(): Promise<SystemInfo> { return systemInfoSync() },
  getSystemInfoSync: systemInfoSync,
  getAppBaseInfo: () => ({ appVersion: '1.0.0', appVersionCode: 100, appName: '岫禾商城' }),
  /** 750 rpx is the window width. */
  rpx(n: number): number {
    return (Number(n) * (typeof window === 'undefined' ? 375 : window.innerWidth)) / 750
  },
  /** Converts every "<n>rpx" in a style text to pixels. */
  rpxStyle(s: string): string {
    return String(s ?? '').replace(/(-?\d*\.?\d+)rpx/g, (_, n: string) => `${+system.rpx(Number(n)).toFixed(2)}px`)
  },
}
