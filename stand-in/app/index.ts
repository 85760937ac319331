import type { RouteFamily } from '../context'
import { memberRoutes } from './member'
import { systemRoutes } from './system'
import { buryPointRoutes } from './buryPoint'
import { couponRoutes } from './coupon'
import { authRoutes } from './auth'
import { addressRoutes } from './address'
import { agreementRoutes } from './agreement'
import { orderRoutes } from './order'
import { accountRoutes } from './account'

/** The app server's path families, one module each, named by the path's first segment. */
export const APP_FAMILIES: readonly RouteFamily[] = [
  memberRoutes,
  systemRoutes,
  buryPointRoutes,
  couponRoutes,
  authRoutes,
  addressRoutes,
  agreementRoutes,
  orderRoutes,
  accountRoutes,
]
