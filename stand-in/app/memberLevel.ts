/*
 * Serves the membership pages from fixed tables: levels, growth tasks and privileges. The replies
 * don't depend on which customer asks; signing in is only a condition for getting one.
 */
import type { RouteFamily } from '../context'
import { fail, ok, REPLY_CODE } from '../envelope'
import { signedIn } from '../session'

const ICON = (name: string) => `/static/images/${name}.png`

/** The levels in the server's order; the demo customer stands at 150 on level 2. */
export const MEMBER_LEVELS = [
  { id: 1, levelName: '白银', colorNum: '#6b7a8f', backgroundUrl: '', growthValue: 0 },
  { id: 2, levelName: '黄金', colorNum: '#b8862b', backgroundUrl: '', growthValue: 100 },
  { id: 3, levelName: '铂金', colorNum: '#5a4fcf', backgroundUrl: '', growthValue: 300 },
] as const

export const GROWTH_TASKS = [
  { id: 1, iconUrl: ICON('icon-gouwuche'), typeName: '消费', growthValue: 10, type: 'consume' },
  { id: 2, iconUrl: ICON('icon-wdtg'), typeName: '邀请好友', growthValue: 20, type: 'invite' },
] as const

/** Privileges per level; level 3 has none. */
export const LEVEL_PRIVILEGES: Record<number, { id: number; iconUrl: string; typeName: string }[]> = {
  1: [{ id: 11, iconUrl: ICON('icon-kqzb'), typeName: '生日礼券' }],
  2: [
    { id: 21, iconUrl: ICON('icon-kqzb'), typeName: '生日礼券' },
    { id: 22, iconUrl: ICON('icon-dfh'), typeName: '优先发货' },
    { id: 23, iconUrl: ICON('icon-lxkf'), typeName: '专属客服' },
  ],
  3: [],
}

export const memberLevelRoutes: RouteFamily = (app, { state }) => {
  // Written out by hand and not computed from MEMBER_LEVELS, so the two must be changed together:
  // 150 reached plus 150 needed makes the 300 at which level 3 begins.
  app.get(
    '/member/user-level/levelInfo',
    signedIn(state, () =>
      ok({
        currentGrowthValue: 150,
        currentLevel: { id: 2, levelName: '黄金' },
        needGrowthValue: 150,
        nextLevel: { id: 3, levelName: '铂金' },
      }),
    ),
  )
  // The table is cloned so that a reply shares no objects with the module's constants; the routes
  // below do the same.
  app.get(
    '/member/user-level/levelConfig',
    signedIn(state, () => ok(structuredClone(MEMBER_LEVELS))),
  )
  app.get(
    '/member/user-level/growthValueConfig',
    signedIn(state, () => ok(structuredClone(GROWTH_TASKS))),
  )
  app.get<{ Querystring: { levelId?: string } }>(
    '/member/user-level/equity',
    signedIn<{ Querystring: { levelId?: string } }>(state, (_user, req) => {
      // An empty list is still truthy, so level 3 succeeds with no privileges, while level 4 or a
      // missing levelId finds nothing and is refused.
      const list = LEVEL_PRIVILEGES[Number(req.query.levelId)]
      return list ? ok(structuredClone(list)) : fail(REPLY_CODE.FAILED, '等级不存在')
    }),
  )
}
