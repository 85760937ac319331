import type { RouteFamily } from '../context'
import type { MallData } from '../data'
import { fail, ok, REPLY_CODE } from '../envelope'
import { standInNow } from '../clock'
import type { MallState } from '../state'
import { teamsOf } from './goodsDetail'
import { orderBookOf } from './orderBook'

const SECOND = 1000
const DAY = 24 * 3600 * SECOND
const AVATAR = '/static/demo/avatar.png'
/** The demo customer. */
const VIEWER = 1001

/** The teams a share link opens, all of product 1's first SKU (a group buy in stock). */
const PRODUCT = {
  id: 1,
  skuId: 11,
  image: '/static/demo/goods-1.png',
  storeName: '粗陶提梁茶壶 600ml',
  price: 99,
} as const

type LinkTeam = {
  state: 0 | 1 | 2
  person: number
  users: { id: number; uid: number; avatar: string; isHead: '0' | '1' }[]
  /** Offset of the close time from the first request for the team; "5 s" for the team that closes while watched. */
  closeIn: number
}

const LINK_TEAMS: Record<number, LinkTeam> = {
  // Forming: closes 5 s after it is first asked for, and has failed from then on.
  88: { state: 0, person: 3, users: [{ id: 8801, uid: 1002, avatar: AVATAR, isHead: '1' }], closeIn: 5 * SECOND },
  89: {
    state: 1,
    person: 2,
    users: [
      { id: 8901, uid: 1002, avatar: AVATAR, isHead: '1' },
      { id: 8902, uid: 1003, avatar: AVATAR, isHead: '0' },
    ],
    closeIn: -DAY,
  },
  90: { state: 2, person: 3, users: [{ id: 9001, uid: 1003, avatar: AVATAR, isHead: '1' }], closeIn: -DAY },
  91: {
    state: 0,
    person: 3,
    users: [
      { id: 9101, uid: 1002, avatar: AVATAR, isHead: '1' },
      { id: 9102, uid: VIEWER, avatar: AVATAR, isHead: '0' },
    ],
    closeIn: DAY,
  },
  // Forming for a day, without the demo customer: the one to join.
  92: { state: 0, person: 3, users: [{ id: 9201, uid: 1003, avatar: AVATAR, isHead: '1' }], closeIn: DAY },
}

/** When each link team was first asked for, per mall. */
const firstAsked = new WeakMap<MallData, Map<number, number>>()

function linkTeamReply(state: MallState, id: number) {
  const seed = LINK_TEAMS[id]
  let asked = firstAsked.get(state.db)
  if (!asked) firstAsked.set(state.db, (asked = new Map()))
  const now = standInNow(state)
  if (!asked.has(id)) asked.set(id, now)
  const closeTime = asked.get(id)! + seed.closeIn
  // A forming team whose time ran out without filling up has failed.
  const failed = seed.state === 0 && closeTime <= now && seed.users.length < seed.person
  return {
    ...PRODUCT,
    state: failed ? 2 : seed.state,
    person: seed.person,
    users: structuredClone(seed.users),
    closeTime,
  }
}

/** A link team of this SKU still forming, in the form of a waiting team that a cart add may join; else undefined. */
export function formingLinkTeam(state: MallState, teamworkId: number | null, skuId: number) {
  if (teamworkId === null || !LINK_TEAMS[teamworkId]) return undefined
  const team = linkTeamReply(state, teamworkId)
  if (team.state !== 0 || team.skuId !== skuId) return undefined
  const leader = team.users.find((u) => u.isHead === '1') ?? team.users[0]
  return { id: teamworkId, closeTime: team.closeTime, user: { uid: leader?.uid ?? 0 } }
}

/**
 * The group-buy teams: GET /teamwork/wait-list {skuId} lists the teams waiting for members of one
 * SKU; GET /teamwork/product-detail {id} is one team with its members.
 */
export const teamworkRoutes: RouteFamily = (app, { state }) => {
  app.get<{ Querystring: { skuId?: string } }>('/teamwork/wait-list', async (req) => {
    const skuId = Number(req.query.skuId)
    return ok(Number.isInteger(skuId) && skuId > 0 ? teamsOf(state, skuId) : [])
  })

  app.get<{ Querystring: { id?: string } }>('/teamwork/product-detail', async (req) => {
    const id = Number(req.query.id)
    if (Number.isInteger(id) && LINK_TEAMS[id]) return ok(linkTeamReply(state, id))
    const team = orderBookOf(state.db).teams.find((t) => String(t.teamworkId) === req.query.id)
    if (!team) return fail(REPLY_CODE.FAILED, '拼团不存在')
    const { teamworkId: _id, ...detail } = structuredClone(team)
    return ok(detail)
  })
}
