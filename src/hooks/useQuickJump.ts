/*
 * Builds one object of named navigation methods from two route tables, so a page can call a jump
 * without knowing its URL. The object's type is mapped from the same tables the loops walk, so a
 * new row in either table yields both the typed method and its implementation. Table jumps end in
 * `push`, while home goes through `pushToTab`.
 */
import { usePageNavigator, type PageParams } from './usePageNavigator'
import { PAGE_URL, type RouteUrl } from '@/config/routes'
import type { PageDataOfUrl } from '@/config/pageData'

/** Named jumps into pages that several areas open. */
const PUSH_TARGETS = {
  goWebview: PAGE_URL.WebviewPage,
  goGroupBy: PAGE_URL.GroupByListPage,
  goGroupByDetail: PAGE_URL.GroupByDetailPage,
  goSignIn: PAGE_URL.SignInPage,
  goMemberCenter: PAGE_URL.MemberCenterPage,
  goIntegral: PAGE_URL.IntegralPage,
  goWithdraw: PAGE_URL.WithdrawPage,
  goRecharge: PAGE_URL.RechargePage,
  goBalance: PAGE_URL.BalancePage,
  goCoupon: PAGE_URL.CouponListPage,
  goWriteOff: PAGE_URL.WriteOffPage,
} as const

/** Distribution pages open on top, or in place of the current page with `redirect`. */
const DISTRIBUTION_TARGETS = {
  goDistribution: PAGE_URL.DistributionCenterPage,
  goDistributionApplyFor: PAGE_URL.DistributionApplyForPage,
  goDistributionTeam: PAGE_URL.DistributionTeamPage,
  goDistributionCommission: PAGE_URL.DistributionCommissionPage,
  goDistributionOrder: PAGE_URL.DistributionOrderPage,
  goDistributionGoods: PAGE_URL.DistributionGoodsPage,
  goDistributionDatum: PAGE_URL.DistributionDatumPage,
} as const

/** Each jump takes the data of the page it opens. */
type PushJump<U extends RouteUrl> = (data?: PageDataOfUrl<U>) => Promise<boolean>
type RedirectJump<U extends RouteUrl> = (data?: PageDataOfUrl<U>, redirect?: boolean) => Promise<boolean>

export type QuickJump = { goHome: (data?: PageParams) => Promise<boolean> } & {
  [K in keyof typeof PUSH_TARGETS]: PushJump<(typeof PUSH_TARGETS)[K]>
} & { [K in keyof typeof DISTRIBUTION_TARGETS]: RedirectJump<(typeof DISTRIBUTION_TARGETS)[K]> }

export function useQuickJump(): QuickJump {
  const { push, pushToTab } = usePageNavigator()
  const jumps: Record<string, unknown> = {
    goHome: () => pushToTab({ url: PAGE_URL.HomePage }),
  }
  // Typed by QuickJump above; here each target is only some route.
  for (const [name, url] of Object.entries<RouteUrl>(PUSH_TARGETS)) {
    // `data` defaults to an empty object, so a jump called without arguments still hands `push` an
    // object.
    jumps[name] = (data: PageParams = {}) => push({ url }, { data })
  }
  for (const [name, url] of Object.entries<RouteUrl>(DISTRIBUTION_TARGETS)) {
    // `redirect` comes second, so a caller without data still fills the first place:
    // `goDistributionTeam(undefined, true)` pushes with data `{}` and type `redirectTo`.
    jumps[name] = (data: PageParams = {}, redirect = false) =>
      push({ url }, { data, type: redirect ? 'redirectTo' : 'navigateTo' })
  }
  // The cast is unchecked: `jumps` holds `unknown` values, so the compiler would not notice a
  // table that QuickJump maps but no loop above walks.
  return jumps as QuickJump
}

export const QUICK_JUMP_TARGETS = { ...PUSH_TARGETS, ...DISTRIBUTION_TARGETS, goHome: PAGE_URL.HomePage } as const
