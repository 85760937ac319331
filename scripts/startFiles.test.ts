/*
 * Checks the table that maps a page to the files it needs at start, at two levels. The first test
 * feeds a hand-made bundle to the table function and pins the exact list and its order. The second
 * runs a real Vite build on a small temporary project and compares the emitted table with the
 * files in the build output.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import type { OutputAsset, OutputBundle, RolldownOutput } from 'rolldown'
import { START_FILES, startFiles, startFilesTable } from './startFiles'

const SRC = '/app/src'
/**
 * Builds just the chunk fields this test fills in, with empty defaults; stylesheets sit in
 * `viteMetadata.importedCss`, where Vite records them for a chunk.
 */
const chunk = (
  fileName: string,
  o: { imports?: string[]; css?: string[]; facade?: string; isEntry?: boolean } = {},
) => ({
  type: 'chunk',
  fileName,
  imports: o.imports ?? [],
  isEntry: o.isEntry ?? false,
  facadeModuleId: o.facade ?? null,
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

describe('start files', () => {
  it("lists a page's whole chunk graph with its stylesheets, beside the page table, and nothing the entry has", () => {
    // The entry already brings `vue-2`, so it must not reappear although the page imports it.
    // `sku-5` and `popup-7` import each other, so the walk has to end on a cycle and list each of
    // them once.
    const files = [
      chunk('assets/index-1.js', { isEntry: true, imports: ['assets/vue-2.js'] }),
      chunk('assets/vue-2.js'),
      chunk('assets/later-3.js', { facade: '\0virtual:page-loaders-later' }),
      chunk('assets/goodsDetail-4.js', {
        facade: resolve(SRC, 'pages/goodsDetail/goodsDetail.vue'),
        imports: ['assets/vue-2.js', 'assets/sku-5.js'],
        css: ['assets/goodsDetail-6.css'],
      }),
      chunk('assets/sku-5.js', { imports: ['assets/popup-7.js', 'assets/vue-2.js'], css: ['assets/sku-8.css'] }),
      chunk('assets/popup-7.js', { imports: ['assets/sku-5.js'] }),
    ]
    const bundle = Object.fromEntries(files.map((f) => [f.fileName, f])) as unknown as OutputBundle
    const table = startFilesTable(bundle, SRC)
    // Order counts: the page table chunk comes first, then the page chunk, with a chunk's
    // stylesheet right after it and before the chunks it imports.
    expect(table['pages/goodsDetail/goodsDetail']).toEqual([
      'assets/later-3.js',
      'assets/goodsDetail-4.js',
      'assets/goodsDetail-6.css',
      'assets/sku-5.js',
      'assets/sku-8.css',
      'assets/popup-7.js',
    ])
    // Pages with no chunk of their own (the home is in the entry) are not listed.
    expect(Object.keys(table)).toEqual(['pages/goodsDetail/goodsDetail'])
  })
})

describe('start files of a real build', () => {
  it('names only files the build writes, when a shared chunk held nothing but a stylesheet', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'start-files-'))
    const put = (path: string, text: string) => {
      mkdirSync(dirname(join(dir, path)), { recursive: true })
      writeFileSync(join(dir, path), text)
    }
    put('index.html', '<!doctype html><script type="module" src="./main.js"></script>')
    put('main.js', "import('./pages/goodsDetail/goodsDetail.vue'); import('./pages/search/search.vue')")
    // Both pages share a module that only brings a stylesheet.
    for (const page of ['pages/goodsDetail/goodsDetail', 'pages/search/search'])
      put(`${page}.vue`, `import '../../look/look.js'\nexport default ${JSON.stringify(page)}\n`)
    // With a stylesheet import as its only content, the shared module leaves no script of its own
    // once the CSS is extracted, yet both pages still depend on that CSS.
    put('look/look.js', "import './look.css'")
    put('look/look.css', '.look { color: red }')
    try {
      // Nothing is written to disk; the result holds the output in memory, and the temporary
      // folder contains only the sources.
      const result = (await build({
        root: dir,
        configFile: false,
        logLevel: 'silent',
        build: { write: false },
        plugins: [
          {
            name: 'pages-as-js',
            // The page files hold plain JavaScript, so they are loaded as such and no Vue compiler
            // is needed; null leaves other modules to Vite.
            load: (id) => (id.endsWith('.vue') ? { code: readFileSync(id, 'utf8'), moduleType: 'js' } : null),
          },
          startFiles(dir),
        ],
      })) as RolldownOutput
      const written = new Set(result.output.map((o) => o.fileName))
      const listing = result.output.find((o) => o.fileName === START_FILES) as OutputAsset
      const table = JSON.parse(String(listing.source)) as Record<string, string[]>
      expect(Object.keys(table).sort()).toEqual(['pages/goodsDetail/goodsDetail', 'pages/search/search'])
      for (const files of Object.values(table)) {
        // Filtering for names absent from the output makes a failure show the offending files. The
        // next check guards against a table that passes merely by dropping the shared stylesheet.
        expect(files.filter((f) => !written.has(f))).toEqual([])
        expect(files.some((f) => f.endsWith('.css'))).toBe(true)
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
