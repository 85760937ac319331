import { computed, ref, type Ref, type WritableComputedRef } from 'vue'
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

const log = createLogger('hooks/listState')

/** For loads started by a page event: nobody waits for them, and the client has toasted already. */
export function quietly(p: Promise<unknown>): void {
  p.catch((e: unknown) => log.warn('列表加载失败', e))
}
