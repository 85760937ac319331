import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { ROUTES } from '../src/config/routes'

/**
 * `virtual:page-loaders`: one lazy import per route of the table, in its order (route "pages/x/y"
 * is src/pages/x/y.vue; null where the page is not built yet). Made from the table so that the
 * entry carries neither the components private to pages nor a second copy of the route names.
 */
export const PAGE_LOADERS_ID = 'virtual:page-loaders'
const RESOLVED_ID = '\0' + PAGE_LOADERS_ID

export function pageLoadersModule(srcDir: string): string {
  const items = ROUTES.map((r) => {
    const file = resolve(srcDir, `${r.path}.vue`)
    return existsSync(file) ? `() => import(${JSON.stringify(file.replace(/\\/g, '/'))})` : 'null'
  })
  return `export default [\n${items.join(',\n')}\n]\n`
}

export function pageLoaders(srcDir: string): Plugin {
  return {
    name: 'page-loaders',
    resolveId(id) {
      return id === PAGE_LOADERS_ID ? RESOLVED_ID : undefined
    },
    load(id) {
      return id === RESOLVED_ID ? pageLoadersModule(srcDir) : undefined
    },
  }
}
