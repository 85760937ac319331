import type { User } from '@/api/member'

/** One profile row of the settings page. */
export interface UserInfoField {
  label: string
  field: keyof User
  /** "input": a text input bound to the field; "text": the value, through `map` when there is one. */
  type: 'input' | 'text'
  /** Shows a right arrow. */
  icon?: boolean
  map?: Record<string | number, string>
  /** The row's action. */
  func?: 'openSex' | 'openBirthday'
}

export const SEX_MAP: Record<number, string> = { 0: '女', 1: '男' }

export const USER_INFO_FIELDS: readonly UserInfoField[] = [
  { label: '昵称', field: 'nickname', type: 'input' },
  { label: '性别', field: 'sex', type: 'text', icon: true, map: SEX_MAP, func: 'openSex' },
  { label: '出生日期', field: 'birthday', type: 'text', icon: true, func: 'openBirthday' },
]

/** The account facts below the profile; shown, not edited. */
export const ACCOUNT_FIELDS: readonly UserInfoField[] = [
  { label: '手机号', field: 'mobile', type: 'text' },
  { label: '邀请码', field: 'invitationCode', type: 'text' },
]

/** The sex picker's items; their values are the keys of SEX_MAP. */
export const SEX_ITEMS = [
  { label: '女', value: 0 },
  { label: '男', value: 1 },
] as const

/** The text a "text" row shows for the user. */
export function fieldText(f: UserInfoField, user: Partial<User> | null): string {
  const v = user?.[f.field]
  if (v === undefined || v === null || v === '') return ''
  if (f.map) return f.map[v as string | number] ?? ''
  return String(v)
}
