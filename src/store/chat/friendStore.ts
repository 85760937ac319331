/*
 * Holds the customer's contacts and keeps their online status current. Loading fills the list and
 * then starts a status refresh, which re-arms itself through a single timer kept in the module's
 * closure rather than in the state. Both actions note the session generation before they wait and
 * drop a late result once it has changed. A removed contact stays in the list with a mark, so
 * lookups by id still find it.
 */
import type { Module } from 'vuex'
import { getFriendList, getOnlineTerminals, type ChatUser, type Friend, type OnlineTerminal } from '@/common/imApi'
import { sameId } from '@/utils/ids'
import type { ChatContext } from './context'
import type { ChatRootState, FriendStoreState } from './types'

/** The online status of the contacts is asked for again this often while the session lasts. */
export const ONLINE_REFRESH_MS = 30000

export function createFriendStoreModule(ctx: ChatContext): Module<FriendStoreState, ChatRootState> {
  let refreshTimer: ReturnType<typeof setTimeout> | undefined

  return {
    state: (): FriendStoreState => ({ friends: [], timer: false }),

    getters: {
      findFriend: (s) => (id: number | string) => s.friends.find((f) => sameId(f.id, id)),
    },

    mutations: {
      setFriends(s, list: Friend[]) {
        s.friends = Array.isArray(list) ? list : []
      },

      /** `online` stays as the status refresh set it. */
      updateFriend(s, user: Partial<ChatUser> & { id: number }) {
        for (const f of s.friends) {
          if (!f.delete && sameId(f.id, user.id)) Object.assign(f, { ...user, online: f.online })
        }
      },

      removeFriend(s, id: number) {
        for (const f of s.friends) if (sameId(f.id, id)) f.delete = true
      },

      addFriend(s, friend: Pick<Friend, 'id' | 'nickName' | 'headImage' | 'online'> & Partial<Friend>) {
        const known = s.friends.find((f) => sameId(f.id, friend.id))
        // Merging into the known entry keeps fields the caller left out and avoids a second entry
        // for one id. `delete: false` comes last, so it also revives a removed contact.
        if (known) Object.assign(known, friend, { delete: false })
        else s.friends.push({ ...friend, delete: false })
      },

      setOnlineStatus(s, list: OnlineTerminal[]) {
        // An empty list marks everyone offline; two terminals of user 5 make contact 5 online and
        // leave contact 7 offline.
        for (const f of s.friends) f.online = list.some((t) => sameId(t.userId, f.id))
      },

      setOnlineTimer(s, armed: boolean) {
        s.timer = armed
      },

      clear(s) {
        // The pending refresh belongs to the session being cleared.
        clearTimeout(refreshTimer)
        refreshTimer = undefined
        s.friends = []
        s.timer = false
      },
    },

    actions: {
      async loadFriend({ commit, dispatch }) {
        const generation = ctx.generation
        const list = await getFriendList()
        if (generation !== ctx.generation) return
        commit('setFriends', list)
        void dispatch('refreshOnlineStatus')
      },

      /** Asks for the contacts' status, and again 30 s later, whether or not this one went out. */
      refreshOnlineStatus({ state, commit, dispatch }) {
        const generation = ctx.generation
        if (state.friends.length) {
          getOnlineTerminals(state.friends.map((f) => f.id)).then(
            (list) => {
              if (generation === ctx.generation && Array.isArray(list)) commit('setOnlineStatus', list)
            },
            () => undefined,
          )
        }
        // `loadFriend` can get here while a refresh is pending; without this cancel each such call
        // would start another endless chain of timers.
        clearTimeout(refreshTimer)
        refreshTimer = setTimeout(() => {
          if (generation === ctx.generation) void dispatch('refreshOnlineStatus')
        }, ONLINE_REFRESH_MS)
        commit('setOnlineTimer', true)
      },
    },
  }
}
