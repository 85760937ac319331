import { toRaw } from 'vue'
import { appEvents, router, ui } from '@/platform'
import { BASE_URLS } from '@/config/servers'
import { chatGetters, type ChatOpenInfo, type ChatRootStore, type RoutedMessage } from '@/store/chat'
import { isCallSignal, MESSAGE_TYPE } from '@/common/chatEnums'
import { createLogger } from '@/utils/logger'
import { withQuery } from '@/utils/encode'
import { sameId, samePresentId } from '@/utils/ids'
import {
  findFriendById,
  findGroupById,
  pullGroupOfflineMessage,
  pullPrivateOfflineMessage,
  type ChatGroup,
  type ChatMessage,
  type Friend,
} from '@/common/imApi'
import { chatAccessToken, readLoginInfo } from '@/common/loginInfo'
import { CLOSE_CODE, SOCKET_CMD, type WsSocket } from '@/common/wssocket'

/**
 * The App root's side of the socket: after each accepted sign-in it pulls the offline messages,
 * routes message frames into the chat store, ends the session when the account is signed in
 * elsewhere and reconnects after an abnormal close.
 */

export const FORCED_OFFLINE_TEXT = '您已在其他地方登陆，将被强制下线'
export const RECONNECTING_TEXT = '连接已断开，尝试重新连接...'
/** The call page the call signals name; the app has no such route, so the navigation fails quietly. */
export const CALL_PAGE_ROUTE = 'pages/chat/chat-video'
export const RTC_EVENT = 'WS_RTC'
const RTC_EVENT_DELAY = 500
/** At most this many routed messages are stored together. */
export const ROUTED_TOGETHER = 32

const log = createLogger('app/chatFrames')
const HANDLED: Promise<void> = Promise.resolve()

const OFFLINE_PULLS = {
  private: { flag: 'loadingPrivateMsg', request: pullPrivateOfflineMessage, failure: '拉取私聊离线消息请求失败' },
  group: { flag: 'loadingGroupMsg', request: pullGroupOfflineMessage, failure: '拉取群聊离线消息请求失败' },
} as const

export interface ChatFramesDeps {
  store: ChatRootStore
  ws: WsSocket
  /** Ends the chat layer (the account was signed in elsewhere). */
  exit: () => void
  /** The running session; a callback of an earlier one changes nothing. */
  generation: () => number
}

function isMessage(v: unknown): v is ChatMessage {
  return !!v && typeof v === 'object' && typeof (v as ChatMessage).type === 'number'
}

/** The content of a LOADDING message: true or false as JSON text; anything else is skipped. */
function loadingFlag(content: unknown): boolean | undefined {
  try {
    const flag: unknown = JSON.parse(String(content))
    if (typeof flag === 'boolean') return flag
  } catch {
    /* reported below */
  }
  log.warn('LOADDING 消息内容无法识别，已跳过', String(content).slice(0, 40))
  return undefined
}

