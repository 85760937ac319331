import type { RouteFamily } from '../context'
import { signInRoutes } from './signIn'
import { userRoutes } from './user'
import { friendRoutes } from './friend'
import { groupRoutes } from './group'
import { kefuRoutes } from './kefu'
import { messageRoutes } from './message'
import { uploadRoutes } from './upload'

/** The chat server's HTTP path families. */
export const IM_FAMILIES: readonly RouteFamily[] = [
  signInRoutes,
  userRoutes,
  friendRoutes,
  groupRoutes,
  kefuRoutes,
  messageRoutes,
  uploadRoutes,
]
