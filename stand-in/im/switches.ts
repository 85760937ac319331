import type { MallData } from '../data'

/**
 * How the chat server treats the customer's sends, switched by tests: a reroute delivers every
 * private send to one agent (as a queue that hands customers over does), an auto-reply has the
 * receiving agent answer after a while. Kept per mall, so a reset switches them off.
 */
export interface ChatSwitches {
  /** Deliver private sends to this id instead of the one asked for; null: as asked. */
  rerouteTo: number | null
  /** The receiving agent answers each send after this many ms; null: no answer. */
  autoReplyMs: number | null
  autoReplyText: string
  /** This many next uploads (pictures or files) are refused with {code 500}. */
  failUploads: number
}

const byMall = new WeakMap<MallData, ChatSwitches>()

export function chatSwitches(db: MallData): ChatSwitches {
  let s = byMall.get(db)
  if (!s)
    byMall.set(db, (s = { rerouteTo: null, autoReplyMs: null, autoReplyText: '收到，请稍等#微笑;', failUploads: 0 }))
  return s
}
