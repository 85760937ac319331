/*
 * Turns an app user into a chat account, gives that account a token pair and resolves the access
 * token of later requests back to it. Session rows are not removed here: refreshing or expiring
 * sets their expiry to 0, so a spent access token can still be told apart from an unknown one. The
 * route wrapper at the end runs the token check before its handler.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify'
import type { MallState } from '../state'
import { CHAT_USER_TYPE, type ChatSessionRecord, type ChatUserRecord } from '../data'
import { IM_CODE, imFail, type ImReply } from './envelope'

/** Chat accounts, their tokens and contacts, kept in the mall state. */

export const ACCESS_TOKEN_TTL_S = 1800
export const REFRESH_TOKEN_TTL_S = 604800

export interface ImTokenReply {
  accessToken: string
  refreshToken: string
  accessTokenExpiresIn: number
  refreshTokenExpiresIn: number
}

const newToken = () => randomBytes(16).toString('hex')
/**
 * A null expiry never passes. The exact moment of expiry already counts as expired, and 0 serves
 * as the mark for "expired by hand".
 */
const expired = (at: number | null) => at !== null && at <= Date.now()

export function chatUser(state: MallState, id: number): ChatUserRecord | undefined {
  return state.db.chatUsers.find((u) => u.id === id)
}

/** The reply form of a chat account. */
export function chatUserReply(user: ChatUserRecord, online: boolean) {
  const { id, userName, nickName, headImage, headImageThumb, type } = user
  return { id, userName, nickName, headImage, headImageThumb, type, online }
}

/** The customer's chat account for an app user, made on first sign-in. */
export function customerAccount(state: MallState, appUserId: number, name: string, headImage?: string): ChatUserRecord {
  const known = state.db.chatUsers.find((u) => u.type === CHAT_USER_TYPE.CUSTOMER && u.qzallUserId === appUserId)
  if (known) {
    // A later sign-in replaces both pictures only when it brings one; the stored names stay as
    // first given.
    if (headImage) known.headImage = known.headImageThumb = headImage
    return known
  }
  // The floor of 10000 also covers an empty table: highest id 7 gives 10001, highest id 10005
  // gives 10006.
  const id = Math.max(10000, ...state.db.chatUsers.map((u) => u.id)) + 1
  const picture = headImage || '/static/demo/avatar.png'
  const user: ChatUserRecord = {
    id,
    userName: name,
    nickName: name,
    headImage: picture,
    headImageThumb: picture,
    type: CHAT_USER_TYPE.CUSTOMER,
    qzallUserId: appUserId,
  }
  state.db.chatUsers.push(user)
  return user
}

export function befriend(state: MallState, userId: number, friendId: number): void {
  // An unknown friend is skipped silently. The row runs one way, from `userId` to `friendId`, and
  // a repeated call adds no duplicate.
  if (!chatUser(state, friendId)) return
  if (!state.db.chatFriends.some((f) => f.userId === userId && f.friendId === friendId))
    state.db.chatFriends.push({ userId, friendId })
}

export function friendIds(state: MallState, userId: number): number[] {
  return state.db.chatFriends.filter((f) => f.userId === userId).map((f) => f.friendId)
}

export function issueChatSession(state: MallState, userId: number): ImTokenReply {
  const now = Date.now()
  const session: ChatSessionRecord = {
    accessToken: newToken(),
    refreshToken: newToken(),
    userId,
    accessExpiresAt: now + ACCESS_TOKEN_TTL_S * 1000,
    refreshExpiresAt: now + REFRESH_TOKEN_TTL_S * 1000,
  }
  state.db.chatSessions.push(session)
  return tokenReply(session)
}

/**
 * The lifetimes are the full ones in seconds, not the time left, so this fits only a session just
 * issued; the record itself holds epoch milliseconds.
 */
function tokenReply(s: ChatSessionRecord): ImTokenReply {
  return {
    accessToken: s.accessToken,
    refreshToken: s.refreshToken,
    accessTokenExpiresIn: ACCESS_TOKEN_TTL_S,
    refreshTokenExpiresIn: REFRESH_TOKEN_TTL_S,
  }
}

/** A new pair for a valid refresh token; the old access token then answers "expired". */
export function refreshChatSession(state: MallState, refreshToken: string): ImTokenReply | undefined {
  const old = refreshToken ? state.db.chatSessions.find((s) => s.refreshToken === refreshToken) : undefined
  if (!old || expired(old.refreshExpiresAt)) return undefined
  // Both expiries are cleared before the new pair is issued, so a refresh token works once and a
  // second use returns undefined.
  old.accessExpiresAt = 0
  old.refreshExpiresAt = 0
  return issueChatSession(state, old.userId)
}

export type TokenCheck = { user: ChatUserRecord } | { code: number }

/** The account of a socket's or a request's access token. */
export function checkAccessToken(state: MallState, token: string | undefined): TokenCheck {
  const session = token ? state.db.chatSessions.find((s) => s.accessToken === token) : undefined
  const user = session && chatUser(state, session.userId)
  // Tested before expiry: a session whose chat user no longer exists counts as not signed in, even
  // if its token has also expired.
  if (!session || !user) return { code: IM_CODE.NOT_SIGNED_IN }
  if (expired(session.accessExpiresAt)) return { code: IM_CODE.TOKEN_EXPIRED }
  return { user }
}

/** Marks tokens expired, for the refresh roads. */
export function expireChatTokens(state: MallState, which: 'access' | 'refresh' | 'all', userId?: number): number {
  let n = 0
  for (const s of state.db.chatSessions) {
    if (userId !== undefined && s.userId !== userId) continue
    // The two negated tests let 'all' pass both, while 'access' and 'refresh' each pass just their
    // own.
    if (which !== 'refresh') s.accessExpiresAt = 0
    if (which !== 'access') s.refreshExpiresAt = 0
    // Counts matching sessions, including those that had already expired.
    n++
  }
  return n
}

function headerText(value: string | string[] | undefined): string {
  // A repeated header yields its first value; a missing one becomes '', which the token check
  // treats as no token.
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

type ChatHandler<G extends RouteGenericInterface> = (
  user: ChatUserRecord,
  req: FastifyRequest<G>,
  reply: FastifyReply,
) => ImReply | Promise<ImReply>

/** A route for a signed-in chat account: code 400 without a known token, 401 when it has expired. */
export function chatSignedIn<G extends RouteGenericInterface = RouteGenericInterface>(
  state: MallState,
  handler: ChatHandler<G>,
) {
  return async (req: FastifyRequest<G>, reply: FastifyReply): Promise<ImReply> => {
    // Node lower-cases incoming header names, hence the all-lower-case key.
    const check = checkAccessToken(state, headerText(req.headers.accesstoken))
    if ('code' in check) return imFail(check.code, check.code === IM_CODE.TOKEN_EXPIRED ? 'token已过期' : '未登录')
    return handler(check.user, req, reply)
  }
}
