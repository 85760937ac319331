import type { Component } from 'vue'
import { ROUTES } from './config/routes'

/** One lazily loaded chunk per page route: route "pages/x/y" is src/pages/x/y.vue. */
const modules = import.meta.glob<{ default: Component }>(['./root/**/*.vue', './pages/**/*.vue', './views/**/*.vue'])

const byRoute = new Map<string, () => Promise<{ default: Component }>>()
for (const r of ROUTES) {
  const loader = modules[`./${r.path}.vue`]
  if (loader) byRoute.set(r.path, loader)
}

export async function loadPage(route: string): Promise<Component> {
  const loader = byRoute.get(route)
  if (loader) return (await loader()).default
  // Pages not built yet show their title only.
  return (await import('./components/PendingPage.vue')).default
}
