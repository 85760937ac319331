import { loadEnv, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * Puts the entry route's chunks into index.html: a `modulepreload` for the home page's chunk (which
 * carries the widgets of the first screen) with everything it imports, and a style preload for
 * their CSS, so they download beside the entry instead of after it has run. The home layout is
 * asked for at once too: it is the same for every customer, and the renderer's request for the
 * same address takes this reply.
 */

/** The renderer's layout request, after the app server's base address. */
export const LAYOUT_PATH = '/shop/canvas/canvas-json?terminal=2'
export const FIRST_SCREEN_MODULES: readonly string[] = ['src/root/index/index.vue']

function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  return Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.replace(/\\/g, '/').endsWith(module))
}

export function entryPreload(modules: readonly string[] = FIRST_SCREEN_MODULES): Plugin {
  let base = '/'
  let appBase = '/app-api'
  return {
    name: 'entry-preload',
    apply: 'build',
    configResolved(c) {
      base = c.base
      appBase = (loadEnv(c.mode, c.envDir || c.root, 'VITE_').VITE_APP_BASE_URL || '/app-api').replace(/\/+$/, '')
    },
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
          { tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: appBase + LAYOUT_PATH }, injectTo: 'head' as const },
          // The loader adds these styles with `crossorigin`, so the preload carries it as well.
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
