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

const earlyTable = () => (typeof window === 'undefined' ? undefined : window.__xhEarly)

/** The reply, or nothing when it failed or is not in within `ms`. */
function within<T>(reply: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(resolve, ms, undefined)))
  return Promise.race([reply.catch(() => undefined), late]).finally(() => clearTimeout(timer))
}

/**
 * Settles when every early reply is in, or after `maxMs`: the first page then renders with them
 * (the home tab's popup comes up with the page instead of a frame later).
 */
export async function earlyRepliesSettled(maxMs: number): Promise<void> {
  const pending = Object.values(earlyTable() ?? {}).filter((p): p is Promise<unknown> => !!p)
  if (pending.length) await within(Promise.all(pending.map((p) => p.catch(() => undefined))), maxMs)
}

export function takeEarlyReply(path: string): Promise<unknown> {
  const table = earlyTable()
  const early = table?.[path]
  if (!early) return Promise.resolve(undefined)
  delete table[path]
  return within(early, EARLY_WAIT_MS)
}
