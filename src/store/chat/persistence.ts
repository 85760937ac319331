import type { MutationPayload, Store } from 'vuex'
import { toRaw } from 'vue'
import { storage } from '@/platform'
import { LATEST_CUSTOMER_KEY } from '@/config/storageKeys'
import type { ChatMessage } from '@/common/imApi'
import { createLogger } from '@/utils/logger'
import type { ChatContext } from './context'
import { chatCacheKey, isChatLoading, isHandOver, SAVED_MUTATIONS } from './chatStore'
import { buildMergedView } from './mergedView'
import { cacheText, cacheTextInSlices } from './cacheText'
import type { ChatCache, ChatRootState, LatestCustomer, RoutedMessage } from './types'

/**
 * The chat store's storage side, kept out of its mutations. A save (the merged view rebuilt, the
 * cache written) waits for a quiet moment, and for the messages of a burst still on their way
 * in, so a burst costs one write and one rebuild rather than one per message; the end of a load
 * and an explicit "saveToStorage" save at once. Nothing is saved while a load runs. A load that
 * never sees its end frame ends by itself.
 */

/**
 * A save waits this long after the last change... A write of a long history holds the page
 * for a good tenth of a second on a mid-range phone, so it waits for the conversation to go
 * quiet rather than following every message; the shown view does not wait for it.
 */
export const SAVE_QUIET_MS = 1000
/**
 * ...but, unless a burst is still coming in, no longer than this after the first unsaved one,
 * so a steady stream still gets saved. What a lost write leaves out (the app killed meanwhile)
 * is pulled again at the next start, from the stored highest ids; leaving the app saves at once.
 */
export const SAVE_MAX_WAIT_MS = 5000
/** An offline load (or a restored cache waiting for one) that has not ended by then ends by itself. */
export const LOAD_TIMEOUT_MS = 10000

const log = createLogger('store/chat/persistence')

function isLatestCustomer(v: unknown): v is LatestCustomer {
  return !!v && typeof v === 'object' && 'sendId' in v
}

/** The last message of the mutation that hands the customer over to another agent, if any. */
function handOverIn(mutation: MutationPayload, state: ChatRootState): ChatMessage | undefined {
  const friends = state.friendStore.friends
  if (mutation.type === 'insertMessage') {
    const m = mutation.payload as ChatMessage
    return isHandOver(m, friends) ? m : undefined
  }
  if (mutation.type !== 'insertMessages') return undefined
  const list = mutation.payload as readonly RoutedMessage[]
  for (let i = list.length - 1; i >= 0; i--) if (isHandOver(list[i].message, friends)) return list[i].message
  return undefined
}

