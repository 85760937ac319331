import type { RouteFamily } from '../context'
import { memberRoutes } from './member'
import { memberLevelRoutes } from './memberLevel'
import { systemRoutes } from './system'
import { buryPointRoutes } from './buryPoint'
import { couponRoutes } from './coupon'
import { authRoutes } from './auth'
import { addressRoutes } from './address'
import { agreementRoutes } from './agreement'
import { orderRoutes } from './order'
import { accountRoutes } from './account'
import { shareRoutes } from './share'
import { orderDetailRoutes } from './orderDetail'
import { payRoutes } from './pay'
import { userCouponRoutes } from './userCoupon'
import { catalogRoutes } from './catalog'
import { relationRoutes } from './relation'
import { goodsDetailRoutes } from './goodsDetail'
import { teamworkRoutes } from './teamwork'
import { cartRoutes } from './cart'
import { storefrontRoutes } from './storefront'
import { cpRoutes } from './cp'
import { distributorRoutes } from './distributor'
import { infraRoutes } from './infra'
import { signInRoutes } from './signIn'
import { rechargeRoutes } from './recharge'
import { withdrawRoutes } from './withdraw'
import { checkoutRoutes } from './checkout'
import { mallRoutes } from './mall'
import { orderCommentRoutes } from './orderComment'
import { pictureUploadRoutes } from './pictureUpload'
import { afterRoutes } from './after'
import { invoiceRoutes } from './invoice'

/**
 * The app server's routes, one module per subject rather than per path segment. A subject's paths
 * may begin with several segments (checkout answers "/order/confirm" and "/order/create/…"; pay answers
 * "/pay/…", "/order/pay/orderQuery" and "/recharge-order/isPay"), and one segment may be shared by several
 * subjects ("/member/…" by member, auth, account, share, memberLevel and signIn). They are listed by the
 * part of the app whose pages call them.
 */
export const APP_FAMILIES: readonly RouteFamily[] = [
  // Account and the app frame
  memberRoutes,
  authRoutes,
  accountRoutes,
  addressRoutes,
  agreementRoutes,
  systemRoutes,
  buryPointRoutes,
  infraRoutes,
  pictureUploadRoutes,
  // Storefront
  storefrontRoutes,
  catalogRoutes,
  goodsDetailRoutes,
  couponRoutes,
  relationRoutes,
  teamworkRoutes,
  // Trade
  cartRoutes,
  checkoutRoutes,
  payRoutes,
  userCouponRoutes,
  orderRoutes,
  orderDetailRoutes,
  orderCommentRoutes,
  afterRoutes,
  invoiceRoutes,
  mallRoutes,
  // Customer-service chat (the app server's part)
  cpRoutes,
  // Promotion, membership and wallet (signIn is the daily sign-in)
  shareRoutes,
  distributorRoutes,
  memberLevelRoutes,
  rechargeRoutes,
  withdrawRoutes,
  signInRoutes,
]
