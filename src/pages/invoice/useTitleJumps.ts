/*
 * Opens the title form page for editing or adding, handing over the title's id or an empty `ids`
 * as page data; a rejected push goes to `moveFailed`.
 */
import { PAGE_URL } from '@/config/routes'
import { moveFailed, usePageNavigator } from '@/hooks/usePageNavigator'
import type { InvoiceRequest } from '@/api/invoice'

/** The jumps into the title form: {isEdit, ids}. */
export function useTitleJumps() {
  const nav = usePageNavigator()
  const toHead = (data: { isEdit: boolean; ids: number | '' }) =>
    void nav.push({ url: PAGE_URL.InvoiceHeadPage }, { data }).catch(moveFailed)
  return {
    toEdit: (t: InvoiceRequest) => toHead({ isEdit: true, ids: t.id }),
    toAdd: () => toHead({ isEdit: false, ids: '' }),
  }
}
