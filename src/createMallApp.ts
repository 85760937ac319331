import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { reportAppError } from './platform'
import { chatRootStore } from './store/chat'
import { formatPlugin, setChatProperties } from './common/appProperties'
import { UI_KIT_DEFAULTS, UI_KIT_DEFAULTS_KEY } from './config/uiKit'

/** Builds the app once: state containers, app-wide properties and the UI kit's defaults. */
export function createMallApp(): { app: VueApp } {
  const app = createApp(App)
  app.config.errorHandler = (error) => reportAppError(error)
  app.use(createPinia())
  app.use(formatPlugin)
  app.use(chatRootStore)
  // The UI kit's components are imported where they are used: nothing to install app-wide.
  setChatProperties(app)
  app.provide(UI_KIT_DEFAULTS_KEY, UI_KIT_DEFAULTS)
  return { app }
}
