/*
 * Holds the customer's chat account and state. Loading joins the account from the chat API with
 * the avatar of the app user in the main store, and drops the result if the session changed
 * meanwhile.
 */
import type { Module } from 'vuex'
import { getSelf, type ChatUser } from '@/common/imApi'
import { useMainStore } from '@/store/modules/useMainStore'
import type { ChatContext } from './context'
import { USER_STATE, type UserState } from '@/common/chatEnums'
import type { ChatRootState, UserStoreState } from './types'

export function createUserStoreModule(ctx: ChatContext): Module<UserStoreState, ChatRootState> {
  return {
    state: (): UserStoreState => ({ userInfo: {}, state: USER_STATE.FREE }),

    mutations: {
      setUserInfo(s, fields: Partial<ChatUser>) {
        s.userInfo = { ...s.userInfo, ...fields }
      },

      setUserState(s, state: UserState) {
        s.state = state
      },

      clear(s) {
        s.userInfo = {}
        s.state = USER_STATE.FREE
      },
    },

    actions: {
      /** The customer's chat account, shown with the app user's avatar (of the user already loaded, when there is one). */
      async loadUser({ commit }) {
        const generation = ctx.generation
        const self = await getSelf()
        const mainStore = useMainStore()
        const user = mainStore.user ?? (await mainStore.getUserInfo())
        // The rejection also stops the root `load`, which awaits this action before it asks for
        // contacts, groups and chats.
        if (!user) throw new Error('未登录')
        // Checked after both waits, since either can outlast the session.
        if (generation !== ctx.generation) return
        commit('setUserInfo', { ...self, headImage: user.avatar })
      },
    },
  }
}
