import { storage } from '@/platform'
import { LATEST_CUSTOMER_KEY } from '@/config/storageKeys'
import { createLogger } from '@/utils/logger'
import { GENERAL_FAILURE_TEXT, replyFailureText, tellFailure } from '@/utils/failureText'
import { PAGE_URL, type RouteUrl } from '@/config/routes'
import { withQuery } from '@/utils/encode'
import { addFriendById, findUserByName, getKeFu, kefuLogin, type ChatUser } from './imApi'
import { checkedLoginInfo, storeLoginInfo } from './loginInfo'

/**
 * The customer-service road: sign in at the chat server, ask which agent is on duty, make its
 * chat account a contact, open its conversation and show the chat box. The service tab, the
 * goods page and the invoice pages run it; what it needs of the stores, the chat session and
 * the navigator is handed in (they sit above this module).
 */

export const NO_AGENT_TEXT = '当前没有客服在线'
/** The agent the sign-in befriends, as the chat server knows it. */
const DEFAULT_FRIEND_ID = 1
const APP_TERMINAL = 1
const NO_AGENT_TOAST_MS = 1500

const log = createLogger('common/customerService')

/** The signed-in app user, as far as the road needs it. */
export interface ServiceUser {
  id: number
  nickname?: string
  avatar?: string
}

export interface ServiceRoadContext {
  /** The friend store's `addFriend`. */
  addFriend(friend: Pick<ChatUser, 'id' | 'nickName' | 'headImage' | 'online'>): void
  /** `openChat` of the agent's private conversation; gives its index (`findChatIdx`). */
  openChat(info: { type: 'PRIVATE'; targetId: number; showName: string; headImage: string }): string | undefined
  /** The main store's `updateNotMessage(false)` and `clearMessgageCountNum`. */
  clearBadge(): void
  /** Starts the chat session when none runs; resolves once its stores are loaded. */
  ensureChatSession(): Promise<void>
  /** Opens a page of the app (the navigator's push, which logs a move that failed). */
  navigate(url: RouteUrl): Promise<unknown>
  toast(o: { title: string; duration?: number }): void
}

export interface ServiceRoadOptions {
  /** A product handed to the chat box as `detail` (the goods page). */
  detail?: object | null
  /** The tag of the failure logs of the agent lookups ("eee" on the goods page). */
  logTag?: string
}

/** The chat users of the last name lookup; the first is the agent's chat account. */
let serviceUsers: ChatUser[] = []
let running = false

/** Tells a failure the client has not told (the chat sign-in road's own), once. */
function tell(ctx: Pick<ServiceRoadContext, 'toast'>, e: unknown): void {
  tellFailure(e, { show: (title) => ctx.toast({ title }) })
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : e)

/**
 * Step 1: the chat sign-in, stored with its expiry; false when the road ends here. The home page's
 * sign-in, when the chat server has asked for one, is this same step.
 */
export async function customerServiceLogin(
  user: ServiceUser,
  ctx: Pick<ServiceRoadContext, 'toast'>,
): Promise<boolean> {
  let res
  try {
    res = await kefuLogin({
      userName: user.nickname ?? '',
      qzallUserId: user.id,
      friendId: DEFAULT_FRIEND_ID,
      terminal: APP_TERMINAL,
      headImage: user.avatar ?? '',
    })
  } catch (e) {
    log.error('请求失败：', errorText(e))
    tell(ctx, e)
    return false
  }
  const info = checkedLoginInfo(res)
  if (!info) {
    log.error('请求失败：', '登录回复中没有令牌')
    ctx.toast({ title: replyFailureText(res.data, ['message', 'error']) })
    return false
  }
  try {
    storeLoginInfo(info)
  } catch (e) {
    log.error('保存客服登录信息失败', errorText(e))
    ctx.toast({ title: GENERAL_FAILURE_TEXT })
    return false
  }
  return true
}

/** Step 2: the agent on duty, remembered as "latestCustomer", and its chat account; null ends the road. */
export async function findCustomerService(ctx: ServiceRoadContext, logTag = ''): Promise<ChatUser | null> {
  let agent
  try {
    agent = await getKeFu()
  } catch (e) {
    log.warn(logTag || '查找客服错误', errorText(e))
    tell(ctx, e)
    return null
  }
  if (!agent || typeof agent !== 'object' || agent.id === undefined || agent.id === null) {
    ctx.toast({ title: NO_AGENT_TEXT, duration: NO_AGENT_TOAST_MS })
    return null
  }
  storage.setAsync(LATEST_CUSTOMER_KEY, { sendId: agent.id }).catch((e: unknown) => log.warn('保存客服失败', e))
  try {
    const users = await findUserByName(String(agent.userName ?? ''))
    serviceUsers = Array.isArray(users) ? users : []
  } catch (e) {
    log.warn(logTag || '搜索好友错误', errorText(e))
    tell(ctx, e)
    return null
  }
  if (!serviceUsers[0]) {
    log.warn(logTag || '搜索好友错误', '没有找到客服账号')
    return null
  }
  return serviceUsers[0]
}

/** Step 3: the agent's account as a contact; false when the request failed. */
export async function addServiceFriend(account: ChatUser, ctx: ServiceRoadContext): Promise<boolean> {
  try {
    await addFriendById(account.id)
  } catch (e) {
    log.warn('添加客服好友失败', errorText(e))
    tell(ctx, e)
    return false
  }
  return true
}

/** Step 4: the agent's conversation opened, the badge cleared and the chat box shown. */
export async function openServiceChatBox(ctx: ServiceRoadContext, detail?: object | null): Promise<void> {
  const account = serviceUsers[0]
  if (!account) return
  ctx.addFriend({ id: account.id, nickName: account.nickName, headImage: account.headImage, online: account.online })
  const chatIdx =
    ctx.openChat({ type: 'PRIVATE', targetId: account.id, showName: account.nickName, headImage: account.headImage }) ??
    ''
  ctx.clearBadge()
  const query = detail ? { chatIdx, detail: JSON.stringify(detail) } : { chatIdx }
  await ctx.navigate(withQuery(PAGE_URL.ChatBoxPage, query))
}

/**
 * The whole road, once at a time: a tap while it runs does nothing. The chat session starts
 * beside the lookups when none runs, and the conversation opens once its stores are loaded, so
 * the chat box never opens without a socket nor has its conversation overwritten by the load.
 */
export async function runCustomerService(
  user: ServiceUser,
  ctx: ServiceRoadContext,
  options: ServiceRoadOptions = {},
): Promise<void> {
  if (running) return
  running = true
  try {
    if (!(await customerServiceLogin(user, ctx))) return
    const session = ctx.ensureChatSession()
    // Awaited only when the road gets that far.
    session.catch(() => undefined)
    const account = await findCustomerService(ctx, options.logTag)
    if (!account || !(await addServiceFriend(account, ctx))) return
    try {
      await session
    } catch (e) {
      log.warn('聊天会话未能开启', errorText(e))
      tell(ctx, e)
      return
    }
    await openServiceChatBox(ctx, options.detail)
  } catch (e) {
    log.warn('打开客服失败', errorText(e))
  } finally {
    running = false
  }
}
