import { PlatformError } from './errors'
import { afterNextPaint, sliceTimeAfter } from './paint'

/**
 * The WebSocket client. `connect` hands back a task at once; what happens next arrives through
 * its callbacks. Before the open, any failure (refused, closed, timed out) is one open failure;
 * after it, an error is reported and then taken as a close with code 1006, and the close that
 * the browser may still report after it is not passed on.
 *
 * Where the browser has streams for sockets, messages are read as the page can take them: a
 * burst is read for a slice of time, then the page paints before more is read. A browser that
 * fires one event per message instead runs a burst of thousands back to back and draws
 * nothing meanwhile (it paints only every 100 ms or so).
 */
export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketTask {
  onOpen(cb: () => void): void
  onOpenFail(cb: (error: PlatformError) => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: (event: SocketCloseEvent) => void): void
  onError(cb: (error: unknown) => void): void
  /** Rejects when the socket is not open. */
  send(text: string): Promise<void>
  /** Settles once the socket has closed (or could not be closed); never stays pending. */
  close(code?: number, reason?: string): Promise<void>
  /** Messages of a burst are still waiting to be handed on. */
  readonly receiving: boolean
  /** Hands messages over in slices of its own, with a paint between two of them. */
  readonly readsInSlices: boolean
}

export interface ConnectOptions {
  /** ms until an open that has not happened counts as failed; 60000 by default. */
  timeout?: number
}

export const SOCKET_CONNECT_TIMEOUT = 60000
/** A close the browser never confirms still settles after this long. */
const CLOSE_SETTLE_MS = 3000
const ABNORMAL_CLOSE = 1006
/**
 * Messages of a burst are read for this long, then the page paints before the next ones; after
 * a drawn frame, for what is left of the frame's time (`sliceTimeAfter`), at least
 * SOCKET_READ_LEAST_MS.
 */
export const SOCKET_READ_SLICE_MS = 12
export const SOCKET_READ_LEAST_MS = 4
/** A message read after a pause this long begins a fresh slice. */
const READ_IDLE_MS = 4
/** At most this many messages read are handed on together. */
export const SOCKET_READ_BATCH = 32
/** What a race against a read gives when the socket holds nothing more for now. */
const WAITING = Symbol('nothing waiting')
/** Settles at once: a read that has not settled before it has nothing waiting. */
const NOTHING_WAITING = Promise.resolve(WAITING)

/** A tap or key press waits for the page: a slice of reading gives way to it. */
function inputPending(): boolean {
  const scheduling = (globalThis.navigator as { scheduling?: { isInputPending?: () => boolean } } | undefined)
    ?.scheduling
  return !!scheduling?.isInputPending?.()
}

/** Codes a client may put in a close frame; others close with no code. */
function sendableCode(code: number | undefined): number | undefined {
  return code !== undefined && (code === 1000 || (code >= 3000 && code <= 4999)) ? code : undefined
}

type Phase = 'opening' | 'open' | 'closed'

/**
 * What every kind of task shares: its callbacks, its phase, the open time-out, and a close
 * that settles once the socket has closed. `giveUp` lets go of a socket whose open failed.
 */
function taskCore(opts: ConnectOptions, giveUp: () => void) {
  const cbs = {
    open: [] as (() => void)[],
    openFail: [] as ((e: PlatformError) => void)[],
    message: [] as ((t: string) => void)[],
    close: [] as ((e: SocketCloseEvent) => void)[],
    error: [] as ((e: unknown) => void)[],
  }
  const closeWaiters: (() => void)[] = []
  const settleClosers = () => closeWaiters.splice(0).forEach((r) => r())
  const core = {
    phase: 'opening' as Phase,
    cbs,
    failOpen(reason: 'timeout' | 'network', cause?: unknown): void {
      if (core.phase !== 'opening') return
      core.phase = 'closed'
      clearTimeout(openTimer)
      settleClosers()
      giveUp()
      const err = new PlatformError('connectSocket', reason, cause)
      cbs.openFail.forEach((cb) => cb(err))
    },
    /** The socket has opened: `ready` prepares the task before the callbacks hear of it. */
    opened(ready: () => void = () => undefined): boolean {
      if (core.phase !== 'opening') return false
      core.phase = 'open'
      clearTimeout(openTimer)
      ready()
      cbs.open.forEach((cb) => cb())
      return true
    },
    /** After the open: a close, reported once; a failure is an error first. */
    closed(event: SocketCloseEvent, error?: unknown): void {
      if (core.phase !== 'open') return
      core.phase = 'closed'
      settleClosers()
      if (error !== undefined) cbs.error.forEach((cb) => cb(error))
      cbs.close.forEach((cb) => cb(event))
    },
    listeners: {
      onOpen: (cb: () => void) => void cbs.open.push(cb),
      onOpenFail: (cb: (e: PlatformError) => void) => void cbs.openFail.push(cb),
      onMessage: (cb: (t: string) => void) => void cbs.message.push(cb),
      onClose: (cb: (e: SocketCloseEvent) => void) => void cbs.close.push(cb),
      onError: (cb: (e: unknown) => void) => void cbs.error.push(cb),
    },
    /** Closes with `closeOpen` once open; an open still under way just fails. */
    close(closeOpen: () => void): Promise<void> {
      if (core.phase === 'closed') return Promise.resolve()
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, CLOSE_SETTLE_MS)
        closeWaiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
        if (core.phase === 'opening') {
          core.failOpen('network')
          return
        }
        try {
          closeOpen()
        } catch (e) {
          clearTimeout(timer)
          reject(new PlatformError('closeSocket', 'failed', e))
        }
      })
    },
  }
  const openTimer = setTimeout(() => core.failOpen('timeout'), opts.timeout ?? SOCKET_CONNECT_TIMEOUT)
  return core
}

