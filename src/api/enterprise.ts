import { appRequest, type TokenInfo } from '@/utils/request'

/** An enterprise sign-in sends the code or the password, never both. */
export type EnterpriseLoginBody = { mobile: string; code: string } | { mobile: string; password: string }

export interface EnterpriseRegisterForm {
  enterpriseName: string
  /** Unified social credit code. */
  enterpriseCode: string
  mobile: string
  password: string
  code: string
}

/** POST /enterprise/user/login */
export function enterpriseLogin(body: EnterpriseLoginBody): Promise<TokenInfo | null> {
  return appRequest.post<TokenInfo | null>('/enterprise/user/login', body, { action: true })
}

/** POST /enterprise/user/register: resolves only when the account was created. */
export function enterpriseRegister(form: EnterpriseRegisterForm): Promise<unknown> {
  return appRequest.post<unknown>('/enterprise/user/register', form, { action: true })
}
