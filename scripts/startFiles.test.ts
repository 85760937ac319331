import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { startFilesTable } from './startFiles'

const SRC = '/app/src'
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
