import type { StandInContext } from '../context'
import { CHAT_USER_TYPE, DEFAULT_AGENT_ID, DEMO_CHAT_USER_ID } from '../data'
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
export function agentSay(ctx: StandInContext, { agentId = DEFAULT_AGENT_ID, to = DEMO_CHAT_USER_ID, type = FRAME_MESSAGE_TYPE.TEXT, content = '您好，有什么可以帮您？' }: AgentSay) {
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
export function agentReads(ctx: StandInContext, { agentId = DEFAULT_AGENT_ID, to = DEMO_CHAT_USER_ID }: { agentId?: number; to?: number }) {
  return { maxId: markRead(ctx, agentId, to) }
}

/** The customer read the conversation on another terminal. */
export function readElsewhere(ctx: StandInContext, { agentId = DEFAULT_AGENT_ID, to = DEMO_CHAT_USER_ID }: { agentId?: number; to?: number }) {
  const frame = { cmd: SOCKET_CMD.PRIVATE_MESSAGE, data: { type: FRAME_MESSAGE_TYPE.READED, sendId: to, recvId: agentId } }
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
