import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import type { RouteFamily } from '../context'
import { DEMO_SMS_CODE, type MallData, type UserRecord } from '../data'
import { fail, ok, REPLY_CODE } from '../envelope'
import { SERVER_PREFIX } from '../prefixes'
import { signedIn } from '../session'
import type { MallState } from '../state'
import { ByteBudget, pictureTypeOf, readUpload, sendKept, type PictureType } from '../uploads'

/** The texts of refused account changes, as the app shows them. */
export const ACCOUNT_MESSAGES = {
  NO_FILE: '请选择头像图片',
  /** Only PNG, JPEG, WebP and GIF count. */
  NOT_IMAGE: '头像只能是图片',
  TOO_LARGE: '头像图片过大',
  STORE_FULL: '存储空间已满',
  BAD_NICKNAME: '昵称不能为空',
  LONG_NICKNAME: '昵称过长',
  BAD_BIRTHDAY: '出生日期不正确',
  BAD_SEX: '性别不正确',
  BAD_MOBILE: '手机号格式不正确',
  NOT_REGISTERED: '该手机号未注册',
  BAD_CODE: '验证码不正确',
  BAD_OLD_MOBILE: '原手机号不正确',
  BAD_OLD_CODE: '原手机号验证码不正确',
  SAME_MOBILE: '新手机号不能与原手机号相同',
  TAKEN: '该手机号已注册',
  PASSWORD_MISMATCH: '两次密码输入不一致',
  BAD_PASSWORD: '密码长度为6-16位',
} as const

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024
/** All avatars of one mall held in memory. */
export const AVATARS_MAX_TOTAL_BYTES = 64 * 1024 * 1024
/** Characters of a nickname, counted as the app's input counts them (UTF-16 units). */
export const NICKNAME_MAX = 30
const MOBILE = /^1[3-9]\d{9}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

type Body = Record<string, unknown> | undefined
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const refuse = (msg: string) => fail(REPLY_CODE.FAILED, msg)

interface StoredPicture {
  type: PictureType
  bytes: Buffer
}
interface AvatarStore {
  pictures: Map<string, StoredPicture>
  budget: ByteBudget
}

// Uploaded avatars, per mall: a reset seeds a new mall and so forgets them.
const avatarsByMall = new WeakMap<MallData, AvatarStore>()

function avatarsOf(db: MallData): AvatarStore {
  let m = avatarsByMall.get(db)
  if (!m) avatarsByMall.set(db, (m = { pictures: new Map(), budget: new ByteBudget(AVATARS_MAX_TOTAL_BYTES) }))
  return m
}

/** A real day of the calendar, not after today. */
function isBirthday(value: string): boolean {
  const m = DATE.exec(value)
  if (!m) return false
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  return (
    d.getUTCFullYear() === +m[1] &&
    d.getUTCMonth() === +m[2] - 1 &&
    d.getUTCDate() === +m[3] &&
    +m[1] >= 1900 &&
    d.getTime() <= Date.now()
  )
}

/** Signs the user out everywhere. */
function endSessions(state: MallState, user: UserRecord): void {
  state.db.sessions = state.db.sessions.filter((s) => s.userId !== user.id)
}

interface ProfileQuery {
  nickname?: string
  birthday?: string
  sex?: string
}

/**
 * The signed-in customer's own account: avatar, profile, bound mobile number, password and
 * cancellation. The avatar upload is multipart, so the parser is mounted only in its own scope.
 */