export function createChatPersistence(ctx: ChatContext) {
  return (store: Store<ChatRootState>): void => {
    let saveTimer: ReturnType<typeof setTimeout> | undefined
    let firstUnsavedAt = 0
    let lastChangeAt = 0
    let loadTimer: ReturnType<typeof setTimeout> | undefined
    let wasLoading = false
    /** Raised by every save that writes: a write still being serialised gives way to a newer one. */
    let writeSeq = 0
    /** A save's write is being serialised, not yet stored. */
    let writing = false

    const cacheOf = (state: ChatRootState, newChats: ChatCache['newChats']): ChatCache => {
      const s = toRaw(state.chatStore)
      return { privateMsgMaxId: s.privateMsgMaxId, groupMsgMaxId: s.groupMsgMaxId, chats: s.chats, newChats }
    }

    function cancelSave(): void {
      clearTimeout(saveTimer)
      saveTimer = undefined
      firstUnsavedAt = 0
    }

    /** Rebuilds the merged view from the conversations as they are now and writes the cache. */
    function save(): void {
      cancelSave()
      if (isChatLoading(store.state.chatStore)) return
      const generation = ctx.generation
      // A newer save, or the end of the session, makes this one give way unwritten.
      const seq = ++writeSeq
      const wanted = () => seq === writeSeq && generation === ctx.generation
      writing = true
      storage
        .getAsync<unknown>(LATEST_CUSTOMER_KEY)
        .then(
          (v) => (isLatestCustomer(v) ? v : null),
          () => null,
        )
        .then((latest) => {
          // Ended meanwhile, or a load has begun and holds a shortened list.
          if (!wanted() || isChatLoading(store.state.chatStore)) return
          const { id, headImage = '' } = store.state.userStore.userInfo
          const view = buildMergedView(toRaw(store.state.chatStore.chats), latest, headImage)
          store.commit('setNewChats', [view])
          if (id === undefined || id === null) return
          // Serialised in slices between paints: a long history would hold the page for too long.
          return cacheTextInSlices(cacheOf(store.state, [view]), wanted).then((text) => {
            if (text !== null && wanted()) return storage.setJsonTextAsync(chatCacheKey(id), text)
          })
        })
        .catch((e: unknown) => log.warn('保存聊天记录失败', e))
        .finally(() => {
          if (seq === writeSeq) writing = false
        })
    }

    /** One timer for the whole burst: when it fires early it waits out the rest of the pause. */
    function saveWhenQuiet(): void {
      const now = Date.now()
      const wait = ctx.savesHeld()
        ? SAVE_QUIET_MS
        : Math.min(lastChangeAt + SAVE_QUIET_MS, firstUnsavedAt + SAVE_MAX_WAIT_MS) - now
      if (wait > 0) saveTimer = setTimeout(saveWhenQuiet, wait)
      else save()
    }

    function saveSoon(): void {
      lastChangeAt = Date.now()
      if (saveTimer) return
      firstUnsavedAt = lastChangeAt
      saveTimer = setTimeout(saveWhenQuiet, SAVE_QUIET_MS)
    }

    /**
     * Before the stores are emptied: what has not been saved yet, or is still being serialised,
     * is written at once for the next sign-in.
     */
    function saveBeforeUnload(): void {
      if (!saveTimer && !writing) return
      cancelSave()
      writeSeq++
      writing = false
      const id = store.state.userStore.userInfo.id
      if (isChatLoading(store.state.chatStore) || id === undefined || id === null) return
      storage
        .setJsonTextAsync(chatCacheKey(id), cacheText(cacheOf(store.state, toRaw(store.state.chatStore.newChats))))
        .catch((e: unknown) => log.warn('保存聊天记录失败', e))
    }

    function watchLoad(mutation: MutationPayload, loading: boolean): void {
      if (!loading) {
        clearTimeout(loadTimer)
        loadTimer = undefined
        return
      }
      const begun =
        mutation.type === 'initChats' ||
        ((mutation.type === 'loadingPrivateMsg' || mutation.type === 'loadingGroupMsg') && mutation.payload === true)
      if (loadTimer && !begun) return
      clearTimeout(loadTimer)
      loadTimer = setTimeout(() => {
        loadTimer = undefined
        const s = store.state.chatStore
        if (!isChatLoading(s)) return
        log.warn('离线消息加载超时，未收到结束消息，已自行结束', {
          private: s.loadingPrivateMsg,
          group: s.loadingGroupMsg,
          restoring: s.restoringChats,
        })
        store.commit('endLoading')
      }, LOAD_TIMEOUT_MS)
    }

    store.subscribe((mutation, state) => {
      // A refresh that found everything as it was (a name, a read mark) writes nothing.
      if (ctx.takeUnchanged()) return
      if (mutation.type === 'clear') {
        cancelSave()
        clearTimeout(loadTimer)
        loadTimer = undefined
        wasLoading = false
        return
      }
      const handOver = handOverIn(mutation, state)
      if (handOver) {
        const sendId = handOver.sendId as number
        // Saved again once written, so a save already reading the old agent cannot keep it.
        storage.setAsync(LATEST_CUSTOMER_KEY, { sendId }).then(
          () => store.commit('saveToStorage'),
          () => undefined,
        )
      }
      const loading = isChatLoading(state.chatStore)
      const loadEnded = wasLoading && !loading
      wasLoading = loading
      watchLoad(mutation, loading)
      if (!SAVED_MUTATIONS.has(mutation.type) || loading) return
      if (loadEnded || mutation.type === 'saveToStorage') save()
      else saveSoon()
    })

    store.subscribeAction({
      before: (action) => {
        if (action.type === 'unload') saveBeforeUnload()
      },
    })
  }
}
