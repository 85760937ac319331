import type { Module } from 'vuex'
import { markRaw, reactive, toRaw } from 'vue'
import { storage } from '@/platform'
import { CHAT_CACHE_KEY_PREFIX } from '@/config/storageKeys'
import type { ChatGroup, ChatMessage, ChatUser } from '@/common/imApi'
import { createLogger } from '@/utils/logger'
import { deepCopy } from '@/utils/deepCopy'
import { samePresentId } from '@/utils/ids'
import type { ChatContext } from './context'
import {
  CHAT_USER_TYPE,
  CONTENT_PREVIEW_TYPES,
  MESSAGE_PREVIEW,
  MESSAGE_STATUS,
  MESSAGE_TYPE,
} from '@/common/chatEnums'
import type { Chat, ChatCache, ChatOpenInfo, ChatRootState, ChatStoreState, ChatType, RoutedMessage } from './types'
import { placeAllInView, viewMessage } from './mergedView'
import { findStored, noteAdded, noteChange, placeFor } from './messageIndex'

const log = createLogger('store/chat/chatStore')

/** A restore puts at most this many conversations, without messages, in `chats`. */
export const RESTORED_CHATS_SHOWN = 15
/** A time tip goes before a message that comes more than this long after the last tip. */
export const TIME_TIP_GAP = 600000

export function chatCacheKey(chatUserId: number | string): string {
  return CHAT_CACHE_KEY_PREFIX + chatUserId
}

function isChatCache(v: unknown): v is ChatCache {
  return !!v && typeof v === 'object' && Array.isArray((v as ChatCache).chats)
}

/**
 * The mutations after which the conversations are saved: the merged view rebuilt and the cache
 * written. The mutations themselves touch no storage; the chat store's persistence does this,
 * once for a burst of them.
 */
export const SAVED_MUTATIONS: ReadonlySet<string> = new Set([
  'openChat',
  'resetUnreadCount',
  'readedMessage',
  'removeChat',
  'removePrivateChat',
  'moveTop',
  'insertMessage',
  'insertMessages',
  'updateMessage',
  'deleteMessage',
  'removeMessage',
  'updateChatFromFriend',
  'updateChatFromGroup',
  'loadingPrivateMsg',
  'loadingGroupMsg',
  'endLoading',
  'refreshChats',
  'saveToStorage',
])

/**
 * Nothing renders a conversation's own message list (the chat box shows the merged view, whose
 * copies stay reactive), so the list is kept out of the reactivity: a burst of thousands of
 * messages costs no proxy work per message for it.
 */
function withRawMessages<T extends Chat>(chat: T): T {
  const raw = toRaw(chat)
  raw.messages = markRaw(toRaw(raw.messages ?? []))
  return chat
}

export function isChatLoading(s: ChatStoreState): boolean {
  return s.loadingPrivateMsg || s.loadingGroupMsg || s.restoringChats
}

/**
 * An agent the customer may be handed to: a contact, not removed, whose chat account the server
 * has not named a customer's.
 */
export function isKnownAgent(friend: (Partial<ChatUser> & { delete?: boolean }) | null | undefined): boolean {
  return (
    !!friend &&
    !friend.delete &&
    (friend.type === undefined || friend.type === null || friend.type !== CHAT_USER_TYPE.CUSTOMER)
  )
}

/** A hand-over that names the next agent: from another, and only from an agent we know. */
export function isHandOver(m: ChatMessage, friends: ChatRootState['friendStore']['friends']): boolean {
  if (m.type !== MESSAGE_TYPE.TIP_CHANGE || m.selfSend) return false
  return isKnownAgent(friends.find((f) => samePresentId(f.id, m.sendId)))
}

export interface ReadedPayload {
  friendId: number | string
  /** Own messages up to this id become read; absent or 0 marks nothing. */
  maxId?: number | string
  /** A read receipt: every own message of the conversation. */
  all?: boolean
}

/**
 * Conversations and their messages. While the stored cache waits to be made current, or the
 * offline messages load, the mutations work on `cachedChats` (the full list, outside the state)
 * and nothing is saved, so that a shortened list never overwrites the cache; the load's end makes
 * the full list current and saves once.
 */
