import { ref, type Ref } from 'vue'
import { onReachBottom } from '@/platform'
import { quietly, useListState } from './listState'

/** The query sent for every page; `otherQuery` fields override the named ones. */
export interface ListQuery {
  page: number
  limit: number
  keyword: string
  type: string | number
  sid: string | number
  couponId: string | number
  news: string | number
  isIntegral: string | number
  [field: string]: unknown
}

/** One page of items; an empty value is a refused read, already toasted by the client. */
export type ListFetch<T> = (query: ListQuery) => Promise<T[] | null | undefined>

/**
 * A list that grows page by page until a page comes back empty (a short page does not end
 * it). Scrolling the host page to the bottom loads the next page, also when a component
 * inside the page uses the hook. Only the latest request's reply is applied; a page that
 * failed rolls the page number back, so the next load asks for it again.
 */
export function useListLoader<T>(request: ListFetch<T>) {
  const page = ref(1)
  const limit = ref(10)
  const keyword = ref('')
  const type = ref<string | number>('')
  const sid = ref<string | number>('')
  const couponId = ref<string | number>('')
  const news = ref<string | number>('')
  const otherQuery = ref<Record<string, unknown>>({})
  const dataList = ref([]) as Ref<T[]>
  const listEmpty = ref(false)
  const state = useListState()
  const { status } = state
  const loading = state.flag('loading')
  const loadend = state.flag('done')
  /** A failed first page has nothing to roll back to, so the next load asks for it again. */
  let firstPageFailed = false

  function query(): ListQuery {
    return {
      page: page.value,
      limit: limit.value,
      keyword: keyword.value,
      type: type.value,
      sid: sid.value,
      couponId: couponId.value,
      news: news.value,
      isIntegral: '',
      ...otherQuery.value,
    }
  }

  function failed(asked: number): void {
    status.value = 'error'
    page.value = Math.max(1, asked - 1)
    firstPageFailed = asked === 1
  }

  async function loadPage(): Promise<void> {
    const isLatest = state.begin()
    const asked = page.value
    let items: T[] | null | undefined
    try {
      items = await request(query())
    } catch (e) {
      if (!isLatest()) return
      failed(asked)
      throw e
    }
    if (!isLatest()) return
    listEmpty.value = false
    if (!Array.isArray(items)) {
      failed(asked)
    } else if (items.length === 0) {
      if (asked === 1) listEmpty.value = true
      status.value = asked === 1 ? 'idle' : 'done'
    } else {
      dataList.value.push(...items)
      status.value = 'idle'
    }
  }

  /** Starts over from page 1; a load still running is dropped when it answers. */
  function refresh(): Promise<void> {
    page.value = 1
    dataList.value = []
    return loadPage()
  }

  function loadMore(): Promise<void> {
    if (status.value === 'loading' || status.value === 'done') return Promise.resolve()
    if (!(status.value === 'error' && firstPageFailed)) page.value += 1
    return loadPage()
  }

  onReachBottom(() => quietly(loadMore()))

  return {
    page,
    limit,
    keyword,
    type,
    sid,
    couponId,
    news,
    otherQuery,
    dataList,
    loading,
    loadend,
    listEmpty,
    status: status as Readonly<Ref<typeof status.value>>,
    refresh,
    loadMore,
  }
}
