import { usePageNavigator, type PageParams } from './usePageNavigator'

/** Named jumps into pages that several areas open. */
const PUSH_TARGETS = {
  goWebview: '/pages/webview/index',
  goGroupBy: '/views/activity/groupBy/index',
  goGroupByDetail: '/views/activity/groupBy/detail',
  goSignIn: '/views/account/signIn/index',
  goMemberCenter: '/views/member/index/index',
  goIntegral: '/views/account/integral/index',
  goWithdraw: '/views/account/withdraw/index',
  goRecharge: '/views/account/recharge/index',
  goBalance: '/views/account/balance/index',
  goCoupon: '/pages/discountCoupon/index',
} as const

/** Distribution pages open on top, or in place of the current page with `redirect`. */
const DISTRIBUTION_TARGETS = {
  goDistribution: '/views/distribution/center/index',
  goDistributionApplyFor: '/views/distribution/applyFor/index',
  goDistributionTeam: '/views/distribution/team/index',
  goDistributionCommission: '/views/distribution/commission/index',
  goDistributionOrder: '/views/distribution/order/index',
  goDistributionGoods: '/views/distribution/goods/index',
  goDistributionDatum: '/views/distribution/datum/index',
} as const

type PushJump = (data?: PageParams) => Promise<boolean>
type RedirectJump = (data?: PageParams, redirect?: boolean) => Promise<boolean>

export type QuickJump = { goHome: (data?: PageParams) => Promise<boolean> } & {
  [K in keyof typeof PUSH_TARGETS]: PushJump
} & { [K in keyof typeof DISTRIBUTION_TARGETS]: RedirectJump }

export function useQuickJump(): QuickJump {
  const { push, pushToTab } = usePageNavigator()
  const jumps: Record<string, unknown> = {
    goHome: () => pushToTab({ url: '/root/index/index' }),
  }
  for (const [name, url] of Object.entries(PUSH_TARGETS)) {
    jumps[name] = (data: PageParams = {}) => push({ url }, { data })
  }
  for (const [name, url] of Object.entries(DISTRIBUTION_TARGETS)) {
    jumps[name] = (data: PageParams = {}, redirect = false) =>
      push({ url }, { data, type: redirect ? 'redirectTo' : 'navigateTo' })
  }
  return jumps as QuickJump
}

export const QUICK_JUMP_TARGETS = { ...PUSH_TARGETS, ...DISTRIBUTION_TARGETS, goHome: '/root/index/index' } as const
