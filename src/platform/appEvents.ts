/** The app-wide event channel (distinct from the app's own eventBus). */
type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Listener[]>()

export const appEvents = {
  on(name: string, cb: Listener): () => void {
    const list = listeners.get(name) ?? []
    list.push(cb)
    listeners.set(name, list)
    return () => appEvents.off(name, cb)
  },
  once(name: string, cb: Listener): () => void {
    const wrap: Listener = (...a) => {
      appEvents.off(name, wrap)
      cb(...a)
    }
    return appEvents.on(name, wrap)
  },
  /** Without a listener, removes every listener of the name. */
  off(name: string, cb?: Listener): void {
    if (!cb) {
      listeners.delete(name)
      return
    }
    const list = listeners.get(name)
    if (!list) return
    const i = list.indexOf(cb)
    if (i >= 0) list.splice(i, 1)
  },
  emit(name: string, ...args: unknown[]): void {
    for (const cb of [...(listeners.get(name) ?? [])]) cb(...args)
  },
}
