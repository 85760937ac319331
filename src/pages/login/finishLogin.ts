import { lastTabRoute } from '@/platform/router/router'
import { HOME_TAB } from '@/config/routes'
import { usePageNavigator } from '@/hooks/usePageNavigator'

/** The pages of the sign-in road; leaving it skips all of them. */
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set(['pages/login/guid', 'pages/login/index', 'pages/login/register', 'pages/login/login'])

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
  const tab = lastTabRoute()
  return nav.pushToTab({ url: tab ? '/' + tab : HOME_TAB })
}
