import { ref, type Ref } from 'vue'
import { onReachBottom } from '@/platform'
import { quietly, usePagedLoad } from './listState'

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

/** One page of items; an empty value is a refused read (told by the client), a failed page. */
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
  const core = usePagedLoad(page)
  const { status, failure } = core
  const loading = core.flag('loading')
  const loadend = core.flag('done')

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

  function loadPage(): Promise<void> {
    return core.load(
      () => request(query()),
      (items, asked) => {
        listEmpty.value = false
        if (!Array.isArray(items)) return null
        if (items.length === 0) {
          if (asked === 1) listEmpty.value = true
          return asked === 1 ? 'idle' : 'done'
        }
        dataList.value.push(...items)
        return 'idle'
      },
    )
  }

  /** Starts over from page 1; a load still running is dropped when it answers. */
  function refresh(): Promise<void> {
    core.restart()
    dataList.value = []
    return loadPage()
  }

  function loadMore(): Promise<void> {
    if (status.value === 'loading' || status.value === 'done') return Promise.resolve()
    page.value = core.nextPage()
    return loadPage()
  }

  /** After a failure: the first page from the top, a later one where the list stopped. */
  function retry(): Promise<void> {
    return dataList.value.length ? loadMore() : refresh()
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
    failure: failure as Readonly<Ref<string>>,
    refresh,
    loadMore,
    retry,
  }
}
