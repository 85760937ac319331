import type { RouteFamily } from '../context'
import { DEMO_SMS_CODE, USER_TYPE, type SessionRecord, type UserRecord } from '../data'
import { fail, ok, REPLY_CODE, type ServerReply } from '../envelope'
import type { MallState } from '../state'

/** The texts of refused sign-ins, as the app shows them. */
export const AUTH_MESSAGES = {
  BAD_MOBILE: '手机号格式不正确',
  BAD_SCENE: '短信场景不正确',
  BAD_CODE: '验证码不正确',
  BAD_PASSWORD: '账号或密码不正确',
  NOT_ENTERPRISE: '该手机号未注册企业用户',
  TAKEN: '该手机号已注册',
  INCOMPLETE: '请填写完整的注册信息',
} as const

const MOBILE = /^1[3-9]\d{9}$/
const SCENES = new Set([1, 2, 3])
/** Seconds an access token lives, as the app server reports it. */
const TOKEN_LIFETIME_S = 30 * 24 * 3600

type Body = Record<string, unknown> | undefined

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The sign-in reply: the app keeps `accessToken` and `userType`. */
function tokenReply(session: SessionRecord) {
  return {
    userId: session.userId,
    accessToken: session.token,
    refreshToken: 'refresh-' + session.token,
    expiresTime: Date.now() + TOKEN_LIFETIME_S * 1000,
    userType: session.userType,
  }
}

/** A new account for a number seen for the first time. */
function register(state: MallState, mobile: string, fields: Partial<UserRecord>, password = ''): UserRecord {
  const id = Math.max(0, ...state.db.users.map((u) => u.id)) + 1
  const user: UserRecord = {
    id,
    nickname: '用户' + mobile.slice(-4),
    avatar: '/static/icon/user/mine.png',
    mobile,
    sex: 0,
    birthday: '',
    userType: USER_TYPE.PERSONAL,
    enterpriseName: '',
    writeOffAuthority: false,
    integral: 0,
    nowMoney: 0,
    invitationCode: 'XH' + id.toString(36).toUpperCase().padStart(4, '0'),
    ...fields,
  }
  state.db.users.push(user)
  state.db.accounts.push({ userId: id, password })
  return user
}

function passwordMatches(state: MallState, user: UserRecord, password: string): boolean {
  const account = state.db.accounts.find((a) => a.userId === user.id)
  return !!account && !!password && account.password === password
}

type Checked = { refused: ServerReply } | { refused?: undefined; user: UserRecord | undefined }

/** Checks the number and the code or password of a sign-in; the user may not exist yet for a code. */
function signInCheck(state: MallState, body: Body, by: 'code' | 'password'): Checked {
  const mobile = text(body?.mobile)
  if (!MOBILE.test(mobile)) return { refused: fail(REPLY_CODE.FAILED, AUTH_MESSAGES.BAD_MOBILE) }
  const user = state.userByMobile(mobile)
  if (by === 'code')
    return text(body?.code) === DEMO_SMS_CODE ? { user } : { refused: fail(REPLY_CODE.FAILED, AUTH_MESSAGES.BAD_CODE) }
  return user && passwordMatches(state, user, text(body?.password))
    ? { user }
    : { refused: fail(REPLY_CODE.FAILED, AUTH_MESSAGES.BAD_PASSWORD) }
}

/** The personal and enterprise sign-in paths and the enterprise registration. */
export const authRoutes: RouteFamily = (app, { state }) => {
  app.post<{ Body: Body }>('/member/auth/send-sms-code', async (req) => {
    if (!MOBILE.test(text(req.body?.mobile))) return fail(REPLY_CODE.FAILED, AUTH_MESSAGES.BAD_MOBILE)
    if (!SCENES.has(Number(req.body?.scene))) return fail(REPLY_CODE.FAILED, AUTH_MESSAGES.BAD_SCENE)
    return ok(true)
  })

  // A number seen for the first time is registered as a personal user.
  app.post<{ Body: Body }>('/member/auth/sms-login', async (req) => {
    const checked = signInCheck(state, req.body, 'code')
    if (checked.refused) return checked.refused
    const user = checked.user ?? register(state, text(req.body?.mobile), {})
    return ok(tokenReply(state.signIn(user)))
  })

  app.post<{ Body: Body }>('/member/auth/login', async (req) => {
    const checked = signInCheck(state, req.body, 'password')
    if (checked.refused) return checked.refused
    return ok(tokenReply(state.signIn(checked.user!)))
  })

  // Either the code or the password, whichever the form sent.
  app.post<{ Body: Body }>('/enterprise/user/login', async (req) => {
    const checked = signInCheck(state, req.body, req.body?.password !== undefined ? 'password' : 'code')
    if (checked.refused) return checked.refused
    if (checked.user?.userType !== USER_TYPE.ENTERPRISE) return fail(REPLY_CODE.FAILED, AUTH_MESSAGES.NOT_ENTERPRISE)
    return ok(tokenReply(state.signIn(checked.user)))
  })

  app.post<{ Body: Body }>('/enterprise/user/register', async (req) => {
    const body = req.body
    const enterpriseName = text(body?.enterpriseName)
    const enterpriseCode = text(body?.enterpriseCode)
    const mobile = text(body?.mobile)
    const password = text(body?.password)
    if (!enterpriseName || !enterpriseCode || !password) return fail(REPLY_CODE.FAILED, AUTH_MESSAGES.INCOMPLETE)
    if (!MOBILE.test(mobile)) return fail(REPLY_CODE.FAILED, AUTH_MESSAGES.BAD_MOBILE)
    if (text(body?.code) !== DEMO_SMS_CODE) return fail(REPLY_CODE.FAILED, AUTH_MESSAGES.BAD_CODE)
    if (state.userByMobile(mobile)) return fail(REPLY_CODE.FAILED, AUTH_MESSAGES.TAKEN)
    register(state, mobile, { userType: USER_TYPE.ENTERPRISE, enterpriseName, nickname: enterpriseName }, password)
    return ok(true)
  })
}
