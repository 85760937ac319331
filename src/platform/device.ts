import { PlatformError } from './errors'

/** Device services a native shell provides; a browser has none of these and says so. */
export const device = {
  /** Opens a mini program at one of its pages. */
  async openMiniProgram(_target: { appId: string; path: string }): Promise<void> {
    throw new PlatformError('navigateToMiniProgram', 'not supported')
  },
}
