/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
declare module 'virtual:page-loaders' {
  import type { Component } from 'vue'
  /** The page loaders in the order of ROUTES; null for a route without its page file. */
  const loaders: readonly ((() => Promise<{ default: Component }>) | null)[]
  /** Fetches the lazy part of the table ahead of the first navigation. */
  export function warmPageLoaders(): Promise<void>
  export default loaders
}
