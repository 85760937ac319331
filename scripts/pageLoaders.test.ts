import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { ROUTES } from '../src/config/routes'
import { pageLoadersModule } from './pageLoaders'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

it('builds the entry page in, loads the other built pages lazily and leaves unbuilt ones out', () => {
  dir = mkdtempSync(join(tmpdir(), 'pages-'))
  const [home, other] = ROUTES
  for (const r of [home, other]) {
    mkdirSync(join(dir, r.path, '..'), { recursive: true })
    writeFileSync(join(dir, `${r.path}.vue`), '<template><i /></template>')
  }
  const lines = pageLoadersModule(dir, [home.path]).split('\n')
  const table = lines.slice(lines.indexOf('export default [') + 1, -2)
  expect(lines[0]).toBe(`import page0 from ${JSON.stringify(join(dir, `${home.path}.vue`))}`)
  expect(table[0]).toBe('() => Promise.resolve({ default: page0 }),')
  expect(table[1]).toBe(`() => import(${JSON.stringify(join(dir, `${other.path}.vue`))}),`)
  expect(table.slice(2).every((l) => l.startsWith('null'))).toBe(true)
  expect(table).toHaveLength(ROUTES.length)
})
