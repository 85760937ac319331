import { afterNextPaint } from '../paint'

/**
 * Mirrors the page stack into the browser history: a push adds an entry, every other
 * move replaces the current one, and the browser's back button becomes the system back.
 * Each entry remembers its index so that a pop can tell how far the user went.
 */
interface EntryState {
  xiuhe: true
  idx: number
}

export interface HistoryMirror {
  readonly index: number
  push(hash: string): void
  replace(hash: string): void
  /**
   * As `replace`, at the next quiet moment (within ADDRESS_WAIT_MS): a tab switch is answered
   * first, taps in a row write the address once, and none when it comes back to the one written.
   * Any other move of the mirror in between writes it first (or, for a replace, drops it).
   */
  replaceSoon(hash: string): void
  /** Moves back without reporting it as a system back. */
  goSilently(delta: number): Promise<void>
  /** Leaves the app: goes back past its first entry. */
  leave(): void
  onSystemBack(cb: (steps: number) => void): void
  /** An address typed or linked into the running app: an entry the app did not make. */
  onExternal(cb: (hash: string) => void): void
}

/** The route and query the app was opened on ("#/<route>?<query>"), or "" for none. */
export function launchAddress(win: Window = window): string {
  return win.location.hash.replace(/^#/, '')
}

function isEntry(s: unknown): s is EntryState {
  return !!s && typeof s === 'object' && (s as EntryState).xiuhe === true && typeof (s as EntryState).idx === 'number'
}

/** The longest a tab switch's address waits for a quiet moment of the page. */
export const ADDRESS_WAIT_MS = 500

export function createHistoryMirror(win: Window = window): HistoryMirror {
  const h = win.history
  let index = isEntry(h.state) ? h.state.idx : 0
  let silent: { resolve: () => void } | null = null
  let onBack: (steps: number) => void = () => {}
  let onExternal: (hash: string) => void = () => {}

  const url = (hash: string) => win.location.pathname + win.location.search + '#' + hash
  /** The address of the current entry as the mirror wrote it; null when the browser chose it. */
  let written: string | null = null
  const write = (hash: string) => {
    h.replaceState({ xiuhe: true, idx: index } satisfies EntryState, '', url(hash))
    written = hash
  }
  let soon: string | null = null
  const flush = () => {
    if (soon === null) return
    const hash = soon
    soon = null
    if (hash !== written) write(hash)
  }
  const whenQuiet = (cb: () => void) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(cb, { timeout: ADDRESS_WAIT_MS })
    else afterNextPaint(cb)
  }

  win.addEventListener('popstate', (ev) => {
    // The entry the waiting address was meant for is no longer the current one.
    soon = null
    written = null
    if (!isEntry(ev.state) && !silent) {
      index += 1
      h.replaceState({ xiuhe: true, idx: index } satisfies EntryState, '', win.location.href)
      onExternal(win.location.hash.replace(/^#/, ''))
      return
    }
    const to = isEntry(ev.state) ? ev.state.idx : 0
    const from = index
    index = to
    if (silent) {
      const s = silent
      silent = null
      s.resolve()
      return
    }
    if (to < from) onBack(from - to)
    else if (to > from) void mirror.goSilently(from - to) // forward into pages that no longer exist
  })

  const mirror: HistoryMirror = {
    get index() {
      return index
    },
    push(hash) {
      flush()
      index += 1
      h.pushState({ xiuhe: true, idx: index } satisfies EntryState, '', url(hash))
      written = hash
    },
    replace(hash) {
      soon = null
      write(hash)
    },
    replaceSoon(hash) {
      const waiting = soon !== null
      soon = hash
      if (!waiting) whenQuiet(flush)
    },
    goSilently(delta) {
      flush()
      if (delta === 0) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          if (silent) {
            silent = null
            resolve()
          }
        }, 1000)
        silent = {
          resolve: () => {
            clearTimeout(timer)
            resolve()
          },
        }
        h.go(delta)
      })
    },
    leave() {
      soon = null
      h.go(-(index + 1))
    },
    onSystemBack(cb) {
      onBack = cb
    },
    onExternal(cb) {
      onExternal = cb
    },
  }
  return mirror
}
