import { http, type HttpResponse } from '@/platform'
import { BASE_URLS } from '@/config/servers'
import { apiPath, withQuery } from '@/utils/encode'
import type { MessageStatus, MessageType } from './chatEnums'
import { chatAccessToken, type ImReply, type ImTokenRecord } from './loginInfo'
import { imRequest } from './imRequest'

/** The chat server's paths, one wrapper each, and the records they send. */

/** A chat account. */
export interface ChatUser {
  id: number
  userName?: string
  nickName: string
  headImage: string
  headImageThumb: string
  online: boolean
  type?: number
}

/** The agent on duty (GET /getKeFu); the reply is empty when none is. */
export interface CustomerServiceAgent {
  id: number
  /** The agent's chat account name. */
  userName: string
}

export interface Friend {
  id: number
  nickName: string
  headImage: string
  headImageThumb?: string
  online: boolean
  /** `CHAT_USER_TYPE` of the account, when the server says. */
  type?: number
  /** Removed from the contacts. */
  delete?: boolean
}

export interface ChatGroup {
  id: number
  name?: string
  /** The name the customer sees. */
  remark: string
  headImage?: string
  headImageThumb: string
  ownerId: number
}

export interface ChatGroupMember {
  userId: number
  aliasName: string
  headImage: string
  online: boolean
  /** Has left the group. */
  quit: boolean
}

/** {userId} of a user with a terminal online. */
export interface OnlineTerminal {
  userId: number
}

/** One message, as the server sends it, plus the fields the app keeps beside it. */
export interface ChatMessage {
  /** Server id; 0 while an own upload runs; absent on time tips. */
  id?: number
  type: MessageType
  /** Text, or the JSON text of a content record. */
  content?: string
  sendId?: number
  recvId?: number
  /** Present on group messages only. */
  groupId?: number
  /** ms */
  sendTime: number
  sendNickName?: string
  selfSend?: boolean
  status?: MessageStatus
  /** Mentioned user ids; -1 stands for everyone. */
  atUserIds?: number[]
  receipt?: boolean
  receiptOk?: boolean
  readedCount?: number
  /** Own uploads. */
  loadStatus?: 'loading' | 'ok' | 'fail'
  /** Local id of the picked file of an upload. */
  fileId?: string
  delete?: boolean
  /** Merged view only: copied from the message's conversation. */
  headImage?: string
  showName?: string
  targetId?: number | string
  atMe?: boolean
  atAll?: boolean
}

/** What the customer sends (POST /message/private/send, /message/group/send). */
export interface OutgoingMessage {
  content: string
  type: MessageType
  receipt?: boolean
  atUserIds?: number[]
  recvId?: number
  groupId?: number
}

/** The acknowledged message of a send. */
export interface SentMessageReply {
  id: number
  recvId?: number
}

export interface KefuLoginBody {
  userName: string
  qzallUserId: number
  friendId: number
  terminal: number
  headImage: string
}

export interface AutoLoginBody {
  userName: string
  friendId: number
  terminal: number
  qzallUserId: number
}

/** The stored picture of an upload. */
export interface ImageMessageContent {
  originUrl: string
  thumbUrl: string
}

export type SignInResponse = HttpResponse<ImReply<ImTokenRecord>>

const JSON_HEADER = { 'content-type': 'application/json' }
export const HISTORY_PAGE_SIZE = 14

export function kefuLogin(body: KefuLoginBody): Promise<SignInResponse> {
  return imRequest({ url: '/tavokefu', method: 'POST', data: body, header: JSON_HEADER })
}

export function autoRegisterOrLogin(body: AutoLoginBody): Promise<SignInResponse> {
  return imRequest({ url: '/autoRegisterOrLogin', method: 'POST', data: body, header: JSON_HEADER })
}

export function getSelf(): Promise<ChatUser> {
  return imRequest({ url: '/user/self' })
}

export function findUser(id: number): Promise<ChatUser> {
  return imRequest({ url: apiPath`/user/find/${id}` })
}

export function findUserByName(name: string): Promise<ChatUser[]> {
  return imRequest({ url: withQuery('/user/findByName', { name }) })
}

