import type { RouteFamily } from '../context'

/** The chat server's HTTP path families. */
export const IM_FAMILIES: readonly RouteFamily[] = []
