import { ref } from 'vue'
import { failureText } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'

const log = createLogger('hooks/useLoadFailure')

/**
 * Runs the loads a page starts itself and keeps what went wrong with the last one, for the
 * page to show beside its way to try again. A new load clears the old text.
 */
export function useLoadFailure() {
  const failure = ref('')
  function run(load: () => Promise<unknown>): Promise<void> {
    failure.value = ''
    return load().then(
      () => undefined,
      (e: unknown) => {
        failure.value = failureText(e)
        log.warn('加载失败', e)
      },
    )
  }
  return { failure, run }
}
