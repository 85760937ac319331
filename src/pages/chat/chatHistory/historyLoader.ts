import type { ChatMessage } from '@/common/imApi'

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
        const own = myId !== undefined && m.sendId === myId
        older.unshift(own && headImage ? { ...m, headImage } : m)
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
