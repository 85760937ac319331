import type { Plugin } from 'vite'

/**
 * Vuex decides at run time whether to attach the devtools, from a store option the app never
 * sets, so its devtools hook and the devtools API stay in the entry. In a production build the
 * decision becomes the build flag alone, and the unreachable code is dropped.
 */
const DECISION =
  /var useDevtools = this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*\(process\.env\.NODE_ENV !== 'production'\) \|\| __VUE_PROD_DEVTOOLS__;/

export function storeDevtools(): Plugin {
  return {
    name: 'store-devtools',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/.test(id.split('?')[0])) return undefined
      if (!DECISION.test(code)) this.error('vuex: the devtools decision has changed shape')
      return { code: code.replace(DECISION, 'var useDevtools = __VUE_PROD_DEVTOOLS__;'), map: null }
    },
  }
}
