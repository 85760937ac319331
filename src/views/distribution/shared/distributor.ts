import { ref } from 'vue'
import { DISTRIBUTOR_STATUS, getDistributorDetails, type Distributor, type DistributorStatus } from '@/api/distributor'
import { GENERAL_FAILURE_TEXT, failureText, tellFailure } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'
import { isObject } from '@/utils/validate'

const log = createLogger('views/distribution/shared/distributor')

/** The record before any reply: no id, not approved, nothing earned. */
export function emptyDistributor(): Distributor {
  return {
    id: '', status: DISTRIBUTOR_STATUS.REMOVED, refuse: '', realName: '', levelName: '', superiorName: '',
    addUpWages: 0, refuseAmount: 0, amount: 0, address: '', reason: '',
  }
}

const KNOWN_STATUSES: ReadonlySet<unknown> = new Set(Object.values(DISTRIBUTOR_STATUS))
const textOf = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** A reply as a record: texts as texts, a missing status as "never applied", an unknown one kept as it came. */
function recordOf(reply: Record<string, unknown>): Distributor {
  const status = reply.status === undefined ? null : reply.status
  return {
    ...emptyDistributor(),
    ...reply,
    id: typeof reply.id === 'number' || typeof reply.id === 'string' ? (reply.id as number) : '',
    status: (KNOWN_STATUSES.has(status) ? status : Number(status)) as DistributorStatus,
    refuse: textOf(reply.refuse),
    realName: textOf(reply.realName),
    levelName: textOf(reply.levelName),
    superiorName: textOf(reply.superiorName),
    address: textOf(reply.address),
    reason: textOf(reply.reason),
  } as Distributor
}

export const isApproved = (r: Pick<Distributor, 'status'>) => r.status === DISTRIBUTOR_STATUS.APPROVED

/** What a reload came to: the new record, a failure (already told), or a reply overtaken by a later one. */
export type RecordLoad = { kind: 'ok'; record: Distributor } | { kind: 'failed' } | { kind: 'stale' }

/**
 * The signed-in customer's distributor record. Only the latest reload's reply is applied; a
 * failed or refused one keeps the record as it was (the customer is told why, also in
 * `failure` for the page to show) and is never taken for "never applied".
 */
export function useDistributorRecord() {
  const record = ref<Distributor>(emptyDistributor())
  /** Some reply has been applied. */
  const loaded = ref(false)
  /** The latest reload failed. */
  const failed = ref(false)
  /** Why it failed: the server's text (a guest's "账号未登录" too), else the general one. */
  const failure = ref('')
  let latest = 0

  async function reload(): Promise<RecordLoad> {
    const mine = ++latest
    let reply: Distributor | null
    try {
      reply = await getDistributorDetails()
    } catch (e) {
      if (mine !== latest) return { kind: 'stale' }
      failed.value = true
      failure.value = failureText(e)
      tellFailure(e)
      log.warn('分销商信息加载失败', e)
      return { kind: 'failed' }
    }
    if (mine !== latest) return { kind: 'stale' }
    if (!isObject(reply)) {
      failed.value = true
      failure.value = GENERAL_FAILURE_TEXT
      log.warn('分销商信息不是记录', reply)
      return { kind: 'failed' }
    }
    failed.value = false
    failure.value = ''
    record.value = recordOf(reply)
    loaded.value = true
    return { kind: 'ok', record: record.value }
  }

  return { record, loaded, failed, failure, reload }
}

/** An id from page data or a link, as a positive whole number; undefined for anything else. */
export function positiveId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[1-9]\d{0,15}$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/** "138****8000"; "-" without a mobile. A number of another form shows its ends only. */
export function maskMobile(mobile: unknown): string {
  const text = textOf(mobile).trim()
  if (!text) return '-'
  if (text.length <= 7) return text.slice(0, 1) + '****'
  return text.slice(0, 3) + '****' + text.slice(-4)
}