function browserTask(url: string, opts: ConnectOptions): SocketTask {
  let ws: WebSocket | null = null
  const core = taskCore(opts, () => {
    try {
      ws?.close()
    } catch {
      /* already gone */
    }
  })

  // Created after the callbacks can be registered: a synchronous failure is still reported.
  queueMicrotask(() => {
    if (core.phase !== 'opening') return
    try {
      ws = new WebSocket(url)
    } catch (e) {
      core.failOpen('network', e)
      return
    }
    ws.onopen = () => void core.opened()
    ws.onmessage = (ev) => {
      if (core.phase === 'open' && typeof ev.data === 'string') core.cbs.message.forEach((cb) => cb(ev.data))
    }
    ws.onerror = (ev) => {
      if (core.phase === 'opening') core.failOpen('network', ev)
      else core.closed({ code: ABNORMAL_CLOSE, reason: '' }, ev)
    }
    ws.onclose = (ev) => {
      if (core.phase === 'opening') core.failOpen('network', ev)
      else core.closed({ code: ev.code, reason: ev.reason })
    }
  })

  return {
    ...core.listeners,
    // Each message is handed on as the browser delivers it.
    receiving: false,
    readsInSlices: false,
    async send(text) {
      if (core.phase !== 'open' || !ws) throw new PlatformError('sendSocketMessage', 'failed')
      ws.send(text)
    },
    close: (code, reason) => core.close(() => ws!.close(sendableCode(code), reason)),
  }
}

/** The parts of the browser's WebSocketStream this layer uses. */
interface WebSocketStreamLike {
  readonly opened: Promise<{ readable: ReadableStream<unknown>; writable: WritableStream<string> }>
  readonly closed: Promise<{ closeCode?: number; reason?: string }>
  close(info?: { closeCode?: number; reason?: string }): void
}
type WebSocketStreamClass = new (url: string, options?: { signal?: AbortSignal }) => WebSocketStreamLike

function streamClass(): WebSocketStreamClass | undefined {
  const c = (globalThis as { WebSocketStream?: WebSocketStreamClass }).WebSocketStream
  return typeof c === 'function' ? c : undefined
}

/** A message handler's error is reported as uncaught, as an event handler's would be, and reading goes on. */
function deliver(cbs: ((t: string) => void)[], text: string): void {
  for (const cb of cbs) {
    try {
      cb(text)
    } catch (e) {
      setTimeout(() => {
        throw e
      }, 0)
    }
  }
}

