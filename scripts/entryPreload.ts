import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

/**
 * Puts the entry route's chunks into index.html: a `modulepreload` for the home page's chunk and
 * for the widgets the first screen shows, with everything they import, and a style preload for
 * their CSS, so they download beside the entry instead of after it has run.
 */
export const FIRST_SCREEN_MODULES: readonly string[] = [
  'src/root/index/index.vue',
  'src/components/canvasShow/widgets/CanvasProductList.vue',
  'src/components/canvasShow/widgets/CanvasCouponList.vue',
]

function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  return Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.replace(/\\/g, '/').endsWith(module))
}

export function entryPreload(modules: readonly string[] = FIRST_SCREEN_MODULES): Plugin {
  let base = '/'
  return {
    name: 'entry-preload',
    apply: 'build',
    configResolved(c) { base = c.base },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
        const loaded = new Set<string>([entry?.fileName ?? '', ...(entry?.imports ?? [])])
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const add = (file: string): void => {
          if (loaded.has(file) || scripts.has(file)) return
          const chunk = bundle[file]
          if (!chunk || chunk.type !== 'chunk') return
          scripts.add(file)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(add)
        }
        for (const m of modules) {
          const chunk = chunkOf(bundle, m)
          if (chunk) add(chunk.fileName)
        }
        return [
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: base + href }, injectTo: 'head' as const })),
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
