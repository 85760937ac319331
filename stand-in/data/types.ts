/** Records of the sample mall, in the form the app server sends them. */

/** The app user as GET /member/user/get returns it. */
export interface UserRecord {
  id: number
  nickname: string
  /** Picture address under /static/. */
  avatar: string
  mobile: string
  /** 0 女, 1 男; null once a profile save left it out */
  sex: number | null
  /** YYYY-MM-DD, or "" when not given */
  birthday: string
  userType: number
  enterpriseName: string
  writeOffAuthority: boolean
  integral: number
  /** Balance in yuan. */
  nowMoney: number
  invitationCode: string
}

/** Sign-in secrets, kept apart from the user so a user reply can never carry them. */
export interface AccountRecord {
  userId: number
  password: string
}

/** One app-server sign-in: the bearer token names the user. */
export interface SessionRecord {
  token: string
  userId: number
  userType: number
}

/** One row of the server's dictionary (GET /system/dict-data/get-value). */
export interface DictDataRecord {
  dictType: string
  label: string
  value: string
}

/** A chat account (a customer, by the app user it belongs to, or an agent). */
export interface ChatUserRecord {
  id: number
  userName: string
  nickName: string
  headImage: string
  headImageThumb: string
  /** CHAT_USER_TYPE */
  type: number
  /** The app user of a customer's account. */
  qzallUserId?: number
  /** Agents: the one GET /getKeFu names. */
  onDuty?: boolean
}

/** One chat sign-in; expiry in epoch ms, null for never. */
export interface ChatSessionRecord {
  accessToken: string
  refreshToken: string
  userId: number
  accessExpiresAt: number | null
  refreshExpiresAt: number | null
}

export interface ChatFriendRecord {
  userId: number
  friendId: number
}

/** A private message, ids increasing over all messages. */
export interface ChatMessageRecord {
  id: number
  type: number
  content: string
  sendId: number
  recvId: number
  sendTime: number
  /** MESSAGE_STATUS of the app: 0 unread, 2 recalled, 3 read. */
  status: number
  sendNickName: string
  receipt?: boolean
}

/** The highest id of `peerId`'s messages that `readerId` has read. */
export interface ChatReadRecord {
  readerId: number
  peerId: number
  maxId: number
}

/** Everything the stand-in keeps; one array per table. Add a table here and seed it in ./index. */
export interface MallData {
  users: UserRecord[]
  accounts: AccountRecord[]
  sessions: SessionRecord[]
  dictData: DictDataRecord[]
  chatUsers: ChatUserRecord[]
  chatSessions: ChatSessionRecord[]
  chatFriends: ChatFriendRecord[]
  chatMessages: ChatMessageRecord[]
  chatReads: ChatReadRecord[]
}
