import { inject, ref } from 'vue'
import type { TokenInfo } from '@/utils/request'
import { autoRegisterOrLogin } from '@/common/imApi'
import { checkedLoginInfo, storeLoginInfo } from '@/common/loginInfo'
import { useMainStore } from '@/store/modules/useMainStore'
import { tellFailure } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'
import { finishLogin } from './finishLogin'
import { moveFailed } from '@/hooks/usePageNavigator'

const log = createLogger('pages/login/useSignInRoad')

/**
 * The road after the form checks: app-server sign-in, the user, the chat sign-in, "init", and
 * out of the sign-in pages. `busy` holds for the whole road, so a second press while any of it
 * runs does nothing and "init" runs once; it is cleared however the road ends.
 */
export function useSignInRoad() {
  const main = useMainStore()
  const initChatSession = inject<() => void>('init', () => {})
  const busy = ref(false)
  let finished = false

  /** Runs the road with `signIn`, the app-server call of the form's mode; resolves when it ended. */
  async function run(signIn: () => Promise<TokenInfo | null>): Promise<void> {
    if (busy.value || finished) return
    busy.value = true
    try {
      const user = await appSignIn(signIn)
      if (!user) return
      await chatSignIn(user.nickname, user.id)
    } finally {
      busy.value = false
    }
  }

  async function appSignIn(signIn: () => Promise<TokenInfo | null>) {
    try {
      const token = await signIn()
      if (!token?.accessToken) return null
      await main.setAccessToken(token)
      const user = await main.getUserInfo()
      if (!user) log.error('登录后未取得用户信息')
      return user
    } catch (e) {
      // The form stays as typed; a failure that is no server call's (a full storage) is told here.
      log.error('登录失败', e)
      tellFailure(e)
      return null
    }
  }

  async function chatSignIn(nickname: string, id: number): Promise<void> {
    let response
    try {
      response = await autoRegisterOrLogin({ userName: nickname, friendId: 1, terminal: 1, qzallUserId: id })
    } catch (e) {
      // The chat client has toasted its reason; the customer stays here, signed in at the app server.
      log.warn('客服登录失败', e instanceof Error ? e.message : '')
      return
    }
    const info = checkedLoginInfo(response)
    if (!info) {
      // A reply without a token record signs in nowhere: signed in at the app server only.
      log.warn('客服登录回复中没有令牌')
      tellFailure(response.data)
      return
    }
    try {
      storeLoginInfo(info)
    } catch (e) {
      // Signed in at the app server only, as after a failed chat sign-in; the page stays.
      log.error('保存客服登录信息失败', e)
      tellFailure(e)
      return
    }
    finished = true
    initChatSession()
    await finishLogin().catch(moveFailed)
  }

  return { busy, run }
}
