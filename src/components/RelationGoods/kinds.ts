import {
  apiCollectBatchDel,
  apiCollectDel,
  apiCollectList,
  apiFootBatchDel,
  apiFootDel,
  apiFootList,
  type RelationEntry,
  type RelationType,
} from '@/api/relation'
import type { ProductListQuery } from '@/api/product'

/** What sets the footprint page and the favourites page apart. */
export interface RelationKind {
  title: string
  /** Empty: the empty state's own "空空如也~". */
  emptyText: string
  /** Toast of " 删除 " with nothing selected. */
  noneChosen: string
  list: (query: ProductListQuery) => Promise<RelationEntry[] | null>
  deleteOne: (entry: RelationEntry) => Promise<unknown>
  deleteMany: (productIdList: number[]) => Promise<unknown>
}

export const RELATION_KINDS: Readonly<Record<RelationType, RelationKind>> = {
  foot: {
    title: ' 我的足迹 ',
    emptyText: '',
    noneChosen: '请先选择足迹',
    list: apiFootList,
    deleteOne: apiFootDel,
    deleteMany: apiFootBatchDel,
  },
  collect: {
    title: ' 我的收藏 ',
    emptyText: ' 您还没有收藏的商品~ ',
    noneChosen: '请先选择商品',
    list: apiCollectList,
    deleteOne: apiCollectDel,
    deleteMany: apiCollectBatchDel,
  },
}
