import { BASE_URLS } from '@/config/servers'

/** The renderer's settings: `terminal` tells the layout server which kind of client asks. */
export const canvasConfig = Object.freeze({
  terminal: 2,
})

const base = BASE_URLS.APP_BASE_URL

/** Absolute addresses of the decoration requests; they go through `sendReq`, never the app-server client. */
export const canvasApi = Object.freeze({
  getCanvas: base + '/shop/canvas/canvas-json',
  getProducts: base + '/product/canvas/page',
  getCoupons: base + '/product/coupon/canvas-list',
  /** The coupon id is appended. */
  takeCoupon: base + '/product/coupon/relation/receive/',
  getActivityProduct: base + '/product/campaign/product-page',
  getActivity: base + '/product/campaign/get',
})
