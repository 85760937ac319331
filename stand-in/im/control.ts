import type { StandInContext } from '../context'
import { CHAT_USER_TYPE, DEFAULT_AGENT_ID, DEMO_CHAT_USER_ID, SECOND_AGENT_ID } from '../data'
import { chatSwitches } from './switches'
import { chatUser } from './accounts'
import { addMessage, markRead } from './message'
import { FRAME_MESSAGE_TYPE, messageFrame, pushTo, SOCKET_CMD } from './protocol'

/** What tests make the chat server do: an agent speaks, reads, or the account is pushed out. */

export interface AgentSay {
  agentId?: number
  /** The customer's chat user id; the demo user's by default. */
  to?: number
  type?: number
  content?: string
}

/** Stores the agent's message and sends it to the customer's sockets; offline, it waits for the pull. */
export function agentSay(
  ctx: StandInContext,
  {
    agentId = DEFAULT_AGENT_ID,
    to = DEMO_CHAT_USER_ID,
    type = FRAME_MESSAGE_TYPE.TEXT,
    content = '您好，有什么可以帮您？',
  }: AgentSay,
) {
  const agent = chatUser(ctx.state, agentId)
  if (!agent || agent.type !== CHAT_USER_TYPE.AGENT) return { error: '客服不存在' }
  if (!chatUser(ctx.state, to)) return { error: '用户不存在' }
  const message = addMessage(ctx, { type, content, sendId: agentId, recvId: to })
  return { message, sent: pushTo(ctx, to, messageFrame(message)) }
}

/** The most messages one burst may hold. */
export const MAX_BURST = 5000

/** `count` messages from the agent pushed back to back, numbered after the content, as a busy queue sends them. */
export function agentBurst(ctx: StandInContext, { count, content = '消息', ...say }: AgentSay & { count: number }) {
  let sent = 0
  for (let i = 1; i <= count; i++) {
    const done = agentSay(ctx, { ...say, content: `${content} ${i}` })
    if ('error' in done) return done
    sent += done.sent
  }
  return { count, sent }
}

/** The agent has read the customer's messages. */
export function agentReads(
  ctx: StandInContext,
  { agentId = DEFAULT_AGENT_ID, to = DEMO_CHAT_USER_ID }: { agentId?: number; to?: number },
) {
  return { maxId: markRead(ctx, agentId, to) }
}

/** The customer read the conversation on another terminal. */
export function readElsewhere(
  ctx: StandInContext,
  { agentId = DEFAULT_AGENT_ID, to = DEMO_CHAT_USER_ID }: { agentId?: number; to?: number },
) {
  const frame = {
    cmd: SOCKET_CMD.PRIVATE_MESSAGE,
    data: { type: FRAME_MESSAGE_TYPE.READED, sendId: to, recvId: agentId },
  }
  return { sent: pushTo(ctx, to, frame) }
}

export function forceOffline(ctx: StandInContext, { to = DEMO_CHAT_USER_ID }: { to?: number }) {
  return { sent: pushTo(ctx, to, { cmd: SOCKET_CMD.FORCE_OFFLINE, data: {} }) }
}

/** The agent on duty; null for none. */
export function setOnDuty(ctx: StandInContext, agentId: number | null) {
  for (const u of ctx.state.db.chatUsers) if (u.type === CHAT_USER_TYPE.AGENT) u.onDuty = u.id === agentId
  return { onDuty: agentId }
}

/** Agent `agentId` takes the customer over: a hand-over tip from that agent. */
export function handOver(
  ctx: StandInContext,
  { agentId = SECOND_AGENT_ID, to = DEMO_CHAT_USER_ID, content = '已为您转接客服' }: AgentSay,
) {
  return agentSay(ctx, { agentId, to, type: FRAME_MESSAGE_TYPE.TIP_CHANGE, content })
}

/** A text tip from the agent, shown in the conversation but not counted as unread. */
export function tipText(
  ctx: StandInContext,
  { agentId = DEFAULT_AGENT_ID, to = DEMO_CHAT_USER_ID, content = '客服正在为您查询，请稍候' }: AgentSay,
) {
  return agentSay(ctx, { agentId, to, type: FRAME_MESSAGE_TYPE.TIP_TEXT, content })
}

/** Private sends go to this id from now on (null: as asked); the send's reply names it. */
export function reroute(ctx: StandInContext, agentId: number | null) {
  chatSwitches(ctx.state.db).rerouteTo = agentId
  return { rerouteTo: agentId }
}

/** The receiving agent answers every send after `ms` (null: never). */
export function autoReply(ctx: StandInContext, { ms, content }: { ms: number | null; content?: string }) {
  const s = chatSwitches(ctx.state.db)
  s.autoReplyMs = ms
  if (content !== undefined) s.autoReplyText = content
  return { autoReplyMs: s.autoReplyMs, content: s.autoReplyText }
}

/** Most messages `fill` stores at once. */
export const MAX_FILL = 20000

/**
 * A long conversation already held by the server: `count` messages between the agent and the
 * customer, every third one the customer's, a minute apart and ending now. Nothing is pushed:
 * the app gets them with its offline pull.
 */
export function fillConversation(
  ctx: StandInContext,
  { count, agentId = DEFAULT_AGENT_ID, to = DEMO_CHAT_USER_ID }: { count: number; agentId?: number; to?: number },
) {
  if (!chatUser(ctx.state, agentId) || !chatUser(ctx.state, to)) return { error: '用户不存在' }
  const start = Date.now() - count * 60_000
  for (let i = 0; i < count; i++) {
    const own = i % 3 === 2
    addMessage(ctx, {
      type: FRAME_MESSAGE_TYPE.TEXT,
      content: own ? `第 ${i + 1} 条：好的，谢谢` : `第 ${i + 1} 条：您好，这是客服的第 ${i + 1} 条消息#微笑;`,
      sendId: own ? to : agentId,
      recvId: own ? agentId : to,
      sendTime: start + i * 60_000,
    })
  }
  return { count }
}
