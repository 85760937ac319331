import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, posix, relative } from 'node:path'

/**
 * The layers of src/, lowest first. A module imports only from its own layer or a lower one.
 * Of the three middle folders, `utils` is the base the other two build on (the app-server
 * client lives there), `api` wraps that client path by path, and `common` (the chat,
 * version and upgrade clients) may use both.
 */
const LAYERS: readonly (readonly string[])[] = [
  ['platform'],
  ['config'],
  ['utils'],
  ['api'],
  ['common'],
  ['store'],
  ['hooks'],
  ['components'],
  // The pages, the app root's modules (app/) and the files beside main.ts (App.vue).
  ['root', 'pages', 'views', 'app', ''],
]

/** Pictures, styles and declarations: anyone may import them. */
const ASSETS: ReadonlySet<string> = new Set(['static', 'styles', 'types'])

const SRC = dirname(new URL(import.meta.url).pathname)

function rankOf(folder: string): number {
  return LAYERS.findIndex((names) => names.includes(folder))
}

/** The first folder under src/, or "" for a file at its top. */
function folderOf(file: string): string {
  const parts = file.split('/')
  return parts.length > 1 ? parts[0] : ''
}

/**
 * Tests and test helpers may import anything, and so may the entry, which loads the
 * end-to-end harness (src/testing) into that build only.
 */
function isExempt(file: string): boolean {
  return file === 'main.ts' || /\.test\.ts$/.test(file) || file.startsWith('testing/') || file.includes('/testing/')
}

function sourceFiles(dir = SRC): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full))
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(relative(SRC, full).split('\\').join('/'))
  }
  return out
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

/** Where a file's imports lead inside src/ (packages are left out). */
function importsIn(file: string, text: string): string[] {
  const out: string[] = []
  for (const m of text.matchAll(IMPORT)) {
    const spec = m[1] ?? m[2] ?? m[3]
    if (spec.startsWith('@/')) out.push(spec.slice(2))
    else if (spec.startsWith('.')) out.push(posix.normalize(posix.join(posix.dirname(file), spec)))
  }
  return out
}

/** The first folder of an import target, also for a bare "@/platform" (its index). */
function targetFolder(target: string): string {
  const parts = target.split('/')
  if (parts.length > 1) return parts[0]
  // A top-level name: a folder's index ("@/platform") or a file beside main.ts ("./App.vue").
  return rankOf(parts[0]) >= 0 || ASSETS.has(parts[0]) ? parts[0] : ''
}

/** Every import that points upwards, as "file -> target". */
function upwardImports(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const out: string[] = []
  for (const [file, targets] of graph) {
    if (isExempt(file)) continue
    const from = rankOf(folderOf(file))
    for (const target of targets) {
      const folder = targetFolder(target)
      if (ASSETS.has(folder)) continue
      const to = rankOf(folder)
      if (to < 0 || to > from) out.push(`${file} -> ${target}`)
    }
  }
  return out
}

/** A chain of modules that leads back to its start, if the graph has one. */
function findCycle(graph: ReadonlyMap<string, readonly string[]>): string[] | null {
  const known = new Set(graph.keys())
  const fileOf = (t: string) => [t, t + '.ts', t + '.vue', t + '/index.ts'].find((c) => known.has(c))
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string): string[] | null => {
    const at = path.indexOf(file)
    if (at >= 0) return [...path.slice(at), file]
    if (done.has(file)) return null
    path.push(file)
    for (const t of graph.get(file) ?? []) {
      const next = fileOf(t)
      const cycle = next && !isExempt(next) ? visit(next) : null
      if (cycle) return cycle
    }
    path.pop()
    done.add(file)
    return null
  }
  for (const file of graph.keys()) {
    const cycle = isExempt(file) ? null : visit(file)
    if (cycle) return cycle
  }
  return null
}

const files = sourceFiles()
const graph = new Map(files.map((f) => [f, importsIn(f, readFileSync(join(SRC, f), 'utf8'))]))

describe('layers', () => {
  it('places every folder of src/ in a layer', () => {
    const unknown = [...new Set(files.map(folderOf))].filter((f) => rankOf(f) < 0 && !ASSETS.has(f) && f !== 'testing')
    expect(unknown).toEqual([])
  })

  it('has no import from a lower layer into a higher one', () => {
    expect(upwardImports(graph)).toEqual([])
  })

  it('has no import cycle between modules', () => {
    expect(findCycle(graph)).toBeNull()
  })

  it('finds a cycle through a folder index', () => {
    const sample = new Map([
      ['store/a.ts', ['store/b']],
      ['store/b/index.ts', ['store/c.vue']],
      ['store/c.vue', ['store/a']],
      ['store/d.ts', ['store/a']],
    ])
    expect(findCycle(sample)).toEqual(['store/a.ts', 'store/b/index.ts', 'store/c.vue', 'store/a.ts'])
    sample.set('store/c.vue', [])
    expect(findCycle(sample)).toBeNull()
  })

  it('sees every form of import, and lets tests and pictures be', () => {
    const text = [
      "import { a } from '@/hooks/useUi'",
      "import type { B } from '../store/chat'",
      "export { c } from '@/components/Goods'",
      "const d = () => import('@/pages/login/index.vue')",
      "import '@/static/x.css'",
      "import { e } from './encode'",
      "import { f } from '@/platform'",
      "import { ref } from 'vue'",
    ].join('\n')
    const sample = new Map([
      ['utils/sample.ts', importsIn('utils/sample.ts', text)],
      ['utils/sample.test.ts', importsIn('utils/sample.test.ts', text)],
      ['main.ts', ['App.vue', 'createMallApp', 'platform']],
    ])
    expect(upwardImports(sample)).toEqual([
      'utils/sample.ts -> hooks/useUi',
      'utils/sample.ts -> store/chat',
      'utils/sample.ts -> components/Goods',
      'utils/sample.ts -> pages/login/index.vue',
    ])
  })
})
