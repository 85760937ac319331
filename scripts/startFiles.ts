import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { ROUTES } from '../src/config/routes'

/**
 * `start-files.json`: for each route, the JS and CSS files its page needs beyond the entry's,
 * all of them. A page opened by its address (a shared link) asks for them as soon as index.html
 * runs (see the first-screen script), in parallel with the entry, where otherwise it would wait
 * for the entry to run and for the page table before finding them.
 */
export const START_FILES = 'start-files.json'

type Meta = { viteMetadata?: { importedCss?: Set<string> } }

export function startFilesTable(bundle: OutputBundle, srcDir: string): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (from: OutputChunk, out: Set<string>) => {
    if (out.has(from.fileName)) return
    out.add(from.fileName)
    for (const css of (from as OutputChunk & Meta).viteMetadata?.importedCss ?? []) out.add(css)
    for (const f of from.imports) {
      const c = byFile.get(f)
      if (c) closure(c, out)
    }
  }
  const inEntry = new Set<string>()
  for (const c of chunks) if (c.isEntry) closure(c, inEntry)
  const later = chunks.find((c) => c.facadeModuleId?.includes('page-loaders-later'))
  const table: Record<string, string[]> = {}
  for (const r of ROUTES) {
    const file = resolve(srcDir, `${r.path}.vue`)
    const page = chunks.find((c) => c.facadeModuleId === file && !c.isEntry)
    if (!page) continue
    const files = new Set<string>()
    if (later) closure(later, files)
    closure(page, files)
    table[r.path] = [...files].filter((f) => !inEntry.has(f))
  }
  return table
}

export function startFiles(srcDir: string): Plugin {
  return {
    name: 'start-files',
    apply: 'build',
    // After the build's own steps, which drop the chunks that held only stylesheets.
    enforce: 'post',
    generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: START_FILES, source: JSON.stringify(startFilesTable(bundle, srcDir)) })
    },
  }
}
