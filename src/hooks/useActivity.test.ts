/*
 * Checks the hourly time bar and the paged list behind it. The list cases run the hook inside a
 * host page, whose reach-bottom event asks for more, and answer its requests by hand so that
 * replies can arrive late or out of order. Only `Date` is faked, fixed at 21:30, so promises and
 * `flushPromises` work as usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLogSink } from '@/utils/logger'
import { useInPage } from './testing/hostPage'
import { buildTimeSlots, useActivity, type ActivityQuery } from './useActivity'

setLogSink(() => {})

/**
 * The cases tell these shapes apart: an object without a list counts as an empty page, while null
 * counts as a failed load.
 */
type Reply = { list?: number[] | null } | null

/** A request whose answers the test gives by hand, in any order. */
function manual() {
  const calls: { query: ActivityQuery; answer: (r: Reply) => void; fail: (e: unknown) => void }[] = []
  // The promise executor runs synchronously, so a request is in `calls`, in the order made, as
  // soon as the hook sends it.
  const request = vi.fn(
    (query: ActivityQuery) => new Promise<Reply>((answer, fail) => calls.push({ query, answer, fail })),
  )
  return { request, calls }
}

/**
 * `Date` rolls hours past 23 into the next day, so `at(24)` is the following midnight and `at(25)`
 * is 01:00 after it.
 */
const at = (h: number, m = 0) => new Date(2024, 5, 18, h, m).getTime()

describe('buildTimeSlots', () => {
  it('at 21:30 gives 21:00 running for 30 minutes, then 22:00, 23:00 and 00:00 of the next day', () => {
    const slots = buildTimeSlots(at(21, 30))
    expect(slots.map((s) => [s.time, s.status])).toEqual([
      ['21:00', 1],
      ['22:00', 2],
      ['23:00', 2],
      ['00:00', 2],
    ])
    // The countdown is what is left of the hour: 22:00 minus 21:30 is 30 minutes, or 1,800,000 ms.
    expect(slots[0]).toMatchObject({ startTime: at(21), endTime: at(22), countdown: 30 * 60_000 })
    expect(slots.slice(1).every((s) => s.countdown === undefined)).toBe(true)
    expect([slots[3].startTime, slots[3].endTime]).toEqual([at(24), at(25)])
  })
})

describe('useActivity', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at(21, 30))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks for the running hour first, a chosen slot from page 1, and its next page on reach-bottom', async () => {
    const { request, calls } = manual()
    const { result: zone, fire } = useInPage(() => useActivity(request))
    zone.otherQuery.value = { type: 2 }
    void zone.handleGetTimeList()
    expect(calls[0].query).toEqual({ pageNo: 1, pageSize: 10, startTime: at(21), endTime: at(22), type: 2 })
    calls[0].answer({ list: [1, 2] })
    await flushPromises()

    // The bar starts at 21:00, so index 2 is the 23:00 slot.
    void zone.timeChange(zone.timesList.value[2], 2)
    calls[1].answer({ list: [30, 31] })
    await flushPromises()
    fire('reachBottom')
    expect(calls[2].query).toMatchObject({ pageNo: 2, startTime: at(23), endTime: at(24) })
    // An empty second page ends the list but keeps the items already shown; the reach-bottom after
    // it sends nothing, so the request count stays at three.
    calls[2].answer({ list: [] })
    await flushPromises()
    expect(zone.dataList.value).toEqual([30, 31])
    expect(zone.loadend.value).toBe(true)
    fire('reachBottom')
    expect(request).toHaveBeenCalledTimes(3)
  })

  it('drops the reply of a slot left mid-load', async () => {
    const { request, calls } = manual()
    const { result: zone } = useInPage(() => useActivity(request))
    void zone.handleGetTimeList()
    void zone.timeChange(zone.timesList.value[1], 1)
    // The newer slot answers first and the older one last. If the late reply were applied, the
    // list would end as [21].
    calls[1].answer({ list: [22] })
    calls[0].answer({ list: [21] })
    await flushPromises()
    expect(zone.dataList.value).toEqual([22])
    expect(zone.loading.value).toBe(false)
  })

  it('rebuilds the bar from the new hour when the running countdown ends, forgetting the chosen slot', async () => {
    const { request, calls } = manual()
    const { result: zone } = useInPage(() => useActivity(request))
    void zone.handleGetTimeList()
    void zone.timeChange(zone.timesList.value[3], 3)
    // The clock moves before the countdown is reported finished, because the new bar has to start
    // at the hour then running. The first two requests stay unanswered, so the rebuilt bar's
    // request is `calls[2]`.
    vi.setSystemTime(at(22))
    void zone.countDownFinish()
    expect(zone.timesList.value.map((s) => s.time)).toEqual(['22:00', '23:00', '00:00', '01:00'])
    expect(zone.activeIndex.value).toBe(0)
    expect(calls[2].query).toMatchObject({ pageNo: 1, startTime: at(22), endTime: at(23) })
  })

  it.each([
    {
      name: 'a rejected request',
      settle: (c: ReturnType<typeof manual>['calls'][number]) => c.fail(new Error('offline')),
    },
    { name: 'a refused read (no data)', settle: (c: ReturnType<typeof manual>['calls'][number]) => c.answer(null) },
  ])('after $name on page 2 clears loading and asks for page 2 again', async ({ settle }) => {
    const { request, calls } = manual()
    const { result: zone, fire } = useInPage(() => useActivity(request))
    void zone.refresh()
    calls[0].answer({ list: [1] })
    await flushPromises()
    fire('reachBottom')
    settle(calls[1])
    await flushPromises()
    expect(zone.loading.value).toBe(false)
    // The failure on page 2 leaves the first page's items in place.
    expect(zone.dataList.value).toEqual([1])
    fire('reachBottom')
    // Still 2, not 3: moving on after the failure would skip a page of items.
    expect(calls[2].query.pageNo).toBe(2)
  })

  it('reads a reply without a list as an empty first page: empty, not ended', async () => {
    const { request, calls } = manual()
    const { result: zone } = useInPage(() => useActivity(request))
    zone.otherQuery.value = { type: 1 }
    void zone.refresh()
    // No slot has been chosen and the bar was never built, so both times go out as null.
    expect(calls[0].query).toEqual({ pageNo: 1, pageSize: 10, startTime: null, endTime: null, type: 1 })
    calls[0].answer({})
    await flushPromises()
    // Unlike an empty second page, an empty first page sets the empty flag and leaves the ended
    // flag false.
    expect([zone.listEmpty.value, zone.loadend.value, zone.loading.value]).toEqual([true, false, false])
  })
})
