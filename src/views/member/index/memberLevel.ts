import type { MemberLevel, MemberLevelInfo } from '@/api/memberLevel'

export const EMPTY_LEVEL_INFO: MemberLevelInfo = {
  currentGrowthValue: 0,
  currentLevel: null,
  needGrowthValue: 0,
  nextLevel: null,
}

const growth = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The customer's level among the cards; a level that is not among them falls back to the first card. */
export function levelIndexOf(levels: readonly MemberLevel[], info: MemberLevelInfo): number {
  const current = info.currentLevel
  if (!current) return 0
  const i = levels.findIndex((l) => String(l.id) === String(current.id))
  return i < 0 ? 0 : i
}

/**
 * The filled part of a card's bar, 0-100: the share of the card's growth the customer has, full
 * once it is reached (a card that needs no growth is reached from 0 on), so no division by 0 shows.
 */
export function progressOf(level: MemberLevel, info: MemberLevelInfo): number {
  const need = growth(level.growthValue)
  const have = growth(info.currentGrowthValue)
  if (have >= need) return 100
  if (!(need > 0)) return 0
  return Math.min(100, Math.max(0, (have / need) * 100))
}

/** " 再获取150经验，可升级为黄金会员 " while the card needs more than the customer has. */
export function upgradeTipOf(level: MemberLevel, info: MemberLevelInfo): string {
  const need = growth(level.growthValue)
  const have = growth(info.currentGrowthValue)
  return need > have ? ` 再获取${need - have}经验，可升级为${level.levelName}会员 ` : ''
}

export function currentLevelText(info: MemberLevelInfo): string {
  return info.currentLevel ? ' 当前等级 ' + (info.currentLevel.levelName ?? '') : ' 当前不是会员 '
}

/** A list from a reply; anything else is no list. */
export function listOf<T>(reply: unknown): T[] | null {
  return Array.isArray(reply) ? reply.filter((x): x is T => !!x && typeof x === 'object') : null
}
