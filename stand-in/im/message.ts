/*
 * Stores private chat messages and answers the HTTP calls that send, recall, read and list them.
 * All routes work on the message list and read marks in `state.db`, and what the other side must
 * learn at once goes out as socket frames through `pushTo`. Sends and auto-replies are both stored
 * by `addMessage`, which relies on the list staying in id order. The offline pull answers over
 * HTTP first and delivers over the socket. Group routes mostly give fixed answers, as no group
 * messages are stored here.
 */
import type { RouteFamily, StandInContext } from '../context'
import type { ChatMessageRecord } from '../data'
import { chatSignedIn, chatUser } from './accounts'
import { IM_CODE, imFail, imOk } from './envelope'
import { FRAME_MESSAGE_TYPE, messageFrame, pushTo, sendOfflineMessages, SOCKET_CMD } from './protocol'
import { chatSwitches } from './switches'
import { groupBook, groupOf } from './groupBook'
import { CHAT_USER_TYPE } from '../data'

/** MESSAGE_STATUS of the app. */
export const MESSAGE_STATUS = { UNSEND: 0, RECALL: 2, READED: 3 } as const
/**
 * In milliseconds, 120000. The check uses a strict "greater than", so a message exactly two
 * minutes old can still be recalled.
 */
const RECALL_WINDOW_MS = 2 * 60 * 1000
const RECALL_TEXT = '对方撤回了一条消息'

export interface NewMessage {
  type: number
  content: string
  sendId: number
  recvId: number
  receipt?: boolean
}

/** The id the next message gets: ids only grow. */
function nextMessageId(db: StandInContext['state']['db']): number {
  const last = db.chatMessages[db.chatMessages.length - 1]
  // Messages are appended in id order, so the last holds the highest.
  return (last?.id ?? 0) + 1
}

/** Stores a private message under the next id. */
export function addMessage(ctx: StandInContext, m: NewMessage & { sendTime?: number }): ChatMessageRecord {
  const db = ctx.state.db
  // An empty list gives 1, a last id of 41 gives 42. Nothing is awaited between taking the id and
  // the push below, so two requests cannot get the same one.
  const id = nextMessageId(db)
  const sender = chatUser(ctx.state, m.sendId)
  const record: ChatMessageRecord = {
    id,
    type: m.type,
    content: m.content,
    sendId: m.sendId,
    recvId: m.recvId,
    sendTime: m.sendTime ?? Date.now(),
    status: MESSAGE_STATUS.UNSEND,
    sendNickName: sender?.nickName ?? '',
    ...(m.receipt ? { receipt: true } : {}),
  }
  db.chatMessages.push(record)
  return record
}

/** `readerId` has read everything `peerId` sent; the peer's sockets hear of it as a receipt. */
export function markRead(ctx: StandInContext, readerId: number, peerId: number): number {
  const db = ctx.state.db
  const theirs = db.chatMessages.filter((m) => m.sendId === peerId && m.recvId === readerId)
  // Only unread messages change, so a recalled one keeps its RECALL status.
  for (const m of theirs) if (m.status === MESSAGE_STATUS.UNSEND) m.status = MESSAGE_STATUS.READED
  // Starts at 0, which is the result when the peer has sent nothing.
  const maxId = theirs.reduce((max, m) => Math.max(max, m.id), 0)
  const row = db.chatReads.find((r) => r.readerId === readerId && r.peerId === peerId)
  // The mark only moves forward: with 12 stored and 9 found, it stays 12.
  if (row) row.maxId = Math.max(row.maxId, maxId)
  else db.chatReads.push({ readerId, peerId, maxId })
  // Sent even when nothing new was read. Reader and peer are named from the reader's side.
  pushTo(ctx, peerId, {
    cmd: SOCKET_CMD.PRIVATE_MESSAGE,
    data: { type: FRAME_MESSAGE_TYPE.RECEIPT, sendId: readerId, recvId: peerId },
  })
  return maxId
}

interface SendBody {
  content?: unknown
  type?: unknown
  receipt?: unknown
  recvId?: unknown
}

/**
 * An empty string would become 0 through `Number` and pass as an integer, so it is made NaN like a
 * missing value.
 */
const numberQuery = (v: unknown) => (v === undefined || v === '' ? NaN : Number(v))

