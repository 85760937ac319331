import { RECHARGE_PAY_TYPE, type RechargeOrderForm } from '@/api/rechargeOrder'
import type { RechargeConfig, RechargePackage } from '@/api/rechargePackage'
import { isObject } from '@/utils/validate'
import { toFen, wholeYuan } from '@/utils/money'

/** The page's own entry for an amount the customer types. */
export const CUSTOM_ENTRY_ID = 'other'
export const CUSTOM_ENTRY_NAME = '其他'

/** The least a recharge can be, whole yuan. */
export const MIN_RECHARGE = 1
/** Digits the custom field takes: up to 9,999,999 yuan; the server sets the real ceiling. */
export const CUSTOM_MAX_DIGITS = 7

export interface RechargeEntry {
  id: number | string
  name: string
  /** Yuan; "" for the custom entry, whose amount is typed. */
  rechargeAmount: number | string
  giftAmount?: number | string | null
  custom: boolean
}

const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** The packages in the server's order, then "其他" when a custom amount is allowed. */
export function entriesOf(config: RechargeConfig | null): RechargeEntry[] {
  if (!config) return []
  const packages = Array.isArray(config.rechargePackageBaseVOS) ? config.rechargePackageBaseVOS : []
  const entries: RechargeEntry[] = packages
    .filter((p): p is RechargePackage => isObject(p) && isId(p.id) && String(p.id) !== CUSTOM_ENTRY_ID)
    .map((p) => ({
      id: p.id,
      name: String(p.name ?? ''),
      rechargeAmount: p.rechargeAmount,
      giftAmount: p.giftAmount,
      custom: false,
    }))
  if (Number(config.customSwitch) === 1)
    entries.push({ id: CUSTOM_ENTRY_ID, name: CUSTOM_ENTRY_NAME, rechargeAmount: '', custom: true })
  return entries
}

/** The smallest custom amount, whole yuan; 0 when the server sets none. */
export function customMinOf(config: RechargeConfig | null): number {
  const n = Number(config?.customMin)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * What the custom field keeps of a typed text: digits and one point, no leading zeros, at most
 * seven whole digits and two decimals. The point stays on screen so that a digit typed after it
 * is never taken for one more whole digit ("12.7" must not become 127).
 */
export function customAmountText(text: string): string {
  const t = String(text ?? '').replace(/[^\d.]/g, '')
  const point = t.indexOf('.')
  const whole = (point < 0 ? t : t.slice(0, point)).replace(/^0+(?=\d)/, '').slice(0, CUSTOM_MAX_DIGITS)
  if (point < 0) return whole
  return `${whole || '0'}.${t
    .slice(point + 1)
    .replace(/\./g, '')
    .slice(0, 2)}`
}

/** The whole yuan an amount stands for (what stands before the point); 0 for none or below 0. */
function wholeYuanOf(amount: unknown): number {
  const n = wholeYuan(amount)
  return n !== null && n > 0 ? n : 0
}

/** "送5元 " for a package with a gift, "" without one. */
export function giftText(gift: unknown): string {
  const fen = toFen(gift)
  return fen !== null && fen > 0 ? `送${String(gift).trim()}元 ` : ''
}

/**
 * The whole yuan the entry stands for: a package's amount or the typed one, each cut to what
 * stands before the point (a recharge is whole yuan); 0 when it is none.
 */
export function amountOf(entry: RechargeEntry | undefined, customText: string): number {
  if (!entry) return 0
  return wholeYuanOf(entry.custom ? customText : entry.rechargeAmount)
}

/** Whether the button may be pressed: an entry is chosen and it is at least one yuan. */
export function canRecharge(entry: RechargeEntry | undefined, amount: number): boolean {
  return !!entry && amount >= MIN_RECHARGE
}

/** Why the recharge cannot be sent ("最低充值10元"), or "" when it can. */
export function rechargeProblem(entry: RechargeEntry | undefined, amount: number, customMin: number): string {
  if (!entry || amount < MIN_RECHARGE) return `最低充值${Math.max(MIN_RECHARGE, customMin)}元`
  if (entry.custom && amount < customMin) return `最低充值${customMin}元`
  return ''
}

/** The body of the create: a package names itself; a custom amount goes without `packageId`. */
export function rechargeFormOf(entry: RechargeEntry, amount: number): RechargeOrderForm {
  const form: RechargeOrderForm = { type: RECHARGE_PAY_TYPE.WECHAT, amount }
  if (!entry.custom) form.packageId = entry.id
  return form
}

/** An order id the payment can go on with: a text or a number, not empty. */
export function isOrderId(v: unknown): v is string | number {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))
}
