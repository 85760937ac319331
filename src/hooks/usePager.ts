import { computed, ref, type Ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import type { PageSlice, PagerQuery } from '@/api/paging'
import { quietly, useListState } from './listState'

export interface PagerOptions<T> {
  request: (query: PagerQuery) => Promise<PageSlice<T> | null | undefined>
  /** Load page 1 when the host page loads. */
  load?: boolean
}

/** A reply that carries no list, such as a refused read. */
export class MissingListError extends Error {
  constructor() {
    super('列表数据缺失')
    this.name = 'MissingListError'
  }
}

/**
 * A list that grows page by page while it holds fewer items than the server's `total`.
 * Only the latest request's reply is applied (a refresh during a load drops the old one),
 * and a page that failed rolls `pageNo` back; the next `getList` or `pageAdd` asks for the
 * page that failed, so no page is skipped or held twice.
 */
export function usePager<T>(options: PagerOptions<T>) {
  const page = ref({ pageNo: 1, pageSize: 10 })
  const otherParams = ref<Record<string, unknown>>({})
  const list = ref([]) as Ref<T[]>
  const total = ref(0)
  const state = useListState()
  const { status } = state
  const loading = computed(() => status.value === 'loading')

  let failedPage: number | null = null

  function failed(asked: number): void {
    status.value = 'error'
    failedPage = asked
    page.value.pageNo = Math.max(1, asked - 1)
  }

  async function fetchPage(): Promise<void> {
    const isLatest = state.begin()
    failedPage = null
    const asked = page.value.pageNo
    let reply: PageSlice<T> | null | undefined
    try {
      reply = await options.request({ ...page.value, ...otherParams.value })
    } catch (e) {
      if (!isLatest()) return
      failed(asked)
      throw e
    }
    if (!isLatest()) return
    if (!reply || !Array.isArray(reply.list)) {
      failed(asked)
      throw new MissingListError()
    }
    list.value.push(...reply.list)
    total.value = Number(reply.total) || 0
    status.value = list.value.length >= total.value ? 'done' : 'idle'
  }

  function getList(): Promise<void> {
    if (loading.value) return Promise.resolve()
    if (failedPage !== null) page.value.pageNo = failedPage
    return fetchPage()
  }

  function pageAdd(): Promise<void> {
    if (loading.value || list.value.length >= total.value) return Promise.resolve()
    page.value.pageNo = failedPage ?? page.value.pageNo + 1
    return fetchPage()
  }

  function refreshPage(): Promise<void> {
    page.value.pageNo = 1
    total.value = 0
    list.value = []
    return fetchPage()
  }

  function refreshAllParams(): Promise<void> {
    otherParams.value = {}
    return refreshPage()
  }

  onReachBottom(() => {
    if (total.value !== 0 && list.value.length < total.value) quietly(pageAdd())
  })
  if (options.load) onLoad(() => quietly(refreshPage()))

  return {
    page,
    otherParams,
    list,
    total,
    loading,
    status: status as Readonly<Ref<typeof status.value>>,
    getList,
    pageAdd,
    refreshPage,
    refreshAllParams,
  }
}
