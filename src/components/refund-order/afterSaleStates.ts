import { AFTER_SALE_STATE as S, type AfterSale } from '@/api/after'
import type { AfterSaleAction } from '@/hooks/useAfterSaleOperations'

export type { AfterSaleAction }

/** Per state: the detail's state text and the actions offered, in the order they are shown. */
export const AFTER_SALE_STATES: Readonly<Record<number, { text: string; actions: readonly AfterSaleAction[] }>> = {
  [S.AWAITING_REVIEW]: { text: '请耐心等待平台审核', actions: ['revoke'] },
  [S.AWAITING_RETURN]: { text: '平台已同意退货申请，请尽早退货', actions: ['revoke', 'logistics'] },
  [S.AWAITING_RECEIPT]: { text: '请耐心等待平台确认收货', actions: [] },
  [S.REFUNDED]: { text: '退款成功', actions: ['delete'] },
  [S.CANCELLED]: { text: '用户已取消', actions: ['delete'] },
  [S.REFUSED]: { text: '商家已拒绝', actions: ['reapply'] },
}

export const ACTION_TEXT: Readonly<Record<AfterSaleAction, string>> = {
  delete: '删除记录',
  revoke: '撤销申请',
  reapply: '再次申请',
  logistics: '填写物流',
}

export const actionsOf = (record: Pick<AfterSale, 'state'>): readonly AfterSaleAction[] =>
  AFTER_SALE_STATES[Number(record.state)]?.actions ?? []

/** States whose pending step can still settle by itself, so the remain text is shown. */
export const showsRemain = (record: Pick<AfterSale, 'state' | 'remainTime'>) => {
  const left = Number(record.remainTime)
  return Number.isInteger(left) && left > 0 && record.state !== S.REFUNDED && record.state !== S.CANCELLED
}

/** The card's short state text beside the shop name. */
export const CARD_STATE_TEXT: Readonly<Record<number, string>> = {
  0: '待审核',
  1: '待退货',
  2: '待收货',
  3: '已退款',
  4: '已取消',
  5: '已拒绝',
}

/** States the platform has not decided yet: the card's amount row says it is still pending. */
const UNDECIDED: ReadonlySet<number> = new Set([S.AWAITING_REVIEW, S.AWAITING_RETURN, S.AWAITING_RECEIPT])

/** The card's amount row: "待平台处理" while undecided, then the amount, "成功退款" once refunded. */
export function amountRow(record: Pick<AfterSale, 'state'>, amount: string): { lead: string; money: string } {
  const state = Number(record.state)
  return {
    lead: UNDECIDED.has(state) ? '待平台处理' : '',
    money: (state === S.REFUNDED ? '成功退款' : '退款') + '¥' + amount,
  }
}
