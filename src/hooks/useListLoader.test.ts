/*
 * Specifies the paged list loader through a hosted page, whose reach-bottom event asks for further
 * pages. `listOf` answers like a real server list, for cases about paging and query fields.
 * `manual` leaves each answer to the test, for cases that depend on when a reply arrives, such as
 * overlapping loads, failures and retries.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLogSink } from '@/utils/logger'
import { useInPage } from './testing/hostPage'
import { useListLoader, type ListQuery } from './useListLoader'

setLogSink(() => {})

/** A server list of `count` items, answered page by page. */
function listOf(count: number) {
  // With 23 items and a limit of 10, page 3 starts at 20 and yields 20, 21 and 22; page 4 starts
  // at 30, where the negative remainder is clamped to an empty page.
  return vi.fn(async (q: ListQuery) => {
    const from = (q.page - 1) * q.limit
    return Array.from({ length: Math.max(0, Math.min(q.limit, count - from)) }, (_, i) => from + i)
  })
}

/** A fetch whose answers the test gives by hand, in any order. */
function manual() {
  // A promise's executor runs synchronously, so a call is listed here as soon as `fetch` is
  // invoked and can be answered by its index, in whatever order the test needs.
  const calls: { query: ListQuery; answer: (items: number[] | null) => void; fail: (e: unknown) => void }[] = []
  const fetch = vi.fn(
    (query: ListQuery) => new Promise<number[] | null>((answer, fail) => calls.push({ query, answer, fail })),
  )
  return { fetch, calls }
}

describe('useListLoader', () => {
  it('reads 23 items in four requests and ends on the empty page', async () => {
    const fetch = listOf(23)
    const { result: list, fire } = useInPage(() => useListLoader(fetch))
    await list.refresh()
    for (let i = 0; i < 4; i++) {
      fire('reachBottom')
      await flushPromises()
    }
    // `refresh` read page 1 and three reach-bottoms read the rest. The fourth sends nothing,
    // because the empty page 4 has already ended the list.
    expect(fetch.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3, 4])
    expect(list.dataList.value).toHaveLength(23)
    expect(list.loadend.value).toBe(true)
    expect(list.listEmpty.value).toBe(false)
  })

  it('sends the query with the page fields, and otherQuery over them', async () => {
    const fetch = listOf(0)
    const { result: list } = useInPage(() => useListLoader(fetch))
    list.sid.value = 7
    // `limit` is also one of the loader's own fields, so the 20 expected below proves that
    // `otherQuery` is applied last.
    list.otherQuery.value = { isDistribution: 1, limit: 20 }
    await list.refresh()
    expect(fetch.mock.calls[0][0]).toEqual({
      page: 1,
      limit: 20,
      keyword: '',
      type: '',
      sid: 7,
      couponId: '',
      news: '',
      isIntegral: '',
      isDistribution: 1,
    })
  })

  it('marks an empty first page as an empty list without ending it', async () => {
    const { result: list } = useInPage(() => useListLoader(listOf(0)))
    await list.refresh()
    expect(list.listEmpty.value).toBe(true)
    expect(list.loadend.value).toBe(false)
    expect(list.dataList.value).toEqual([])
  })

  it('ignores reach-bottoms while a page loads', async () => {
    const { fetch, calls } = manual()
    const { result: list, fire } = useInPage(() => useListLoader(fetch))
    const first = list.refresh()
    fire('reachBottom')
    fire('reachBottom')
    expect(fetch).toHaveBeenCalledTimes(1)
    // An ignored reach-bottom must leave the page number alone too, or the next load would skip a
    // page.
    expect(list.page.value).toBe(1)
    expect(list.loading.value).toBe(true)
    calls[0].answer([1, 2])
    await first
    expect(list.loading.value).toBe(false)
  })

  it('shows only the new list when a refresh overtakes a running load', async () => {
    const { fetch, calls } = manual()
    const { result: list } = useInPage(() => useListLoader(fetch))
    const old = list.refresh()
    list.keyword.value = '茶'
    const fresh = list.refresh()
    // The newer request is answered first, then the older one. The late 1, 2, 3 must neither be
    // added to the list nor replace it.
    calls[1].answer([10, 11])
    await fresh
    calls[0].answer([1, 2, 3])
    await old
    expect(list.dataList.value).toEqual([10, 11])
    expect(calls[1].query.keyword).toBe('茶')
    expect(list.loading.value).toBe(false)
  })

  it.each([
    {
      name: 'a rejected page',
      // A page can fail in two ways, by a rejected promise or by a null answer, and both must lead
      // to the same retry.
      settle: (c: ReturnType<typeof manual>['calls'][number]) => c.fail(new Error('offline')),
    },
    { name: 'a refused page', settle: (c: ReturnType<typeof manual>['calls'][number]) => c.answer(null) },
  ])('asks for $name again on the next reach-bottom', async ({ settle }) => {
    const { fetch, calls } = manual()
    const { result: list, fire } = useInPage(() => useListLoader(fetch))
    const first = list.refresh()
    calls[0].answer([1, 2])
    await first
    fire('reachBottom')
    settle(calls[1])
    await flushPromises()
    expect(list.loading.value).toBe(false)
    // The failed page 2 has been rolled back to 1, so the next reach-bottom asks for 2 again and
    // no items are lost.
    expect(list.page.value).toBe(1)
    fire('reachBottom')
    expect(calls.map((c) => c.query.page)).toEqual([1, 2, 2])
    calls[2].answer([3])
    await flushPromises()
    expect(list.dataList.value).toEqual([1, 2, 3])
  })

  it('passes a rejection to the caller and asks for a failed first page again', async () => {
    const { fetch, calls } = manual()
    const { result: list } = useInPage(() => useListLoader(fetch))
    const first = list.refresh()
    calls[0].fail(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    void list.loadMore()
    // Nothing has loaded yet, so `loadMore` has to ask for page 1, not 2. This second request is
    // never answered; only its query matters.
    expect(calls[1].query.page).toBe(1)
  })
})
