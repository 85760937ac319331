import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { reportAppError } from '@/platform'
import { formatPlugin } from '@/common/appProperties'
import { UI_KIT_DEFAULTS, UI_KIT_DEFAULTS_KEY } from '@/config/uiKit'

/** Builds the app once: the state container, app-wide properties and the UI kit's defaults. */
export function createMallApp(): { app: VueApp } {
  const app = createApp(App)
  app.config.errorHandler = (error) => reportAppError(error)
  app.use(createPinia())
  app.use(formatPlugin)
  // The chat's store and properties are installed when the chat first loads (chatLayer).
  // The UI kit's components are imported where they are used: nothing to install app-wide.
  app.provide(UI_KIT_DEFAULTS_KEY, UI_KIT_DEFAULTS)
  return { app }
}
