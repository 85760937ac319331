import { appRequest } from '@/utils/request'

/** Events the app reports to the server's statistics. */
export const BURY_POINT_EVENT = { VISIT: 'visit' } as const
export type BuryPointEvent = (typeof BURY_POINT_EVENT)[keyof typeof BURY_POINT_EVENT]

/** POST /bury-point/create; the reply is not used. */
export function createBuryPoint(event: BuryPointEvent): Promise<boolean | null> {
  return appRequest.post<boolean>('/bury-point/create', { event })
}
