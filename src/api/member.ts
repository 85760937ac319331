import { appRequest, type TokenInfo } from '@/utils/request'
import { withQuery } from '@/utils/encode'
import type { PageSlice, PagerQuery } from './paging'

/** 0 "女", 1 "男". */
export const SEX = { FEMALE: 0, MALE: 1 } as const
export type Sex = (typeof SEX)[keyof typeof SEX]

/** The user type of an enterprise user (compared after conversion to a number). */
export const ENTERPRISE_USER_TYPE = 3

/** GET /member/user/get */
export interface User {
  id: number
  nickname: string
  avatar: string
  mobile: string
  sex: Sex
  /** "YYYY-MM-DD" */
  birthday: string
  userType: number | string
  enterpriseName?: string
  /** May write off pickup orders. */
  writeOffAuthority?: boolean
  integral: number
  /** Balance in yuan. */
  nowMoney: number
  invitationCode?: string
}

export function getUser(): Promise<User | null> {
  return appRequest.get<User>('/member/user/get')
}

/** The `scene` of a send-code call: what the code will be checked for. */
export const SMS_SCENE = { LOGIN: 1, UPDATE_MOBILE: 2, RESET_PASSWORD: 3 } as const
export type SmsScene = (typeof SMS_SCENE)[keyof typeof SMS_SCENE]

export interface SmsCodeRequest {
  mobile: string
  scene: SmsScene | number
}

/** A personal sign-in by SMS code; `invitationCode` only when a share link gave one. */
export interface SmsLoginBody {
  mobile: string
  code: string
  invitationCode?: string
}

/** A personal sign-in by password. */
export interface PasswordLoginBody {
  mobile: string
  password: string
  invitationCode?: string
}

/** POST /member/auth/send-sms-code: resolves only when the server has sent the code. */
export function sendSmsCode(body: SmsCodeRequest): Promise<unknown> {
  return appRequest.post<unknown>('/member/auth/send-sms-code', body, { action: true })
}

/** POST /member/auth/sms-login; an unknown number is registered on the way. */
export function smsLogin(body: SmsLoginBody): Promise<TokenInfo | null> {
  return appRequest.post<TokenInfo | null>('/member/auth/sms-login', body, { action: true })
}

/** POST /member/auth/login */
export function passwordLogin(body: PasswordLoginBody): Promise<TokenInfo | null> {
  return appRequest.post<TokenInfo | null>('/member/auth/login', body, { action: true })
}

/** The longest nickname the server takes, in UTF-16 units (as an input's `maxlength` counts). */
export const NICKNAME_MAX_LENGTH = 30

/** The profile fields PUT /member/user/update-nickname takes, each a query parameter. */
export interface ProfileUpdate {
  nickname?: string
  /** "YYYY-MM-DD" */
  birthday?: string
  sex?: Sex
}

/** PUT /member/user/update-nickname?nickname&birthday&sex with an empty body: the server takes the three as the new profile. */
export function updateProfile(fields: ProfileUpdate): Promise<unknown> {
  return appRequest.put<unknown>(withQuery('/member/user/update-nickname', fields), '', { action: true })
}

/** The multipart upload of a new avatar (file field "avatarFile"); the reply data is its address. */
export function updateAvatar(filePath: string): Promise<string> {
  return appRequest.upload<string>(
    { url: '/member/user/update-avatar', filePath, name: 'avatarFile' },
    { action: true },
  )
}

export interface ResetPasswordBody {
  mobile: string
  password: string
  newPassword: string
  code: string
}

/** POST /member/auth/reset-password with the code sent for scene RESET_PASSWORD. */
export function resetPassword(body: ResetPasswordBody): Promise<unknown> {
  return appRequest.post<unknown>('/member/auth/reset-password', body, { action: true })
}

export interface UpdateMobileBody {
  oldMobile: string
  oldCode: string
  mobile: string
  code: string
}

/** POST /member/user/update-mobile: both codes were sent for scene UPDATE_MOBILE. */
export function updateMobile(body: UpdateMobileBody): Promise<unknown> {
  return appRequest.post<unknown>('/member/user/update-mobile', body, { action: true })
}

/** POST /member/auth/unregister: cancels the signed-in account. */
export function unregisterAccount(): Promise<unknown> {
  return appRequest.post<unknown>('/member/auth/unregister', {}, { action: true })
}

/** GET /member/user-bill/shareGoods: the server credits points for sharing a product. */
export function shareGoods(): Promise<unknown> {
  return appRequest.get<unknown>('/member/user-bill/shareGoods')
}

/** The log a bill page asks for: points or balance. */
export const BILL_CATEGORY = { INTEGRAL: 'integral', NOW_MONEY: 'now_money' } as const
export type BillCategory = (typeof BILL_CATEGORY)[keyof typeof BILL_CATEGORY]

/** Whether a log line takes away (0) or adds (1). */
export const BILL_PM = { OUT: 0, IN: 1 } as const
export type BillPm = (typeof BILL_PM)[keyof typeof BILL_PM]

/** Item of GET /member/user-bill/page: one line of the points or balance log. */
export interface UserBill {
  id: number
  title: string
  createTime: string | number
  pm: BillPm | number
  /** Without sign: points, or yuan in the balance log. */
  number: number | string | null
}

export interface UserBillQuery extends PagerQuery {
  category: BillCategory
  /** Left out for all lines. */
  pm?: BillPm
}

export function apiUserBillPage(query: UserBillQuery): Promise<PageSlice<UserBill> | null> {
  return appRequest.get<PageSlice<UserBill>>('/member/user-bill/page', query, { refusal: 'reject' })
}

/** One day of the sign-in calendar. */
export interface SignInRecord {
  timestamp: number | string
  isSign: boolean | number
  /** Points of that day; may be empty. */
  integral: number | null
  /** The day. */
  createTime: string | number
}

/** GET /member/sign-in-record/signInInfo */
export interface SignInInfo {
  /** Days signed in without a break. */
  signInDays: number
  todaySignIn: boolean | number
  signInRecordList: SignInRecord[]
}

/** Item of GET /member/sign-in-record/integralRule: a task that earns points. */
export interface IntegralRule {
  id: number
  iconUrl: string
  typeName: string
  /** A number of days; may be empty. */
  attribute1: number | string | null
  integral: number
}

export function getSignInInfo(): Promise<SignInInfo | null> {
  return appRequest.get<SignInInfo>('/member/sign-in-record/signInInfo', {}, { refusal: 'reject' })
}

export function getIntegralRules(): Promise<IntegralRule[] | null> {
  return appRequest.get<IntegralRule[]>('/member/sign-in-record/integralRule', {}, { refusal: 'reject' })
}

/**
 * GET /member/sign-in-record/signIn: today's sign-in, a read that changes the server's state,
 * so it is sent as an action and never repeated by itself. Resolves with the points granted.
 */
export function signInToday(): Promise<unknown> {
  return appRequest.get<unknown>('/member/sign-in-record/signIn', {}, { action: true })
}
