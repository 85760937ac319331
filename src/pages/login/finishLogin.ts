import { lastTabRoute } from '@/platform'
import { HOME_TAB, PAGE_PATH, isTabRouteUrl } from '@/config/routes'
import { usePageNavigator } from '@/hooks/usePageNavigator'

/** The pages of the sign-in road; leaving it skips all of them. */
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set([
  PAGE_PATH.LoginGuidePage,
  PAGE_PATH.LoginPage,
  PAGE_PATH.EnterpriseRegisterPage,
  PAGE_PATH.PhoneLoginPage,
])

/**
 * Leaves the sign-in road: back to the page below it when there is one; else (the road
 * replaced a tab page, as a sign-out does) to the tab the customer was on; else home.
 */
export function finishLogin(): Promise<boolean> {
  const nav = usePageNavigator()
  const stack = nav.getCurrentPageList()
  let road = 0
  while (road < stack.length && SIGN_IN_ROUTES.has(stack[stack.length - 1 - road].route)) road++
  if (road > 0 && road < stack.length) return nav.goBack({ delta: road })
  const tab = '/' + lastTabRoute()
  return nav.pushToTab({ url: isTabRouteUrl(tab) ? tab : HOME_TAB })
}
