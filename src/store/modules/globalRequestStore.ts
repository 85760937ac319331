import { defineStore } from 'pinia'
import { shareGoods } from '@/api/member'
import { currentToken } from '@/utils/request'

/** Requests that several pages make and whose outcome never stops them. */
export const useGlobalRequestStore = defineStore('globalRequestStore', {
  actions: {
    /**
     * Credits points for a goods share; true when the call went through. A guest earns
     * nothing, so no call is made. Never rejects: the share goes on whatever happens here.
     */
    async doShareToAddIntegral(): Promise<boolean> {
      if (!currentToken()) return false
      try {
        await shareGoods()
        return true
      } catch {
        return false
      }
    },
  },
})
