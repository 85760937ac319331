import type { Store } from 'vuex'
import type { ChatRootState } from './types'

/**
 * What the modules share beyond their own state: the store itself (mutations that finish
 * asynchronously commit through it) and the session generation, which `clear` raises, so that
 * replies and timers of a session that has ended change nothing.
 */
export interface ChatContext {
  store(): Store<ChatRootState>
  readonly generation: number
  nextGeneration(): void
  /** Messages of a burst are still on their way in: a save waits for them. */
  savesHeld(): boolean
  holdSavesWhile(held: () => boolean): void
  /** The mutation running now changed nothing: it needs no save. */
  unchanged(): void
  /** Whether the last mutation said so; asking clears it. */
  takeUnchanged(): boolean
}

export function createChatContext(): ChatContext & { bind(store: Store<ChatRootState>): void } {
  let bound: Store<ChatRootState> | null = null
  let generation = 0
  let held: () => boolean = () => false
  let nothingChanged = false
  return {
    unchanged() {
      nothingChanged = true
    },
    takeUnchanged() {
      const was = nothingChanged
      nothingChanged = false
      return was
    },
    bind(store) {
      bound = store
    },
    savesHeld: () => held(),
    holdSavesWhile(fn) {
      held = fn
    },
    store() {
      if (!bound) throw new Error('chat store not created')
      return bound
    },
    get generation() {
      return generation
    },
    nextGeneration() {
      generation++
    },
  }
}
