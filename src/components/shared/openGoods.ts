import { moveFailed, usePageNavigator } from '@/hooks/usePageNavigator'
import { GOODS_DETAIL_URL, type GoodsItem } from '../Goods/types'

/** Opens the goods detail of a card's record, with its SKU preselected. */
export function useOpenGoods() {
  const nav = usePageNavigator()
  return (goods: Partial<GoodsItem>): void => {
    nav.push({ url: GOODS_DETAIL_URL }, { data: { id: goods.id, skuId: goods.skuId } }).catch(moveFailed)
  }
}
