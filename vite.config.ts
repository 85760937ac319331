import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { entryPreload } from './scripts/entryPreload'
import { precompress } from './scripts/precompress'
import { pageLoaders } from './scripts/pageLoaders'
import { storeDevtools } from './scripts/storeDevtools'
import { startFiles } from './scripts/startFiles'
import { vantComponents } from './scripts/vantComponents'
import { chunkGroups } from './scripts/chunkGroups'
import { entrySheets } from './scripts/entrySheets'
import { PAGE_PATH } from './src/config/routes'

const root = fileURLToPath(new URL('.', import.meta.url))
const staticDir = resolve(root, 'src/static')

// Pictures shipped with the app live in src/static and are addressed as "/static/...".
function shippedPictures(): Plugin {
  let outDir = 'dist'
  return {
    name: 'shipped-pictures',
    configResolved(c) { outDir = resolve(c.root, c.build.outDir) },
    closeBundle() { if (existsSync(staticDir)) cpSync(staticDir, resolve(outDir, 'static'), { recursive: true }) },
  }
}

// Sizes are written in rpx (750 rpx = the window width) and become vw at build time.
const RPX = /(-?\d*\.?\d+)rpx/g
const rpxToVw = {
  postcssPlugin: 'rpx-to-vw',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_, n: string) => `${+(Number(n) / 7.5).toFixed(4)}vw`)
  },
}

/**
 * Pages opened cold the most (a shared goods link, and the tabs an address opens) and with the tightest
 * budgets: their start loads only the shared code they need, all of it in one chunk.
 */
const LEAN_PAGES = [PAGE_PATH.GoodsDetailPage, PAGE_PATH.CategoryTabPage, PAGE_PATH.UserTabPage]

/** The entry chunk's file name (Vite names it after index.html). */
const ENTRY_CHUNK = /(^|\/)index-[\w-]+\.js$/

export default defineConfig({
  css: { postcss: { plugins: [rpxToVw] } },
  // Every component is written with <script setup>; the Options API code of the runtime is dropped.
  plugins: [vue({ features: { optionsAPI: false } }),
    vantComponents(), shippedPictures(), entryPreload(staticDir), pageLoaders(resolve(root, 'src')), storeDevtools(), startFiles(resolve(root, 'src')), chunkGroups(LEAN_PAGES.map((page) => resolve(root, 'src', `${page}.vue`))), entrySheets(), precompress()],
  publicDir: false,
  resolve: { alias: { '@': resolve(root, 'src') } },
  build: {
    target: 'es2020', cssCodeSplit: true, chunkSizeWarningLimit: 600, manifest: true,
    // A page's chunk and every chunk it imports are asked for at once, not found one wave after
    // another; the entry's own lazy imports (rarely on a first screen) name only their stylesheets.
    modulePreload: { resolveDependencies: (_file, deps, ctx) => (ctx.hostType === 'js' && !ENTRY_CHUNK.test(ctx.hostId) ? deps : deps.filter((d) => d.endsWith('.css'))) },
  },
  server: { host: '127.0.0.1' },
})
