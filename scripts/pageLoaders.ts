import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { ENTRY_ROUTE, ROUTES } from '../src/config/routes'

/**
 * `virtual:page-loaders`: one loader per route of the table, in its order (route "pages/x/y" is
 * src/pages/x/y.vue; null for a route without its page file). Made from the table so that the entry
 * carries neither the components private to pages nor a second copy of the route names.
 *
 * The lazy imports themselves live in a small chunk of their own (`virtual:page-loaders-later`):
 * with each import goes the list of stylesheets its page needs, some 10 KB for the whole table,
 * which the first screen does not need. `warmPageLoaders` fetches that chunk once the first page
 * is on screen, so a first navigation does not wait for it.
 */
/**
 * Pages built into the entry chunk: the home tab is the first screen, and as a chunk of its own
 * it would wait for the entry, then fetch a dozen small shared chunks over a slow link.
 */
export const ENTRY_PAGES: readonly string[] = [ENTRY_ROUTE]

export const PAGE_LOADERS_ID = 'virtual:page-loaders'
export const LATER_LOADERS_ID = 'virtual:page-loaders-later'
const RESOLVED_ID = '\0' + PAGE_LOADERS_ID
const RESOLVED_LATER_ID = '\0' + LATER_LOADERS_ID

const pageFile = (srcDir: string, route: string) => {
  const path = resolve(srcDir, `${route}.vue`)
  return existsSync(path) ? JSON.stringify(path.replace(/\\/g, '/')) : null
}

export function pageLoadersModule(srcDir: string, inEntry: readonly string[] = ENTRY_PAGES): string {
  const head: string[] = [`const later = () => import(${JSON.stringify(LATER_LOADERS_ID)})`]
  const items = ROUTES.map((r, i) => {
    const file = pageFile(srcDir, r.path)
    if (!file) return 'null'
    if (!inEntry.includes(r.path)) return `() => later().then((m) => m.default[${i}]())`
    head.push(`import page${i} from ${file}`)
    return `() => Promise.resolve({ default: page${i} })`
  })
  return `${head.join('\n')}\nexport const warmPageLoaders = () => later().then(() => undefined)\nexport default [\n${items.join(',\n')}\n]\n`
}

export function laterLoadersModule(srcDir: string, inEntry: readonly string[] = ENTRY_PAGES): string {
  const items = ROUTES.map((r) => {
    const file = pageFile(srcDir, r.path)
    return file && !inEntry.includes(r.path) ? `() => import(${file})` : 'null'
  })
  return `export default [\n${items.join(',\n')}\n]\n`
}

export function pageLoaders(srcDir: string): Plugin {
  return {
    name: 'page-loaders',
    resolveId(id) {
      if (id === PAGE_LOADERS_ID) return RESOLVED_ID
      return id === LATER_LOADERS_ID ? RESOLVED_LATER_ID : undefined
    },
    load(id) {
      if (id === RESOLVED_ID) return pageLoadersModule(srcDir)
      return id === RESOLVED_LATER_ID ? laterLoadersModule(srcDir) : undefined
    },
  }
}
