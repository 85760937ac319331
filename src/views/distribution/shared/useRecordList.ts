import { computed } from 'vue'
import type { PageSlice, PagerQuery } from '@/api/paging'
import { usePager } from '@/hooks/usePager'
import { createLogger } from '@/utils/logger'

const log = createLogger('views/distribution/shared/useRecordList')

/**
 * A record list of the distribution pages on `usePager`: a filter change reloads from page 1
 * and shows only the latest request's rows; a failed load says why and offers another try.
 */
export function useRecordList<T>(request: (query: PagerQuery) => Promise<PageSlice<T> | null | undefined>) {
  const pager = usePager<T>({ request })
  const empty = computed(() => pager.status.value !== 'loading' && pager.status.value !== 'error' && pager.list.value.length === 0)

  // The client has told the failure; the pager keeps its text beside the list's status.
  function run(load: () => Promise<void>): Promise<void> {
    return load().catch((e: unknown) => log.warn('列表加载失败', e))
  }

  /** Sets the list's own filter fields (undefined removes one) and starts again from page 1. */
  function reload(filter: Record<string, unknown> = {}): Promise<void> {
    const next = { ...pager.otherParams.value, ...filter }
    for (const [k, v] of Object.entries(next)) if (v === undefined) delete next[k]
    pager.otherParams.value = next
    return run(pager.refreshPage)
  }

  return {
    list: pager.list,
    status: pager.status,
    failure: pager.failure,
    empty,
    reload,
    retry: () => run(pager.retry),
  }
}
