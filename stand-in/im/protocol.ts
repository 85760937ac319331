import type { StandInContext } from '../context'
import { CHAT_USER_TYPE, type ChatMessageRecord, type ChatUserRecord } from '../data'
import { checkAccessToken } from './accounts'
import { IM_CODE } from './envelope'

/** The chat socket's frames: sign-in, heartbeat, and what the server sends to a chat user. */

export const SOCKET_CMD = { LOGIN: 0, HEARTBEAT: 1, FORCE_OFFLINE: 2, PRIVATE_MESSAGE: 3, GROUP_MESSAGE: 4 } as const

/** Message types the server itself sends. */
export const FRAME_MESSAGE_TYPE = {
  TEXT: 0,
  RECALL: 10,
  READED: 11,
  RECEIPT: 12,
  TIP_TEXT: 21,
  TIP_CHANGE: 22,
  LOADDING: 30,
} as const

/** The close code for a sign-in frame with an expired token. */
export const EXPIRED_TOKEN_CLOSE = 4001

export function isOnline(ctx: StandInContext, user: ChatUserRecord): boolean {
  return user.type === CHAT_USER_TYPE.AGENT ? !!user.onDuty : ctx.hub.open(user.id).length > 0
}

export function messageFrame(message: ChatMessageRecord) {
  return { cmd: SOCKET_CMD.PRIVATE_MESSAGE, data: { ...message } }
}

/** Sends to every signed-in socket of the chat user; how many got it. */
export function pushTo(ctx: StandInContext, userId: number, frame: unknown): number {
  return ctx.hub.open(userId).length ? ctx.hub.push(frame, userId) : 0
}

/** The offline load: LOADDING "true", the messages, LOADDING "false", once per kind. */
export function sendOfflineMessages(
  ctx: StandInContext,
  userId: number,
  kind: 'private' | 'group',
  minId: number,
): void {
  const cmd = kind === 'private' ? SOCKET_CMD.PRIVATE_MESSAGE : SOCKET_CMD.GROUP_MESSAGE
  const loading = (flag: boolean) => ({ cmd, data: { type: FRAME_MESSAGE_TYPE.LOADDING, content: String(flag) } })
  pushTo(ctx, userId, loading(true))
  if (kind === 'private') {
    const messages = ctx.state.db.chatMessages
      .filter((m) => m.id > minId && (m.recvId === userId || m.sendId === userId))
      .sort((a, b) => a.id - b.id)
    for (const m of messages) pushTo(ctx, userId, messageFrame(m))
  }
  pushTo(ctx, userId, loading(false))
}

interface Frame {
  cmd?: unknown
  data?: { accessToken?: unknown }
}

/** Answers the sign-in frame (naming the socket's user) and the heartbeat of signed-in sockets. */
export function speakChatProtocol(ctx: StandInContext): void {
  ctx.hub.onFrame((entry, connection) => {
    const frame = entry.frame as Frame | null
    if (!frame || typeof frame !== 'object') return
    if (frame.cmd === SOCKET_CMD.LOGIN) {
      const token = typeof frame.data?.accessToken === 'string' ? frame.data.accessToken : undefined
      const check = checkAccessToken(ctx.state, token)
      // An expired token is turned away; one the server never issued gets no answer at all.
      if ('code' in check) {
        if (check.code === IM_CODE.TOKEN_EXPIRED) connection.socket.close(EXPIRED_TOKEN_CLOSE, 'token expired')
        return
      }
      ctx.hub.identify(connection, { userId: check.user.id })
      connection.socket.send(JSON.stringify({ cmd: SOCKET_CMD.LOGIN, data: {} }))
    } else if (frame.cmd === SOCKET_CMD.HEARTBEAT && connection.userId !== undefined) {
      connection.socket.send(JSON.stringify({ cmd: SOCKET_CMD.HEARTBEAT, data: {} }))
    }
  })
}
