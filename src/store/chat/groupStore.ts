/*
 * Holds the customer's groups and the index of the active one. Loading replaces the list unless
 * the session ended while the request ran, and the mutations then edit it in place or swap it.
 */
import type { Module } from 'vuex'
import { getGroupList, type ChatGroup } from '@/common/imApi'
import { sameId } from '@/utils/ids'
import type { ChatContext } from './context'
import type { ChatRootState, GroupStoreState } from './types'

export function createGroupStoreModule(ctx: ChatContext): Module<GroupStoreState, ChatRootState> {
  return {
    state: (): GroupStoreState => ({ groups: [], activeIndex: -1 }),

    mutations: {
      setGroups(s, list: ChatGroup[]) {
        s.groups = Array.isArray(list) ? list : []
      },

      activeGroup(s, index: number) {
        s.activeIndex = index
      },

      addGroup(s, group: ChatGroup) {
        s.groups.unshift(group)
      },

      removeGroup(s, id: number) {
        s.groups = s.groups.filter((g) => !sameId(g.id, id))
        // Keeps the index inside the list: with three groups and index 2, a removal leaves two and
        // gives 1; removing the sole group gives -1, the value for none active.
        if (s.activeIndex >= s.groups.length) s.activeIndex = s.groups.length - 1
      },

      updateGroup(s, group: Partial<ChatGroup> & { id: number }) {
        for (const g of s.groups) if (sameId(g.id, group.id)) Object.assign(g, group)
      },

      clear(s) {
        s.groups = []
        s.activeIndex = -1
      },
    },

    actions: {
      async loadGroup({ commit }) {
        const generation = ctx.generation
        const list = await getGroupList()
        if (generation === ctx.generation) commit('setGroups', list)
      },
    },
  }
}
