import type { NavigateKind, PageRecord, share } from '../src/platform'
import type { PageParams, PushConfig } from '../src/utils/pageNavigator'
import type { eventBus } from '../src/utils/eventBus'

/**
 * The handle the end-to-end bundle puts on `window.__xh` (src/testing/e2eHandle.ts), typed once
 * for the roads. Navigation results come back settled, so a refused step reaches the road as data
 * instead of failing inside `page.evaluate`.
 */
export type Settled<T = unknown> = { ok: true; value: T } | { ok: false; error: string }

export type RequestMethod = 'get' | 'post' | 'put' | 'delete'

export interface E2eHandle {
  /** Set once the first page is shown. */
  ready: boolean
  events: { name: string; payload: unknown }[]
  /** Every toast title in order. */
  toasts: string[]
  stack(): PageRecord[]
  topParams(): PageParams
  push(url: string, config?: PushConfig): Promise<Settled<boolean>>
  pushToTab(url: string, delay?: number): Promise<Settled>
  goBack(delta?: number, delay?: number): Promise<Settled>
  navigate(kind: NavigateKind, url: string): Promise<Settled>
  quick(name: string, ...args: unknown[]): Promise<Settled>
  eventBus: typeof eventBus
  /** The phone's album: what was handed to it, and a switch that makes it refuse. */
  album: { saved: { path: string; type: string; size: number }[]; refuse: boolean }
  /** What a native shell's share menu would get from the page on top. */
  share: { message(): ReturnType<typeof share.message>; timeline(): ReturnType<typeof share.timeline> }
  /** An app-server call as a page's wrapper makes it. */
  request(method: RequestMethod, path: string, data?: object, call?: { action: true }): Promise<Settled>
}

declare global {
  interface Window {
    /** Only in the end-to-end bundle. */
    __xh: E2eHandle
  }
}
