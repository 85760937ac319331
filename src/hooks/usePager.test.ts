/*
 * Drives the pager with two kinds of request. `listOf` answers like a server with a fixed number
 * of items and suits tests of how far paging goes; `manual` leaves each answer to the test, so
 * replies can be late, out of order or failed. `fire('reachBottom')` stands for the customer's
 * scrolling. The checks compare the page numbers asked for with the items held, which together
 * reveal a skipped or doubled page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLogSink } from '@/utils/logger'
import { useInPage } from './testing/hostPage'
import type { PageSlice, PagerQuery } from '@/api/paging'
import { MissingListError, usePager } from './usePager'

setLogSink(() => {})

type Slice = PageSlice<number> | null

/** A request whose answers the test gives by hand, in any order. */
function manual() {
  const calls: { query: PagerQuery; answer: (s: Slice) => void; fail: (e: unknown) => void }[] = []
  // A promise runs its executor at once, so `calls[n]` exists as soon as the pager has sent the
  // request, and tests index it without waiting.
  const request = vi.fn(
    (query: PagerQuery) => new Promise<Slice>((answer, fail) => calls.push({ query, answer, fail })),
  )
  return { request, calls }
}

/** A server list of `total` items. */
function listOf(total: number) {
  return vi.fn(async (q: PagerQuery) => {
    const from = (q.pageNo - 1) * q.pageSize
    // With 25 items, page 3 starts at 20 and holds min(10, 5) = 5; page 4 would start at 30, where
    // the negative rest is raised to 0 and the list is empty.
    const list = Array.from({ length: Math.max(0, Math.min(q.pageSize, total - from)) }, (_, i) => from + i)
    return { list, total }
  })
}

describe('usePager', () => {
  it('loads on page load and follows reach-bottom until it holds the total', async () => {
    const request = listOf(25)
    const { result: pager, fire } = useInPage(() => usePager({ request, load: true }))
    await flushPromises()
    // Four scrolls but two loads: pages 2 and 3 bring the list to 25 of 25, and the remaining
    // scrolls ask for nothing. Flushing after each one keeps a running load from swallowing the
    // next.
    for (let i = 0; i < 4; i++) {
      fire('reachBottom')
      await flushPromises()
    }
    expect(request.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 3])
    expect(pager.list.value).toHaveLength(25)
    expect(pager.total.value).toBe(25)
  })

  it('loads nothing by itself without the load option, and nothing on reach-bottom with total 0', async () => {
    const request = listOf(0)
    const { result: pager, fire } = useInPage(() => usePager({ request }))
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    await pager.refreshPage()
    fire('reachBottom')
    await flushPromises()
    // The single call is the refresh above; a total of 0 stops the scroll handler before
    // `pageAdd`.
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('asks for page 2 once for two reach-bottoms during its load, then page 3', async () => {
    const { request, calls } = manual()
    const { result: pager, fire } = useInPage(() => usePager({ request }))
    const first = pager.refreshPage()
    calls[0].answer({ list: [1, 2], total: 6 })
    await first
    fire('reachBottom')
    // Dropped, not queued: `pageAdd` returns while page 2 is loading, so page 3 needs the later
    // scroll.
    fire('reachBottom')
    calls[1].answer({ list: [3, 4], total: 6 })
    await flushPromises()
    fire('reachBottom')
    expect(calls.map((c) => c.query.pageNo)).toEqual([1, 2, 3])
  })

  it('shows only the new list when a refresh overtakes a running load', async () => {
    const { request, calls } = manual()
    const { result: pager } = useInPage(() => usePager({ request }))
    const old = pager.refreshPage()
    // Set after the first request has left, so the filter appears in the second query alone.
    pager.otherParams.value = { category: 'integral' }
    const fresh = pager.refreshPage()
    calls[1].answer({ list: [10], total: 1 })
    await fresh
    // The overtaken reply comes last. Were it applied, the list would gain 1 and 2 and the total
    // would become 2. Its promise must still settle, or the next line would hang.
    calls[0].answer({ list: [1, 2], total: 2 })
    await old
    expect(calls[1].query).toEqual({ pageNo: 1, pageSize: 10, category: 'integral' })
    expect(pager.list.value).toEqual([10])
    expect(pager.total.value).toBe(1)
    expect(pager.loading.value).toBe(false)
  })

  it.each([
    {
      name: 'a rejected page',
      settle: (c: ReturnType<typeof manual>['calls'][number]) => c.fail(new Error('offline')),
      error: 'offline',
    },
    {
      name: 'a reply without a list',
      settle: (c: ReturnType<typeof manual>['calls'][number]) => c.answer(null),
      error: MissingListError,
    },
  ])('rejects $name, keeps the list and asks for that page again', async ({ settle, error }) => {
    const { request, calls } = manual()
    const { result: pager } = useInPage(() => usePager({ request }))
    const first = pager.refreshPage()
    // The total of 4 against 2 held items is what lets `pageAdd` send a request at all.
    calls[0].answer({ list: [1, 2], total: 4 })
    await first
    const second = pager.pageAdd()
    settle(calls[1])
    await expect(second).rejects.toThrow(error)
    expect(pager.loading.value).toBe(false)
    expect(pager.page.value.pageNo).toBe(1)
    expect(pager.list.value).toEqual([1, 2])
    // Left unanswered, as the page number asked for is known once the request is sent.
    void pager.pageAdd()
    expect(calls[2].query.pageNo).toBe(2)
  })

  // Both ways must reach page 2 from a `pageNo` rolled back to 1. `getList` gets there through
  // `failedPage()`; using `pageNo` as it stands would load page 1 again and append 1 and 2 twice.
  it.each([
    ['getList', (p: ReturnType<typeof usePager<number>>) => p.getList()],
    ['pageAdd', (p: ReturnType<typeof usePager<number>>) => p.pageAdd()],
  ])('%s after a failed page asks for the page that failed, once, and appends it once', async (_, next) => {
    const { request, calls } = manual()
    const { result: pager } = useInPage(() => usePager<number>({ request }))
    const first = pager.refreshPage()
    calls[0].answer({ list: [1, 2], total: 4 })
    await first
    const second = pager.pageAdd()
    calls[1].fail(new Error('offline'))
    await expect(second).rejects.toThrow('offline')
    const retry = next(pager)
    calls[2].answer({ list: [3, 4], total: 4 })
    await retry
    expect(calls.map((c) => c.query.pageNo)).toEqual([1, 2, 2])
    expect(pager.list.value).toEqual([1, 2, 3, 4])
    expect(pager.page.value.pageNo).toBe(2)
    expect(pager.status.value).toBe('done')
  })

  it('drops the filters on refreshAllParams', async () => {
    const request = listOf(3)
    const { result: pager } = useInPage(() => usePager({ request }))
    pager.otherParams.value = { category: 'integral' }
    await pager.refreshPage()
    await pager.refreshAllParams()
    expect(request.mock.calls.map(([q]) => q)).toEqual([
      { pageNo: 1, pageSize: 10, category: 'integral' },
      { pageNo: 1, pageSize: 10 },
    ])
    // Three items and not six, because a refresh empties the list before it loads.
    expect(pager.list.value).toEqual([0, 1, 2])
  })
})
