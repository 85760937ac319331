import { storage } from '@/platform'
import { addFriendById, findUserByName, getKeFu, kefuLogin, type ChatUser } from '@/common/imApi'
import { isImRequestError } from '@/common/imRequest'
import { storeLoginInfo, toLoginInfo } from '@/common/loginInfo'
import { LATEST_CUSTOMER_KEY } from '@/config/storageKeys'
import { PAGE_URL } from '@/config/routes'
import { chatGetters, chatRootStore, type ChatRootStore } from '@/store/chat'
import { useMainStore } from '@/store/modules/useMainStore'
import { GENERAL_FAILURE_TEXT } from '@/utils/failureText'
import { withQuery } from '@/utils/encode'
import { createLogger } from '@/utils/logger'
import { usePageNavigator } from './usePageNavigator'
import { useUi } from './useUi'

export const NO_AGENT_TEXT = '当前没有客服在线'
/** The agent the sign-in befriends, as the chat server knows it. */
const DEFAULT_FRIEND_ID = 1
const APP_TERMINAL = 1
const NO_AGENT_TOAST_MS = 1500

const log = createLogger('hooks/useCustomerServiceChat')

/** The chat client has toasted its own refusals and lost requests; other failures still need a word. */
function shownByChatClient(e: unknown): boolean {
  return isImRequestError(e, 'refused') || isImRequestError(e, 'network')
}

/**
 * The road from a "客服" button to the chat box: sign in at the chat server, find the agent on
 * duty, befriend its chat account and open the conversation with it, optionally with a product
 * the customer can send as a goods card. One road at a time; a signed-out customer gets nothing.
 */
export function useCustomerServiceChat(store: ChatRootStore = chatRootStore) {
  const main = useMainStore()
  const nav = usePageNavigator()
  const feedback = useUi()
  let running = false

  function failed(step: string, e: unknown): void {
    log.warn('eee', step, e instanceof Error ? e.message : e)
    if (!shownByChatClient(e)) void feedback.toast({ title: GENERAL_FAILURE_TEXT })
  }

  async function signIn(user: { id: number; nickname?: string; avatar?: string }): Promise<boolean> {
    let res
    try {
      res = await kefuLogin({ userName: user.nickname ?? '', qzallUserId: user.id, friendId: DEFAULT_FRIEND_ID, terminal: APP_TERMINAL, headImage: user.avatar ?? '' })
    } catch (e) {
      log.error('请求失败：', e instanceof Error ? e.message : e)
      if (!shownByChatClient(e)) void feedback.toast({ title: GENERAL_FAILURE_TEXT })
      return false
    }
    // Only the outcome is logged: the reply carries the tokens.
    log.log('客服登录', res.statusCode, res.data?.code)
    const record = res.data?.data
    if (!record || typeof record !== 'object' || !record.accessToken) {
      void feedback.toast({ title: res.data?.message || res.data?.error || GENERAL_FAILURE_TEXT })
      return false
    }
    // The reply's HTTP headers are of no use later and are not kept.
    storeLoginInfo({ ...toLoginInfo(res), header: {} })
    return true
  }

  async function contact(goods?: object | null): Promise<void> {
    const user = main.user
    if (!user || running) return
    running = true
    try {
      if (!(await signIn(user))) return

      let agent
      try {
        agent = await getKeFu()
      } catch (e) {
        failed('getKeFu', e)
        return
      }
      if (!agent || typeof agent !== 'object') {
        void feedback.toast({ title: NO_AGENT_TEXT, duration: NO_AGENT_TOAST_MS })
        return
      }
      storage.setAsync(LATEST_CUSTOMER_KEY, { sendId: agent.id }).catch((e: unknown) => log.warn('保存客服失败', e))

      let account: ChatUser | undefined
      try {
        account = (await findUserByName(agent.userName))?.[0]
      } catch (e) {
        failed('findUserByName', e)
        return
      }
      if (!account) {
        failed('findUserByName', '没有找到客服账号')
        return
      }

      try {
        await addFriendById(account.id)
      } catch (e) {
        failed('addFriend', e)
        return
      }
      store.commit('addFriend', { id: account.id, nickName: account.nickName, headImage: account.headImage, online: account.online })
      const chat = { type: 'PRIVATE' as const, targetId: account.id, showName: account.nickName, headImage: account.headImage }
      store.commit('openChat', chat)
      const chatIdx = chatGetters(store).findChatIdx(chat) ?? ''
      main.updateNotMessage(false)
      main.clearMessgageCountNum()

      const query = goods ? { chatIdx, detail: JSON.stringify(goods) } : { chatIdx }
      await nav.push({ url: withQuery(PAGE_URL.ChatBoxPage, query) as typeof PAGE_URL.ChatBoxPage })
    } catch (e) {
      log.warn('打开客服失败', e)
    } finally {
      running = false
    }
  }

  return { contact }
}
