import { appRequest } from '@/utils/request'

/** The reply data of a successful sign-in; the app reads only these two fields. */
export interface TokenInfo {
  accessToken: string
  /** Sent back unchanged as the header `login_user_type`. */
  userType?: number | string
}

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
