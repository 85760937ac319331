import { computed, ref, type Ref, type WritableComputedRef } from 'vue'
import { GENERAL_FAILURE_TEXT, failureText } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'

/**
 * The one state value a paged list keeps; the flags pages read are derived from it.
 * "error" means the page last asked for failed and is asked for again next time.
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

export interface ListState {
  status: Ref<ListStatus>
  /** Starts a request; the returned check tells whether it is still the latest one. */
  begin(): () => boolean
  /** A writable flag over the status: true sets `on`, false sets "idle". */
  flag(on: ListStatus): WritableComputedRef<boolean>
}

export function useListState(): ListState {
  const status = ref<ListStatus>('idle')
  let generation = 0
  return {
    status,
    begin() {
      const mine = ++generation
      status.value = 'loading'
      return () => mine === generation
    },
    flag(on) {
      return computed({
        get: () => status.value === on,
        set: (v: boolean) => {
          status.value = v ? on : 'idle'
        },
      })
    },
  }
}

/**
 * The one load-and-roll-back core of the paged lists (`useListLoader`, `usePager`, `useActivity`).
 * It keeps the list's status and, next to it, why the latest load failed. Only the latest load's
 * answer is applied; a page whose load failed (a rejection, or an answer that is no page) rolls
 * the page number back and is the page asked for next, so none is skipped or held twice.
 */
export interface PagedLoad {
  status: Ref<ListStatus>
  /** Why the latest load failed ("" once one has answered), for the list's footer. */
  failure: Ref<string>
  /**
   * Loads the page the number now names: `fetch` asks for it, `apply` takes the answer in and
   * says the status it leaves, or null when the answer is no page. Rejects with the fetch's own
   * failure (a load overtaken by a later one settles quietly).
   */
  load<R>(fetch: () => Promise<R>, apply: (reply: R, asked: number) => ListStatus | null): Promise<void>
  /** The page to ask for next: a failed one again, else the one after the number. */
  nextPage(): number
  /** The page a failed load left to ask for again, or null. */
  failedPage(): number | null
  /** Back to page 1 with nothing failed; a load still running is dropped when it answers. */
  restart(): void
  flag(on: ListStatus): WritableComputedRef<boolean>
}

export function usePagedLoad(pageNo: Ref<number> | WritableComputedRef<number>): PagedLoad {
  const state = useListState()
  const { status } = state
  const failure = ref('')
  let failed: number | null = null

  function fail(asked: number, text: string): void {
    status.value = 'error'
    failure.value = text
    failed = asked
    pageNo.value = Math.max(1, asked - 1)
  }

  async function load<R>(fetch: () => Promise<R>, apply: (reply: R, asked: number) => ListStatus | null) {
    const isLatest = state.begin()
    const asked = pageNo.value
    let reply: R
    try {
      reply = await fetch()
    } catch (e) {
      if (!isLatest()) return
      fail(asked, failureText(e))
      throw e
    }
    if (!isLatest()) return
    const next = apply(reply, asked)
    if (next === null) {
      fail(asked, GENERAL_FAILURE_TEXT)
      return
    }
    failed = null
    failure.value = ''
    status.value = next
  }

  return {
    status,
    failure,
    load,
    nextPage: () => failed ?? pageNo.value + 1,
    failedPage: () => failed,
    restart() {
      failed = null
      failure.value = ''
      status.value = 'idle'
      pageNo.value = 1
    },
    flag: state.flag,
  }
}

const log = createLogger('hooks/listState')

/** For loads started by a page event: nobody waits for them; the failure is told and kept beside the status. */
export function quietly(p: Promise<unknown>): void {
  p.catch((e: unknown) => log.warn('列表加载失败', e))
}
