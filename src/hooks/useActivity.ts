import { ref, type Ref } from 'vue'
import dayjs from 'dayjs'
import { onReachBottom } from '@/platform'
import { createLogger } from '@/utils/logger'
import { quietly, usePagedLoad } from './listState'

/** 0 "已结束", 1 "抢购中", 2 "未开始"; the bar makes only 1 and 2. */
export const SLOT_STATUS = { ENDED: 0, RUNNING: 1, UPCOMING: 2 } as const
export type SlotStatus = (typeof SLOT_STATUS)[keyof typeof SLOT_STATUS]

export const SLOT_STATUS_TEXT: Readonly<Record<SlotStatus, string>> = { 0: '已结束', 1: '抢购中', 2: '未开始' }

/** One hour of a zone's time bar. */
export interface TimeSlot {
  /** "21:00" */
  time: string
  status: SlotStatus
  /** Ms from the building of the bar to the end of the slot; on the running slot only. */
  countdown?: number
  /** Epoch ms of the hour's start and of the next hour's start. */
  startTime: number
  endTime: number
}

export interface ActivityQuery {
  pageNo: number
  pageSize: number
  startTime: number | null
  endTime: number | null
  [field: string]: unknown
}

/** One page of a campaign list; an empty reply is a refused read (told by the client), a failed page. */
export type ActivityFetch<T> = (query: ActivityQuery) => Promise<{ list?: T[] | null } | null | undefined>

const SLOT_COUNT = 4
const log = createLogger('hooks/useActivity')

/** The bar of four one-hour slots from the current hour; the first one runs. */
export function buildTimeSlots(now: number): TimeSlot[] {
  const hour = dayjs(now).startOf('hour')
  return Array.from({ length: SLOT_COUNT }, (_, n) => {
    const start = hour.add(n, 'hour')
    const slot: TimeSlot = {
      time: start.format('HH') + ':00',
      status: SLOT_STATUS.UPCOMING,
      startTime: start.valueOf(),
      endTime: start.add(1, 'hour').valueOf(),
    }
    if (n === 0) {
      slot.status = SLOT_STATUS.RUNNING
      slot.countdown = slot.endTime - now
    }
    return slot
  })
}

/**
 * Paging and time slots of the campaign zones. Only the latest request's reply is applied, so a
 * slot chosen mid-load never shows the earlier slot's goods; a failed page rolls the page number
 * back and clears the loading flag; a reply without a list reads as an empty page.
 */
export function useActivity<T>(request: ActivityFetch<T>) {
  const dataList = ref([]) as Ref<T[]>
  const page = ref(1)
  const pageSize = ref(10)
  const listEmpty = ref(false)
  const startTime = ref<number | null>(null)
  const endTime = ref<number | null>(null)
  const otherQuery = ref<Record<string, unknown>>({})
  const activeIndex = ref(0)
  const timesList = ref<TimeSlot[]>([])
  const core = usePagedLoad(page)
  const { status, failure } = core
  const loading = core.flag('loading')
  const loadend = core.flag('done')

  function getList(): Promise<void> {
    return core.load(
      () =>
        request({
          pageNo: page.value,
          pageSize: pageSize.value,
          startTime: startTime.value,
          endTime: endTime.value,
          ...otherQuery.value,
        }),
      (reply, asked) => {
        if (!reply) return null
        const list = Array.isArray(reply.list) ? reply.list : []
        log.log('products', list)
        listEmpty.value = asked === 1 && list.length === 0
        dataList.value.push(...list)
        return list.length === 0 && asked > 1 ? 'done' : 'idle'
      },
    )
  }

  /** Starts over from page 1; a load still running is dropped when it answers. */
  function refresh(): Promise<void> {
    core.restart()
    dataList.value = []
    listEmpty.value = false
    return getList()
  }

  function loadMore(): Promise<void> {
    if (status.value === 'loading' || status.value === 'done') return Promise.resolve()
    page.value = core.nextPage()
    return getList()
  }

  /** After a failure: the first page from the top, a later one where the list stopped. */
  function retry(): Promise<void> {
    return dataList.value.length ? loadMore() : refresh()
  }

  function setWindow(slot: TimeSlot | undefined): void {
    startTime.value = slot?.startTime ?? null
    endTime.value = slot?.endTime ?? null
  }

  function handleGetTimeList(): Promise<void> {
    timesList.value = buildTimeSlots(Date.now())
    setWindow(timesList.value[0])
    return refresh()
  }

  /** Also for the slot already chosen: the list starts over. */
  function timeChange(slot: TimeSlot, index: number): Promise<void> {
    activeIndex.value = index
    setWindow(slot)
    return refresh()
  }

  /** The running hour is over: a new bar from the new hour, its first slot chosen. */
  function countDownFinish(): Promise<void> {
    timesList.value = []
    activeIndex.value = 0
    return handleGetTimeList()
  }

  onReachBottom(() => quietly(loadMore()))

  return {
    dataList,
    page,
    pageSize,
    loading,
    loadend,
    listEmpty,
    status: status as Readonly<Ref<typeof status.value>>,
    failure: failure as Readonly<Ref<string>>,
    startTime,
    endTime,
    otherQuery,
    activeIndex,
    timesList,
    refresh,
    loadMore,
    retry,
    timeChange,
    countDownFinish,
    handleGetTimeList,
  }
}
