/**
 * The app's own publish-and-subscribe object, for picker pages that hand a choice back.
 * There is no removal of a single listener: a listening page clears its events when it leaves.
 */
type Listener = (...args: any[]) => void

export class EventBus {
  lister: Record<string, Listener[]> = {}

  on(name: string, fn: Listener): void {
    ;(this.lister[name] ??= []).push(fn)
  }

  /** A listener that throws stops the rest of this emission; the error goes to the caller. */
  emit(name: string, ...args: unknown[]): void {
    const list = this.lister[name]
    if (!list) return
    for (const fn of [...list]) fn(...args)
  }

  clear(name: string): void {
    if (this.lister[name]) this.lister[name] = []
  }

  clearAll(): void {
    this.lister = {}
  }
}

export const eventBus = new EventBus()
