import { PlatformError } from './errors'
import { runtime } from './runtime'

/** A place to open a map at. */
export interface MapPlace {
  name?: string
  address: string
  latitude?: number
  longitude?: number
}

/** Digits with an optional leading "+"; spaces, dashes and brackets are dropped first. */
const DIALABLE = /^\+?\d{3,20}$/

/** Device services a native shell provides; a browser does what it honestly can and says so otherwise. */
export const device = {
  /** Opens a mini program at one of its pages. */
  async openMiniProgram(_target: { appId: string; path: string }): Promise<void> {
    throw new PlatformError('navigateToMiniProgram', 'not supported')
  },

  /** Hands the number to the phone's dialler: in a browser a tel: link, which a desktop may ignore. */
  async makePhoneCall(phoneNumber: string): Promise<void> {
    const number = String(phoneNumber ?? '').replace(/[\s()-]/g, '')
    if (!DIALABLE.test(number)) throw new PlatformError('makePhoneCall', 'failed')
    const link = document.createElement('a')
    link.href = 'tel:' + number
    link.click()
  },

  /**
   * Opens a map at a place. A native shell opens its map app; a browser has none, so it opens the
   * web map page the caller built for the place (already checked by the caller), or refuses.
   */
  async openMap(_place: MapPlace, webPage = ''): Promise<void> {
    if (!/^https?:\/\//i.test(webPage)) throw new PlatformError('openLocation', 'not supported')
    await runtime.openURL(webPage)
  },
}
