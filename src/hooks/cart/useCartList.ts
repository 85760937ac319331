import { computed, ref } from 'vue'
import { apiCartList, type CartItem } from '@/api/cart'
import { useMainStore } from '@/store/modules/useMainStore'
import { GENERAL_FAILURE_TEXT, failureText, tellFailure } from '@/utils/failureText'
import { currentToken } from '@/utils/request'
import { cartLinesOf } from './cartLines'

type LoadState = 'idle' | 'loading' | 'done' | 'error'

/**
 * The cart's lines. Only the latest load is applied; a failed load keeps the lines shown (and
 * says why), and with none yet it shows its text in place of the empty cart. A guest has no cart.
 */
export function useCartList() {
  const main = useMainStore()
  const cartList = ref<CartItem[]>([])
  const state = ref<LoadState>('idle')
  const loadFailure = ref('')
  const cartListLoading = computed(() => state.value === 'loading')
  const showEmpty = computed(() => state.value === 'done' && cartList.value.length === 0)
  /** A first load that failed: nothing to show but its text. */
  const showFailure = computed(() => state.value === 'error' && cartList.value.length === 0)
  let seq = 0

  function failed(text: string): void {
    loadFailure.value = text
    state.value = 'error'
  }

  async function doGetCartList(): Promise<void> {
    const mine = ++seq
    if (!currentToken()) {
      cartList.value = []
      state.value = 'done'
      return
    }
    state.value = 'loading'
    try {
      const reply = await apiCartList()
      if (mine !== seq) return
      // A refused read has been toasted by the client and carries no lines.
      if (reply === null) {
        failed(GENERAL_FAILURE_TEXT)
        return
      }
      cartList.value = cartLinesOf(reply.valid)
      loadFailure.value = ''
      state.value = 'done'
      main.updateCardCount(cartList.value.length)
    } catch (e) {
      if (mine !== seq) return
      if (cartList.value.length) tellFailure(e)
      failed(failureText(e))
    }
  }

  return { cartList, cartListLoading, showEmpty, showFailure, loadFailure, doGetCartList }
}
