import { computed, ref, type Ref } from 'vue'
import { createLogger } from '@/utils/logger'

const log = createLogger('hooks/useTypeTabs')

/** The list a page of type tabs reloads: its type filter, a fresh first page, the failed page again. */
export interface TypedList {
  type: Ref<string | number>
  refresh(): Promise<unknown>
  retry(): Promise<unknown>
}

/**
 * A list of cards filtered by a row of type tabs (the order and after-sales lists): which tab is
 * marked, a tap that sets the type and reloads (the current tab too), and the reload that makes
 * every card afresh (`generation` is part of each card's key). A failed load is kept by the list,
 * which draws it; here it is only logged.
 */
export function useTypeTabs(types: readonly { name: string; value: number }[], list: TypedList, what: string) {
  const tabs = types.map((t) => ({ label: t.name, value: t.value }))
  /** The tab marked in the row; -1 for none. */
  const marked = ref(-1)
  const markedValue = computed(() => types[marked.value]?.value)
  const generation = ref(0)
  const warn = (e: unknown) => log.warn(what + '加载失败', e)

  function reload(): Promise<void> {
    generation.value++
    return list.refresh().then(() => undefined, warn)
  }

  function retry(): void {
    void list.retry().catch(warn)
  }

  function pick(value: number): void {
    const index = types.findIndex((t) => t.value === value)
    if (index < 0) return
    marked.value = index
    list.type.value = value
    void reload()
  }

  return { tabs, marked, markedValue, generation, reload, retry, pick }
}
