import { computed, ref, watch } from 'vue'
import { files, http, storage, type ModalOptions, type ModalResult } from '@/platform'
import { LATEST_CUSTOMER_KEY } from '@/config/storageKeys'
import {
  findFriendById,
  findGroupById,
  findUser,
  getGroupMembers,
  getPrivateHistory,
  getPrivateMaxReadedId,
  readGroupMessages,
  readPrivateMessages,
  recallGroupMessage,
  recallPrivateMessage,
  sendGroupMessage,
  sendPrivateMessage,
  SEND_TIMEOUT_MS,
  type ChatGroup,
  type ChatGroupMember,
  type ChatMessage,
  type ChatUser,
  type Friend,
  type OutgoingMessage,
  type SentMessageReply,
} from '@/common/imApi'
import { MESSAGE_STATUS, MESSAGE_TYPE, type MessageType } from '@/common/chatEnums'
import { isImRequestError } from '@/common/imRequest'
import { fileContent, goodsMessageContent, isChatHostUrl } from '@/components/chat-message-item'
import { chatGetters, type Chat, type ChatRootStore } from '@/store/chat'
import { isKnownAgent } from '@/store/chat/chatStore'
import { createLogger } from '@/utils/logger'
import { sameId } from '@/utils/ids'
import { safeFileName } from '@/utils/links'
import { isObject } from '@/utils/validate'

export const BLANK_TEXT = '不能发送空白信息'
export const RECEIPT_PREFIX = '【回执消息】'
export const RECALLED_TEXT = '你撤回了一条消息'
export const DOWNLOAD_FAILED_TEXT = '文件下载失败'
/** Everyone, in a mention. */
export const AT_ALL = -1
/** Own messages left unsettled by a reload this recently are looked for at the server. */
export const RECOVER_WINDOW_MS = 5 * 60_000
/** How far the server's clock may lag ours when a stored message is matched to its bubble. */
const CLOCK_SKEW_MS = 5_000

/** How a send ended: stored, refused by the server (so never stored), or with no answer. */
export type SendOutcome = 'sent' | 'refused' | 'unknown'

const log = createLogger('pages/chat/chatBox/useChatBox')

export interface ChatBoxDeps {
  store: ChatRootStore
  toast(o: { title: string }): void
  modal(o: ModalOptions): Promise<ModalResult>
  scrollToBottom(): void
  now?: () => number
}

/** Page data of the chat box, as the platform hands it over (values still URI-encoded). */
export interface ChatBoxOptions {
  chatIdx?: string
  detail?: string
}

/** The product handed over by the goods page; anything that is not the JSON of an object is no product. */
export function decodeDetail(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string' || !raw) return null
  try {
    const v: unknown = JSON.parse(decodeURIComponent(raw))
    return isObject(v) ? v : null
  } catch {
    log.warn('商品信息无法识别，已忽略')
    return null
  }
}

/** Fields a message of the chat box's view takes from its conversation; the store keeps its own. */
export function storedFields(m: ChatMessage): ChatMessage {
  const { headImage: _h, showName: _s, targetId: _t, atAll: _a, atMe: _m, delete: _d, ...own } = m
  return own
}

const hasId = (id: unknown): id is number | string => id !== undefined && id !== null && id !== ''

/**
 * The chat box's conversation and what the customer does in it: sending (text, cards, voice),
 * read marks, recall, delete and downloads. It shows the merged view of the chat store and
 * sends to that view's target; what agents send arrives through the store.
 */
