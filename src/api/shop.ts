import { takeEarlyReply } from '@/platform'
import { isObject } from '@/utils/validate'
import { appRequest } from '@/utils/request'

/** What a tap on the home popup's picture leads to, and how its `link` reads. */
export const POPUP_AD_TYPE = {
  /** {id: product id} */
  GOODS: 1,
  /** {id: category path}; the last id is the category */
  CATEGORY: 2,
  /** {items: [{id: coupon id}]} */
  COUPONS: 3,
  /** {appId, link} */
  MINI_PROGRAM: 4,
  /** {link: a page of the app} */
  PAGE: 5,
} as const
export type PopupAdType = (typeof POPUP_AD_TYPE)[keyof typeof POPUP_AD_TYPE]

/** GET /shop/popup/get: the popup advertisement the merchant has set, if any. */
export interface PopupAd {
  type: PopupAdType | number
  /** A JSON text whose fields depend on `type`. */
  link?: string | null
  popupImage?: string
  buttonImage?: string
}

export const POPUP_AD_PATH = '/shop/popup/get'

/**
 * index.html asks for the popup at once (its picture is the largest of the first screen) and
 * this takes that reply; anything but a plain success asks again here, so that faults are
 * reported the client's usual way.
 */
export async function getPopupAd(): Promise<PopupAd | null> {
  const early = await takeEarlyReply(POPUP_AD_PATH)
  if (isObject(early) && early.code === 0) return isObject(early.data) ? (early.data as unknown as PopupAd) : null
  return appRequest.get<PopupAd>(POPUP_AD_PATH)
}
