import type { ChatMessage } from '@/common/imApi'
import { sameId } from '@/utils/ids'

export type HistoryStatus = '' | 'loading' | 'more' | 'noMore'

export interface HistoryLoaderOptions {
  fetchPage: (page: number) => Promise<ChatMessage[]>
  /** The customer's own chat id and picture: own messages take the picture when it is known. */
  mine: () => { id?: number; headImage?: string }
}

export interface HistoryState {
  page: number
  messages: ChatMessage[]
  /** An empty page was received: the server has nothing older. */
  ended: boolean
}

export interface Speaker {
  url: string
  name: string
}

export interface SpeakerSources {
  /** The customer's own chat record. */
  mine: { headImage?: string; headImageThumb?: string; nickName?: string }
  /** The agent or contact with this chat id, as the chat store knows them. */
  peer: (id: number) => { headImage?: string; nickName?: string; showName?: string } | undefined
}

/** Whose a history message is: the customer's own picture and name, or its sender's. */
export function historySpeaker(m: ChatMessage, from: SpeakerSources): Speaker {
  if (m.selfSend) {
    return { url: from.mine.headImageThumb || from.mine.headImage || m.headImage || '', name: from.mine.nickName ?? '' }
  }
  const peer = m.sendId !== undefined ? from.peer(m.sendId) : undefined
  return {
    url: peer?.headImage || m.headImage || '',
    name: peer?.nickName || peer?.showName || m.showName || '',
  }
}

/**
 * Pages of the server's history, newest first on the server, shown oldest first with later pages
 * above. The page number moves on only when a page arrived, so a failed page is asked for again;
 * pages shift while new messages arrive, so a message already shown is left out.
 */
export function createHistoryLoader(opts: HistoryLoaderOptions) {
  const state: HistoryState = { page: 1, messages: [], ended: false }
  let busy = false

  async function load(): Promise<'loaded' | 'ended' | 'failed' | 'skipped'> {
    if (busy || state.ended) return 'skipped'
    busy = true
    try {
      const reply = await opts.fetchPage(state.page)
      const list = Array.isArray(reply) ? reply : []
      state.page += 1
      if (!list.length) {
        state.ended = true
        return 'ended'
      }
      const { id: myId, headImage } = opts.mine()
      const seen = new Set(state.messages.map((m) => m.id))
      const older: ChatMessage[] = []
      for (const m of list) {
        if (m.id !== undefined && seen.has(m.id)) continue
        seen.add(m.id)
        const own = myId !== undefined && sameId(m.sendId, myId)
        older.unshift(own ? { ...m, selfSend: true, ...(headImage ? { headImage } : {}) } : m)
      }
      state.messages = [...older, ...state.messages]
      return 'loaded'
    } catch {
      return 'failed'
    } finally {
      busy = false
    }
  }

  return { state, load }
}
