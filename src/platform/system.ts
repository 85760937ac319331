import { PlatformError } from './errors'

/** Window, screen and app facts as a native shell would report them. */
export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  /**
   * Edges measured from the window's top left corner, whereas `safeAreaInsets` holds distances
   * from each edge.
   */
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  osName: string
  platform: string
  pixelRatio: number
  appVersion: string
  appVersionCode: number
}

/**
 * The window's size, read again only once it has changed: a phone's browser lays the page out
 * before it answers `innerWidth` or `innerHeight`, which, asked while a page is being built, is
 * a layout of its own on top of the one the next frame does.
 */
let sizeCache: { width: number; height: number } | null = null
let sizeWatched = false

export function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667 }
  if (!sizeWatched) {
    sizeWatched = true
    // In the capture phase, so that every other listener of the change reads the new size.
    window.addEventListener('resize', () => (sizeCache = null), { capture: true, passive: true })
  }
  return (sizeCache ??= { width: window.innerWidth, height: window.innerHeight })
}

/** The bottom safe-area inset, measured once per window size: measuring forces a layout. */
let insetCache: { key: string; value: number } | null = null

function insetBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const { width, height } = windowSize()
  const key = `${width}x${height}`
  if (insetCache?.key === key) return insetCache.value
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom,0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  insetCache = { key, value: h }
  return h
}

/**
 * A user agent that matches neither pattern, or no navigator at all, gives "web".
 */
function osName(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function systemInfoSync(): SystemInfo {
  const { width: w, height: h } = windowSize()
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

/** What a browser lets the app do; nothing here can be granted from the page. */
export interface AppAuthorizeSetting {
  albumAuthorized: 'authorized' | 'denied' | 'not determined'
  cameraAuthorized: 'authorized' | 'denied' | 'not determined'
  locationAuthorized: 'authorized' | 'denied' | 'not determined'
  microphoneAuthorized: 'authorized' | 'denied' | 'not determined'
  notificationAuthorized: 'authorized' | 'denied' | 'not determined'
}

export const system = {
  async getSystemInfo(): Promise<SystemInfo> {
    return systemInfoSync()
  },
  getSystemInfoSync: systemInfoSync,
  getAppBaseInfo: () => ({ appVersion: '1.0.0', appVersionCode: 100, appName: '岫禾商城' }),
  getDeviceInfo: () => {
    const s = systemInfoSync()
    return { osName: s.osName, platform: s.platform, pixelRatio: s.pixelRatio, deviceType: 'phone' }
  },
  getWindowInfo: () => {
    const s = systemInfoSync()
    return {
      windowWidth: s.windowWidth,
      windowHeight: s.windowHeight,
      screenWidth: s.screenWidth,
      screenHeight: s.screenHeight,
      statusBarHeight: s.statusBarHeight,
      safeArea: s.safeArea,
      safeAreaInsets: s.safeAreaInsets,
      pixelRatio: s.pixelRatio,
    }
  },
  getAppAuthorizeSetting: (): AppAuthorizeSetting => ({
    albumAuthorized: 'not determined',
    cameraAuthorized: 'not determined',
    locationAuthorized: 'not determined',
    microphoneAuthorized: 'not determined',
    notificationAuthorized: 'not determined',
  }),
  getSystemSetting: () => ({
    bluetoothEnabled: false,
    locationEnabled: typeof navigator !== 'undefined' && 'geolocation' in navigator,
    wifiEnabled: typeof navigator === 'undefined' ? true : navigator.onLine,
  }),
  /** A page cannot open the system's settings. */
  async openAppAuthorizeSetting(): Promise<void> {
    throw new PlatformError('openAppAuthorizeSetting', 'not supported')
  },
  /** 750 rpx is the window width. */
  rpx(n: number): number {
    return (Number(n) * windowSize().width) / 750
  },
  /** Converts every "<n>rpx" in a style text to pixels. */
  rpxStyle(s: string): string {
    return String(s ?? '').replace(/(-?\d*\.?\d+)rpx/g, (_, n: string) => `${+system.rpx(Number(n)).toFixed(2)}px`)
  },
}
