import { afterNextPaint, socket, type SocketCloseEvent, type SocketTask } from '@/platform'
import { createLogger } from '@/utils/logger'
import { createBurstLog } from './chatBurstLog'

/**
 * `$wsApi`: the one chat socket. It signs in on open, keeps the heartbeat, retries a failed open
 * and reconnects when asked; every other frame goes to the message callback. Events of a socket
 * that has been released (closed by us, or lost) are ignored, so that one loss is handled once and
 * a late event never touches the socket that replaced it.
 */

export const SOCKET_CMD = {
  LOGIN: 0,
  HEARTBEAT: 1,
  FORCE_OFFLINE: 2,
  PRIVATE_MESSAGE: 3,
  GROUP_MESSAGE: 4,
} as const

export interface SocketFrame {
  cmd: number
  data: unknown
}

export const CLOSE_CODE = { NORMAL: 1000, ABNORMAL: 1006 } as const

export const OPEN_RETRY_MS = 10000
export const RECONNECT_MS = 15000
export const HEARTBEAT_MS = 10000
/**
 * Frames are handled for at most this long between two paints; the rest wait for the next
 * frame to be drawn, so that a burst of pushed messages neither stalls the screen nor keeps a
 * tap waiting. A socket that reads in slices of its own has its frames handled as they come.
 */
export const FRAME_SLICE_MS = 12

export type CloseEventLike = Pick<SocketCloseEvent, 'code'> & Partial<SocketCloseEvent>

const log = createLogger('common/wssocket')
const noop = () => undefined

function parseFrame(text: string): SocketFrame | null {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return null
  }
  if (!frame || typeof frame !== 'object' || typeof (frame as SocketFrame).cmd !== 'number') return null
  return frame as SocketFrame
}