export function createChatFrames({ store, ws, exit, generation }: ChatFramesDeps) {
  const getters = () => chatGetters(store)
  // Read once per message of a burst: the plain state, which no render or watch needs to see read.
  const plainState = () => toRaw(store.state)
  const ownId = () => plainState().userStore.userInfo.id
  const knownFriend = (id: number) => plainState().friendStore.friends.find((f) => sameId(f.id, id))

  /**
   * Messages from known peers, routed in this turn and stored together at its end: the socket
   * hands a burst over many frames to a turn, which then costs one store update, not three per
   * message. Whatever else the routing stores waits for them, so the order holds.
   */
  let routed: RoutedMessage[] = []
  let routedIn = 0

  function storeRouted(): void {
    if (!routed.length) return
    const list = routed
    routed = []
    if (routedIn === generation()) store.commit('insertMessages', list)
  }

  function route(open: ChatOpenInfo, message: ChatMessage): void {
    if (!routed.length) {
      routedIn = generation()
      queueMicrotask(storeRouted)
    }
    routed.push({ open, message })
    // Stored in good time within a long turn too, so that its cost counts in the slice it falls in.
    if (routed.length >= ROUTED_TOGETHER) storeRouted()
  }

  /** Every other change the routing makes, after the messages routed before it. */
  function commit(type: string, payload?: unknown): void {
    storeRouted()
    store.commit(type, payload)
  }

  /** Sets the kind's loading flag and asks for the messages after `minId`; a failed ask clears the flag. */
  function pullOffline(kind: keyof typeof OFFLINE_PULLS, minId: number): void {
    const { flag, request, failure } = OFFLINE_PULLS[kind]
    const session = generation()
    commit(flag, true)
    request(minId).catch((e: unknown) => {
      if (session !== generation()) return
      log.error(failure, e)
      commit(flag, false)
    })
  }
  const pullPrivateOfflineMessages = (minId: number) => pullOffline('private', minId)
  const pullGroupOfflineMessages = (minId: number) => pullOffline('group', minId)

  /** The known friend, else the server's record, which becomes a friend; null when that fails. */
  async function findFriendInfo(id: number): Promise<Friend | null> {
    const known = getters().findFriend(id)
    if (known) return known
    const session = generation()
    try {
      const friend = await findFriendById(id)
      if (session !== generation() || !friend) return null
      commit('addFriend', friend)
      // A conversation opened while the lookup failed gets its name now.
      commit('updateChatFromFriend', {
        id: friend.id,
        nickName: friend.nickName,
        headImageThumb: friend.headImageThumb ?? friend.headImage,
      })
      return friend
    } catch {
      return null
    }
  }

  async function findGroupInfo(id: number): Promise<ChatGroup | null> {
    const known = store.state.groupStore.groups.find((g) => samePresentId(g.id, id))
    if (known) return known
    const session = generation()
    try {
      const group = await findGroupById(id)
      if (session !== generation() || !group) return null
      commit('addGroup', group)
      commit('updateChatFromGroup', group)
      return group
    } catch {
      return null
    }
  }

  function openCallPage(friend: Friend, message: ChatMessage): void {
    if (router.stack().at(-1)?.route === CALL_PAGE_ROUTE) return
    const mode = message.type === MESSAGE_TYPE.RTC_CALL_VIDEO ? 'video' : 'voice'
    const url = withQuery('/' + CALL_PAGE_ROUTE, { mode, friend: JSON.stringify(friend), isHost: 'false' })
    router.navigate('navigateTo', url).catch(() => undefined)
  }

  const privateOpen = (friend: Friend): ChatOpenInfo => ({
    type: 'PRIVATE',
    targetId: friend.id,
    showName: friend.nickName,
    headImage: friend.headImage,
  })
  const groupOpen = (group: ChatGroup): ChatOpenInfo => ({
    type: 'GROUP',
    targetId: group.id,
    showName: group.remark,
    headImage: group.headImageThumb,
  })

  function insertPrivateMessage(friend: Friend, message: ChatMessage): void {
    if (isCallSignal(message.type)) {
      if (message.type === MESSAGE_TYPE.RTC_CALL_VOICE || message.type === MESSAGE_TYPE.RTC_CALL_VIDEO)
        openCallPage(friend, message)
      const session = generation()
      setTimeout(() => {
        if (session === generation()) appEvents.emit(RTC_EVENT, message)
      }, RTC_EVENT_DELAY)
      return
    }
    commit('openChat', privateOpen(friend))
    commit('insertMessage', message)
  }

  function insertGroupMessage(group: ChatGroup, message: ChatMessage): void {
    commit('openChat', groupOpen(group))
    commit('insertMessage', message)
  }

  /**
   * Settles once the frame is handled. A known peer's message, the bulk of a burst, is handled
   * at once, without a turn of its own for each.
   */
  function handlePrivateMessage(data: unknown): Promise<void> {
    if (!isMessage(data)) return HANDLED
    if (data.type === MESSAGE_TYPE.LOADDING) {
      const flag = loadingFlag(data.content)
      if (flag !== undefined) commit('loadingPrivateMsg', flag)
      return HANDLED
    }
    const me = ownId()
    const selfSend = samePresentId(data.sendId, me)
    if (!selfSend && !samePresentId(data.recvId, me)) {
      log.warn('私聊消息不属于当前用户，已丢弃', { id: data.id })
      return HANDLED
    }
    if (data.type === MESSAGE_TYPE.READED) {
      commit('resetUnreadCount', { type: 'PRIVATE', targetId: data.recvId })
      return HANDLED
    }
    if (data.type === MESSAGE_TYPE.RECEIPT) {
      commit('readedMessage', { friendId: data.sendId, all: true })
      return HANDLED
    }
    const message: ChatMessage = { ...data, selfSend }
    const peer = (selfSend ? data.recvId : data.sendId) as number
    const known = knownFriend(peer)
    // A known friend's message is stored within the socket's turn, with the others of the turn;
    // only a lookup waits.
    if (known && !isCallSignal(message.type)) {
      route(privateOpen(known), message)
      return HANDLED
    }
    return insertPrivateAfterLookup(peer, known, message)
  }

  async function insertPrivateAfterLookup(
    peer: number,
    known: Friend | undefined,
    message: ChatMessage,
  ): Promise<void> {
    commit('raiseMaxId', message)
    const session = generation()
    const friend = known ?? (await findFriendInfo(peer))
    if (session !== generation()) return
    // An unknown sender keeps the message under its id; the name follows with a later lookup.
    insertPrivateMessage(friend ?? { id: peer, nickName: '', headImage: '', online: false }, message)
  }

  function handleGroupMessage(data: unknown): Promise<void> {
    if (!isMessage(data)) return HANDLED
    if (data.type === MESSAGE_TYPE.LOADDING) {
      const flag = loadingFlag(data.content)
      if (flag !== undefined) commit('loadingGroupMsg', flag)
      return HANDLED
    }
    if (data.type === MESSAGE_TYPE.READED) {
      commit('resetUnreadCount', { type: 'GROUP', targetId: data.groupId })
      return HANDLED
    }
    if (data.type === MESSAGE_TYPE.RECEIPT) {
      const { id, groupId, readedCount, receiptOk } = data
      commit('updateMessage', { id, groupId, readedCount, receiptOk })
      return HANDLED
    }
    const message: ChatMessage = { ...data, selfSend: samePresentId(data.sendId, ownId()) }
    const groupId = data.groupId as number
    const known = plainState().groupStore.groups.find((g) => samePresentId(g.id, groupId))
    if (known) {
      route(groupOpen(known), message)
      return HANDLED
    }
    return insertGroupAfterLookup(groupId, message)
  }

  async function insertGroupAfterLookup(groupId: number, message: ChatMessage): Promise<void> {
    commit('raiseMaxId', message)
    const session = generation()
    const group = await findGroupInfo(groupId)
    if (session !== generation()) return
    insertGroupMessage(group ?? { id: groupId, remark: '', headImageThumb: '', ownerId: 0 }, message)
  }

  function connectChatSocket(): void {
    ws.onConnect(() => {
      const { privateMsgMaxId, groupMsgMaxId } = store.state.chatStore
      pullPrivateOfflineMessages(privateMsgMaxId)
      pullGroupOfflineMessages(groupMsgMaxId)
    })
    ws.onMessage((cmd, data) => {
      if (cmd === SOCKET_CMD.FORCE_OFFLINE) {
        ui.modal({ content: FORCED_OFFLINE_TEXT, showCancel: false }).catch(() => undefined)
        exit()
      } else if (cmd === SOCKET_CMD.PRIVATE_MESSAGE) {
        void handlePrivateMessage(data)
      } else if (cmd === SOCKET_CMD.GROUP_MESSAGE) {
        void handleGroupMessage(data)
      }
    })
    ws.onClose((event) => {
      if (event.code === CLOSE_CODE.NORMAL) return
      ui.toast({ title: RECONNECTING_TEXT, icon: 'none' })
      const info = readLoginInfo()
      if (info) ws.reconnect(BASE_URLS.WS_BASE_URL, chatAccessToken(info))
    })
    ws.connect(BASE_URLS.WS_BASE_URL, chatAccessToken())
  }

  return {
    connectChatSocket,
    pullPrivateOfflineMessages,
    pullGroupOfflineMessages,
    handlePrivateMessage,
    handleGroupMessage,
    insertPrivateMessage,
    insertGroupMessage,
    findFriendInfo,
    findGroupInfo,
  }
}
