import { appRequest } from '@/utils/request'

/** A level as the customer's standing names it. */
export interface LevelRef {
  id: number
  levelName?: string
}

/** GET /member/user-level/levelInfo: the customer's standing. */
export interface MemberLevelInfo {
  currentGrowthValue: number
  /** null: not a member. */
  currentLevel: LevelRef | null
  /** Still needed for the next level. */
  needGrowthValue: number
  nextLevel: LevelRef | null
}

/** One configured level, in the server's order. */
export interface MemberLevel {
  id: number
  levelName: string
  /** The level's colour. */
  colorNum?: string
  /** The card picture. */
  backgroundUrl?: string
  /** Growth value the level needs. */
  growthValue: number
}

export const GROWTH_TASK_TYPE = { CONSUME: 'consume', INVITE: 'invite' } as const
export type GrowthTaskType = (typeof GROWTH_TASK_TYPE)[keyof typeof GROWTH_TASK_TYPE]

export const GROWTH_TASK_LABEL: Record<GrowthTaskType, string> = {
  [GROWTH_TASK_TYPE.CONSUME]: '消费',
  [GROWTH_TASK_TYPE.INVITE]: '邀请',
}

/** A way of earning growth value. */
export interface GrowthTask {
  id: number
  iconUrl?: string
  typeName: string
  /** Per completion. */
  growthValue: number
  type: GrowthTaskType | string
}

/** A privilege of one level. */
export interface MemberPrivilege {
  id: number
  iconUrl?: string
  typeName: string
}

export function apiLevelInfo(): Promise<MemberLevelInfo | null> {
  return appRequest.get<MemberLevelInfo>('/member/user-level/levelInfo', {}, { refusal: 'reject' })
}

export function apiLevelConfig(): Promise<MemberLevel[] | null> {
  return appRequest.get<MemberLevel[]>('/member/user-level/levelConfig', {}, { refusal: 'reject' })
}

export function apiGrowthTasks(): Promise<GrowthTask[] | null> {
  return appRequest.get<GrowthTask[]>('/member/user-level/growthValueConfig', {}, { refusal: 'reject' })
}

export function apiLevelPrivileges(levelId: number | string): Promise<MemberPrivilege[] | null> {
  return appRequest.get<MemberPrivilege[]>('/member/user-level/equity', { levelId }, { refusal: 'reject' })
}
