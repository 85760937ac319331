import type { RouteFamily } from '../context'
import { memberRoutes } from './member'
import { systemRoutes } from './system'
import { buryPointRoutes } from './buryPoint'
import { couponRoutes } from './coupon'

/** The app server's path families, one module each, named by the path's first segment. */
export const APP_FAMILIES: readonly RouteFamily[] = [
  memberRoutes,
  systemRoutes,
  buryPointRoutes,
  couponRoutes,
]
