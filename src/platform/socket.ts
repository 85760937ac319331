import { PlatformError } from './errors'

/**
 * The WebSocket client. `connect` hands back a task at once; what happens next arrives through
 * its callbacks. Before the open, any failure (refused, closed, timed out) is one open failure;
 * after it, an error is reported and then taken as a close with code 1006, and the close that
 * the browser may still report after it is not passed on.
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
}

export interface ConnectOptions {
  /** ms until an open that has not happened counts as failed; 60000 by default. */
  timeout?: number
}

export const SOCKET_CONNECT_TIMEOUT = 60000
/** A close the browser never confirms still settles after this long. */
const CLOSE_SETTLE_MS = 3000
const ABNORMAL_CLOSE = 1006

/** Codes a client may put in a close frame; others close with no code. */
function sendableCode(code: number | undefined): number | undefined {
  return code !== undefined && (code === 1000 || (code >= 3000 && code <= 4999)) ? code : undefined
}

function browserTask(url: string, opts: ConnectOptions): SocketTask {
  const openCbs: (() => void)[] = []
  const openFailCbs: ((e: PlatformError) => void)[] = []
  const messageCbs: ((t: string) => void)[] = []
  const closeCbs: ((e: SocketCloseEvent) => void)[] = []
  const errorCbs: ((e: unknown) => void)[] = []
  let phase: 'opening' | 'open' | 'closed' = 'opening'
  const closeWaiters: (() => void)[] = []

  const settleClosers = () => closeWaiters.splice(0).forEach((r) => r())
  const failOpen = (reason: 'timeout' | 'network', cause?: unknown) => {
    if (phase !== 'opening') return
    phase = 'closed'
    clearTimeout(openTimer)
    settleClosers()
    const err = new PlatformError('connectSocket', reason, cause)
    openFailCbs.forEach((cb) => cb(err))
  }
  const closed = (event: SocketCloseEvent) => {
    if (phase !== 'open') return
    phase = 'closed'
    settleClosers()
    closeCbs.forEach((cb) => cb(event))
  }

  let ws: WebSocket | null = null
  const openTimer = setTimeout(() => {
    failOpen('timeout')
    try {
      ws?.close()
    } catch {
      /* already gone */
    }
  }, opts.timeout ?? SOCKET_CONNECT_TIMEOUT)

  // Created after the callbacks can be registered: a synchronous failure is still reported.
  queueMicrotask(() => {
    if (phase !== 'opening') return
    try {
      ws = new WebSocket(url)
    } catch (e) {
      failOpen('network', e)
      return
    }
    ws.onopen = () => {
      if (phase !== 'opening') return
      phase = 'open'
      clearTimeout(openTimer)
      openCbs.forEach((cb) => cb())
    }
    ws.onmessage = (ev) => {
      if (phase === 'open' && typeof ev.data === 'string') messageCbs.forEach((cb) => cb(ev.data))
    }
    ws.onerror = (ev) => {
      if (phase === 'opening') {
        failOpen('network', ev)
        return
      }
      if (phase !== 'open') return
      errorCbs.forEach((cb) => cb(ev))
      closed({ code: ABNORMAL_CLOSE, reason: '' })
    }
    ws.onclose = (ev) => {
      if (phase === 'opening') {
        failOpen('network', ev)
        return
      }
      closed({ code: ev.code, reason: ev.reason })
    }
  })

  return {
    onOpen: (cb) => void openCbs.push(cb),
    onOpenFail: (cb) => void openFailCbs.push(cb),
    onMessage: (cb) => void messageCbs.push(cb),
    onClose: (cb) => void closeCbs.push(cb),
    onError: (cb) => void errorCbs.push(cb),
    async send(text) {
      if (phase !== 'open' || !ws) throw new PlatformError('sendSocketMessage', 'failed')
      ws.send(text)
    },
    close(code, reason) {
      if (phase === 'closed') return Promise.resolve()
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, CLOSE_SETTLE_MS)
        closeWaiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
        if (!ws) {
          // Not created yet: it never will be.
          failOpen('network')
          return
        }
        try {
          ws.close(sendableCode(code), reason)
        } catch (e) {
          clearTimeout(timer)
          reject(new PlatformError('closeSocket', 'failed', e))
        }
      })
    },
  }
}

export const socket = {
  /** Tests replace this with a fake task. */
  connect(url: string, opts: ConnectOptions = {}): SocketTask {
    return browserTask(url, opts)
  },
}
