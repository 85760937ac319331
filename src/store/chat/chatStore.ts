import type { Module } from 'vuex'
import { storage } from '@/platform'
import { CHAT_CACHE_KEY_PREFIX, LATEST_CUSTOMER_KEY } from '@/config/storageKeys'
import type { ChatGroup, ChatMessage, ChatUser } from '@/common/imApi'
import { createLogger } from '@/utils/logger'
import { deepCopy } from '@/utils/deepCopy'
import type { ChatContext } from './context'
import { CONTENT_PREVIEW_TYPES, MESSAGE_PREVIEW, MESSAGE_STATUS, MESSAGE_TYPE } from './enums'
import { buildMergedView } from './mergedView'
import type { Chat, ChatCache, ChatOpenInfo, ChatRootState, ChatStoreState, ChatType, LatestCustomer } from './types'

const log = createLogger('store/chatStore')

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

const sameValue = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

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

  const isLoading = (s: ChatStoreState) => s.loadingPrivateMsg || s.loadingGroupMsg || s.restoringChats
  const findChats = (s: ChatStoreState): Chat[] => (isLoading(s) && cachedChats ? cachedChats : s.chats)
  const ownId = () => ctx.store().state.userStore.userInfo.id

  function findChat(s: ChatStoreState, m: ChatMessage): Chat | undefined {
    const chats = findChats(s)
    const type: ChatType = m.groupId !== undefined && m.groupId !== null ? 'GROUP' : 'PRIVATE'
    const targetId = type === 'GROUP' ? m.groupId : m.selfSend ? m.recvId : m.sendId
    const chat = chats.find((c) => c.type === type && c.targetId === targetId)
    log.log('findChat', { chats: chats.length, type, targetId, found: !!chat })
    return chat
  }

  function findMessage(chat: Chat | undefined, m: ChatMessage): ChatMessage | undefined {
    if (!chat) return undefined
    return chat.messages.find((x) => (!!m.id && x.id === m.id) || (!!m.selfSend && !!x.selfSend && x.sendTime === m.sendTime))
  }

  function isKnownAgent(id: number | string | undefined): boolean {
    if (id === undefined) return false
    const friend = ctx.store().state.friendStore.friends.find((f) => sameValue(f.id, id))
    return !!friend && !friend.delete
  }

  /** Rebuilds the merged view and writes the cache; nothing while a load runs. */
  function save(s: ChatStoreState): void {
    if (isLoading(s)) return
    const chats = deepCopy(s.chats)
    const { id: userId, headImage = '' } = ctx.store().state.userStore.userInfo
    const maxIds = { privateMsgMaxId: s.privateMsgMaxId, groupMsgMaxId: s.groupMsgMaxId }
    const generation = ctx.generation
    storage
      .getAsync<LatestCustomer>(LATEST_CUSTOMER_KEY)
      .then((v) => (v && typeof v === 'object' && 'sendId' in v ? v : null), () => null)
      .then((latest) => {
        const view = buildMergedView(chats, latest, headImage)
        if (generation === ctx.generation) ctx.store().commit('setNewChats', [view])
        if (userId === undefined || userId === null) return
        const cache: ChatCache = { ...maxIds, chats, newChats: [view] }
        return storage.setAsync(chatCacheKey(userId), cache)
      })
      .catch((e: unknown) => log.warn('保存聊天记录失败', e))
  }

  /** The first flag of a load copies the current list to work on. */
  function beginLoad(s: ChatStoreState): void {
    if (!isLoading(s) || !cachedChats) cachedChats = deepCopy(s.chats)
  }

  function refreshChats(s: ChatStoreState): void {
    const list = cachedChats ?? deepCopy(s.chats)
    list.sort((a, b) => Number(b.lastSendTime || 0) - Number(a.lastSendTime || 0))
    cachedChats = null
    s.restoringChats = false
    s.chats = list
    save(s)
  }

  function setLoading(s: ChatStoreState, key: 'loadingPrivateMsg' | 'loadingGroupMsg', flag: boolean): void {
    if (flag) beginLoad(s)
    s[key] = !!flag
    if (!s.loadingPrivateMsg && !s.loadingGroupMsg) refreshChats(s)
  }

  function removeChat(s: ChatStoreState, index: number): void {
    const chat = findChats(s)[index]
    if (!chat) return
    chat.delete = true
    save(s)
  }

  function previewOf(chat: Chat, m: ChatMessage): void {
    if (CONTENT_PREVIEW_TYPES.includes(m.type)) chat.lastContent = m.content ?? ''
    else if (MESSAGE_PREVIEW[m.type] !== undefined) chat.lastContent = MESSAGE_PREVIEW[m.type]!
  }

  function insertMessage(s: ChatStoreState, message: ChatMessage): void {
    const m: ChatMessage = { ...message }
    // A hand-over names the next agent only when it comes from one we know.
    if (m.type === MESSAGE_TYPE.TIP_CHANGE && !m.selfSend && isKnownAgent(m.sendId)) {
      storage.setAsync(LATEST_CUSTOMER_KEY, { sendId: m.sendId }).catch(() => undefined)
    }
    const chat = findChat(s, m)
    if (!chat) return
    const stored = findMessage(chat, m)
    if (stored) {
      Object.assign(stored, m)
      if (m.type === MESSAGE_TYPE.RECALL) chat.lastContent = m.content ?? ''
      save(s)
      return
    }
    previewOf(chat, m)
    chat.lastSendTime = m.sendTime
    chat.sendNickName = m.sendNickName
    if (!m.selfSend && m.status !== MESSAGE_STATUS.READED && m.type !== MESSAGE_TYPE.TIP_TEXT) chat.unreadCount++
    if (chat.type === 'GROUP' && !m.selfSend && m.atUserIds && m.status !== MESSAGE_STATUS.READED) {
      const me = ownId()
      if (m.atUserIds.some((id) => sameValue(id, me))) chat.atMe = true
      if (m.atUserIds.includes(-1)) chat.atAll = true
    }
    if (!chat.lastTimeTip || chat.lastTimeTip < m.sendTime - TIME_TIP_GAP) {
      chat.messages.push({ sendTime: m.sendTime, type: MESSAGE_TYPE.TIP_TIME })
      chat.lastTimeTip = m.sendTime
    }
    const id = m.id ?? 0
    const at = id > 0 ? chat.messages.findIndex((x) => (x.id ?? 0) > id) : -1
    if (at >= 0) chat.messages.splice(at, 0, m)
    else chat.messages.push(m)
    save(s)
  }

  /** The first conversation with that peer takes its current name and picture. */
  function renameChat(s: ChatStoreState, type: ChatType, targetId: number | string, showName: string, headImage: string): void {
    const chat = findChats(s).find((c) => c.type === type && sameValue(c.targetId, targetId))
    if (!chat) return
    chat.showName = showName
    chat.headImage = headImage
    save(s)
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
      isLoading: (s) => () => isLoading(s),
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
          if (shown.length < RESTORED_CHATS_SHOWN) shown.push({ ...chat, messages: [] })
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
        const chats = findChats(s)
        const found = chats.find((c) => c.type === info.type && c.targetId === info.targetId)
        if (found) {
          // Name and picture stay as they were.
          found.delete = false
        } else {
          chats.push({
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
          })
        }
        save(s)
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
        save(s)
      },

      readedMessage(s, { friendId, maxId, all }: ReadedPayload) {
        const limit = all ? Infinity : Number(maxId)
        if (!(limit > 0)) return
        for (const chat of findChats(s)) {
          if (chat.type !== 'PRIVATE' || !sameValue(chat.targetId, friendId)) continue
          for (const m of chat.messages) {
            if (!m.selfSend || m.status === MESSAGE_STATUS.RECALL) continue
            if (all || ((m.id ?? 0) > 0 && (m.id ?? 0) <= limit)) m.status = MESSAGE_STATUS.READED
          }
        }
        save(s)
      },

      removeChat(s, index: number) {
        removeChat(s, Number(index))
      },

      removePrivateChat(s, friendId: number | string) {
        findChats(s).forEach((c, i) => {
          if (c.type === 'PRIVATE' && sameValue(c.targetId, friendId)) removeChat(s, i)
        })
      },

      moveTop(s) {
        save(s)
      },

      insertMessage(s, message: ChatMessage) {
        insertMessage(s, message)
      },

      /** The offline high-water marks follow received messages only. */
      raiseMaxId(s, message: ChatMessage) {
        const id = Number(message.id) || 0
        const group = message.groupId !== undefined && message.groupId !== null
        if (group && id > s.groupMsgMaxId) s.groupMsgMaxId = id
        if (!group && id > s.privateMsgMaxId) s.privateMsgMaxId = id
      },

      updateMessage(s, partial: ChatMessage) {
        const stored = findMessage(findChat(s, partial), partial)
        if (!stored) return
        Object.assign(stored, partial)
        save(s)
      },

      deleteMessage(s, message: ChatMessage) {
        const chat = findChat(s, message)
        const stored = chat?.messages.find(
          (x) => (!!message.id && x.id === message.id) || (!!message.selfSend && !!x.selfSend && x.sendTime === message.sendTime),
        )
        if (!stored) return
        stored.delete = true
        save(s)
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

      refreshChats(s) {
        refreshChats(s)
      },

      saveToStorage(s) {
        save(s)
      },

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
