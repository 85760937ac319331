/** A page of a paged app-server list. */
export interface PageSlice<T> {
  list: T[]
  total: number
}

/** The paging fields of a paged list's query, then the list's own filters. */
export interface PagerQuery {
  pageNo: number
  pageSize: number
  [field: string]: unknown
}
