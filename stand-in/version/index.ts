import type { RouteFamily } from '../context'
import { clientRoutes } from './client'
import { feedbackRoutes } from './feedback'

/** The version server's path families. */
export const VERSION_FAMILIES: readonly RouteFamily[] = [clientRoutes, feedbackRoutes]
