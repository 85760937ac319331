/*
 * Gives tests a hand on the chat groups: they create a group, speak in it, say who has read a
 * message and make uploads fail. The handlers keep nothing themselves; groups, messages and
 * readers live in the book that groupBook returns for the current mall, and the upload switch sits
 * beside it in chatSwitches. A group has to exist before something can be said in it, and the id
 * in the group-say answer is the one to pass on to the readers route. Bodies are checked before
 * the book is changed, so a refused request leaves it as it was.
 */
import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { DEMO_CHAT_USER_ID } from '../data'
import { chatUser } from '../im/accounts'
import { groupBook, nextGroupMessageId, type GroupMemberRecord, type GroupMessageRecord } from '../im/groupBook'
import { FRAME_MESSAGE_TYPE, pushTo, SOCKET_CMD } from '../im/protocol'
import { chatSwitches } from '../im/switches'

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * JSON has no NaN, but a literal such as 1e999 parses to Infinity, so the finite check still
 * matters for ids.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
/**
 * An empty list passes, so readers can be set back to nobody.
 */
const isIdList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isNumber)

/**
 * Returns null for an unusable entry, so the caller can refuse the whole list. Optional fields
 * never fail: a headImage that isn't text becomes empty, and quit counts only when it is exactly
 * true.
 */
function memberOf(v: unknown): GroupMemberRecord | null {
  if (!isObject(v) || !isNumber(v.userId) || typeof v.aliasName !== 'string') return null
  return {
    userId: v.userId,
    aliasName: v.aliasName,
    headImage: typeof v.headImage === 'string' ? v.headImage : '',
    quit: v.quit === true,
  }
}

/**
 * Chat groups and uploads for the roads:
 * - POST /im/upload-fail {times?: 1}: the next uploads (pictures or files) answer {code 500}.
 * - POST /im/group {id?, name?, members: [{userId, aliasName, headImage?, quit?}]}: a group the
 *   demo customer belongs to (added when missing), owned by its first member.
 * - POST /im/group-say {groupId, sendId?, content?, receipt?, atUserIds?}: a group message pushed to the
 *   customer (cmd 4); from the customer itself by default, as sent from another terminal.
 * - POST /im/readers {messageId, userIds}: who has read a group message.
 */
export function mountChatGroupControl(c: FastifyInstance, ctx: StandInContext): void {
  const { state } = ctx

  c.post('/im/upload-fail', async (req, reply) => {
    const times = isObject(req.body) && req.body.times !== undefined ? req.body.times : 1
    if (!Number.isInteger(times) || (times as number) < 0)
      return reply.code(400).send({ error: 'times must be a whole number of 0 or more' })
    // Replaces the count instead of adding to it: posting 3 and then 1 leaves 1.
    chatSwitches(state.db).failUploads = times as number
    return { failUploads: times }
  })

  c.post('/im/group', async (req, reply) => {
    const b = isObject(req.body) ? req.body : {}
    const book = groupBook(state.db)
    const id = b.id ?? book.groups.length + 1
    if (!isNumber(id)) return reply.code(400).send({ error: 'id must be a number' })
    if (b.name !== undefined && typeof b.name !== 'string') return reply.code(400).send({ error: 'name must be text' })
    // A members value that isn't a list counts as empty, which gives a group holding just the demo
    // customer.
    const members = Array.isArray(b.members) ? b.members.map(memberOf) : []
    if (members.some((m) => !m)) return reply.code(400).send({ error: 'a member needs userId and aliasName' })
    const list = members as GroupMemberRecord[]
    // Added at the end, so the first member sent stays the owner. It also means list[0] below
    // exists even when no members were sent. An entry for the customer marked as quit counts as
    // present and is kept.
    if (!list.some((m) => m.userId === DEMO_CHAT_USER_ID))
      list.push({ userId: DEMO_CHAT_USER_ID, aliasName: '岫禾用户', headImage: '', quit: false })
    const name = (b.name as string | undefined) ?? '岫禾会员群'
    const group = { id, name, remark: name, headImage: '', headImageThumb: '', ownerId: list[0].userId, members: list }
    // Posting an id that is already in the book swaps that group for the new one and moves it to
    // the end; its members are not merged.
    book.groups = [...book.groups.filter((g) => g.id !== id), group]
    return group
  })

  c.post('/im/group-say', async (req, reply) => {
    const b = isObject(req.body) ? req.body : {}
    const book = groupBook(state.db)
    // Strict comparison does the type check too: a missing groupId or the text "1" matches no
    // numeric id and gets the 404.
    const group = book.groups.find((g) => g.id === b.groupId)
    if (!group) return reply.code(404).send({ error: '群聊不存在' })
    const sendId = b.sendId ?? DEMO_CHAT_USER_ID
    if (!isNumber(sendId)) return reply.code(400).send({ error: 'sendId must be a number' })
    if (b.content !== undefined && typeof b.content !== 'string')
      return reply.code(400).send({ error: 'content must be text' })
    if (b.atUserIds !== undefined && !isIdList(b.atUserIds))
      return reply.code(400).send({ error: 'atUserIds must be a list of numbers' })
    // The sender need not be a member. The name shown falls back from the group alias to the chat
    // account's nickname, then to empty text.
    const member = group.members.find((m) => m.userId === sendId)
    const message: GroupMessageRecord = {
      id: nextGroupMessageId(book),
      groupId: group.id,
      type: FRAME_MESSAGE_TYPE.TEXT,
      content: (b.content as string | undefined) ?? '【回执消息】请大家查收',
      sendId,
      sendTime: Date.now(),
      status: 0,
      sendNickName: member?.aliasName ?? chatUser(state, sendId)?.nickName ?? '',
      receipt: b.receipt !== false,
      receiptOk: false,
      readedCount: 0,
      ...(b.atUserIds ? { atUserIds: b.atUserIds as number[] } : {}),
    }
    // Stored before the push, so a client that reacts to the frame at once finds the message
    // already in the book.
    book.messages.push(message)
    return { message, sent: pushTo(ctx, DEMO_CHAT_USER_ID, { cmd: SOCKET_CMD.GROUP_MESSAGE, data: message }) }
  })

  c.post('/im/readers', async (req, reply) => {
    const b = isObject(req.body) ? req.body : {}
    if (!isNumber(b.messageId) || !isIdList(b.userIds))
      return reply.code(400).send({ error: 'messageId must be a number and userIds a list of numbers' })
    // Sets the whole list for that message: posting [1, 2] and then [3] leaves only 3. The message
    // id isn't looked up first.
    groupBook(state.db).readers.set(b.messageId, b.userIds)
    return { messageId: b.messageId, userIds: b.userIds }
  })
}
