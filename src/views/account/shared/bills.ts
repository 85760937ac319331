import { BILL_PM, type UserBill } from '@/api/member'
import { formatMoney } from '@/utils/money'
import { timeFormat } from '@/utils/dateText'

/** How a log line's amount is coloured: taken away, added, or neither. */
export type BillTone = 'out' | 'in' | 'plain'

export interface BillAmount {
  text: string
  tone: BillTone
}

/** The balance log counts in yuan (two decimals), the points log in points. */
export type BillUnit = 'points' | 'yuan'

function numberText(value: unknown, unit: BillUnit): string {
  if (unit === 'yuan') return formatMoney(value, '0.00')
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? String(Math.abs(n)) : '0'
}

/**
 * The amount as the row shows it: "-" in the error colour for a line that takes away, "+" in the
 * success colour for one that adds; a line of another kind gets "+" and no colour.
 */
export function billAmount(bill: Pick<UserBill, 'pm' | 'number'>, unit: BillUnit): BillAmount {
  const pm = Number(bill.pm)
  const tone: BillTone = pm === BILL_PM.OUT ? 'out' : pm === BILL_PM.IN ? 'in' : 'plain'
  return { text: (tone === 'out' ? '-' : '+') + numberText(bill.number, unit).replace(/^-/, ''), tone }
}

export const billTime = (bill: Pick<UserBill, 'createTime'>) => timeFormat(bill.createTime, 'yyyy-mm-dd hh:MM:ss')

/** The customer's points as the wallet pages show them: "0.00" while there are none. */
export function pointsText(integral: unknown): string {
  const n = Number(integral)
  return integral !== null && integral !== '' && Number.isFinite(n) && n !== 0 ? String(integral) : '0.00'
}
