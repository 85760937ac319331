import { appRequest, type TokenInfo } from '@/utils/request'
import { withQuery } from '@/utils/encode'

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
  return appRequest.upload<string>({ url: '/member/user/update-avatar', filePath, name: 'avatarFile' }, { action: true })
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
