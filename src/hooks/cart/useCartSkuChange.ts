import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { onUnload, ui } from '@/platform'
import { apiCartChangeSku, type CartItem } from '@/api/cart'
import { apiProductDetail, type GoodsDetail, type GoodsSku } from '@/api/product'
import { tellFailure } from '@/utils/failureText'

/** The lines reload this long after a SKU change. */
export const SKU_CHANGE_RELOAD_DELAY = 400
export const SKU_CHANGED_TEXT = '修改成功'

/** The SKU selector, as the cart holds it. */
export interface CartSkuSelector {
  open(num?: number, mode?: 'singleBuy'): void
}

export interface CartSkuChangeOptions {
  cartList: Ref<CartItem[]>
  doGetCartList: () => Promise<void>
  /** The quantity rules of a typed entry, applied to the quantity chosen with the SKU. */
  applyQuantity: (line: CartItem, quantity: number) => unknown
  /** Resolves once the line's pending quantity has been answered. */
  settled: (lineId: number) => Promise<void>
}

/**
 * Changing a line's SKU through the SKU selector. The line changes only once the server accepted
 * the new SKU; then the quantity chosen goes through the quantity rules (capped by the new SKU's
 * stock), and 400 ms later, once that quantity is answered, the lines reload with "修改成功".
 */
export function useCartSkuChange({ cartList, doGetCartList, applyQuantity, settled }: CartSkuChangeOptions) {
  const openProductItem = shallowRef<GoodsDetail | null>(null)
  const openSkuSkuId = ref<number | null>(null)
  const openSkuProductId = ref<number | null>(null)
  let lineId: number | null = null
  let openSeq = 0
  let changing = false
  let reloadTimer: ReturnType<typeof setTimeout> | undefined

  onUnload(() => clearTimeout(reloadTimer))

  async function handleOpenSkuSelect(line: CartItem, selector: CartSkuSelector | null | undefined): Promise<void> {
    const mine = ++openSeq
    let detail: GoodsDetail | null
    try {
      detail = await apiProductDetail(line.productId, '')
    } catch (e) {
      if (mine === openSeq) tellFailure(e)
      return
    }
    // Only the last line tapped opens.
    if (mine !== openSeq || !detail?.storeInfo) return
    openProductItem.value = detail
    openSkuSkuId.value = line.productInfo.attrInfo.id ?? null
    openSkuProductId.value = line.productId
    lineId = line.id
    // The selector reads the product from its props, which follow on the next render. A cart
    // line is an ordinary purchase: the selector shows the ordinary price and stock.
    await nextTick()
    selector?.open(line.cartNum, 'singleBuy')
  }

  function handleCloseSkuSelect(): void {
    openProductItem.value = null
    openSkuSkuId.value = null
    openSkuProductId.value = null
    lineId = null
  }

  async function handleSubmitSkuSelect({ store, num }: { store: GoodsSku; num: number }): Promise<void> {
    const id = lineId
    const productId = openSkuProductId.value
    if (id === null || productId === null || !openProductItem.value || changing) return
    changing = true
    try {
      await apiCartChangeSku({ id, productId, productAttrUnique: store.unique })
    } catch (e) {
      // Refused: the line keeps its SKU and quantity, and nothing says it changed.
      tellFailure(e)
      changing = false
      return
    }
    const line = cartList.value.find((l) => l.id === id)
    if (line) {
      const stock = Number(store.stock)
      line.trueStock = Number.isFinite(stock) && stock > 0 ? Math.floor(stock) : 0
      applyQuantity(line, num)
    }
    clearTimeout(reloadTimer)
    reloadTimer = setTimeout(() => {
      void settled(id)
        .then(() => doGetCartList())
        .then(() => {
          void ui.toast({ title: SKU_CHANGED_TEXT, icon: 'success' })
          handleCloseSkuSelect()
        })
        .finally(() => {
          changing = false
        })
    }, SKU_CHANGE_RELOAD_DELAY)
  }

  return {
    openProductItem,
    openSkuSkuId,
    openSkuProductId,
    handleOpenSkuSelect,
    handleCloseSkuSelect,
    handleSubmitSkuSelect,
  }
}
