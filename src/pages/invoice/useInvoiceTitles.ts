import { onUnmounted, ref, type Ref } from 'vue'
import { appEvents } from '@/platform'
import { apiInvoiceDelete, apiInvoicePage, type InvoiceRequest } from '@/api/invoice'
import { useUi } from '@/hooks/useUi'
import { failureText, tellFailure } from '@/utils/failureText'
import { INVOICE_REFRESH_EVENT } from './invoiceForm'

export interface TitleListDeps {
  load: () => Promise<InvoiceRequest[]>
  remove: (id: number) => Promise<unknown>
  toast: (title: string, success?: boolean) => void
}

export interface TitleListState {
  titles: Ref<InvoiceRequest[]>
  /** Why the latest load failed ("" after one that answered), for the list to offer a retry. */
  failure: Ref<string>
  reload: (emptyIsFine?: boolean) => Promise<void>
  remove: (t: InvoiceRequest) => Promise<void>
}

/** The saved titles; a failed or empty reply keeps what is shown. A failed one the client has told. */
export function createTitleList(deps: TitleListDeps): TitleListState {
  const titles = ref<InvoiceRequest[]>([])
  const failure = ref('')
  let seq = 0
  const removing = new Set<number>()

  // After the last title is deleted an empty list is the answer, not a failure.
  async function reload(emptyIsFine = false): Promise<void> {
    const mine = ++seq
    let list: InvoiceRequest[] = []
    let failed = ''
    try {
      list = await deps.load()
    } catch (e) {
      failed = failureText(e)
    }
    if (mine !== seq) return
    failure.value = failed
    if (failed) return
    if (!list.length && emptyIsFine) {
      titles.value = []
      return
    }
    if (!list.length) {
      deps.toast('获取抬头出错了')
      return
    }
    titles.value = list
  }

  async function remove(t: InvoiceRequest): Promise<void> {
    if (removing.has(t.id)) return
    removing.add(t.id)
    try {
      await deps.remove(t.id)
    } catch (e) {
      tellFailure(e)
      return
    } finally {
      removing.delete(t.id)
    }
    titles.value = titles.value.filter((x) => x.id !== t.id)
    deps.toast('删除成功', true)
    await reload(true)
  }

  return { titles, failure, reload, remove }
}

/** The list bound to the server and to "refreshInvoiceList": one listener, gone with the component. */
export function useInvoiceTitles() {
  const ui = useUi()
  const list = createTitleList({
    load: apiInvoicePage,
    remove: apiInvoiceDelete,
    toast: (title, success) => void ui.toast(success ? { title, icon: 'success' } : { title }),
  })
  const stop = appEvents.on(INVOICE_REFRESH_EVENT, () => void list.reload())
  onUnmounted(stop)
  return list
}
