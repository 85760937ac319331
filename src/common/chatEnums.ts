/** The chat's enumerations, as numbers on the wire. */

export const MESSAGE_TYPE = Object.freeze({
  TEXT: 0,
  IMAGE: 1,
  FILE: 2,
  AUDIO: 3,
  VIDEO: 4,
  RT_VOICE: 5,
  RT_VIDEO: 6,
  /** Goods card. */
  TEXTANDIMAGE: 7,
  /** Order card. */
  ORDERRICH: 8,
  RECALL: 10,
  /** Read on another terminal (socket frames only). */
  READED: 11,
  /** The peer has read (socket frames only). */
  RECEIPT: 12,
  /** Added locally. */
  TIP_TIME: 20,
  TIP_TEXT: 21,
  /** Handed to another agent. */
  TIP_CHANGE: 22,
  /** Start or end of an offline load (socket frames only). */
  LOADDING: 30,
  RTC_CALL_VOICE: 100,
  RTC_CALL_VIDEO: 101,
  RTC_ACCEPT: 102,
  RTC_REJECT: 103,
  RTC_CANCEL: 104,
  RTC_FAILED: 105,
  RTC_HANDUP: 106,
  RTC_CANDIDATE: 107,
} as const)

export type MessageType = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE]

export const MESSAGE_STATUS = Object.freeze({
  /** Sent by the customer, not yet read. */
  UNSEND: 0,
  SENDED: 1,
  RECALL: 2,
  READED: 3,
} as const)

export type MessageStatus = (typeof MESSAGE_STATUS)[keyof typeof MESSAGE_STATUS]

export const TERMINAL_TYPE = Object.freeze({ WEB: 0, APP: 1 } as const)

export const USER_STATE = Object.freeze({ OFFLINE: 0, FREE: 1, BUSY: 2 } as const)

/** `type` of a chat account: a customer's, or an agent's. */
export const CHAT_USER_TYPE = Object.freeze({ CUSTOMER: 1, AGENT: 2 } as const)

export type UserState = (typeof USER_STATE)[keyof typeof USER_STATE]

/** `$enums`. */
export const chatEnums = Object.freeze({ MESSAGE_TYPE, MESSAGE_STATUS, TERMINAL_TYPE, USER_STATE })

/** The preview a message of each type leaves in its conversation; absent types leave it as it was. */
export const MESSAGE_PREVIEW: Readonly<Partial<Record<MessageType, string>>> = Object.freeze({
  [MESSAGE_TYPE.IMAGE]: '[图片]',
  [MESSAGE_TYPE.FILE]: '[文件]',
  [MESSAGE_TYPE.AUDIO]: '[语音]',
  [MESSAGE_TYPE.RT_VOICE]: '[语音通话]',
  [MESSAGE_TYPE.RT_VIDEO]: '[视频通话]',
  [MESSAGE_TYPE.TEXTANDIMAGE]: '[商品详情]',
  [MESSAGE_TYPE.ORDERRICH]: '[订单详情]',
})

/** Types whose content itself is the preview. */
export const CONTENT_PREVIEW_TYPES: readonly MessageType[] = [MESSAGE_TYPE.TEXT, MESSAGE_TYPE.RECALL]

export function isCallSignal(type: number): boolean {
  return type >= MESSAGE_TYPE.RTC_CALL_VOICE && type <= MESSAGE_TYPE.RTC_CANDIDATE
}
