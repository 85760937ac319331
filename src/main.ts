import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { ROUTES, HOME_TAB } from './config/routes'
import { APP_SETTINGS } from './config/app'
import { loadPage } from './config/pages'
import { configureRouter, start } from './platform/router/router'
import { createHistoryMirror } from './platform/router/history'
import { startAppEvents, launchApp, closeSplash } from './platform/app'
import { chatRootStore } from './store/chat'
import { formatPlugin, setChatProperties } from './common/appProperties'
import { UI_KIT_DEFAULTS, UI_KIT_DEFAULTS_KEY } from './config/uiKit'

/** Builds the app once: state containers, app-wide properties and the UI kit's defaults. */
export function createMallApp(): { app: VueApp } {
  const app = createApp(App)
  app.use(createPinia())
  app.use(formatPlugin)
  app.use(chatRootStore)
  // The UI kit's components are imported where they are used: nothing to install app-wide.
  setChatProperties(app)
  app.provide(UI_KIT_DEFAULTS_KEY, UI_KIT_DEFAULTS)
  return { app }
}

async function boot(): Promise<void> {
  if (import.meta.env.MODE === 'e2e') (await import('./testing/e2eHandle')).installE2eHandle()
  const { app } = createMallApp()
  startAppEvents()
  let routes = ROUTES
  let load = loadPage
  if (import.meta.env.MODE === 'e2e') {
    const extra = await import('./testing/e2eRoutes')
    routes = [...ROUTES, ...extra.E2E_ROUTES]
    load = async (route) => (await extra.loadE2ePage(route)) ?? loadPage(route)
  }
  configureRouter({ routes, loadPage: load, entry: APP_SETTINGS.entryPage, history: createHistoryMirror() })
  app.mount('#app')
  const hash = location.hash.replace(/^#/, '')
  try {
    await start(hash || null)
  } catch {
    await start(HOME_TAB)
  }
  closeSplash()
  launchApp({ path: hash })
  if (import.meta.env.MODE === 'e2e') (await import('./testing/e2eHandle')).markE2eReady()
}

void boot()