export function getOnlineTerminals(userIds: readonly number[]): Promise<OnlineTerminal[]> {
  return imRequest({ url: withQuery('/user/terminal/online', { userIds: userIds.join(',') }) })
}

export function getFriendList(): Promise<Friend[]> {
  return imRequest({ url: '/friend/list' })
}

export function findFriendById(id: number): Promise<Friend> {
  return imRequest({ url: apiPath`/friend/find/${id}` })
}

export function addFriendById(friendId: number): Promise<unknown> {
  return imRequest({ url: withQuery('/friend/add', { friendId }), method: 'POST' })
}

export function getGroupList(): Promise<ChatGroup[]> {
  return imRequest({ url: '/group/list' })
}

export function findGroupById(id: number): Promise<ChatGroup> {
  return imRequest({ url: apiPath`/group/find/${id}` })
}

export function getGroupMembers(id: number): Promise<ChatGroupMember[]> {
  return imRequest({ url: apiPath`/group/members/${id}` })
}

/** null (or empty) when no agent is on duty. */
export function getKeFu(): Promise<CustomerServiceAgent | null | ''> {
  return imRequest({ url: '/getKeFu' })
}

/**
 * A send with no reply by then counts as failed (the customer sees it and can send again): a
 * message is not left "being sent" for the platform's whole minute.
 */
export const SEND_TIMEOUT_MS = 10_000

export function sendPrivateMessage(message: OutgoingMessage): Promise<SentMessageReply> {
  return imRequest({ url: '/message/private/send', method: 'POST', data: message, timeout: SEND_TIMEOUT_MS })
}

export function sendGroupMessage(message: OutgoingMessage): Promise<SentMessageReply> {
  return imRequest({ url: '/message/group/send', method: 'POST', data: message, timeout: SEND_TIMEOUT_MS })
}

export function recallPrivateMessage(id: number): Promise<unknown> {
  return imRequest({ url: apiPath`/message/private/recall/${id}`, method: 'DELETE' })
}

export function recallGroupMessage(id: number): Promise<unknown> {
  return imRequest({ url: apiPath`/message/group/recall/${id}`, method: 'DELETE' })
}

export function readPrivateMessages(friendId: number): Promise<unknown> {
  return imRequest({ url: withQuery('/message/private/readed', { friendId }), method: 'PUT' })
}

export function readGroupMessages(groupId: number): Promise<unknown> {
  return imRequest({ url: withQuery('/message/group/readed', { groupId }), method: 'PUT' })
}

/** The highest id of the customer's messages that the peer has read. */
export function getPrivateMaxReadedId(friendId: number): Promise<number> {
  return imRequest({ url: withQuery('/message/private/maxReadedId', { friendId }) })
}

export function findGroupReadedUsers(groupId: number, messageId: number): Promise<number[]> {
  return imRequest({ url: withQuery('/message/group/findReadedUsers', { groupId, messageId }) })
}

/** The messages after `minId` arrive as socket frames between two LOADDING messages. */
export function pullPrivateOfflineMessage(minId: number): Promise<unknown> {
  return imRequest({ url: withQuery('/message/private/pullOfflineMessage', { minId }) })
}

export function pullGroupOfflineMessage(minId: number): Promise<unknown> {
  return imRequest({ url: withQuery('/message/group/pullOfflineMessage', { minId }) })
}

export function getPrivateHistory(page: number): Promise<ChatMessage[]> {
  return imRequest({ url: withQuery('/message/private/historyBySessionId', { page, size: HISTORY_PAGE_SIZE }) })
}

/** The uploads answer with the JSON text of {code, data}; they go past the client, with its token header. */
async function upload<T>(path: string, filePath: string): Promise<ImReply<T>> {
  const res = await http.upload({
    url: BASE_URLS.IM_BASE_URL + path,
    filePath,
    name: 'file',
    header: { accessToken: chatAccessToken() },
  })
  return JSON.parse(res.data) as ImReply<T>
}

export function uploadChatImage(filePath: string): Promise<ImReply<ImageMessageContent>> {
  return upload('/image/upload', filePath)
}

/** `data` is the stored file's URL. */
export function uploadChatFile(filePath: string): Promise<ImReply<string>> {
  return upload('/file/upload', filePath)
}