export function createChatStoreModule(ctx: ChatContext): Module<ChatStoreState, ChatRootState> {
  /** The working list while a load runs; null otherwise. */
  let cachedChats: Chat[] | null = null

  const findChats = (s: ChatStoreState): Chat[] => (isChatLoading(s) && cachedChats ? cachedChats : s.chats)
  const ownId = () => ctx.store().state.userStore.userInfo.id

  function findChat(s: ChatStoreState, m: ChatMessage): Chat | undefined {
    const chats = findChats(s)
    const type: ChatType = m.groupId !== undefined && m.groupId !== null ? 'GROUP' : 'PRIVATE'
    const targetId = type === 'GROUP' ? m.groupId : m.selfSend ? m.recvId : m.sendId
    return chats.find((c) => c.type === type && c.targetId === targetId)
  }

  function findMessage(chat: Chat | undefined, m: ChatMessage): ChatMessage | undefined {
    if (!chat) return undefined
    const i = findStored(chat.messages, m)
    return i >= 0 ? chat.messages[i] : undefined
  }

  /** A stored message takes the fields of `next`. */
  function updateStored(chat: Chat, stored: ChatMessage, next: Partial<ChatMessage>): void {
    noteChange(chat.messages, stored, next)
    Object.assign(stored, next)
  }

  function addMessage(chat: Chat, m: ChatMessage, at = -1): void {
    if (at >= 0) chat.messages.splice(at, 0, m)
    else chat.messages.push(m)
    noteAdded(chat.messages, m)
  }

  /** The first flag of a load copies the current list to work on, so the shown list holds still until it ends. */
  function beginLoad(s: ChatStoreState): void {
    if (!isChatLoading(s) || !cachedChats) cachedChats = deepCopy(s.chats)
  }

  function refreshChats(s: ChatStoreState): void {
    const list = cachedChats ?? s.chats
    list.sort((a, b) => Number(b.lastSendTime || 0) - Number(a.lastSendTime || 0))
    cachedChats = null
    s.restoringChats = false
    list.forEach(withRawMessages)
    s.chats = list
  }

  function setLoading(s: ChatStoreState, key: 'loadingPrivateMsg' | 'loadingGroupMsg', flag: boolean): void {
    if (flag) beginLoad(s)
    s[key] = !!flag
    if (!s.loadingPrivateMsg && !s.loadingGroupMsg) refreshChats(s)
  }

  function removeChat(s: ChatStoreState, index: number): void {
    const chat = findChats(s)[index]
    if (chat) chat.delete = true
  }

  /** The preview a message gives its conversation; nothing for types that leave it as it was. */
  function previewOf(m: ChatMessage): string | undefined {
    if (CONTENT_PREVIEW_TYPES.includes(m.type)) return m.content ?? ''
    return MESSAGE_PREVIEW[m.type]
  }

  /**
   * The merged view, when it shows the conversations as they are (no load running): a change
   * to a message shows there at once instead of at the next save, which may be a while off in
   * a stream of messages. The save's rebuild stays the source of truth.
   */
  function liveView(s: ChatStoreState): Chat | undefined {
    return isChatLoading(s) ? undefined : s.newChats[0]
  }

  function viewCopyOf(view: Chat, m: ChatMessage): ChatMessage | undefined {
    const raw = toRaw(view.messages)
    for (let i = raw.length - 1; i >= 0; i--) {
      const x = raw[i]
      if ((!!m.id && x.id === m.id) || (!!m.selfSend && !!x.selfSend && x.sendTime === m.sendTime))
        return view.messages[i]
    }
    return undefined
  }

  /**
   * What a run of inserted messages changes in the shown state, written once at the run's end:
   * a burst of thousands of messages comes in runs of dozens, and each write through the
   * reactive state tells whatever watches it. Until then reads go to the plain objects and to
   * the run's own record of what it changes.
   */
  interface InsertRun {
    /** Per conversation (plain), the fields it takes at the end. */
    chats: Map<Chat, Partial<Chat>>
    /** New messages (time tips included) for the merged view, with their conversations. */
    shown: { chat: Chat; m: ChatMessage }[]
    /** Messages the merged view counts as unread. */
    counted: number
    /** The agent who took over, for the merged view's target. */
    handOver?: number
    privateMaxId: number
    groupMaxId: number
  }

  function newRun(s: ChatStoreState): InsertRun {
    const raw = toRaw(s)
    return {
      chats: new Map(),
      shown: [],
      counted: 0,
      privateMaxId: raw.privateMsgMaxId,
      groupMaxId: raw.groupMsgMaxId,
    }
  }

  /** A conversation's fields as the run has them so far. */
  function changesOf(run: InsertRun, chat: Chat): Partial<Chat> {
    let next = run.chats.get(chat)
    if (!next) run.chats.set(chat, (next = {}))
    return next
  }

  /** Writes what the run changed: each conversation's fields once, the merged view's new messages in one go. */
  function endRun(state: ChatStoreState, run: InsertRun): void {
    const s = toRaw(state)
    if (run.privateMaxId > s.privateMsgMaxId) state.privateMsgMaxId = run.privateMaxId
    if (run.groupMaxId > s.groupMsgMaxId) state.groupMsgMaxId = run.groupMaxId
    for (const [chat, next] of run.chats) Object.assign(writable(s, chat), next)
    run.chats.clear()
    const view = liveView(s)
    if (view && (run.shown.length || run.counted || run.handOver !== undefined)) {
      const live = reactive(view)
      const ownHead = toRaw(ctx.store().state.userStore.userInfo).headImage ?? ''
      // Made now, so that each copy shows its conversation as the run left it.
      const copies = run.shown.map(({ chat, m }) => viewMessage(chat, m, ownHead))
      placeAllInView(live.messages, copies, toRaw(view.messages))
      if (run.counted) live.unreadCount = view.unreadCount + run.counted
      if (run.handOver !== undefined) live.targetId = run.handOver
    }
    run.shown = []
    run.counted = 0
    run.handOver = undefined
  }

  /** The offline high-water marks follow received messages only. */
  function raiseMaxId(run: InsertRun, message: ChatMessage): void {
    const id = Number(message.id) || 0
    if (message.groupId !== undefined && message.groupId !== null) run.groupMaxId = Math.max(run.groupMaxId, id)
    else run.privateMaxId = Math.max(run.privateMaxId, id)
  }

  /**
   * Appends to (or places within) the conversation's own list: the history is never copied.
   * What the conversation and the merged view show changes at the run's end.
   */
  function insertMessage(state: ChatStoreState, run: InsertRun, message: ChatMessage): void {
    const m: ChatMessage = { ...message }
    const s = toRaw(state)
    const found = findChat(s, m)
    if (!found) return
    const raw = toRaw(found)
    const stored = findMessage(raw, m)
    if (stored) {
      // The stored copy and its view copy as they stand, with what the run has changed so far.
      endRun(state, run)
      const chat = writable(s, raw)
      updateStored(raw, stored, m)
      if (m.type === MESSAGE_TYPE.RECALL) chat.lastContent = m.content ?? ''
      const view = liveView(s)
      const copy = view && viewCopyOf(reactive(view), m)
      if (copy) Object.assign(copy, m, { delete: !!(stored.delete || raw.delete) })
      return
    }
    const next = changesOf(run, raw)
    const preview = previewOf(m)
    if (preview !== undefined) next.lastContent = preview
    next.lastSendTime = m.sendTime
    next.sendNickName = m.sendNickName
    const counted = !m.selfSend && m.status !== MESSAGE_STATUS.READED && m.type !== MESSAGE_TYPE.TIP_TEXT
    if (counted) next.unreadCount = (next.unreadCount ?? raw.unreadCount) + 1
    if (raw.type === 'GROUP' && !m.selfSend && m.atUserIds && m.status !== MESSAGE_STATUS.READED) {
      const me = ownId()
      if (m.atUserIds.some((id) => samePresentId(id, me))) next.atMe = true
      if (m.atUserIds.includes(-1)) next.atAll = true
    }
    const lastTimeTip = 'lastTimeTip' in next ? next.lastTimeTip : raw.lastTimeTip
    const shown = !!liveView(s)
    if (!lastTimeTip || lastTimeTip < m.sendTime - TIME_TIP_GAP) {
      const tip: ChatMessage = { sendTime: m.sendTime, type: MESSAGE_TYPE.TIP_TIME }
      addMessage(raw, tip)
      if (shown) run.shown.push({ chat: raw, m: tip })
      next.lastTimeTip = m.sendTime
    }
    addMessage(raw, m, placeFor(raw.messages, m.id ?? 0))
    if (!shown) return
    run.shown.push({ chat: raw, m })
    if (counted) run.counted++
    // The next send goes to the agent who took over, not only after the next save.
    if (isHandOver(m, ctx.store().state.friendStore.friends)) run.handOver = m.sendId!
  }

  /** A conversation of the working list, to change: through its reactive copy when it is in the state. */
  function writable(s: ChatStoreState, chat: Chat): Chat {
    const raw = toRaw(chat)
    return isChatLoading(toRaw(s)) && cachedChats ? raw : reactive(raw)
  }

  function openChat(s: ChatStoreState, info: ChatOpenInfo): void {
    const chats = findChats(s)
    const found = toRaw(chats).find((c) => c.type === info.type && c.targetId === info.targetId)
    if (found) {
      // Name and picture stay as they were.
      if (found.delete) writable(s, found).delete = false
    } else {
      const chat: Chat = {
        targetId: info.targetId,
        type: info.type,
        showName: info.showName,
        headImage: info.headImage,
        lastContent: '',
        lastSendTime: Date.now(),
        unreadCount: 0,
        messages: [],
        atMe: false,
        atAll: false,
        delete: false,
      }
      chats.push(withRawMessages(chat))
    }
  }

  /** The first conversation with that peer takes its current name and picture. */
  function renameChat(
    s: ChatStoreState,
    type: ChatType,
    targetId: number | string,
    showName: string,
    headImage: string,
  ): void {
    const chat = findChats(s).find((c) => c.type === type && samePresentId(c.targetId, targetId))
    if (!chat || (chat.showName === showName && chat.headImage === headImage)) {
      ctx.unchanged()
      return
    }
    chat.showName = showName
    chat.headImage = headImage
  }

  return {
    state: (): ChatStoreState => ({
      chats: [],
      privateMsgMaxId: 0,
      groupMsgMaxId: 0,
      loadingPrivateMsg: false,
      loadingGroupMsg: false,
      restoringChats: false,
      newChats: [],
    }),

    getters: {
      isLoading: (s) => () => isChatLoading(s),
      findChats: (s) => () => findChats(s),
      findChatIdx: (s) => (info: Pick<ChatOpenInfo, 'type' | 'targetId'>) => {
        const i = findChats(s).findIndex((c) => c.type === info.type && c.targetId === info.targetId)
        return i >= 0 ? String(i) : undefined
      },
      findChat: (s) => (m: ChatMessage) => findChat(s, m),
      findMessage: () => (chat: Chat | undefined, m: ChatMessage) => findMessage(chat, m),
    },

    mutations: {
      initChats(s, record: unknown) {
        if (!isChatCache(record)) return
        const all: Chat[] = []
        const shown: Chat[] = []
        for (const chat of record.chats) {
          if (!chat || chat.delete) continue
          all.push(deepCopy(chat))
          if (shown.length < RESTORED_CHATS_SHOWN) shown.push(withRawMessages({ ...chat, messages: [] }))
        }
        for (const chat of all) {
          for (const m of chat.messages ?? []) if (m.loadStatus === 'loading') m.loadStatus = 'fail'
        }
        cachedChats = all
        s.chats = shown
        s.privateMsgMaxId = Number(record.privateMsgMaxId) || 0
        s.groupMsgMaxId = Number(record.groupMsgMaxId) || 0
        // Counted as a load until the offline load ends, so no save writes the shortened list.
        s.restoringChats = true
      },

      openChat(s, info: ChatOpenInfo) {
        openChat(s, info)
      },

      activeChat(s, index: number | string) {
        const chat = Number(index) >= 0 ? findChats(s)[Number(index)] : undefined
        if (chat) chat.unreadCount = 0
      },

      resetUnreadCount(s, payload: { type: ChatType; targetId?: number | string }) {
        for (const chat of findChats(s)) {
          if (chat.type !== payload.type) continue
          chat.unreadCount = 0
          chat.atMe = false
          chat.atAll = false
        }
      },

      readedMessage(s, { friendId, maxId, all }: ReadedPayload) {
        const limit = all ? Infinity : Number(maxId)
        let changed = false
        for (const chat of limit > 0 ? findChats(s) : []) {
          if (chat.type !== 'PRIVATE' || !samePresentId(chat.targetId, friendId)) continue
          for (const m of toRaw(chat.messages)) {
            if (!m.selfSend || m.status === MESSAGE_STATUS.RECALL || m.status === MESSAGE_STATUS.READED) continue
            if (all || ((m.id ?? 0) > 0 && (m.id ?? 0) <= limit)) {
              reactive(m).status = MESSAGE_STATUS.READED
              changed = true
            }
          }
        }
        if (!changed) ctx.unchanged()
      },

      removeChat(s, index: number) {
        removeChat(s, Number(index))
      },

      removePrivateChat(s, friendId: number | string) {
        findChats(s).forEach((c, i) => {
          if (c.type === 'PRIVATE' && samePresentId(c.targetId, friendId)) removeChat(s, i)
        })
      },

      /** Only a save: pages that show an order sort by `lastSendTime`. */
      moveTop() {},

      insertMessage(s, message: ChatMessage) {
        const run = newRun(s)
        insertMessage(s, run, message)
        endRun(s, run)
      },

      raiseMaxId(s, message: ChatMessage) {
        const run = newRun(s)
        raiseMaxId(run, message)
        endRun(s, run)
      },

      /** Received messages routed together: each as `raiseMaxId`, `openChat` and `insertMessage` would. */
      insertMessages(s, list: readonly RoutedMessage[]) {
        const run = newRun(s)
        let opened: ChatOpenInfo | undefined
        for (const { open, message } of list) {
          raiseMaxId(run, message)
          // The conversation the previous message opened is open still: a run is mostly one.
          if (!opened || opened.type !== open.type || opened.targetId !== open.targetId) openChat(s, open)
          opened = open
          insertMessage(s, run, message)
        }
        endRun(s, run)
      },

      updateMessage(s, partial: ChatMessage) {
        const chat = findChat(s, partial)
        const stored = findMessage(chat, partial)
        if (chat && stored) updateStored(chat, stored, partial)
      },

      deleteMessage(s, message: ChatMessage) {
        const stored = findMessage(findChat(s, message), message)
        if (!stored) return
        stored.delete = true
        const view = liveView(s)
        const copy = view && viewCopyOf(view, message)
        if (copy) copy.delete = true
      },

      /** Takes an own message out altogether: one the server refused, which never existed there. */
      removeMessage(s, message: ChatMessage) {
        const chat = findChat(s, message)
        const stored = findMessage(chat, message)
        if (!chat || !stored) return
        chat.messages.splice(toRaw(chat.messages).indexOf(toRaw(stored)), 1)
        const view = liveView(s)
        const copy = view && viewCopyOf(view, message)
        if (view && copy) view.messages.splice(toRaw(view.messages).indexOf(toRaw(copy)), 1)
      },

      updateChatFromFriend(s, user: Pick<ChatUser, 'id' | 'nickName' | 'headImageThumb'>) {
        renameChat(s, 'PRIVATE', user.id, user.nickName, user.headImageThumb)
      },

      updateChatFromGroup(s, group: Pick<ChatGroup, 'id' | 'remark' | 'headImageThumb'>) {
        renameChat(s, 'GROUP', group.id, group.remark, group.headImageThumb)
      },

      loadingPrivateMsg(s, flag: boolean) {
        setLoading(s, 'loadingPrivateMsg', flag)
      },

      loadingGroupMsg(s, flag: boolean) {
        setLoading(s, 'loadingGroupMsg', flag)
      },

      /** A load that never sees its end frame is ended by the persistence's watchdog. */
      endLoading(s) {
        s.loadingPrivateMsg = false
        s.loadingGroupMsg = false
        refreshChats(s)
      },

      refreshChats(s) {
        refreshChats(s)
      },

      /** Asks for a save at once (the persistence does it). */
      saveToStorage() {},

      setNewChats(s, list: Chat[]) {
        s.newChats = list
      },

      clear(s) {
        ctx.nextGeneration()
        cachedChats = null
        s.chats = []
        s.newChats = []
        s.privateMsgMaxId = 0
        s.groupMsgMaxId = 0
        s.loadingPrivateMsg = false
        s.loadingGroupMsg = false
        s.restoringChats = false
      },
    },

    actions: {
      /** Restores the stored cache of the chat account; completes whether or not there is one. */
      async loadChat({ commit, rootState }) {
        const id = rootState.userStore.userInfo.id
        if (id === undefined) return
        const generation = ctx.generation
        const record = await storage.getAsync<ChatCache>(chatCacheKey(id)).catch(() => null)
        if (generation !== ctx.generation || !record) return
        if (!isChatCache(record)) {
          log.warn('聊天缓存无法识别，已忽略')
          return
        }
        commit('initChats', record)
      },
    },
  }
}
