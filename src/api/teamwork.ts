import { appRequest } from '@/utils/request'

/** 1 opens a new team, 2 joins team `teamworkId`. */
export const TEAMWORK_TYPE = { OPEN: 1, JOIN: 2 } as const
export type TeamworkType = (typeof TEAMWORK_TYPE)[keyof typeof TEAMWORK_TYPE]

/** One group-buy team of a SKU waiting for members. */
export interface TeamworkWaitItem {
  /** Becomes `teamworkId` when the customer joins. */
  id: number
  skuId: number
  /** Epoch ms. */
  closeTime: number
  /** Team size. */
  total: number
  /** Members so far. */
  current: number
  /** The leader. */
  user: { uid: number; avatar?: string; nickname?: string }
}

/** No data: no team. */
export function apiTeamworkWaitList(skuId: number | string): Promise<TeamworkWaitItem[] | null> {
  return appRequest.get<TeamworkWaitItem[]>('/teamwork/wait-list', { skuId })
}
