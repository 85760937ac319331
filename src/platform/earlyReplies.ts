/**
 * Replies that index.html asked for before the app's code had arrived (keyed by their path after
 * the app server's base address). Each is handed out once; a later ask goes to the server anew.
 */
declare global {
  interface Window {
    __xhEarly?: Record<string, Promise<unknown> | undefined>
  }
}

/** Waits at most this long for an early reply before the caller asks the server itself. */
const EARLY_WAIT_MS = 3000

/**
 * Settles when every early reply is in, or after `maxMs`: the first page then renders with them
 * (the home tab's popup comes up with the page instead of a frame later).
 */
export function earlyRepliesSettled(maxMs: number): Promise<void> {
  const pending = Object.values((typeof window === 'undefined' ? undefined : window.__xhEarly) ?? {})
  if (!pending.length) return Promise.resolve()
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxMs)))
  const all = Promise.all(pending.map((p) => p?.catch(() => undefined))).then(() => undefined)
  return Promise.race([all, late]).finally(() => clearTimeout(timer))
}

export function takeEarlyReply(path: string): Promise<unknown> {
  const table = typeof window === 'undefined' ? undefined : window.__xhEarly
  const early = table?.[path]
  if (!early) return Promise.resolve(undefined)
  delete table[path]
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(resolve, EARLY_WAIT_MS, undefined)))
  return Promise.race([early.catch(() => undefined), late]).finally(() => clearTimeout(timer))
}
