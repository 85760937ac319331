import { onBeforeUnmount, ref } from 'vue'
import { countdownParts } from '@/utils/time'
import { CAMPAIGN_STATE, type Campaign } from './types'

const TICK_MS = 1000

/** The parts of the time line: label, then two-digit hours (not wrapped at 24), minutes, seconds. */
export type CountdownLine = [label: '开始' | '结束', hours: string, minutes: string, seconds: string]

/** Where a campaign in this state counts to; null when it has nothing to count to. */
export function countdownTarget(campaign: Campaign, state: number): number | null {
  const t =
    state === CAMPAIGN_STATE.NOT_STARTED
      ? campaign.startTime
      : state === CAMPAIGN_STATE.RUNNING
        ? campaign.endTime
        : NaN
  return typeof t === 'number' && Number.isFinite(t) ? t : null
}

/**
 * One tick: the state after it and the line it shows. A second that has begun counts as a whole
 * one (3 h 2 min 4.5 s left reads 03:02:05), a time past reads 00:00:00, and a campaign whose
 * start has come counts on to its end.
 */
export function countdownTick(
  campaign: Campaign,
  state: number,
  now: number,
): { state: number; line: CountdownLine | null } {
  let current = state
  let target = countdownTarget(campaign, current)
  if (target === null) return { state: current, line: null }
  if (target - now <= 0) {
    current += 1
    target = countdownTarget(campaign, current)
    if (target === null) return { state: current, line: null }
    // Already past its end as well: the next tick ends it.
  }
  const { hours, minutes, seconds } = countdownParts(target + TICK_MS - 1, now)
  return { state: current, line: [current === CAMPAIGN_STATE.NOT_STARTED ? '开始' : '结束', hours, minutes, seconds] }
}

/**
 * The countdown of a discount or flash-sale widget: one 1000 ms timer from the arrival of the
 * campaign until it has ended or the widget is removed. It reads the clock at every tick, so a
 * page that was hidden or slowed down shows the right time again at its next tick.
 */
export function useCampaignCountdown(clock: () => number = Date.now) {
  const state = ref<number | null>(null)
  const line = ref<CountdownLine | null>(null)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(campaign: Campaign | null | undefined): void {
    stop()
    line.value = null
    if (!campaign || typeof campaign !== 'object') {
      state.value = null
      return
    }
    state.value = Number(campaign.state)
    if (countdownTarget(campaign, state.value) === null) return
    timer = setInterval(() => {
      const next = countdownTick(campaign, state.value ?? CAMPAIGN_STATE.ENDED, clock())
      state.value = next.state
      if (next.line) line.value = next.line
      else stop()
    }, TICK_MS)
  }

  onBeforeUnmount(stop)

  return { state, line, start, stop }
}
