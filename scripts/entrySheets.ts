import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

type Meta = { viteMetadata?: { importedCss?: Set<string> } }

const DEPS_TABLE = /m\.f\|\|\(m\.f=(\[[^\]]*\])\)/
const DEPS_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g

/**
 * A chunk's code without the given files in the dependency lists of its lazy imports (the table
 * of file names the build writes into it, and the lists of indexes into that table).
 */
export function withoutDependencies(code: string, drop: ReadonlySet<string>): string {
  const table = DEPS_TABLE.exec(code)
  if (!table) return code
  const files = JSON.parse(table[1]) as string[]
  if (!files.some((f) => drop.has(f))) return code
  const kept = files.filter((f) => !drop.has(f))
  const moved = files.map((f) => (drop.has(f) ? -1 : kept.indexOf(f)))
  return code
    .replace(DEPS_TABLE, () => `m.f||(m.f=${JSON.stringify(kept)})`)
    .replace(DEPS_CALL, (_, list: string) => {
      const indexes = list
        .split(',')
        .filter(Boolean)
        .map((i) => moved[Number(i)])
        .filter((i) => i >= 0)
      return `__vite__mapDeps([${indexes.join(',')}])`
    })
}

/** The stylesheets of the bundle's entry chunks. */
export function entrySheetsOf(bundle: OutputBundle): Set<string> {
  const sheets = new Set<string>()
  for (const c of Object.values(bundle))
    if (c.type === 'chunk' && c.isEntry)
      for (const css of (c as OutputChunk & Meta).viteMetadata?.importedCss ?? []) sheets.add(css)
  return sheets
}

/**
 * index.html always has the entry's stylesheets (written into the page, or linked). A lazy import
 * that named them among its dependencies would ask for them once more, since the page holds no
 * link to match them by, and its page would wait for that answer before it ran.
 */
export function entrySheets(): Plugin {
  return {
    name: 'entry-sheets',
    apply: 'build',
    generateBundle: {
      // After the build has written the dependency lists.
      order: 'post',
      handler(_options, bundle) {
        const sheets = entrySheetsOf(bundle)
        if (!sheets.size) return
        for (const c of Object.values(bundle)) if (c.type === 'chunk') c.code = withoutDependencies(c.code, sheets)
      },
    },
  }
}
