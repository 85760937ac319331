/*
 * Hands out the platform's system facts, asking the platform again on each call;
 * `openAppAuthorizeSetting` waits for its call and then resolves true.
 */
import { system } from '@/platform'

/** Device and window facts. */
export function useSystemInfo() {
  return {
    getSystemInfo: () => system.getSystemInfo(),
    getDeviceInfo: () => system.getDeviceInfo(),
    getWindowInfo: () => system.getWindowInfo(),
    getAppBaseInfo: () => system.getAppBaseInfo(),
    getAppAuthorizeSetting: () => system.getAppAuthorizeSetting(),
    getSystemSetting: () => system.getSystemSetting(),
    async openAppAuthorizeSetting(): Promise<true> {
      await system.openAppAuthorizeSetting()
      return true
    },
  }
}
