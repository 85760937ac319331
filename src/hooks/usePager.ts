import { computed, ref, type Ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import type { PageSlice, PagerQuery } from '@/api/paging'
import { quietly, usePagedLoad } from './listState'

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
  const pageNo = computed({
    get: () => page.value.pageNo,
    set: (n: number) => {
      page.value.pageNo = n
    },
  })
  const core = usePagedLoad(pageNo)
  const { status, failure } = core
  const loading = computed(() => status.value === 'loading')

  /** A reply without a list is a failed page, and rejects as one. */
  async function ask(): Promise<PageSlice<T> & { list: T[] }> {
    const reply = await options.request({ ...page.value, ...otherParams.value })
    if (!reply || !Array.isArray(reply.list)) throw new MissingListError()
    return reply as PageSlice<T> & { list: T[] }
  }

  function fetchPage(): Promise<void> {
    return core.load(ask, (reply) => {
      list.value.push(...reply.list)
      total.value = Number(reply.total) || 0
      return list.value.length >= total.value ? 'done' : 'idle'
    })
  }

  function getList(): Promise<void> {
    if (loading.value) return Promise.resolve()
    pageNo.value = core.failedPage() ?? pageNo.value
    return fetchPage()
  }

  function pageAdd(): Promise<void> {
    if (loading.value || list.value.length >= total.value) return Promise.resolve()
    pageNo.value = core.nextPage()
    return fetchPage()
  }

  function refreshPage(): Promise<void> {
    core.restart()
    total.value = 0
    list.value = []
    return fetchPage()
  }

  /** After a failure: the page that failed again (the first one from the top). */
  function retry(): Promise<void> {
    return list.value.length ? getList() : refreshPage()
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
    failure: failure as Readonly<Ref<string>>,
    getList,
    pageAdd,
    refreshPage,
    refreshAllParams,
    retry,
  }
}
