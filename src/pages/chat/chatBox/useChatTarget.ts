import { computed, ref, watch } from 'vue'
import { afterNextPaint, storage } from '@/platform'
import { LATEST_CUSTOMER_KEY } from '@/config/storageKeys'
import {
  findFriendById,
  findGroupById,
  findUser,
  getGroupMembers,
  getPrivateMaxReadedId,
  readGroupMessages,
  readPrivateMessages,
  type ChatGroup,
  type ChatGroupMember,
  type ChatMessage,
  type ChatUser,
  type Friend,
  type OutgoingMessage,
} from '@/common/imApi'
import { chatGetters, type Chat, type ChatRootStore } from '@/store/chat'
import { isKnownAgent } from '@/store/chat/chatStore'
import { createLogger } from '@/utils/logger'
import { sameId } from '@/utils/ids'

const log = createLogger('pages/chat/chatBox/useChatTarget')

export interface ChatTargetDeps {
  store: ChatRootStore
  scrollToBottom(): void
}

interface UnreadTargets {
  type: Chat['type']
  ids: string[]
}

export const hasId = (id: unknown): id is number | string => id !== undefined && id !== null && id !== ''

/**
 * Whom the chat box talks to: the merged view of the chat store and its target, the agent's or
 * group's record, the conversations sent messages belong to (a hand-over opens the new agent's),
 * and the read marks both ways.
 */
