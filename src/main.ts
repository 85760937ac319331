/*
 * Starts the app in a fixed order: create it, configure the tab bar, payment and router, mount it,
 * then start the router on the launch address. The splash closes only once the router has started,
 * and the page table is warmed after the first screen. In e2e mode, test routes and a test handle
 * are added around the same steps.
 */
import './styles/theme.css'
import { ROUTES, HOME_TAB } from './config/routes'
import { APP_SETTINGS, TAB_BAR } from './config/app'
import { PAYMENT_SETTINGS } from './config/payment'
import { loadPage, warmPageTable } from './app/loadPage'
import {
  closeSplash,
  configurePayment,
  earlyRepliesSettled,
  configureRouter,
  configureTabBar,
  createHistoryMirror,
  launchAddress,
  launchApp,
  startAppEvents,
  startRouter,
  type RouteInfo,
} from './platform'
import { createMallApp } from './app/createMallApp'
import { afterFirstScreen } from './hooks/firstScreenPicture'

/** How long the first page waits for the replies index.html asked for before the code arrived. */
const EARLY_REPLY_WAIT_MS = 300

async function boot(): Promise<void> {
  if (import.meta.env.MODE === 'e2e') (await import('./testing/e2eHandle')).installE2eHandle()
  const { app } = createMallApp()
  startAppEvents()
  let routes: readonly RouteInfo[] = ROUTES
  let load = loadPage
  if (import.meta.env.MODE === 'e2e') {
    const extra = await import('./testing/e2eRoutes')
    routes = [...ROUTES, ...extra.E2E_ROUTES]
    load = async (route) => (await extra.loadE2ePage(route)) ?? loadPage(route)
  }
  configureTabBar(TAB_BAR)
  configurePayment(PAYMENT_SETTINGS)
  configureRouter({ routes, loadPage: load, entry: APP_SETTINGS.entryPage, history: createHistoryMirror() })
  app.mount('#app')
  const address = launchAddress()
  await earlyRepliesSettled(EARLY_REPLY_WAIT_MS)
  // An empty address is passed on as null. If the start rejects, the home tab is opened instead,
  // and the splash closes after either start.
  try {
    await startRouter(address || null)
  } catch {
    await startRouter(HOME_TAB)
  }
  closeSplash()
  void afterFirstScreen().then(warmPageTable)
  launchApp({ path: address })
  if (import.meta.env.MODE === 'e2e') (await import('./testing/e2eHandle')).markE2eReady()
}

void boot()
