import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/platform'

export const SMS_COUNTDOWN_SECONDS = 60
const TICK_MS = 1000

/**
 * The lock of a send-code button: idle, then busy while the code is being sent, then counting
 * down one second at a time after the server accepted it. A failed send frees the button at once.
 * The timer ends with the page (or the component) that owns it.
 */
export function useSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS) {
  const count = ref(seconds)
  const phase = ref<'idle' | 'sending' | 'counting'>('idle')
  const busy = computed(() => phase.value !== 'idle')
  let timer: ReturnType<typeof setInterval> | undefined
  let ended = false

  function reset(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    count.value = seconds
    phase.value = 'idle'
  }

  function end(): void {
    ended = true
    reset()
  }

  /**
   * Sends through `request` unless a send or countdown is running; resolves true once the
   * countdown started, false when it did nothing. A failed request frees the button and rejects.
   */
  async function send(request: () => Promise<unknown>): Promise<boolean> {
    if (busy.value || ended) return false
    phase.value = 'sending'
    count.value = seconds
    try {
      await request()
    } catch (e) {
      if (!ended) reset()
      throw e
    }
    if (ended) return false
    phase.value = 'counting'
    timer = setInterval(() => {
      count.value -= 1
      if (count.value <= 0) reset()
    }, TICK_MS)
    return true
  }

  onUnload(end)
  if (getCurrentInstance()) onBeforeUnmount(end)

  return { count, busy, phase, send, stop: reset }
}
