import { appRequest } from '@/utils/request'
import type { ProductItem, ProductListQuery } from './product'

/** The customer's two goods lists on /relation/collect: what they looked at, and their favourites. */
export const RELATION_TYPE = { FOOT: 'foot', COLLECT: 'collect' } as const
export type RelationType = (typeof RELATION_TYPE)[keyof typeof RELATION_TYPE]

/** An entry of either list; `id` and `productId` both name the product. */
export type RelationEntry = ProductItem

function relationList(type: RelationType) {
  return (query: ProductListQuery): Promise<RelationEntry[] | null> =>
    appRequest.get<RelationEntry[]>('/relation/collect/user', { ...query, type }, { refusal: 'reject' })
}

export const apiFootList = relationList(RELATION_TYPE.FOOT)
export const apiCollectList = relationList(RELATION_TYPE.COLLECT)

/** Deletes one entry, sent whole; resolves only when the server accepted. */
function relationDel(type: RelationType) {
  return (entry: RelationEntry): Promise<unknown> =>
    appRequest.post<unknown>('/relation/collect/del', { ...entry, type }, { action: true })
}

export const apiFootDel = relationDel(RELATION_TYPE.FOOT)
export const apiCollectDel = relationDel(RELATION_TYPE.COLLECT)

export function apiFootBatchDel(productIdList: number[]): Promise<unknown> {
  return appRequest.post<unknown>(
    '/relation/collect/batchDel',
    { productIdList, type: RELATION_TYPE.FOOT },
    { action: true },
  )
}

/** Favourites are kept under the category "common". */
export function apiCollectBatchDel(productIdList: number[]): Promise<unknown> {
  return appRequest.post<unknown>(
    '/relation/collect/batchDel',
    { category: 'common', productIdList, type: RELATION_TYPE.COLLECT },
    { action: true },
  )
}

/** The body of a goods detail's favourite toggle. */
export interface CollectToggleBody {
  productId: number
  type: typeof RELATION_TYPE.COLLECT
  category: 'common'
}

const collectBody = (productId: number): CollectToggleBody => ({
  productId,
  type: RELATION_TYPE.COLLECT,
  category: 'common',
})

/** Adds the product to the favourites; resolves only when the server accepted. */
export function apiCollectAdd(productId: number): Promise<unknown> {
  return appRequest.post<unknown>('/relation/collect/add', collectBody(productId), { action: true })
}

/** Takes the product out of the favourites, by its id alone; resolves only when the server accepted. */
export function apiCollectRemove(productId: number): Promise<unknown> {
  return appRequest.post<unknown>('/relation/collect/del', collectBody(productId), { action: true })
}