export const messageRoutes: RouteFamily = (app, ctx) => {
  const { state } = ctx

  app.post(
    '/message/private/send',
    chatSignedIn(state, (user, req) => {
      const body = (req.body ?? {}) as SendBody
      const recvId = Number(body.recvId)
      if (!chatUser(state, recvId)) return imFail(IM_CODE.FAILED, '接收者不存在')
      if (typeof body.content !== 'string' || typeof body.type !== 'number')
        return imFail(IM_CODE.FAILED, '消息内容有误')
      const switches = chatSwitches(state.db)
      // The receiver asked for must exist even when a reroute replaces it. From here on the stored
      // `recvId` and the auto-reply follow `deliverTo`.
      const deliverTo = switches.rerouteTo ?? recvId
      const message = addMessage(ctx, {
        type: body.type,
        content: body.content,
        sendId: user.id,
        recvId: deliverTo,
        receipt: body.receipt === true,
      })
      const agent = chatUser(state, deliverTo)
      // Compared with null because 0 ms is a valid delay.
      if (switches.autoReplyMs !== null && agent?.type === CHAT_USER_TYPE.AGENT) {
        // Mall and text are captured now, so changing the switches later does not alter a reply
        // already under way.
        const db = state.db
        const text = switches.autoReplyText
        setTimeout(() => {
          // A reset since then has ended this mall.
          if (state.db !== db) return
          const reply = addMessage(ctx, {
            type: FRAME_MESSAGE_TYPE.TEXT,
            content: text,
            sendId: agent.id,
            recvId: user.id,
          })
          pushTo(ctx, user.id, messageFrame(reply))
        }, switches.autoReplyMs)
      }
      return imOk(message)
    }),
  )
  app.post(
    '/message/group/send',
    chatSignedIn(state, () => imFail(IM_CODE.FAILED, '群聊不存在')),
  )

  app.delete(
    '/message/private/recall/:id',
    chatSignedIn<{ Params: { id: string } }>(state, (user, req) => {
      const message = state.db.chatMessages.find((m) => m.id === Number(req.params.id))
      // A missing message and someone else's get the same answer.
      if (!message || message.sendId !== user.id) return imFail(IM_CODE.FAILED, '消息不存在')
      if (Date.now() - message.sendTime > RECALL_WINDOW_MS)
        return imFail(IM_CODE.FAILED, '消息已发送超过2分钟，无法撤回')
      // The record is changed in place and keeps its id, so later pulls and the history show the
      // recall text instead of the original.
      message.status = MESSAGE_STATUS.RECALL
      message.type = FRAME_MESSAGE_TYPE.RECALL
      message.content = RECALL_TEXT
      // Only the receiver gets a frame; the sender learns the result from the HTTP reply.
      pushTo(ctx, message.recvId, messageFrame(message))
      return imOk(null)
    }),
  )
  app.delete(
    '/message/group/recall/:id',
    chatSignedIn(state, () => imFail(IM_CODE.FAILED, '消息不存在')),
  )

  app.put(
    '/message/private/readed',
    chatSignedIn<{ Querystring: { friendId?: string } }>(state, (user, req) => {
      const friendId = numberQuery(req.query.friendId)
      if (!Number.isInteger(friendId)) return imFail(IM_CODE.FAILED, '参数有误')
      markRead(ctx, user.id, friendId)
      return imOk(null)
    }),
  )
  app.put(
    '/message/group/readed',
    chatSignedIn(state, () => imOk(null)),
  )

  app.get(
    '/message/private/maxReadedId',
    chatSignedIn<{ Querystring: { friendId?: string } }>(state, (user, req) => {
      const friendId = numberQuery(req.query.friendId)
      // The roles are swapped against `readed`: the friend is the reader, so the caller learns how
      // far their own messages were read. A missing `friendId` is NaN, matches no row and gives 0.
      const row = state.db.chatReads.find((r) => r.readerId === friendId && r.peerId === user.id)
      return imOk(row?.maxId ?? 0)
    }),
  )
  // A member learns who read a message of the group; anyone else learns nothing.
  app.get(
    '/message/group/findReadedUsers',
    chatSignedIn<{ Querystring: { groupId?: string; messageId?: string } }>(state, (user, req) => {
      if (!groupOf(state.db, Number(req.query.groupId), user.id)) return imOk([])
      return imOk(groupBook(state.db).readers.get(Number(req.query.messageId)) ?? [])
    }),
  )

  // The messages themselves follow on the socket, after the reply.
  const pull = (kind: 'private' | 'group') =>
    chatSignedIn<{ Querystring: { minId?: string } }>(state, (user, req) => {
      // A missing or unreadable `minId` becomes 0 and pulls everything. The bound is exclusive: 5
      // starts with id 6.
      const minId = Number(req.query.minId) || 0
      setImmediate(() => sendOfflineMessages(ctx, user.id, kind, minId))
      return imOk(null)
    })
  app.get('/message/private/pullOfflineMessage', pull('private'))
  app.get('/message/group/pullOfflineMessage', pull('group'))

  app.get(
    '/message/private/historyBySessionId',
    chatSignedIn<{ Querystring: { page?: string; size?: string } }>(state, (user, req) => {
      const page = Math.max(1, Number(req.query.page) || 1)
      const size = Math.max(1, Number(req.query.size) || 14)
      // `filter` makes a new array, so this newest-first sort leaves the stored list in the
      // ascending order that `nextMessageId` needs.
      const mine = state.db.chatMessages
        .filter((m) => m.sendId === user.id || m.recvId === user.id)
        .sort((a, b) => b.id - a.id)
      // Page 2 with size 14 takes positions 14 to 27; a page past the end is empty.
      return imOk(mine.slice((page - 1) * size, page * size))
    }),
  )
}
