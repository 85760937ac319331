import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { ENTRY_ROUTE, ROUTES } from '../src/config/routes'

/**
 * `virtual:page-loaders`: one lazy import per route of the table, in its order (route "pages/x/y"
 * is src/pages/x/y.vue; null where the page is not built yet). Made from the table so that the
 * entry carries neither the components private to pages nor a second copy of the route names.
 */
/**
 * Pages built into the entry chunk: the home tab is the first screen, and as a chunk of its own
 * it would wait for the entry, then fetch a dozen small shared chunks over a slow link.
 */
export const ENTRY_PAGES: readonly string[] = [ENTRY_ROUTE]

export const PAGE_LOADERS_ID = 'virtual:page-loaders'
const RESOLVED_ID = '\0' + PAGE_LOADERS_ID

export function pageLoadersModule(srcDir: string, inEntry: readonly string[] = ENTRY_PAGES): string {
  const head: string[] = []
  const items = ROUTES.map((r, i) => {
    const path = resolve(srcDir, `${r.path}.vue`)
    if (!existsSync(path)) return 'null'
    const file = JSON.stringify(path.replace(/\\/g, '/'))
    if (!inEntry.includes(r.path)) return `() => import(${file})`
    head.push(`import page${i} from ${file}`)
    return `() => Promise.resolve({ default: page${i} })`
  })
  return `${head.join('\n')}\nexport default [\n${items.join(',\n')}\n]\n`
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
