import type { StaticPicture } from '@/components/shared/staticPictures'
import { PAGE_URL } from '@/config/routes'

/** The form `LoginPage` shows. */
export const LOGIN_TYPE = { PERSONAL: 1, ENTERPRISE: 2 } as const
export type LoginType = (typeof LOGIN_TYPE)[keyof typeof LOGIN_TYPE]

/** The page data of `LoginPage`, and one button of the sign-in guide. */
export interface LoginEntry {
  type: LoginType
  /** Header title of the sign-in page. */
  label: string
  icon: StaticPicture
  classNames: string[]
}

/** Only personal sign-in is offered; the enterprise form opens from an entry of type 2. */
export const LOGIN_ENTRIES: readonly LoginEntry[] = [
  { type: LOGIN_TYPE.PERSONAL, label: '个人用户登录', icon: 'icon/login/phone.png', classNames: ['white-button'] },
]

export const LOGIN_PAGE_URL = PAGE_URL.LoginPage
export const REGISTER_PAGE_URL = PAGE_URL.EnterpriseRegisterPage
