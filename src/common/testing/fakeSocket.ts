import { vi } from 'vitest'
import { PlatformError, socket, type SocketCloseEvent, type SocketTask } from '@/platform'

/** One socket as the test drives it: open it, fail it, feed it frames, drop it. */
export class FakeSocketTask implements SocketTask {
  readonly sent: string[] = []
  readonly closedWith: (number | undefined)[] = []
  private cbs = {
    open: [] as (() => void)[],
    openFail: [] as ((e: PlatformError) => void)[],
    message: [] as ((t: string) => void)[],
    close: [] as ((e: SocketCloseEvent) => void)[],
    error: [] as ((e: unknown) => void)[],
  }
  state: 'opening' | 'open' | 'closed' = 'opening'
  /** Messages of a burst still waiting in the socket, as the test says. */
  receiving = false
  readsInSlices = false

  constructor(readonly url: string) {}

  onOpen(cb: () => void) {
    this.cbs.open.push(cb)
  }
  onOpenFail(cb: (e: PlatformError) => void) {
    this.cbs.openFail.push(cb)
  }
  onMessage(cb: (t: string) => void) {
    this.cbs.message.push(cb)
  }
  onClose(cb: (e: SocketCloseEvent) => void) {
    this.cbs.close.push(cb)
  }
  onError(cb: (e: unknown) => void) {
    this.cbs.error.push(cb)
  }

  async send(text: string) {
    // In an async method this throw becomes a rejected promise, which the caller has to catch.
    if (this.state !== 'open') throw new PlatformError('sendSocketMessage', 'failed')
    this.sent.push(text)
  }

  async close(code?: number) {
    // Records the code, undefined when none was given. No close callback fires here; a test that
    // wants the late event calls `serverClose` itself.
    this.closedWith.push(code)
    this.state = 'closed'
  }

  /** The frames the app sent, parsed. */
  frames(): { cmd: number; data: unknown }[] {
    return this.sent.map((t) => JSON.parse(t))
  }

  open() {
    this.state = 'open'
    this.cbs.open.forEach((cb) => cb())
  }
  failOpen() {
    this.state = 'closed'
    this.cbs.openFail.forEach((cb) => cb(new PlatformError('connectSocket', 'network')))
  }
  receive(frame: unknown) {
    this.cbs.message.forEach((cb) => cb(typeof frame === 'string' ? frame : JSON.stringify(frame)))
  }
  serverClose(code: number) {
    this.state = 'closed'
    this.cbs.close.forEach((cb) => cb({ code, reason: '' }))
  }
  error() {
    this.cbs.error.forEach((cb) => cb(new Error('socket error')))
  }
}

/** Replaces the platform's socket; `tasks` lists every socket the app opened, in order. */
export function fakeSockets() {
  const tasks: FakeSocketTask[] = []
  const spy = vi.spyOn(socket, 'connect').mockImplementation((url: string) => {
    const t = new FakeSocketTask(url)
    tasks.push(t)
    return t
  })
  // `last` is looked up at each call, so after a retry it gives the newest socket; before the
  // first connect it is undefined.
  return { tasks, spy, last: () => tasks[tasks.length - 1] }
}