function streamTask(Stream: WebSocketStreamClass, url: string, opts: ConnectOptions): SocketTask {
  const abort = new AbortController()
  const core = taskCore(opts, () => abort.abort())
  let stream: WebSocketStreamLike | null = null
  let writer: WritableStreamDefaultWriter<string> | null = null
  /** Settles once every message the socket received has been handed on. */
  let read: Promise<void> = Promise.resolve()
  /** Reading paused for a paint in the middle of a burst; when the last message was read. */
  let paused = false
  let lastAt = -Infinity

  /**
   * Messages read but not yet handed on. What the socket already holds goes on together, in one
   * turn, so that what they change is drawn once rather than once per message.
   */
  const gathered: string[] = []

  async function readAll(reader: ReadableStreamDefaultReader<unknown>): Promise<void> {
    let sliceEnd = 0
    // Input is asked after about each message: at most once a millisecond, the answer kept
    // for the rest of it, which keeps a tap waiting no longer and costs the many messages of
    // one millisecond a single ask.
    let inputAskedAt = -1
    let inputWaiting = false
    const sliceOver = () => {
      const now = Date.now()
      if (now >= sliceEnd) return true
      if (now !== inputAskedAt) {
        inputAskedAt = now
        inputWaiting = inputPending()
      }
      return inputWaiting
    }
    /** Hands on what has been gathered until the slice is over; true when all of it went. */
    const handOn = (): boolean => {
      let i = 0
      while (i < gathered.length && core.phase === 'open') {
        deliver(core.cbs.message, gathered[i++])
        if (sliceOver()) break
      }
      gathered.splice(0, core.phase === 'open' ? i : gathered.length)
      // Their handling is no pause in the reading.
      if (i > 0) lastAt = Date.now()
      return !gathered.length
    }
    const pause = async () => {
      paused = true
      const frameStart = await new Promise<number | undefined>((resolve) => afterNextPaint(resolve))
      paused = false
      inputAskedAt = -1
      lastAt = Date.now()
      // What is left of the frame's time, so that the slice ends before the frame it aims at.
      sliceEnd =
        lastAt + (frameStart === undefined ? SOCKET_READ_SLICE_MS : sliceTimeAfter(frameStart, SOCKET_READ_LEAST_MS))
    }
    /** Everything gathered handed on, with paints in between when it takes longer than a slice. */
    const handOnAll = async () => {
      while (!handOn()) await pause()
    }
    try {
      for (;;) {
        const next = reader.read()
        let result = await Promise.race([next, NOTHING_WAITING])
        if (result === WAITING) {
          // The socket holds no more for now: what was gathered goes on before waiting.
          await handOnAll()
          result = await next
        }
        const { value, done } = result as ReadableStreamReadResult<unknown>
        if (done || core.phase !== 'open') return
        const now = Date.now()
        // After a pause a fresh slice begins; in the middle of one, its end holds, or it would run
        // past the frame it aims at.
        if (now - lastAt > READ_IDLE_MS && now >= sliceEnd) sliceEnd = now + SOCKET_READ_SLICE_MS
        if (typeof value === 'string') gathered.push(value)
        lastAt = Date.now()
        if (gathered.length >= SOCKET_READ_BATCH || sliceOver()) {
          await handOnAll()
          if (sliceOver()) await pause()
        }
      }
    } catch {
      // The socket failed; its close reports it.
    } finally {
      // What was read before the end goes on first.
      while (gathered.length && core.phase === 'open') deliver(core.cbs.message, gathered.shift()!)
      gathered.length = 0
      paused = false
    }
  }

  // Created after the callbacks can be registered: a synchronous failure is still reported.
  queueMicrotask(() => {
    if (core.phase !== 'opening') return
    try {
      stream = new Stream(url, { signal: abort.signal })
    } catch (e) {
      core.failOpen('network', e)
      return
    }
    const s = stream
    s.opened.then(
      ({ readable, writable }) => {
        const open = core.opened(() => {
          writer = writable.getWriter()
          read = readAll(readable.getReader())
        })
        // Given up on meanwhile.
        if (!open) s.close()
      },
      (e: unknown) => core.failOpen('network', e),
    )
    // Messages received before the close are handed on first.
    s.closed.then(
      (info) =>
        read.then(() => {
          if (core.phase === 'opening') core.failOpen('network')
          else core.closed({ code: info.closeCode ?? 1005, reason: info.reason ?? '' })
        }),
      (e: unknown) =>
        read.then(() => {
          if (core.phase === 'opening') core.failOpen('network', e)
          else core.closed({ code: ABNORMAL_CLOSE, reason: '' }, e)
        }),
    )
  })

  return {
    ...core.listeners,
    get receiving() {
      return core.phase === 'open' && (paused || Date.now() - lastAt <= READ_IDLE_MS)
    },
    readsInSlices: true,
    async send(text) {
      if (core.phase !== 'open' || !writer) throw new PlatformError('sendSocketMessage', 'failed')
      // Handed to the socket now; a failure shows as its close.
      writer.write(text).catch(() => undefined)
    },
    close: (code, reason) => core.close(() => stream!.close({ closeCode: sendableCode(code), reason })),
  }
}

export const socket = {
  /** Tests replace this with a fake task. */
  connect(url: string, opts: ConnectOptions = {}): SocketTask {
    const Stream = streamClass()
    return Stream ? streamTask(Stream, url, opts) : browserTask(url, opts)
  },
}
