import type { OrderLine } from '@/api/order'

/** The after-sales mark of an order line: "售后中" for 2, "售后完成" for 3, none for 1. */
const AFTER_SALE_MARKS: Readonly<Record<number, string>> = { 2: '售后中', 3: '售后完成' }

export function afterSaleMark(line: Pick<OrderLine, 'orderDetailState'>): string {
  return AFTER_SALE_MARKS[Number(line.orderDetailState)] ?? ''
}
