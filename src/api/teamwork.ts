import { appRequest } from '@/utils/request'

/** 1 opens a new team, 2 joins team `teamworkId`. */
export const TEAMWORK_TYPE = { OPEN: 1, JOIN: 2 } as const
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

/** A member of a group-buy team. */
export interface TeamworkUser {
  id: number
  uid?: number
  avatar?: string
  /** "1" marks the leader. */
  isHead?: string | number
}

/** A group-buy team: GET /teamwork/product-detail {id: teamworkId}. */
export interface TeamworkDetail {
  /** The product. */
  id?: number
  skuId?: number
  image?: string
  storeName?: string
  price?: number | string
  /** 0 forming, 1 succeeded, 2 failed */
  state?: number
  /** Team size. */
  person?: number
  users?: TeamworkUser[]
  /** Epoch ms. */
  closeTime?: number
}

/** No data: no such team. */
export function apiTeamworkDetail(teamworkId: number | string): Promise<TeamworkDetail | null> {
  return appRequest.get<TeamworkDetail>('/teamwork/product-detail', { id: teamworkId })
}

/** The state of a group-buy team. */
export const TEAMWORK_STATE = { FORMING: 0, SUCCESS: 1, FAILED: 2 } as const
