import type { MallData } from '../data'

/** What the version server offers: no update, an optional one or a forced one. */
export const UPGRADE_MODES = ['none', 'optional', 'forced'] as const
export type UpgradeMode = (typeof UPGRADE_MODES)[number]

export const LATEST_VERSION = '1.1.0'
export const RELEASE_NOTES = '1. 新增订单消息提醒\n2. 优化商品详情页加载速度\n3. 修复已知问题'

export interface VersionServerState {
  mode: UpgradeMode
  /** Also offer an incremental package (incrVerUrl). */
  incremental: boolean
  /** A package address to hand out instead of our own. */
  packageUrl?: string
  feedback: FeedbackRecord[]
  files: Map<string, { mime: string; size: number }>
}

export interface FeedbackRecord {
  sysType: string
  sysTypeId: string
  content: string
  /** As the app sent it; the version server cannot tell whose it is. */
  claimedUserId: string
  mobile: string
  fileIds: string[]
  time: number
}

// Per mall: a reset seeds a new mall and so puts the server back to "no update".
const byMall = new WeakMap<MallData, VersionServerState>()

export function versionStateOf(db: MallData): VersionServerState {
  let s = byMall.get(db)
  if (!s) byMall.set(db, (s = { mode: 'none', incremental: false, feedback: [], files: new Map() }))
  return s
}

export function isUpgradeMode(v: unknown): v is UpgradeMode {
  return typeof v === 'string' && (UPGRADE_MODES as readonly string[]).includes(v)
}

/** The version server's envelope: code "1" is success. */
export function versionOk<T>(data: T) {
  return { code: '1', message: '成功', data }
}

export function versionFail(message: string) {
  return { code: '0', message, data: null }
}
