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

/** The app server's path families, one module each, named by the path's first segment. */
export const APP_FAMILIES: readonly RouteFamily[] = [
  memberRoutes,
  memberLevelRoutes,
  systemRoutes,
  buryPointRoutes,
  couponRoutes,
  authRoutes,
  addressRoutes,
  agreementRoutes,
  orderRoutes,
  accountRoutes,
  shareRoutes,
  catalogRoutes,
  relationRoutes,
  goodsDetailRoutes,
  teamworkRoutes,
  cartRoutes,
  storefrontRoutes,
  orderDetailRoutes,
  payRoutes,
  userCouponRoutes,
  cpRoutes,
  distributorRoutes,
  infraRoutes,
  signInRoutes,
  rechargeRoutes,
  withdrawRoutes,
  checkoutRoutes,
  mallRoutes,
  orderCommentRoutes,
  pictureUploadRoutes,
  afterRoutes,
  invoiceRoutes,
]