export function useChatTarget(deps: ChatTargetDeps) {
  const { store } = deps
  const getters = () => chatGetters(store)

  const chat = computed<Chat | null>(() => store.state.chatStore.newChats[0] ?? null)
  const mine = computed(() => store.state.userStore.userInfo)
  const isGroup = computed(() => chat.value?.type === 'GROUP')
  const targetId = computed<number | string | ''>(() => (hasId(chat.value?.targetId) ? chat.value!.targetId : ''))
  /** Nothing goes out before the view has a target (it is built by the first save). */
  const canSend = computed(() => targetId.value !== '')
  const unreadCount = computed(() => chat.value?.unreadCount ?? 0)

  const friend = ref<Partial<ChatUser>>({})
  const group = ref<Partial<ChatGroup>>({})
  const groupMembers = ref<ChatGroupMember[]>([])

  function fillTargetId(message: Pick<OutgoingMessage, 'recvId' | 'groupId'>, id: number | string): void {
    if (isGroup.value) message.groupId = Number(id)
    else message.recvId = Number(id)
  }

  /** A hand-over the server made: the next sends and the view go to that agent. */
  function setLastSendId(recvId: number | string): void {
    if (sameId(recvId, targetId.value)) return
    storage
      .setAsync(LATEST_CUSTOMER_KEY, { sendId: recvId })
      .then(() => store.commit('saveToStorage'))
      .catch((e: unknown) => log.warn('保存客服失败', e))
  }

  /** The agent the next sends go to, as last stored (a hand-over, or a send's reply). */
  function latestAgent(): unknown {
    const stored = storage.get<unknown>(LATEST_CUSTOMER_KEY)
    return stored && typeof stored === 'object' ? (stored as { sendId?: unknown }).sendId : undefined
  }

  function moveChatToTop(message: ChatMessage): void {
    const chatOf = getters().findChat(message)
    if (!chatOf) return
    store.commit('moveTop', getters().findChatIdx({ type: chatOf.type, targetId: chatOf.targetId }))
  }

  /** The agent a reply names, when it is one we may be handed to: a contact, or one the server knows as an agent. */
  async function agentFor(id: number | string): Promise<Friend | null> {
    const known = getters().findFriend(id)
    if (known) return isKnownAgent(known) ? known : null
    try {
      const found = await findFriendById(Number(id))
      if (!found || !isKnownAgent(found)) return null
      store.commit('addFriend', found)
      return found
    } catch {
      return null
    }
  }

  /** The private conversation a sent message belongs to, opened when the store has none. */
  async function ensureConversation(message: ChatMessage): Promise<void> {
    if (getters().findChat(message)) return
    if (isGroup.value) {
      store.commit('openChat', {
        type: 'GROUP',
        targetId: message.groupId!,
        showName: group.value.remark ?? '',
        headImage: group.value.headImageThumb ?? '',
      })
      return
    }
    const peer = message.recvId!
    let known: Friend | null = getters().findFriend(peer) ?? null
    if (!known) {
      try {
        known = await findFriendById(peer)
        if (known) store.commit('addFriend', known)
      } catch {
        known = null
      }
    }
    store.commit('openChat', {
      type: 'PRIVATE',
      targetId: known?.id ?? peer,
      showName: known?.nickName ?? '',
      headImage: known?.headImage ?? '',
    })
  }

  let reading = false
  let readAgain = false
  /** The type of the conversation the box was opened on, for a view that is not built yet. */
  let openedType: Chat['type'] = 'PRIVATE'

  /** The conversations of a type with unread messages, as the store holds them now. */
  const unreadTargets = (type: Chat['type']) => [
    ...new Set(
      getters()
        .findChats()
        .filter((c) => c.type === type && c.unreadCount > 0 && hasId(c.targetId))
        .map((c) => String(c.targetId)),
    ),
  ]

  /**
   * Tells the server the customer has read: for every conversation of the view that has unread
   * messages (the view merges them all, and the store clears them all), then clears the counts.
   * The conversations are asked, not the view: the view is rebuilt a moment after a change, and
   * opening the box clears the opened conversation's count before that.
   */
  async function readedMessage(): Promise<void> {
    return tellRead(unreadNow())
  }

  /** The conversations to tell the server about, as the store and the view count them now. */
  function unreadNow(): UnreadTargets {
    const view = chat.value
    const type = view?.type ?? openedType
    const ids = unreadTargets(type)
    if (!ids.length && view?.unreadCount && hasId(view.targetId)) ids.push(String(view.targetId))
    return { type, ids }
  }

  async function tellRead({ type, ids }: UnreadTargets): Promise<void> {
    const view = chat.value
    if (!ids.length) return
    if (reading) {
      readAgain = true
      return
    }
    reading = true
    try {
      await Promise.all(
        ids.map((id) => (type === 'GROUP' ? readGroupMessages(Number(id)) : readPrivateMessages(Number(id)))),
      )
      store.commit('resetUnreadCount', { type, targetId: view?.targetId })
      deps.scrollToBottom()
    } catch (e) {
      log.warn('标记已读失败', e instanceof Error ? e.message : e)
    } finally {
      reading = false
      if (readAgain) {
        readAgain = false
        void readedMessage()
      }
    }
  }

  async function loadReaded(id: number | string): Promise<void> {
    if (!hasId(id)) return
    try {
      const maxId = await getPrivateMaxReadedId(Number(id))
      store.commit('readedMessage', { friendId: id, maxId })
    } catch {
      /* the marks stay as they were */
    }
  }

  async function loadFriend(id: number | string): Promise<void> {
    if (!hasId(id)) return
    try {
      const user = await findUser(Number(id))
      if (!user || !sameId(user.id, targetId.value)) return
      friend.value = user
      store.commit('updateChatFromFriend', user)
      store.commit('updateFriend', user)
    } catch {
      /* the names stay as they were */
    }
  }

  async function loadGroup(id: number | string): Promise<void> {
    if (!hasId(id)) return
    try {
      const found = await findGroupById(Number(id))
      group.value = found
      store.commit('updateChatFromGroup', found)
      store.commit('updateGroup', found)
      groupMembers.value = (await getGroupMembers(Number(id))) ?? []
    } catch {
      /* as they were */
    }
  }

  function loadTarget(id: number | string | ''): void {
    if (!hasId(id)) return
    if (isGroup.value) void loadGroup(id)
    else {
      void loadFriend(id)
      void loadReaded(id)
    }
  }

  // The box is drawn first: what opening asks the server goes out once its first frame is
  // painted, so that making the requests does not hold that frame up.
  let drawn = false
  /** A read is due after the next paint. */
  let readSoon = false

  /** Opening on a conversation of the list: its unread messages are read, its count cleared. */
  function openOn(chatIdx: string | undefined): void {
    const opened = chatIdx !== undefined ? getters().findChats()[Number(chatIdx)] : undefined
    if (opened) openedType = opened.type
    // Taken before the opened conversation's count is cleared, which would leave it out.
    const atOpen = unreadNow()
    store.commit('activeChat', chatIdx ?? -1)
    // This read covers what arrives meanwhile too.
    readSoon = true
    afterNextPaint(() => {
      drawn = true
      readSoon = false
      const now = unreadNow()
      const ids = now.type === atOpen.type ? [...new Set([...atOpen.ids, ...now.ids])] : now.ids
      void tellRead({ type: now.type, ids })
      loadTarget(targetId.value)
    })
  }

  // A target set later (the first save) or changed (a hand-over): its name and read marks.
  watch(targetId, (id) => {
    if (drawn) loadTarget(id)
  })

  // Messages arriving while the box is open are read at once: once their bubbles are drawn, so
  // that telling the server does not hold up the frame that shows them.
  watch(unreadCount, (n, before) => {
    if (!(n > 0 && n !== before) || readSoon) return
    readSoon = true
    afterNextPaint(() => {
      readSoon = false
      void readedMessage()
    })
  })

  return {
    chat,
    mine,
    isGroup,
    targetId,
    canSend,
    unreadCount,
    friend,
    group,
    groupMembers,
    fillTargetId,
    setLastSendId,
    latestAgent,
    moveChatToTop,
    agentFor,
    ensureConversation,
    readedMessage,
    loadReaded,
    loadFriend,
    loadGroup,
    openOn,
  }
}

export type ChatTarget = ReturnType<typeof useChatTarget>
