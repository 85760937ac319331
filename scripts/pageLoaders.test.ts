/*
 * Builds both loader modules from a temporary source folder that holds just two page files, then
 * compares their generated text line by line with the route table.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { ROUTES } from '../src/config/routes'
import { laterLoadersModule, pageLoadersModule } from './pageLoaders'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The module ends in "]" and a newline, so splitting leaves two lines after the entries; the -2
 * cuts them off.
 */
const tableOf = (module: string) => {
  const lines = module.split('\n')
  return { lines, table: lines.slice(lines.indexOf('export default [') + 1, -2) }
}

it('builds the entry page in, loads the other built pages through the later table and leaves unbuilt ones out', () => {
  dir = mkdtempSync(join(tmpdir(), 'pages-'))
  const [home, other] = ROUTES
  for (const r of [home, other]) {
    // A route path contains folders, so the parent of the page file has to exist before it is
    // written.
    mkdirSync(join(dir, r.path, '..'), { recursive: true })
    writeFileSync(join(dir, `${r.path}.vue`), '<template><i /></template>')
  }
  const { lines, table } = tableOf(pageLoadersModule(dir, [home.path]))
  expect(lines).toContain(`import page0 from ${JSON.stringify(join(dir, `${home.path}.vue`))}`)
  expect(table[0]).toBe('() => Promise.resolve({ default: page0 }),')
  expect(table[1]).toBe('() => later().then((m) => m.default[1]()),')
  // The last entry has no comma after it, hence startsWith rather than an exact match.
  expect(table.slice(2).every((l) => l.startsWith('null'))).toBe(true)
  expect(table).toHaveLength(ROUTES.length)
  // The later table holds the lazy imports at the same places, and nothing for the entry's pages.
  const later = tableOf(laterLoadersModule(dir, [home.path])).table
  expect(later[0]).toBe('null,')
  expect(later[1]).toBe(`() => import(${JSON.stringify(join(dir, `${other.path}.vue`))}),`)
  expect(later.slice(2).every((l) => l.startsWith('null'))).toBe(true)
  expect(later).toHaveLength(ROUTES.length)
})
