import type { FastifyInstance } from 'fastify'
import type { MallState } from './state'
import type { FaultTable } from './control/faults'
import type { RequestLog } from './control/requestLog'
import type { ChatHub } from './im/hub'

/** What every route module gets: the mall and the test switches. */
export interface StandInContext {
  state: MallState
  faults: FaultTable
  log: RequestLog
  hub: ChatHub
}

/** One path family of a server ("/member/...", "/system/..."): registers its routes, paths after the prefix. */
export type RouteFamily = (app: FastifyInstance, ctx: StandInContext) => void
