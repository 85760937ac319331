import { ORDER_LIST_TYPE } from '@/api/order'

/** The list type of the page data: a whole number, or null when none (or no number) was given. */
export function listTypeOf(raw: unknown): number | null {
  if (raw === undefined || raw === null || raw === '' || typeof raw === 'boolean') return null
  const n = Number(raw)
  return Number.isInteger(n) ? n : null
}

/** The tab marked on load: the first for a type below 0, else the tab of the type, -1 for none. */
export function tabIndexOf(type: number | null): number {
  if (type === null) return -1
  if (type < 0) return 0
  return ORDER_LIST_TYPE.findIndex((t) => t.value === type)
}

/** The tab's name + "订单"; "订单" alone when no tab has the type. */
export function titleOf(type: unknown): string {
  const tab = ORDER_LIST_TYPE.find((t) => type !== '' && t.value === Number(type))
  return (tab ? tab.name : '') + '订单'
}
