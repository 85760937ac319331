import type { RouteFamily } from '../context'

/** The version server's path families. */
export const VERSION_FAMILIES: readonly RouteFamily[] = []
