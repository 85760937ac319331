import type { WebSocket } from 'ws'

/** One open chat socket. `token` and `userId` say whose it is, once known. */
export interface ChatConnection {
  id: number
  socket: WebSocket
  /** The chat access token the client signed in with. */
  token?: string
  /** The chat user id, set by the chat protocol once it knows the user. */
  userId?: string | number
  openedAt: number
}

export interface ReceivedFrame {
  time: number
  connectionId: number
  token?: string
  text: string
  /** The frame parsed as JSON; null when it is not JSON. */
  frame: unknown
}

/** "all", or a chat token or chat user id. */
export type PushTarget = 'all' | string | number

/** Close codes a server may put in a close frame; anything else is sent as an abnormal close. */
export function isSendableCloseCode(code: number): boolean {
  return (
    Number.isInteger(code) &&
    ((code >= 1000 && code <= 1003) || (code >= 1007 && code <= 1014) || (code >= 3000 && code <= 4999))
  )
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** The sign-in frame {cmd: 0, data: {accessToken}} names the socket's owner. */
function tokenOfLoginFrame(frame: unknown): string | undefined {
  if (typeof frame !== 'object' || frame === null) return undefined
  const { cmd, data } = frame as { cmd?: unknown; data?: { accessToken?: unknown } }
  return cmd === 0 && typeof data?.accessToken === 'string' ? data.accessToken : undefined
}

type FrameListener = (frame: ReceivedFrame, connection: ChatConnection) => void

/** Open chat sockets and what they sent. The chat protocol hooks in through `onFrame`. */
export class ChatHub {
  private connections = new Set<ChatConnection>()
  private received: ReceivedFrame[] = []
  private listeners: FrameListener[] = []
  private nextId = 1

  attach(socket: WebSocket, token?: string): ChatConnection {
    const connection: ChatConnection = { id: this.nextId++, socket, token, openedAt: Date.now() }
    this.connections.add(connection)
    socket.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString()
      const frame = parseJson(text)
      connection.token = tokenOfLoginFrame(frame) ?? connection.token
      const entry: ReceivedFrame = {
        time: Date.now(),
        connectionId: connection.id,
        token: connection.token,
        text,
        frame,
      }
      this.received.push(entry)
      for (const listener of this.listeners) listener(entry, connection)
    })
    socket.on('close', () => this.connections.delete(connection))
    return connection
  }

  onFrame(listener: FrameListener): void {
    this.listeners.push(listener)
  }

  identify(connection: ChatConnection, who: { token?: string; userId?: string | number }): void {
    if (who.token !== undefined) connection.token = who.token
    if (who.userId !== undefined) connection.userId = who.userId
  }

  open(to: PushTarget = 'all'): ChatConnection[] {
    return [...this.connections].filter(
      (c) => to === 'all' || c.token === String(to) || (c.userId !== undefined && String(c.userId) === String(to)),
    )
  }

  /** Sends a text frame; an object goes as its JSON. Returns how many sockets got it. */
  push(frame: unknown, to: PushTarget = 'all'): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    const targets = this.open(to)
    for (const c of targets) c.socket.send(text)
    return targets.length
  }

  /** Closes with `code`, or drops the connection without a close frame (the client sees 1006). */
  close(code?: number, to: PushTarget = 'all'): number {
    const targets = this.open(to)
    for (const c of targets) {
      if (code !== undefined && isSendableCloseCode(code)) c.socket.close(code)
      else c.socket.terminate()
      this.connections.delete(c)
    }
    return targets.length
  }

  frames(): readonly ReceivedFrame[] {
    return this.received
  }

  clearFrames(): void {
    this.received = []
  }

  terminateAll(): void {
    this.close(undefined)
  }
}
