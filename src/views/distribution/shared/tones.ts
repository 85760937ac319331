import { DISTRIBUTION_ORDER_STATUS, WAGE_TYPE } from '@/api/distributor'

/** Tag colours: "plain" is the text colour on grey, "grey" the quiet grey, "theme" the shop's colour. */
export type TagTone = 'plain' | 'red' | 'yellow' | 'green' | 'grey' | 'theme'

export interface StatusLook {
  text: string
  tone: TagTone
  /** Shown before a commission amount. */
  sign: '' | '+' | '-'
}

/** How each kind of commission entry is shown. */
export const WAGE_TYPE_LOOK: Readonly<Record<number, StatusLook>> = {
  [WAGE_TYPE.PENDING]: { text: '待入账', tone: 'red', sign: '' },
  [WAGE_TYPE.CREDITED]: { text: '已入账', tone: 'plain', sign: '+' },
  [WAGE_TYPE.CANCELLED]: { text: '已取消', tone: 'red', sign: '' },
  [WAGE_TYPE.WITHDRAWING]: { text: '提现中', tone: 'yellow', sign: '' },
  [WAGE_TYPE.WITHDRAWN]: { text: '提现成功', tone: 'green', sign: '-' },
  [WAGE_TYPE.WITHDRAW_FAILED]: { text: '提现失败', tone: 'red', sign: '' },
}

export const ORDER_STATUS_LOOK: Readonly<Record<number, Omit<StatusLook, 'sign'>>> = {
  [DISTRIBUTION_ORDER_STATUS.UNSETTLED]: { text: '待结算', tone: 'grey' },
  [DISTRIBUTION_ORDER_STATUS.SETTLED]: { text: '已结算', tone: 'green' },
  [DISTRIBUTION_ORDER_STATUS.CANCELLED]: { text: '已取消', tone: 'grey' },
}

/** An unknown kind shows no tag and no sign. */
export function wageLook(type: unknown): StatusLook | null {
  return present(type) ? WAGE_TYPE_LOOK[Number(type)] ?? null : null
}

export function orderStatusLook(status: unknown): Omit<StatusLook, 'sign'> | null {
  return present(status) ? ORDER_STATUS_LOOK[Number(status)] ?? null : null
}

const present = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')
