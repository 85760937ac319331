import { computed, ref } from 'vue'
import {
  getIntegralRules,
  getSignInInfo,
  signInToday,
  type IntegralRule,
  type SignInInfo,
  type SignInRecord,
} from '@/api/member'
import { useUi } from '@/hooks/useUi'
import { useMainStore } from '@/store/modules/useMainStore'
import { GENERAL_FAILURE_TEXT, failureText, tellFailure } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'
import { isObject } from '@/utils/validate'

export const ALREADY_SIGNED_TEXT = '今日已签到'

const log = createLogger('views/account/signIn/useSignIn')

const emptyInfo = (): SignInInfo => ({ signInDays: 0, todaySignIn: false, signInRecordList: [] })

/** The reply as the page shows it; null when it is no sign-in record at all. */
export function signInInfoOf(reply: unknown): SignInInfo | null {
  if (!isObject(reply)) return null
  const days = Number(reply.signInDays)
  const list = Array.isArray(reply.signInRecordList) ? (reply.signInRecordList as unknown[]).filter(isObject) : []
  return {
    signInDays: Number.isFinite(days) && days > 0 ? Math.trunc(days) : 0,
    todaySignIn: !!reply.todaySignIn,
    signInRecordList: list as unknown as SignInRecord[],
  }
}

/** The task list as the page shows it; null when the reply is no list. */
function rulesOf(reply: unknown): IntegralRule[] | null {
  return Array.isArray(reply) ? ((reply as unknown[]).filter(isObject) as unknown as IntegralRule[]) : null
}

/** The points today's sign-in granted, or null when the reply names none. */
export function grantedPoints(reply: unknown): number | null {
  const n =
    typeof reply === 'number' ? reply : typeof reply === 'string' && /^\d+$/.test(reply.trim()) ? Number(reply) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

/**
 * The sign-in page's data and its one action. The button sends one sign-in per press (a press
 * while the page loads or signs in, or before any record has loaded, does nothing); only a
 * sign-in the server accepted with the points it granted opens the success popup. From then on
 * today counts as signed whatever a later reload says, and closing the popup by any way
 * reloads the calendar. A failed reload keeps what was shown; a load that never succeeded
 * leaves why in `failure` (the record) or `rulesFailure` (the tasks) instead of empty figures.
 */
export function useSignIn(openPopup: () => void) {
  const store = useMainStore()
  const ui = useUi()

  const info = ref<SignInInfo>(emptyInfo())
  const rules = ref<IntegralRule[]>([])
  /** Some sign-in record has been shown: the run, the button and the calendar can be trusted. */
  const infoLoaded = ref(false)
  const rulesLoaded = ref(false)
  const failure = ref('')
  const rulesFailure = ref('')
  const loading = ref(false)
  const signing = ref(false)
  /** The points of today's sign-in while its popup is up; 0 otherwise. */
  const granted = ref(0)
  const signedHere = ref(false)
  const todaySignIn = computed(() => !!info.value.todaySignIn || signedHere.value)

  let latest = 0

  /** One read of the load: what it gave, or the text of why it failed. */
  async function read<T>(
    mine: number,
    call: () => Promise<unknown>,
    of: (reply: unknown) => T | null,
  ): Promise<{ value: T } | { why: string }> {
    try {
      const value = of(await call())
      if (value !== null) return { value }
      log.warn('签到数据无法读取')
      return { why: GENERAL_FAILURE_TEXT }
    } catch (e) {
      if (mine === latest) tellFailure(e)
      log.warn('签到信息加载失败', e)
      return { why: failureText(e) }
    }
  }

  async function load(): Promise<void> {
    const mine = ++latest
    loading.value = true
    failure.value = ''
    try {
      const nextInfo = await read(mine, getSignInInfo, signInInfoOf)
      if (mine !== latest) return
      if ('why' in nextInfo) {
        if (!infoLoaded.value) failure.value = nextInfo.why
        return
      }
      info.value = nextInfo.value
      infoLoaded.value = true
      rulesFailure.value = ''
      const nextRules = await read(mine, getIntegralRules, rulesOf)
      if (mine !== latest) return
      if ('why' in nextRules) {
        if (!rulesLoaded.value) rulesFailure.value = nextRules.why
        return
      }
      rules.value = nextRules.value
      rulesLoaded.value = true
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  async function signIn(): Promise<void> {
    if (loading.value || signing.value || !infoLoaded.value) return
    if (todaySignIn.value) {
      void ui.toast({ title: ALREADY_SIGNED_TEXT })
      return
    }
    signing.value = true
    try {
      let reply: unknown
      try {
        reply = await signInToday()
      } catch (e) {
        // The client has shown the server's text; the page stays as it was.
        tellFailure(e)
        log.warn('签到失败', e)
        return
      }
      signedHere.value = true
      const points = grantedPoints(reply)
      await store.getUserInfo().catch((e: unknown) => log.warn('签到后刷新用户失败', e))
      if (points === null) {
        log.warn('签到回复没有积分', reply)
        void load()
        return
      }
      granted.value = points
      openPopup()
    } finally {
      signing.value = false
    }
  }

  let acknowledging = false
  let reloadedForClose = false

  /** " 我知道了 ": the fresh calendar first, then the popup goes. */
  async function acknowledge(close: () => void): Promise<void> {
    if (acknowledging) return
    acknowledging = true
    try {
      await load()
      reloadedForClose = true
    } finally {
      acknowledging = false
    }
    granted.value = 0
    close()
  }

  /** However the popup closed (the button, a tap on the mask), the calendar is read again. */
  function onPopupClosed(): void {
    if (!reloadedForClose) void load()
    reloadedForClose = false
    granted.value = 0
  }

  return {
    info,
    rules,
    infoLoaded,
    failure,
    rulesFailure,
    loading,
    signing,
    granted,
    todaySignIn,
    load,
    signIn,
    acknowledge,
    onPopupClosed,
  }
}
