import { computed, ref, toRaw, watch } from 'vue'
import {
  getPrivateHistory,
  sendGroupMessage,
  sendPrivateMessage,
  SEND_TIMEOUT_MS,
  type ChatMessage,
  type OutgoingMessage,
  type SentMessageReply,
} from '@/common/imApi'
import { MESSAGE_STATUS, MESSAGE_TYPE, type MessageType } from '@/common/chatEnums'
import { isImRequestError } from '@/common/imRequest'
import { goodsMessageContent } from '@/components/chat-message-item'
import { chatGetters, type ChatRootStore } from '@/store/chat'
import { createLogger } from '@/utils/logger'
import { sameId } from '@/utils/ids'
import { isObject } from '@/utils/validate'
import { hasId, type ChatTarget } from './useChatTarget'

export const BLANK_TEXT = '不能发送空白信息'
export const RECEIPT_PREFIX = '【回执消息】'
/** Everyone, in a mention. */
export const AT_ALL = -1
/** Own messages left unsettled by a reload this recently are looked for at the server. */
export const RECOVER_WINDOW_MS = 5 * 60_000
/** How far the server's clock may lag ours when a stored message is matched to its bubble. */
const CLOCK_SKEW_MS = 5_000

/** How a send ended: stored, refused by the server (so never stored), or with no answer. */
export type SendOutcome = 'sent' | 'refused' | 'unknown'

const log = createLogger('pages/chat/chatBox/useChatSending')

export interface ChatSendingDeps {
  store: ChatRootStore
  toast(o: { title: string }): void
  scrollToBottom(): void
  now?: () => number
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

/**
 * Own messages sent after `since` that show as failed, in the view's list (ordered by time):
 * read from its newest end, so that a long history costs only its last minutes.
 */
export function recentFailedSends(messages: readonly ChatMessage[], since: number): ChatMessage[] {
  const out: ChatMessage[] = []
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]
    if (m.sendTime <= since) break
    // A message without a time (never one of ours) is passed over, not a reason to stop.
    if (m.sendTime > since && m.selfSend && !m.id && m.loadStatus === 'fail') out.unshift(m)
  }
  return out
}

/**
 * What the customer sends into the conversation: text with mentions and the receipt flag, goods
 * and order cards (the handed-over product among them) and voice. Each own message shows at once
 * as being sent and ends as the stored message, or failed with its resend.
 */
const sameAgent = (a: unknown, b: unknown) =>
  a === undefined || b === undefined ? a === b : sameId(a as number, b as number)

export function useChatSending(target: ChatTarget, deps: ChatSendingDeps) {
  const { store } = deps
  const now = deps.now ?? Date.now
  const getters = () => chatGetters(store)
  const { chat, mine, isGroup, targetId, canSend, groupMembers, fillTargetId, setLastSendId, moveChatToTop } = target
  const { agentFor, ensureConversation, latestAgent } = target
  // Own messages are matched by their time until the server names them: no two get the same.
  let lastStamp = 0
  const stamp = (): number => (lastStamp = Math.max(now(), lastStamp + 1))

  const sendText = ref('')
  const isReceipt = ref(false)
  const atUserIds = ref<number[]>([])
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
    agentAtSend: unknown,
  ): Promise<void> {
    if (!reply || !hasId(reply.id)) throw new Error('发送结果无法识别')
    const message: ChatMessage = { ...pending, id: Number(reply.id), loadStatus: 'ok' }
    if (!isGroup.value && hasId(reply.recvId) && !sameId(reply.recvId, out.recvId)) {
      // A hand-over only to an agent we know; otherwise the message stays where it was sent.
      const agent = await agentFor(reply.recvId)
      if (agent) message.recvId = Number(agent.id)
      else log.warn('回复中的接收者不是已知客服，已忽略', { recvId: reply.recvId })
    }
    // A reply that comes back after a hand-over moved the customer on does not move them back.
    if (!isGroup.value && sameAgent(latestAgent(), agentAtSend)) setLastSendId(message.recvId!)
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
    const agentAtSend = latestAgent()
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
      await placeSent(out, reply, pending, agentAtSend)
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
    const unsettled = recentFailedSends(toRaw(view.messages), now() - RECOVER_WINDOW_MS)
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

  /** The product the goods page handed over, shown as a card to send. */
  function showProduct(detail: unknown): void {
    const product = decodeDetail(detail)
    detailData.value = product ?? {}
    isShowDetail.value = !!product
  }

  // Known once the view is built, which may be after opening.
  watch(() => chat.value !== null, recoverUnsettled, { immediate: true })

  return {
    sendText,
    isReceipt,
    atUserIds,
    atUserItems,
    detailData,
    isShowDetail,
    createAtText,
    stamp,
    post,
    sendTextMessage,
    sendRichTextMessage,
    sendProductListInfo,
    onSendRecord,
    showProduct,
    close,
  }
}

export type ChatSending = ReturnType<typeof useChatSending>
