import type { Component } from 'vue'
import pageLoaders, { warmPageLoaders } from 'virtual:page-loaders'
import { ROUTES } from '@/config/routes'

/** One lazily loaded chunk per page route, built from the route table (scripts/pageLoaders.ts). */
const byRoute = new Map<string, () => Promise<{ default: Component }>>()
ROUTES.forEach((r, i) => {
  const loader = pageLoaders[i]
  if (loader) byRoute.set(r.path, loader)
})

/** Pages already loaded: opening one again goes past its chunk's preload list. */
const loaded = new Map<string, Component>()

export async function loadPage(route: string): Promise<Component> {
  const known = loaded.get(route)
  if (known) return known
  const loader = byRoute.get(route)
  if (!loader) throw new Error('no page file for route ' + route)
  const page = (await loader()).default
  loaded.set(route, page)
  return page
}

/** The other pages' loaders, fetched while nothing else is: a failed fetch is tried again on navigation. */
export function warmPageTable(): void {
  warmPageLoaders().catch(() => undefined)
}