export function useChatBox(deps: ChatBoxDeps) {
  const { store } = deps
  const now = deps.now ?? Date.now
  // Own messages are matched by their time until the server names them: no two get the same.
  let lastStamp = 0
  const stamp = (): number => (lastStamp = Math.max(now(), lastStamp + 1))
  const getters = () => chatGetters(store)

  const chat = computed<Chat | null>(() => store.state.chatStore.newChats[0] ?? null)
  const mine = computed(() => store.state.userStore.userInfo)
  const isGroup = computed(() => chat.value?.type === 'GROUP')
  const targetId = computed<number | string | ''>(() => (hasId(chat.value?.targetId) ? chat.value!.targetId : ''))
  /** Nothing goes out before the view has a target (it is built by the first save). */
  const canSend = computed(() => targetId.value !== '')
  const unreadCount = computed(() => chat.value?.unreadCount ?? 0)

  const sendText = ref('')
  const isReceipt = ref(false)
  const atUserIds = ref<number[]>([])
  const friend = ref<Partial<ChatUser>>({})
  const group = ref<Partial<ChatGroup>>({})
  const groupMembers = ref<ChatGroupMember[]>([])
  const detailData = ref<Record<string, unknown>>({})
  const isShowDetail = ref(false)

  const atUserItems = computed(() =>
    atUserIds.value.flatMap((id) => {
      if (id === AT_ALL) return [{ id: AT_ALL, aliasName: '全体成员', headImage: '' }]
      const member = groupMembers.value.find((m) => m.userId === id)
      return member ? [{ id, aliasName: member.aliasName, headImage: member.headImage }] : []
    }),
  )

  function createAtText(): string {
    return atUserIds.value
      .map((id) => {
        if (id === AT_ALL) return ' @全体成员'
        const member = groupMembers.value.find((m) => m.userId === id)
        return member ? ' @' + member.aliasName : ''
      })
      .join('')
  }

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

  /** The bubble of an own message on its way out, shown at once as being sent. */
  function pendingOf(out: OutgoingMessage): ChatMessage {
    return {
      ...out,
      id: 0,
      sendTime: stamp(),
      sendId: mine.value.id,
      selfSend: true,
      readedCount: 0,
      loadStatus: 'loading',
      status: MESSAGE_STATUS.UNSEND,
    }
  }

  /**
   * Completes an acknowledged message and stores it where the server delivered it: in place of
   * its bubble, or, after a hand-over, in the conversation of the agent who has it now.
   */
  async function placeSent(
    out: OutgoingMessage,
    reply: SentMessageReply | null | undefined,
    pending: ChatMessage,
  ): Promise<void> {
    if (!reply || !hasId(reply.id)) throw new Error('发送结果无法识别')
    const message: ChatMessage = { ...pending, id: Number(reply.id), loadStatus: 'ok' }
    if (!isGroup.value && hasId(reply.recvId) && !sameId(reply.recvId, out.recvId)) {
      // A hand-over only to an agent we know; otherwise the message stays where it was sent.
      const agent = await agentFor(reply.recvId)
      if (agent) message.recvId = Number(agent.id)
      else log.warn('回复中的接收者不是已知客服，已忽略', { recvId: reply.recvId })
    }
    if (!isGroup.value) setLastSendId(message.recvId!)
    if (!isGroup.value && !sameId(message.recvId, pending.recvId)) {
      store.commit('removeMessage', pending)
      await ensureConversation(message)
    }
    store.commit('insertMessage', message)
    moveChatToTop(message)
  }

  /**
   * Sends an own message: its bubble shows at once as being sent and ends as the stored message.
   * A refused send takes the bubble away (the server never had it); one with no answer in time
   * stays as failed, with its resend, since the server may or may not have it.
   */
  async function deliver(out: OutgoingMessage): Promise<SendOutcome> {
    const pending = pendingOf(out)
    await ensureConversation(pending)
    store.commit('insertMessage', pending)
    moveChatToTop(pending)
    deps.scrollToBottom()
    let reply: SentMessageReply
    try {
      reply = await post(out)
    } catch (e) {
      log.warn('消息发送失败', e instanceof Error ? e.message : e)
      if (isImRequestError(e, 'network')) {
        store.commit('insertMessage', { ...pending, loadStatus: 'fail' })
        return 'unknown'
      }
      store.commit('removeMessage', pending)
      return 'refused'
    }
    try {
      await placeSent(out, reply, pending)
      return 'sent'
    } catch (e) {
      log.warn('发送结果无法识别', e instanceof Error ? e.message : e)
      store.commit('insertMessage', { ...pending, loadStatus: 'fail' })
      return 'unknown'
    }
  }

  function post(message: OutgoingMessage): Promise<SentMessageReply> {
    return isGroup.value ? sendGroupMessage(message) : sendPrivateMessage(message)
  }

  /**
   * The text goes out and the field is emptied at once; its bubble shows it being sent. Should
   * the server refuse it, the text comes back in front of whatever was typed meanwhile; with no
   * answer it stays in its failed bubble, to be sent again: nothing typed is ever lost.
   */
  async function sendTextMessage(): Promise<void> {
    if (!canSend.value) return
    const text = sendText.value
    if (!text.trim() && !atUserIds.value.length) {
      deps.toast({ title: BLANK_TEXT })
      return
    }
    const message: OutgoingMessage = {
      content: (isReceipt.value ? RECEIPT_PREFIX : '') + text + createAtText(),
      atUserIds: [...atUserIds.value],
      receipt: isReceipt.value,
      type: MESSAGE_TYPE.TEXT,
    }
    log.log('打印消息内容🍑', { type: message.type, length: message.content.length })
    fillTargetId(message, targetId.value)
    sendText.value = ''
    atUserIds.value = []
    isReceipt.value = false
    try {
      if ((await deliver(message)) === 'refused') sendText.value = text + sendText.value
    } finally {
      deps.scrollToBottom()
    }
  }

  /** Cards on their way out: a second tap on the same card while it is sent does nothing. */
  const cardsSending = new Set<string>()

  /** A card: the JSON of its record; the text being typed stays in the field. */
  async function sendRichTextMessage(type: MessageType, content: object): Promise<boolean> {
    if (!canSend.value) return false
    const message: OutgoingMessage = {
      content: JSON.stringify(content),
      atUserIds: [...atUserIds.value],
      receipt: isReceipt.value,
      type,
    }
    const card = `${type}:${message.content}`
    if (cardsSending.has(card)) return false
    cardsSending.add(card)
    fillTargetId(message, targetId.value)
    atUserIds.value = []
    isReceipt.value = false
    try {
      const sent = (await deliver(message)) === 'sent'
      if (sent) isShowDetail.value = false
      return sent
    } finally {
      cardsSending.delete(card)
      deps.scrollToBottom()
    }
  }

  function sendProductListInfo(): Promise<boolean> {
    return sendRichTextMessage(MESSAGE_TYPE.TEXTANDIMAGE, goodsMessageContent(detailData.value))
  }

  async function onSendRecord(payload: { duration: number; url: string }): Promise<void> {
    if (!canSend.value) return
    const message: OutgoingMessage = {
      content: JSON.stringify(payload),
      type: MESSAGE_TYPE.AUDIO,
      receipt: isReceipt.value,
    }
    fillTargetId(message, targetId.value)
    if ((await deliver(message)) === 'sent') {
      deps.scrollToBottom()
      isReceipt.value = false
    }
  }

  /**
   * Own messages that a reload caught on their way out show as failed, yet the server may have
   * stored them, even after the offline pull ran. Once such a send can no longer be waiting,
   * the server's newest messages tell: a stored one takes the bubble's place.
   */
  let recoverTimer: ReturnType<typeof setTimeout> | undefined
  let recovered = false
  function recoverUnsettled(): void {
    const view = chat.value
    if (recovered || !view || isGroup.value) return
    recovered = true
    const unsettled = view.messages.filter(
      (m) => m.selfSend && !m.id && m.loadStatus === 'fail' && now() - m.sendTime < RECOVER_WINDOW_MS,
    )
    if (!unsettled.length) return
    const latest = Math.max(...unsettled.map((m) => m.sendTime))
    recoverTimer = setTimeout(
      () => {
        recoverTimer = undefined
        void matchStored(unsettled)
      },
      Math.max(0, latest + SEND_TIMEOUT_MS + 1000 - now()),
    )
  }

  async function matchStored(unsettled: ChatMessage[]): Promise<void> {
    let newest: ChatMessage[]
    try {
      newest = (await getPrivateHistory(1)) ?? []
    } catch (e) {
      log.warn('未能核对发送中的消息', e instanceof Error ? e.message : e)
      return
    }
    const used = new Set<number>()
    for (const m of [...unsettled].sort((a, b) => a.sendTime - b.sendTime)) {
      const found = newest
        .filter(
          (x) =>
            hasId(x.id) &&
            !used.has(Number(x.id)) &&
            sameId(x.sendId, mine.value.id) &&
            x.type === m.type &&
            x.content === m.content &&
            (x.sendTime ?? 0) >= m.sendTime - CLOCK_SKEW_MS,
        )
        .sort((a, b) => Number(a.id) - Number(b.id))[0]
      if (!found) continue
      used.add(Number(found.id))
      const chatOf = getters().findChat(m)
      if (chatOf && getters().findMessage(chatOf, { ...found, selfSend: false })) {
        // The offline pull brought it already: the failed bubble was its double.
        store.commit('removeMessage', m)
      } else {
        store.commit('insertMessage', {
          ...storedFields(m),
          id: Number(found.id),
          loadStatus: 'ok',
          status: found.status ?? m.status,
        })
      }
    }
  }

  function close(): void {
    clearTimeout(recoverTimer)
    recoverTimer = undefined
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
    const view = chat.value
    const type = view?.type ?? openedType
    const ids = unreadTargets(type)
    if (!ids.length && view?.unreadCount && hasId(view.targetId)) ids.push(String(view.targetId))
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

  async function onRecallMessage(message: ChatMessage): Promise<void> {
    const { confirm } = await deps.modal({ title: '撤回消息', content: '确认撤回消息?' })
    if (!confirm || !message.id) return
    try {
      await (message.groupId !== undefined ? recallGroupMessage(message.id) : recallPrivateMessage(message.id))
    } catch {
      return
    }
    store.commit('insertMessage', {
      ...message,
      type: MESSAGE_TYPE.RECALL,
      content: RECALLED_TEXT,
      status: MESSAGE_STATUS.RECALL,
    })
  }

  async function onDeleteMessage(message: ChatMessage): Promise<void> {
    const { confirm } = await deps.modal({ title: '删除消息', content: '确认删除消息?' })
    if (!confirm) return
    store.commit('deleteMessage', message)
    deps.toast({ title: '删除成功' })
  }

  /**
   * A file of a message: only from a chat host, and only after the customer has confirmed its
   * name; it opens with the platform's document viewer.
   */
  async function onDownloadFile(message: ChatMessage): Promise<void> {
    const file = fileContent(message.content)
    if (!file || !isChatHostUrl(file.url)) {
      log.warn('文件地址不可信，已拒绝', { id: message.id })
      deps.toast({ title: DOWNLOAD_FAILED_TEXT })
      return
    }
    const name = safeFileName(file.name, 'file')
    const { confirm } = await deps.modal({ title: '下载文件', content: `下载并打开“${name}”?` })
    if (!confirm) return
    let result
    try {
      result = await http.download({ url: file.url })
    } catch (e) {
      log.warn('文件下载失败', e instanceof Error ? e.message : e)
      deps.toast({ title: DOWNLOAD_FAILED_TEXT })
      return
    }
    if (result.statusCode !== 200) return
    const type = files.get(result.tempFilePath)?.type ?? ''
    const shown = /^(application\/pdf|image\/|audio\/|video\/|text\/plain)/.test(type)
      ? type
      : 'application/octet-stream'
    await files
      .openDocument({ filePath: result.tempFilePath, fileType: shown })
      .catch(() => deps.toast({ title: DOWNLOAD_FAILED_TEXT }))
  }

  function open(options: ChatBoxOptions): void {
    const product = decodeDetail(options.detail)
    detailData.value = product ?? {}
    isShowDetail.value = !!product
    const opened = options.chatIdx !== undefined ? getters().findChats()[Number(options.chatIdx)] : undefined
    if (opened) openedType = opened.type
    void readedMessage()
    store.commit('activeChat', options.chatIdx ?? -1)
    isReceipt.value = false
  }

  // A target set later (the first save) or changed (a hand-over): its name and read marks.
  watch(
    targetId,
    (id) => {
      if (!hasId(id)) return
      if (isGroup.value) void loadGroup(id)
      else {
        void loadFriend(id)
        void loadReaded(id)
      }
    },
    { immediate: true },
  )

  // Known once the view is built, which may be after opening.
  watch(() => chat.value !== null, recoverUnsettled, { immediate: true })

  // Messages arriving while the box is open are read at once.
  watch(unreadCount, (n, before) => {
    if (n > 0 && n !== before) void readedMessage()
  })

  return {
    chat,
    mine,
    isGroup,
    targetId,
    canSend,
    unreadCount,
    sendText,
    isReceipt,
    atUserIds,
    atUserItems,
    friend,
    group,
    groupMembers,
    detailData,
    isShowDetail,
    createAtText,
    fillTargetId,
    setLastSendId,
    moveChatToTop,
    stamp,
    post,
    agentFor,
    sendTextMessage,
    sendRichTextMessage,
    sendProductListInfo,
    onSendRecord,
    readedMessage,
    loadReaded,
    loadFriend,
    loadGroup,
    onRecallMessage,
    onDeleteMessage,
    onDownloadFile,
    open,
    close,
  }
}

export type ChatBox = ReturnType<typeof useChatBox>
