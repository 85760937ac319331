import { usePageNavigator } from '@/hooks/usePageNavigator'
import { createLogger } from '@/utils/logger'
import { GOODS_DETAIL_URL, type GoodsItem } from '../Goods/types'

const log = createLogger('components/shared/openGoods')

/** Opens the goods detail of a card's record, with its SKU preselected. */
export function useOpenGoods() {
  const nav = usePageNavigator()
  return (goods: Partial<GoodsItem>): void => {
    nav
      .push({ url: GOODS_DETAIL_URL }, { data: { id: goods.id, skuId: goods.skuId } })
      .catch((e: unknown) => log.warn('打开商品详情失败', e))
  }
}