export function createWsSocket({ frameSliceMs = FRAME_SLICE_MS } = {}) {
  const frameLog = createBurstLog(log, '有消息')
  let url = ''
  let token = ''
  let connectCallback: () => void = noop
  let messageCallback: (cmd: number, data: unknown) => void = noop
  let closeCallback: (event: CloseEventLike) => void = noop
  let task: SocketTask | null = null
  let initialised = false
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined
  /** Frames of the held socket waiting for the next slice, in order. */
  let inbox: string[] = []
  /** The end of this slice's time for frames; the slice lasts until the next paint. */
  let sliceEnd = 0
  let sliceOpen = false
  const heartCheck = {
    timeout: HEARTBEAT_MS,
    timeoutObj: undefined as ReturnType<typeof setTimeout> | undefined,
    start() {
      if (!task) return
      log.log('发送WebSocket心跳')
      send({ cmd: SOCKET_CMD.HEARTBEAT, data: {} })
    },
    reset() {
      clearTimeout(heartCheck.timeoutObj)
      heartCheck.timeoutObj = setTimeout(() => heartCheck.start(), heartCheck.timeout)
    },
    stop() {
      clearTimeout(heartCheck.timeoutObj)
      heartCheck.timeoutObj = undefined
    },
  }

  function send(frame: SocketFrame): void {
    task?.send(JSON.stringify(frame)).catch((e: unknown) => log.warn('发送WebSocket消息失败', e))
  }

  /** Lets go of the socket; its later events, and its frames still waiting, are dropped. */
  function release(t: SocketTask): boolean {
    if (task !== t) return false
    task = null
    heartCheck.stop()
    inbox = []
    return true
  }

  function openSlice(): void {
    sliceEnd = Date.now() + frameSliceMs
    sliceOpen = true
    afterNextPaint(() => {
      sliceOpen = false
      drain()
    })
  }

  function drain(): void {
    if (!inbox.length) return
    openSlice()
    while (inbox.length && Date.now() < sliceEnd) onFrame(inbox.shift()!)
  }

  function receive(text: string, slicedBySocket: boolean): void {
    // Handled within the socket's own slice: a second slice here would only double the time
    // between two paints.
    if (slicedBySocket && !inbox.length) return onFrame(text)
    if (!sliceOpen) openSlice()
    if (!inbox.length && Date.now() < sliceEnd) onFrame(text)
    else inbox.push(text)
  }

  /** A socket that ends has its waiting frames handled first, in order. */
  function drainAll(): void {
    while (inbox.length) onFrame(inbox.shift()!)
  }

  function onFrame(text: string): void {
    const frame = parseFrame(text)
    if (!frame) {
      log.warn('收到无法识别的消息，已跳过', text.slice(0, 80))
      return
    }
    if (frame.cmd === SOCKET_CMD.LOGIN) {
      heartCheck.start()
      connectCallback()
    } else if (frame.cmd === SOCKET_CMD.HEARTBEAT) {
      heartCheck.reset()
    } else {
      const data = frame.data as { id?: unknown; type?: unknown } | null
      frameLog.add({ cmd: frame.cmd, type: data?.type, id: data?.id })
      messageCallback(frame.cmd, frame.data)
    }
  }

  function connect(toUrl: string, withToken: string): void {
    url = toUrl
    token = withToken
    if (task) return
    clearTimeout(retryTimer)
    const t = socket.connect(url)
    task = t
    t.onOpenFail((error) => {
      if (!release(t)) return
      log.error(error)
      log.log('websocket连接失败，10s后重连')
      clearTimeout(retryTimer)
      retryTimer = setTimeout(() => connect(url, token), OPEN_RETRY_MS)
    })
    t.onOpen(() => {
      if (task === t) send({ cmd: SOCKET_CMD.LOGIN, data: { accessToken: token } })
    })
    t.onMessage((text) => {
      if (task === t) receive(text, t.readsInSlices)
    })
    t.onClose((event) => {
      if (task === t) drainAll()
      if (!release(t)) return
      log.log('WebSocket连接关闭', event.code)
      closeCallback(event)
    })
    t.onError((error) => {
      if (task === t) drainAll()
      if (!release(t)) return
      log.error(error)
      // Released without closing, it could linger beside the next socket.
      t.close().catch(noop)
      closeCallback({ code: CLOSE_CODE.ABNORMAL })
    })
  }

  return {
    connect,

    reconnect(toUrl: string, withToken: string): void {
      log.log('尝试重新连接')
      if (task) return
      clearTimeout(reconnectTimer)
      reconnectTimer = setTimeout(() => connect(toUrl, withToken), RECONNECT_MS)
    },

    /** Cancels every pending retry, reconnect and heartbeat, then closes the socket, if any. */
    close(code: number): Promise<void> {
      clearTimeout(retryTimer)
      clearTimeout(reconnectTimer)
      retryTimer = reconnectTimer = undefined
      const t = task
      if (!t) {
        heartCheck.stop()
        return Promise.resolve()
      }
      release(t)
      return t.close(code).then(
        () => log.log('关闭websocket连接'),
        (e: unknown) => {
          log.log('关闭websocket连接')
          log.warn('关闭websocket连接失败', e)
        },
      )
    },

    onConnect(cb: () => void): void {
      connectCallback = cb
    },
    onMessage(cb: (cmd: number, data: unknown) => void): void {
      messageCallback = cb
    },
    onClose(cb: (event: CloseEventLike) => void): void {
      closeCallback = cb
    },

    sendMessage(text: string): void {
      task?.send(text).catch((e: unknown) => log.warn('发送WebSocket消息失败', e))
    },

    init(): void {
      initialised = true
    },

    get initialised(): boolean {
      return initialised
    },

    /** Whether a socket is open or opening. */
    get connected(): boolean {
      return task !== null
    },

    /** Frames of a burst are still waiting to be handled (here or in the socket). */
    get receiving(): boolean {
      return inbox.length > 0 || !!task?.receiving
    },
  }
}

export type WsSocket = ReturnType<typeof createWsSocket>

export const wssocket: WsSocket = createWsSocket()