export const accountRoutes: RouteFamily = (app, { state }) => {
  app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 5 } })
    scope.post(
      '/member/user/update-avatar',
      signedIn(state, async (user, req: FastifyRequest) => {
        const part = await req.file().catch(() => undefined)
        if (!part || part.fieldname !== 'avatarFile') return refuse(ACCOUNT_MESSAGES.NO_FILE)
        const read = await readUpload(part)
        if ('tooLarge' in read) return refuse(ACCOUNT_MESSAGES.TOO_LARGE)
        const type = pictureTypeOf(read.bytes)
        if (!type) return refuse(ACCOUNT_MESSAGES.NOT_IMAGE)
        const store = avatarsOf(state.db)
        if (!store.budget.take(read.bytes.length)) return refuse(ACCOUNT_MESSAGES.STORE_FULL)
        const key = randomBytes(8).toString('hex')
        store.pictures.set(key, { type, bytes: read.bytes })
        user.avatar = `${SERVER_PREFIX.APP}/member/user/avatar/${key}`
        return ok(user.avatar)
      }),
    )
  })

  app.get<{ Params: { key: string } }>('/member/user/avatar/:key', async (req, reply) => {
    const picture = avatarsOf(state.db).pictures.get(req.params.key)
    if (!picture) return reply.code(404).send({ error: '图片不存在' })
    return sendKept(reply.header('cache-control', 'public, max-age=31536000, immutable'), picture.type, picture.bytes)
  })

  // The three values of the query are the new profile: a field left out is blank afterwards.
  app.put<{ Querystring: ProfileQuery }>(
    '/member/user/update-nickname',
    signedIn<{ Querystring: ProfileQuery }>(state, (user, req) => {
      const q = req.query ?? {}
      const nickname = q.nickname ?? ''
      if (!text(nickname)) return refuse(ACCOUNT_MESSAGES.BAD_NICKNAME)
      if (nickname.length > NICKNAME_MAX) return refuse(ACCOUNT_MESSAGES.LONG_NICKNAME)
      if (q.birthday !== undefined && !isBirthday(q.birthday)) return refuse(ACCOUNT_MESSAGES.BAD_BIRTHDAY)
      if (q.sex !== undefined && q.sex !== '0' && q.sex !== '1') return refuse(ACCOUNT_MESSAGES.BAD_SEX)
      user.nickname = nickname
      user.birthday = q.birthday ?? ''
      user.sex = q.sex === undefined ? null : Number(q.sex)
      return ok(true)
    }),
  )

  app.post<{ Body: Body }>(
    '/member/user/update-mobile',
    signedIn<{ Body: Body }>(state, (user, req) => {
      const b = req.body
      if (text(b?.oldMobile) !== user.mobile) return refuse(ACCOUNT_MESSAGES.BAD_OLD_MOBILE)
      if (text(b?.oldCode) !== DEMO_SMS_CODE) return refuse(ACCOUNT_MESSAGES.BAD_OLD_CODE)
      const mobile = text(b?.mobile)
      if (!MOBILE.test(mobile)) return refuse(ACCOUNT_MESSAGES.BAD_MOBILE)
      if (mobile === user.mobile) return refuse(ACCOUNT_MESSAGES.SAME_MOBILE)
      if (state.userByMobile(mobile)) return refuse(ACCOUNT_MESSAGES.TAKEN)
      if (text(b?.code) !== DEMO_SMS_CODE) return refuse(ACCOUNT_MESSAGES.BAD_CODE)
      user.mobile = mobile
      return ok(true)
    }),
  )

  // The code proves the number, so this works signed out too; every sign-in of the account ends.
  app.post<{ Body: Body }>('/member/auth/reset-password', async (req) => {
    const b = req.body
    const mobile = text(b?.mobile)
    if (!MOBILE.test(mobile)) return refuse(ACCOUNT_MESSAGES.BAD_MOBILE)
    const user = state.userByMobile(mobile)
    if (!user) return refuse(ACCOUNT_MESSAGES.NOT_REGISTERED)
    const password = typeof b?.password === 'string' ? b.password : ''
    if (password.length < 6 || password.length > 16) return refuse(ACCOUNT_MESSAGES.BAD_PASSWORD)
    if (password !== b?.newPassword) return refuse(ACCOUNT_MESSAGES.PASSWORD_MISMATCH)
    if (text(b?.code) !== DEMO_SMS_CODE) return refuse(ACCOUNT_MESSAGES.BAD_CODE)
    const account = state.db.accounts.find((a) => a.userId === user.id)
    if (account) account.password = password
    else state.db.accounts.push({ userId: user.id, password })
    endSessions(state, user)
    return ok(true)
  })

  // The account and its sign-ins go; the number may register anew.
  app.post(
    '/member/auth/unregister',
    signedIn(state, (user) => {
      endSessions(state, user)
      state.db.users = state.db.users.filter((u) => u.id !== user.id)
      state.db.accounts = state.db.accounts.filter((a) => a.userId !== user.id)
      return ok(true)
    }),
  )
}
