import type { ChatGroup, ChatMessage, ChatUser, Friend } from '@/common/imApi'
import type { UserState } from '@/common/chatEnums'

export type ChatType = 'PRIVATE' | 'GROUP'

/** One conversation. */
export interface Chat {
  /** Peer chat user id (private) or group id (group). */
  targetId: number | string
  type: ChatType
  showName: string
  headImage: string
  /** Preview of the last message. */
  lastContent: string
  /** `sendTime` of the last stored message (ms); the time of opening for a new conversation. */
  lastSendTime: number | ''
  /** `sendTime` of the last time tip added. */
  lastTimeTip?: number | ''
  /** Messages from others not yet read. */
  unreadCount: number
  /** Time tips included. */
  messages: ChatMessage[]
  atMe: boolean
  atAll: boolean
  /** Hidden. */
  delete: boolean
  sendNickName?: string
}

export interface ChatOpenInfo {
  type: ChatType
  targetId: number | string
  showName: string
  headImage: string
}

/** A received message the frame routing hands the store together with others of its turn. */
export interface RoutedMessage {
  /** The conversation it opens (or shows again). */
  open: ChatOpenInfo
  message: ChatMessage
}

/** Stored under "chats-app-" + chat user id. */
export interface ChatCache {
  privateMsgMaxId: number
  groupMsgMaxId: number
  chats: Chat[]
  newChats: Chat[]
}

/** Stored under "latestCustomer". */
export interface LatestCustomer {
  sendId: number | string
}

export interface ChatStoreState {
  chats: Chat[]
  privateMsgMaxId: number
  groupMsgMaxId: number
  loadingPrivateMsg: boolean
  loadingGroupMsg: boolean
  /** The stored cache has been restored and the offline load that makes it current has not ended. */
  restoringChats: boolean
  /** The merged view at entry 0. */
  newChats: Chat[]
}

export interface FriendStoreState {
  friends: Friend[]
  /** An online-status refresh is armed. */
  timer: boolean
}

export interface GroupStoreState {
  groups: ChatGroup[]
  activeIndex: number
}

export interface UserStoreState {
  /** The customer's chat account, with the app user's avatar as `headImage`. */
  userInfo: Partial<ChatUser>
  state: UserState
}

export interface ChatRootState {
  chatStore: ChatStoreState
  friendStore: FriendStoreState
  groupStore: GroupStoreState
  userStore: UserStoreState
}

/** The getters (all modules share one name space). */
export interface ChatGetters {
  isLoading: () => boolean
  /** The list the mutations work on: the full cached list while a load runs. */
  findChats: () => Chat[]
  /** The index, as text, of the conversation with that type and target. */
  findChatIdx: (info: Pick<ChatOpenInfo, 'type' | 'targetId'>) => string | undefined
  findChat: (message: ChatMessage) => Chat | undefined
  findMessage: (chat: Chat | undefined, message: ChatMessage) => ChatMessage | undefined
  findFriend: (id: number | string) => Friend | undefined
}
