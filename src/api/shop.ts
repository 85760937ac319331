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

export function getPopupAd(): Promise<PopupAd | null> {
  return appRequest.get<PopupAd>('/shop/popup/get')
}
